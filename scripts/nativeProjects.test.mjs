// The native projects as `npx expo prebuild` generates them from app.config.ts: the Android app asks
// exactly the permissions the app uses, and the iOS app explains each permission it asks, in
// English and French, with nothing the app does not need. Run in a copy, so the project itself
// keeps no android/ or ios/ folder.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const expoRequire = createRequire(createRequire(path.join(root, 'package.json')).resolve('expo/package.json'));
const plist = expoRequire('@expo/plist').default;

/** What prebuild reads: the config, the files it names, and the packages whose plugins it runs. */
const PROJECT_FILES = ['app.config.ts', 'package.json', 'locales', 'assets', 'src/foundation/fontFaces.json'];

/**
 * Every permission the Android app ends up asking, with why. The app's own manifest and the
 * libraries' manifests are merged at build time, so both count.
 */
const ANDROID_PERMISSIONS = [
  'ACCESS_COARSE_LOCATION', // the map's position (Android pairs coarse with fine)
  'ACCESS_FINE_LOCATION', // the map's position, high accuracy
  'CAMERA', // QR codes and the photo
  'FOREGROUND_SERVICE', // music previews with lock-screen controls
  'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'INTERNET',
  'MODIFY_AUDIO_SETTINGS', // the player's audio mode (speaker, not earpiece)
  'READ_EXTERNAL_STORAGE', // the picked photo's file, below Android 13
  'WRITE_EXTERNAL_STORAGE', // saving the video to the library, below Android 11
].map((name) => `android.permission.${name}`);

/** Storage permissions mean nothing from Android 13 on and are capped there. */
const MAX_SDK = { 'android.permission.READ_EXTERNAL_STORAGE': '32', 'android.permission.WRITE_EXTERNAL_STORAGE': '32' };

/** The iOS permissions the app asks: the camera, the position while in use, picking and saving media. */
const IOS_USAGE_KEYS = [
  'NSCameraUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSPhotoLibraryUsageDescription',
];

/**
 * Keys that only the development build keeps: its launcher finds `npm run dev` on the local network,
 * and its own build phase strips them from every other build, as long as they carry its own text.
 */
const DEVELOPMENT_ONLY = { NSLocalNetworkUsageDescription: /Expo Dev Launcher/ };
const DEVELOPMENT_STRIP_PHASE = '[Expo Dev Launcher] Strip Local Network Keys for Release';

const LANGUAGES = ['en', 'fr'];

/** The app's faces: the app's name, the font file, its weight and the name inside the file. */
const FACES = Object.values(JSON.parse(fs.readFileSync(path.join(root, 'src/foundation/fontFaces.json'), 'utf8')));
const fontFile = (face) => createRequire(path.join(root, 'package.json')).resolve(face.file);

/** Android's resource name for a file or family, as expo-font's plugin makes it (plugin/build/utils.js). */
const resourceName = (value) =>
  path
    .parse(value)
    .name.replace(/([a-z])([A-Z])/g, '$1_$2')
    .replace(/([A-Z])([A-Z][a-z])/g, '$1_$2')
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '_')
    .replace(/_+/g, '_');

/** The PostScript name (name ID 6) in a TrueType file's name table, which iOS knows the face by. */
function postScriptName(file) {
  const font = fs.readFileSync(file);
  for (let table = 0; table < font.readUInt16BE(4); table++) {
    const entry = 12 + table * 16;
    if (font.toString('latin1', entry, entry + 4) !== 'name') continue;
    const names = font.readUInt32BE(entry + 8);
    const strings = names + font.readUInt16BE(names + 4);
    for (let record = 0; record < font.readUInt16BE(names + 2); record++) {
      const at = names + 6 + record * 12;
      const [platform, , , nameId, length, offset] = [0, 2, 4, 6, 8, 10].map((field) => font.readUInt16BE(at + field));
      if (nameId !== 6) continue;
      const raw = font.subarray(strings + offset, strings + offset + length);
      return platform === 1 ? raw.toString('latin1') : Buffer.from(raw).swap16().toString('utf16le');
    }
  }
  return undefined;
}

