import React from 'react';

// The browser downloads and compiles everything the first screen imports before it can draw it.
// The gesture and animation libraries are half of that code and only the later screens use them;
// the navigation library comes with the navigator, once the intro is live.
// jsdom lays nothing out and has no ResizeObserver, through which react-native-web reports layouts.
class NoLayouts {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

test('the modules that draw the intro load neither the navigation, the gesture nor the animation library', () => {
  const loaded: string[] = [];
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver ??= NoLayouts;
  // The page's own first frame, as public/index.html draws it for a first start.
  const frame = document.createElement('div');
  frame.id = 'start-frame';
  frame.appendChild(document.createElement('img'));
  document.body.appendChild(frame);
  jest.isolateModules(() => {
    const recordLoad = (name: string, actual: string) => () => {
      loaded.push(name);
      return jest.requireActual(actual);
    };
    jest.doMock('react-native-gesture-handler', recordLoad('gestures', 'react-native-gesture-handler'));
    jest.doMock('react-native-reanimated', recordLoad('animations', 'react-native-reanimated/mock'));
    jest.doMock('react-native-worklets', recordLoad('worklets', 'react-native-worklets/src/mock'));
    jest.doMock('@react-navigation/native', recordLoad('navigation', '@react-navigation/native'));
    // The later screens are loaded once the intro is up; what they import is theirs.
    jest.doMock('./later/screens', () => ({ laterScreens: {} }));
    const { AppProvider } = require('./AppProvider') as typeof import('./AppProvider');
    const { renderWeb } = require('../../test/renderWeb') as typeof import('../../test/renderWeb');
    // Drawn, not only imported: what the first render runs counts too.
    const view = renderWeb(<AppProvider />);
    expect(view.byTestId('intro-pager')).not.toBeNull();
    view.unmount();
  });
  frame.remove();
  expect(loaded).toEqual([]);
});
