import React from 'react';
import type { GestureResponderEvent } from 'react-native';

import { renderWeb } from '../../../test/renderWeb';
import {
  dismissKeyboard,
  fieldAreaId,
  isTapOutside,
  keepKeyboardId,
  reportTextFieldFocus,
  useKeyboardListener,
} from './index.web';

function Probe() {
  const state = useKeyboardListener();
  return <div data-testid="probe" data-show={String(state.keyboardShow)} data-height={state.heightKeyboard} />;
}

const pressOn = (target: Element) => ({ target, nativeEvent: {} }) as unknown as GestureResponderEvent;

function mouseDown(target: Element): boolean {
  const event = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

function editorDom() {
  document.body.innerHTML = `
    <div id="${keepKeyboardId('color-picker')}"><span id="thumb"></span></div>
    <div id="${fieldAreaId('sticker')}"><textarea id="field"></textarea><span id="box-text"></span></div>
    <div id="photo"></div>`;
  return (id: string) => document.getElementById(id) as HTMLElement;
}

afterEach(() => {
  dismissKeyboard();
  document.body.innerHTML = '';
});

describe('the browser keyboard', () => {
  test('counts as shown while the text field has focus, with no height on a desktop page', () => {
    const view = renderWeb(<Probe />);
    const probe = () => view.byTestId('probe')!.dataset;
    expect(probe().show).toBe('false');
    React.act(() => reportTextFieldFocus(true));
    expect(probe()).toMatchObject({ show: 'true', height: '0' });
    React.act(() => dismissKeyboard());
    expect(probe().show).toBe('false');
    view.unmount();
  });

  test('the height is what the visual viewport loses', () => {
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight - 300 });
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    const view = renderWeb(<Probe />);
    React.act(() => reportTextFieldFocus(true));
    expect(view.byTestId('probe')!.dataset.height).toBe('300');
    React.act(() => {
      viewport.height = window.innerHeight;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(view.byTestId('probe')!.dataset.height).toBe('0');
    view.unmount();
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: undefined });
  });

  test('clicks that the picker or the field took are no taps outside', () => {
    const byId = editorDom();
    expect(
      [byId('thumb'), byId('field'), byId('box-text'), byId('photo')].map((target) => isTapOutside(pressOn(target))),
    ).toEqual([false, false, false, true]);
  });

  test('a press on the picker keeps the field focused; a press on the unfocused field waits for the tap', () => {
    const byId = editorDom();
    const view = renderWeb(<Probe />); // installs the page listeners
    expect(mouseDown(byId('field'))).toBe(true);
    expect(mouseDown(byId('thumb'))).toBe(false);

    byId('field').focus();
    React.act(() => reportTextFieldFocus(true));
    // Editing: the caret may move inside the field, and the picker must not take the focus away.
    expect(mouseDown(byId('field'))).toBe(false);
    expect(mouseDown(byId('thumb'))).toBe(true);
    expect(mouseDown(byId('photo'))).toBe(false);
    view.unmount();
  });
});