const copies = [];
after(() => copies.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/** A copy of the project, prebuilt with the given settings added to the environment. */
function prebuild(settings = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-prebuild-'));
  copies.push(dir);
  for (const entry of PROJECT_FILES) fs.cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...settings };
  // The link host is the one setting these checks vary; the baseline builds without it.
  if (!('EXPO_PUBLIC_LINK_HOST' in settings)) delete env.EXPO_PUBLIC_LINK_HOST;
  const result = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), 'prebuild', '--no-install', '--clean'],
    { cwd: dir, env, encoding: 'utf8' },
  );
  assert.equal(result.status, 0, `expo prebuild failed:\n${result.stdout}\n${result.stderr}`);
  return dir;
}

let work;
before(() => {
  work = prebuild();
});

/** The <uses-permission> entries of a manifest, each with its attributes. */
function usesPermissions(manifestXml) {
  return [...manifestXml.matchAll(/<uses-permission\b([^>]*?)\/?>/g)].map(([, attributes]) =>
    Object.fromEntries([...attributes.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, name, value]) => [name, value])),
  );
}

/** The manifests of the installed packages with Android code (autolinking takes them from here). */
function libraryManifests() {
  const modules = path.join(root, 'node_modules');
  const packages = fs
    .readdirSync(modules)
    .flatMap((name) =>
      name.startsWith('@') ? fs.readdirSync(path.join(modules, name)).map((inner) => path.join(name, inner)) : [name],
    );
  return packages
    .map((name) => path.join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file));
}

/** `KEY = "text";` lines of an InfoPlist.strings file. */
function readStrings(file) {
  const text = fs.readFileSync(file, 'utf8');
  return Object.fromEntries(
    [...text.matchAll(/^\s*"?(\w+)"?\s*=\s*"((?:[^"\\]|\\.)*)";/gm)].map(([, key, value]) => [
      key,
      value.replace(/\\(.)/g, '$1'),
    ]),
  );
}

const texts = Object.fromEntries(
  LANGUAGES.map((language) => [
    language,
    JSON.parse(fs.readFileSync(path.join(root, 'locales', `${language}.json`), 'utf8')),
  ]),
);

