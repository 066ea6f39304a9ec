// Metro keys its transform cache on each file and the transform options, but not on the settings
// that babel-preset-expo writes into the code (every EXPO_PUBLIC_* value). With the one cache that
// Expo shares between all builds on the machine, a build made with other settings would ship the
// code of an earlier build, with its backend addresses and keys. So each set of settings gets a
// cache folder of its own, and every build (npm start, npm test, npm run bench, npm run dev, a bare
// `npx expo export`, EAS) reads only what was made with its own settings.
const crypto = require('node:crypto');
const os = require('node:os');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

// The browser's release build leaves out the exports that no module imports: most of React Native
// Web's and the navigation elements' indexes are never used, and they were a tenth of the first
// script. Expo's tree shaking reads these two settings from the environment once this file has
// loaded, for every platform the command builds, so they are set only for an export of the web
// alone (`expo export --platform web`): the phones' bundles stay as they were, since how they run
// cannot be tried here. Either setting at 0 turns it off.
function exportsWebOnly(argv) {
  if (!argv.includes('export')) return false;
  const at = argv.findIndex((arg) => arg === '--platform' || arg === '-p');
  return at !== -1 && argv[at + 1] === 'web';
}
if (exportsWebOnly(process.argv)) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

// Metro's own stores, as Expo's CLI loads them (metro-cache is not a dependency of the app).
const { FileStore } = require(
  require.resolve('@expo/metro/metro-cache', { paths: [path.dirname(require.resolve('expo/package.json'))] }),
);

/** A short name for the settings that this build writes into its code. */
function settingsKey(env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return crypto.createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(os.tmpdir(), 'kestrova-metro', settingsKey(process.env)) })];

// Nearly every function of the web build's scripts runs as they load: each module's body when the
// module is first required. Chrome compiles a function on the page's one thread the first time it
// runs, unless the script asks for all of it to be compiled as it downloads, off that thread. The
// comment must open the file, so each script's source map moves down a line with it.
const COMPILE_ON_LOAD = '//# allFunctionsCalledOnLoad\n';

function compiledOnLoad(asset) {
  if (typeof asset.source !== 'string') return asset;
  if (asset.type === 'js') return { ...asset, source: COMPILE_ON_LOAD + asset.source };
  if (asset.type === 'map') {
    const map = JSON.parse(asset.source);
    const moved = map.sections
      ? { ...map, sections: map.sections.map((s) => ({ ...s, offset: { ...s.offset, line: s.offset.line + 1 } })) }
      : { ...map, mappings: `;${map.mappings}` };
    return { ...asset, source: JSON.stringify(moved) };
  }
  return asset;
}

const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = async (entryPoint, preModules, graph, options) => {
  const output = await expoSerializer(entryPoint, preModules, graph, options);
  // Only an exported web build is a set of files; the phones' bundles and the development server's
  // answers pass as they are.
  if (graph.transformOptions.platform !== 'web' || !Array.isArray(output?.artifacts)) return output;
  return { ...output, artifacts: output.artifacts.map(compiledOnLoad) };
};

module.exports = config;
