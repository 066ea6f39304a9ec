// In the browser, worklets run on the page's own thread. The phones' builds keep each worklet's code
// as a string too, to start it on their animation thread; nothing reads those strings in the
// browser, and they were about a fifth of the code the later screens load there.
module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  if (!web) return { presets: ['babel-preset-expo'] };
  return {
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: [['react-native-worklets/plugin', { omitNativeOnlyData: true }]],
  };
};
