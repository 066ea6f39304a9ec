import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The floors of src/, top to bottom. A floor imports only the floors below it; a screen's files are its own.
const FLOORS = ['screens', 'app', 'navigation', 'components', 'platform', 'ui', 'api', 'foundation'];
const SCREENS = {
  group: ['@/screens', '@/screens/**'],
  message: 'Only the stack (src/app/AppStack.tsx) opens screens.',
};
const FLOOR_RULES = Object.fromEntries(
  FLOORS.map((name) => [
    name,
    name === 'screens'
      ? SCREENS
      : { group: [`@/${name}`, `@/${name}/**`], message: `src/${name} is a floor above this one.` },
  ]),
);
const OTHER_SCREEN = {
  group: ['../**'],
  message: "A screen's files are its own: what two screens share goes down to components or below.",
};
/** The restrictions of one floor: every floor above it. */
const above = (name) => FLOORS.slice(0, FLOORS.indexOf(name)).map((upper) => FLOOR_RULES[upper]);
const APP = FLOOR_RULES.app;

// Every visible text goes through UILabel.
const NO_TEXT = { name: 'react-native', importNames: ['Text'], message: 'Use UILabel from @/ui/UILabel.' };

// In the browser the navigation library comes with the navigator's part: imported anywhere else it
// would come back into the start script, or into the common script the page loads at start.
const NAVIGATOR_FILES = ['src/navigation/provide.ts', 'src/app/AppNavigation.tsx', 'src/app/AppStack.tsx'];
const NAVIGATION_LIBRARY = ['@react-navigation/native', '@react-navigation/native-stack'].map((name) => ({
  name,
  allowTypeImports: true,
  message: 'Reach the navigation library through @/ui/navigationLibrary: it comes with the navigator.',
}));

const restrict = (paths, patterns) => ['error', { paths, patterns }];

/**
 * The import rule for one layer. Its tests may render plain texts, and they may put screens together
 * in a navigator as the app's own stack does.
 */
const layer = (files, patterns, ignores = []) => [
  {
    files,
    ignores: [...ignores, 'src/**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': restrict([NO_TEXT, ...NAVIGATION_LIBRARY], patterns) },
  },
  {
    files: files.map((glob) => glob.replace('*.{ts,tsx}', '*.test.{ts,tsx}')),
    rules: {
      '@typescript-eslint/no-restricted-imports': restrict(
        [],
        patterns.filter((pattern) => ![SCREENS, OTHER_SCREEN, APP, FLOOR_RULES.navigation].includes(pattern)),
      ),
    },
  },
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.expo/',
      '.build/',
      'e2e/artifacts/',
      'server/.cache/',
      'server/.data/',
      '.bench/',
      'public/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  react.configs.flat.recommended,
  {
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    languageOptions: {
      globals: { ...globals.browser, ...globals.node, ...globals.jest },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    settings: { react: { version: 'detect' } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // node:test's test() and describe() return promises that its runner awaits itself.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite'] },
          ],
        },
      ],
      // Async without await is how a function keeps a promise contract: route handlers, web stand-ins of
      // native async calls, and the act() flushes of the tests.
      '@typescript-eslint/require-await': 'off',
      // A position failure is the geolocation API's own { code, message } shape on both platforms.
      '@typescript-eslint/only-throw-error': [
        'error',
        { allow: [{ from: 'file', name: 'PositionError', path: 'src/platform/location/types.ts' }] },
      ],
      '@typescript-eslint/prefer-promise-reject-errors': [
        'error',
        { allow: [{ from: 'file', name: 'PositionError', path: 'src/platform/location/types.ts' }] },
      ],
      // Props are typed by TypeScript.
      'react/prop-types': 'off',
      // JSX is compiled by the automatic runtime; the files still name React where they use its API.
      'react/react-in-jsx-scope': 'off',
      // The order the tree is written in: packages, then the app's own modules by path, then the folder's own files.
      'import-x/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          alphabetize: { order: 'asc', orderImportKind: 'ignore', caseInsensitive: true },
          'newlines-between': 'always',
        },
      ],
    },
  },
  {
    // Jest's mock records, requireActual and the rendered host props are untyped, and expect() takes
    // methods off their objects to check their calls.
    files: ['**/*.test.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    // Bundled pictures come from the bundler's require(), which TypeScript types as any.
    files: ['src/foundation/images.ts', 'src/foundation/introPictures.ts'],
    rules: { '@typescript-eslint/no-unsafe-assignment': 'off' },
  },
  {
    // The web files belong to the web build's own program (their .web suffix resolves there).
    files: ['src/**/*.web.{ts,tsx}', 'src/**/*.web.test.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: false, project: './tsconfig.web.json', tsconfigRootDir: import.meta.dirname },
    },
  },
  {
    // Likewise the Android-only files, which the editor's (iOS) view leaves out.
    files: ['src/**/*.android.{ts,tsx}', 'src/**/*.android.test.{ts,tsx}'],
    languageOptions: {
      parserOptions: {
        projectService: false,
        project: './tsconfig.android.json',
        tsconfigRootDir: import.meta.dirname,
      },
    },
  },
  {
    // The benchmarks are typed with the browser tests.
    files: ['bench/**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: false, project: './e2e/tsconfig.json', tsconfigRootDir: import.meta.dirname },
    },
  },
  ...layer(['src/**/*.{ts,tsx}'], []),
  ...layer(['src/screens/**/*.{ts,tsx}'], [SCREENS, OTHER_SCREEN, APP]),
  ...layer(['src/navigation/**/*.{ts,tsx}'], above('navigation')),
  ...layer(['src/components/**/*.{ts,tsx}'], above('components')),
  ...layer(['src/platform/**/*.{ts,tsx}'], above('platform')),
  ...layer(['src/ui/**/*.{ts,tsx}'], above('ui')),
  ...layer(['src/api/**/*.{ts,tsx}'], above('api')),
  ...layer(['src/foundation/**/*.{ts,tsx}'], above('foundation')),
  // The app shell stands below the screens it mounts: the stack, the intro drawn alone at start, the lazily
  // loaded later screens and the playback service's registration are the one place they are opened from.
  ...layer(['src/app/**/*.{ts,tsx}'], above('app'), [
    'src/app/AppStack.tsx',
    'src/app/StartNavigation.web.tsx',
    'src/app/later/screens.ts',
    'src/app/playback.ts',
  ]),
  // The navigator's own modules, where the library is imported.
  ...[
    [NAVIGATOR_FILES[0], above('navigation')],
    [NAVIGATOR_FILES[1], above('app')],
    [NAVIGATOR_FILES[2], []],
  ].map(([file, patterns]) => ({
    files: [file],
    rules: { '@typescript-eslint/no-restricted-imports': restrict([NO_TEXT], patterns) },
  })),
  {
    files: ['**/*.js', '**/*.cjs', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  { files: ['**/*.js', '**/*.cjs'], rules: { '@typescript-eslint/no-var-requires': 'off' } },
);