describe('the Android app', () => {
  test('asks exactly the permissions the app uses, once the libraries are merged in', () => {
    const own = usesPermissions(fs.readFileSync(path.join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8'));
    const removed = new Set(
      own.filter((entry) => entry['tools:node'] === 'remove').map((entry) => entry['android:name']),
    );
    const asked = new Set(
      own.filter((entry) => !removed.has(entry['android:name'])).map((entry) => entry['android:name']),
    );
    for (const manifest of libraryManifests()) {
      for (const entry of usesPermissions(fs.readFileSync(manifest, 'utf8'))) {
        if (!removed.has(entry['android:name'])) asked.add(entry['android:name']);
      }
    }
    assert.deepEqual([...asked].sort(), [...ANDROID_PERMISSIONS].sort());

    for (const [name, maxSdk] of Object.entries(MAX_SDK)) {
      const entry = own.find((candidate) => candidate['android:name'] === name);
      assert.equal(entry?.['android:maxSdkVersion'], maxSdk, `${name} is not capped at API level ${maxSdk}`);
      assert.equal(entry?.['tools:replace'], 'android:maxSdkVersion', `the libraries' ${name} would lift the cap`);
    }
  });

  test('keeps the light style whatever the system is set to, as on iOS', () => {
    const strings = fs.readFileSync(path.join(work, 'android/app/src/main/res/values/strings.xml'), 'utf8');
    // expo-system-ui reads this string when the activity starts (SystemUIReactActivityLifecycleListener.kt:10-15).
    assert.match(strings, /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/);
  });
});

describe("the app's faces are built into both apps, so nothing is loaded at start", () => {
  test("Android registers each face under the app's own name from its font resource", () => {
    const main = fs.readFileSync(
      path.join(work, 'android/app/src/main/java/com/kestrova/app/MainApplication.kt'),
      'utf8',
    );
    const fonts = path.join(work, 'android/app/src/main/res/font');
    for (const face of FACES) {
      const family = `xml_${resourceName(face.family)}`;
      assert.ok(
        main.includes(
          `ReactFontManager.getInstance().addCustomFont(this, ${JSON.stringify(face.family)}, R.font.${family})`,
        ),
        `${face.family} is not registered at start`,
      );
      const xml = fs.readFileSync(path.join(fonts, `${family}.xml`), 'utf8');
      assert.match(xml, new RegExp(`app:font="@font/${resourceName(face.file)}"[^>]*app:fontWeight="${face.weight}"`));
      const copied = path.join(fonts, `${resourceName(face.file)}${path.extname(face.file)}`);
      assert.ok(fs.readFileSync(copied).equals(fs.readFileSync(fontFile(face))), `${copied} is not ${face.file}`);
    }
  });

  test('iOS lists each font file in UIAppFonts, copies it into the app, and knows it by the name in the file', () => {
    const info = plist.parse(fs.readFileSync(path.join(work, 'ios/Kestrova/Info.plist'), 'utf8'));
    const project = fs.readFileSync(path.join(work, 'ios/Kestrova.xcodeproj/project.pbxproj'), 'utf8');
    assert.deepEqual([...info.UIAppFonts].sort(), FACES.map((face) => path.basename(face.file)).sort());
    for (const face of FACES) {
      assert.match(project, new RegExp(`${path.basename(face.file).replace('.', '\\.')} in Resources`));
      assert.equal(
        postScriptName(fontFile(face)),
        face.postScriptName,
        `${face.file} is not named ${face.postScriptName}`,
      );
    }
  });
});

/** The networks' apps the share sheet hands the video to by package (src/platform/share/index.android.tsx). */
const SHARE_TARGET_PACKAGES = ['com.facebook.katana', 'com.instagram.android', 'com.whatsapp'];

describe("the Android app's share targets", () => {
  test('are visible to it from Android 11 on: each is named under <queries>', () => {
    const manifest = fs.readFileSync(path.join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const queried = [...manifest.matchAll(/<queries>([\s\S]*?)<\/queries>/g)].flatMap(([, body]) =>
      [...body.matchAll(/<package\b[^>]*android:name="([^"]+)"/g)].map(([, name]) => name),
    );
    for (const name of SHARE_TARGET_PACKAGES) assert.ok(queried.includes(name), `${name} is not under <queries>`);
  });
});

describe('the iOS app', () => {
  const info = plist.parse(fs.readFileSync(path.join(work, 'ios/Kestrova/Info.plist'), 'utf8'));

  test('explains each permission it asks and no other, in its own English words', () => {
    const usageKeys = Object.keys(info).filter((key) => key.endsWith('UsageDescription') && !(key in DEVELOPMENT_ONLY));
    assert.deepEqual(usageKeys.sort(), IOS_USAGE_KEYS);
    for (const key of IOS_USAGE_KEYS) assert.equal(info[key], texts.en[key], `${key} is not the app's English text`);
  });

  test("keeps the development launcher's keys out of the builds for users", () => {
    const project = fs.readFileSync(path.join(work, 'ios/Kestrova.xcodeproj/project.pbxproj'), 'utf8');
    for (const [key, text] of Object.entries(DEVELOPMENT_ONLY)) {
      if (!(key in info)) continue;
      assert.match(info[key], text, `${key} has another text, which the release build would keep`);
      assert.ok(project.includes(DEVELOPMENT_STRIP_PHASE), `nothing strips ${key} from the release build`);
    }
  });

  test('carries every explanation in English and in French', () => {
    for (const language of LANGUAGES) {
      const file = path.join(work, 'ios/Kestrova/Supporting', `${language}.lproj`, 'InfoPlist.strings');
      assert.ok(fs.existsSync(file), `no ${language}.lproj/InfoPlist.strings`);
      const strings = readStrings(file);
      for (const key of IOS_USAGE_KEYS) {
        assert.ok(strings[key], `${language}: ${key} has no text`);
        assert.equal(strings[key], texts[language][key], `${language}: ${key} is not the locale file's text`);
        assert.doesNotMatch(strings[key], /\$\(PRODUCT_NAME\)/, `${language}: ${key} is a library's generic text`);
      }
    }
    for (const key of IOS_USAGE_KEYS) assert.notEqual(texts.fr[key], texts.en[key], `${key} is not translated`);
  });

  test('keeps the light style whatever the system is set to', () => {
    assert.equal(info.UIUserInterfaceStyle, 'Light');
  });

  test("gives the development launcher's local-network text in French too", () => {
    const read = (language) =>
      readStrings(path.join(work, 'ios/Kestrova/Supporting', `${language}.lproj`, 'InfoPlist.strings'));
    for (const [key, text] of Object.entries(DEVELOPMENT_ONLY)) {
      assert.ok(read('fr')[key], `fr: ${key} has no text`);
      assert.equal(read('fr')[key], texts.fr[key], `fr: ${key} is not the locale file's text`);
      assert.notEqual(texts.fr[key], texts.en[key], `${key} is not translated`);
      // The release build strips the key only while its text names the launcher.
      assert.match(texts.en[key], text);
      assert.equal(read('en')[key], texts.en[key]);
    }
  });

  test('keeps playing music in the background, and has no other background mode', () => {
    assert.deepEqual(info.UIBackgroundModes, ['audio']);
  });
});

const LINK_HOST = 'links.kestrova.example';

/** The main activity's intent filters, each as its actions, categories, data entries and verify flag. */
function mainActivityIntentFilters(manifestXml) {
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>([\s\S]*?)<\/activity>/.exec(manifestXml);
  assert.ok(activity, 'no main activity in the manifest');
  const attributes = (text) =>
    Object.fromEntries([...text.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, name, value]) => [name, value]));
  return [...activity[1].matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map(([, own, body]) => ({
    autoVerify: attributes(own)['android:autoVerify'] === 'true',
    actions: [...body.matchAll(/<action\b([^>]*)\/>/g)].map(([, text]) => attributes(text)['android:name']),
    categories: [...body.matchAll(/<category\b([^>]*)\/>/g)].map(([, text]) => attributes(text)['android:name']),
    data: [...body.matchAll(/<data\b([^>]*)\/>/g)].map(([, text]) => attributes(text)),
  }));
}

function nativeLinks(dir) {
  const manifest = fs.readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const filters = mainActivityIntentFilters(manifest);
  const info = plist.parse(fs.readFileSync(path.join(dir, 'ios/Kestrova/Info.plist'), 'utf8'));
  const entitlementsFile = path.join(dir, 'ios/Kestrova/Kestrova.entitlements');
  const entitlements = fs.existsSync(entitlementsFile) ? plist.parse(fs.readFileSync(entitlementsFile, 'utf8')) : {};
  return {
    filters,
    httpsFilters: filters.filter((filter) => filter.data.some((entry) => /^https?$/.test(entry['android:scheme']))),
    schemes: (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []),
    associatedDomains: entitlements['com.apple.developer.associated-domains'],
  };
}

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'];

describe('links that open the app', () => {
  test('without a link host: the kestrova scheme alone, on both phones', () => {
    const links = nativeLinks(work);
    const scheme = links.filters.filter((filter) =>
      filter.data.some((entry) => entry['android:scheme'] === 'kestrova'),
    );
    assert.equal(scheme.length, 1, 'no intent filter for kestrova://');
    assert.deepEqual(scheme[0].actions, [VIEW]);
    assert.deepEqual([...scheme[0].categories].sort(), BROWSABLE);
    assert.deepEqual(links.httpsFilters, [], 'an https link filter with no host to verify it');
    assert.ok(links.schemes.includes('kestrova'), 'iOS does not answer kestrova://');
    assert.equal(links.associatedDomains, undefined, 'associated domains with no host');
  });

  describe('with a link host', () => {
    let linked;
    before(() => {
      linked = nativeLinks(prebuild({ EXPO_PUBLIC_LINK_HOST: LINK_HOST }));
    });

    test("Android opens the host's place links, verified as app links, and nothing else of the host", () => {
      assert.deepEqual(linked.httpsFilters, [
        {
          autoVerify: true,
          actions: [VIEW],
          categories: linked.httpsFilters[0]?.categories,
          data: [{ 'android:scheme': 'https', 'android:host': LINK_HOST, 'android:pathPrefix': '/lokari' }],
        },
      ]);
      assert.deepEqual([...linked.httpsFilters[0].categories].sort(), BROWSABLE);
    });

    test('iOS names the host as an associated domain for universal links, and keeps the scheme', () => {
      assert.deepEqual(linked.associatedDomains, [`applinks:${LINK_HOST}`]);
      assert.ok(linked.schemes.includes('kestrova'));
    });
  });
});
