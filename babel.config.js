// In the browser, worklets run on the page's own thread. The phones' builds keep each worklet's code
// as a string too, to start it on their animation thread; nothing reads those strings in the
// browser, and they were about a fifth of the code the later screens load there.
//
// Jest runs each file as CommonJS in a context that cannot load an `import()` the way the bundler
// splits it, so there Babel's CommonJS transform turns it into a `require` behind a promise (the
// transform does so once the file is marked as taking dynamic imports, which this marks).
const dynamicImportAsRequire = () => ({
  name: 'dynamic-import-as-require',
  pre(file) {
    file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  const jest = api.env('test') ? [dynamicImportAsRequire] : [];
  if (!web) return { presets: ['babel-preset-expo'], plugins: jest };
  return {
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: [['react-native-worklets/plugin', { omitNativeOnlyData: true }], ...jest],
  };
};
