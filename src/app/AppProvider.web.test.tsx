// The browser downloads and compiles everything the first screen imports before it can draw it.
// The gesture and animation libraries are half of that code and only the later screens use them.
test('the modules that draw the intro load neither the gesture nor the animation library', () => {
  const loaded: string[] = [];
  jest.isolateModules(() => {
    const recordLoad = (name: string, actual: string) => () => {
      loaded.push(name);
      return jest.requireActual(actual);
    };
    jest.doMock('react-native-gesture-handler', recordLoad('gestures', 'react-native-gesture-handler'));
    jest.doMock('react-native-reanimated', recordLoad('animations', 'react-native-reanimated/mock'));
    jest.doMock('react-native-worklets', recordLoad('worklets', 'react-native-worklets/src/mock'));
    // The later screens are loaded once the intro is up; what they import is theirs.
    jest.doMock('./laterScreens', () => ({ laterScreens: {} }));
    const { AppProvider } = require('./AppProvider') as typeof import('./AppProvider');
    expect(AppProvider).toBeInstanceOf(Function);
  });
  expect(loaded).toEqual([]);
});
