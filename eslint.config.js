import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import compat from 'eslint-plugin-compat';
import webViewFloor from './scripts/eslint_web_view_floor.mjs';
import fs from 'node:fs';
import path from 'node:path';

const native = [
  '@capacitor/*',
  '@capacitor-firebase/*',
  '@capacitor-mlkit/*',
  '@capacitor-community/*',
  '@aparajita/*',
  '@capgo/*',
  'capacitor-native-settings',
];

const root = import.meta.dirname;

const nativeOnly = { group: native, message: 'Only src/platform talks to Capacitor.' };
// The pickers are fetched with the screens that draw one (date_time_fields.tsx), never at start:
// only their own file imports the toolkit's pickers, and the others fetch it with import().
const pickersApart = {
  group: ['@mui/x-date-pickers', '@mui/x-date-pickers/*', '@/utils/picker_dialogs', '**/picker_dialogs'],
  allowTypeImports: true,
  message:
    'The date pickers load on first need: import("@/utils/picker_dialogs"), through DateField or TimeField.',
};

// The layers, lowest first. A layer imports only itself and the layers before it.
const layers = [
  './src/models',
  './src/config.ts', // the build settings, read from the environment
  './src/platform',
  './src/user_preferences',
  './src/utils',
  './src/providers',
  './src/blocs',
  './src/theme.ts', // what the pages draw with
  './src/pages',
  './src/routes/routes.ts', // the route table, which loads every page
  './src/main.tsx', // the entry, which nothing imports
];

// The rest of src/routes is the navigator: the page kit in utils and the pages use it, nothing
// else navigates (providers and blocs stay free of React).
const navigator = { path: './src/routes', users: ['./src/utils', './src/pages', './src/main.tsx'] };

// Each folder in src/blocs is one bloc (or the app-wide holder `provider`, which only pages read) and
// imports no other folder; the files directly in src/blocs are the shared bases open to all.
const blocFolders = fs
  .readdirSync(path.join(root, 'src/blocs'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const order = layers.map((layer) => path.basename(layer, '.ts')).join(' < ');

const zones = [
  ...layers.slice(0, -1).map((target, i) => ({
    target,
    from: layers.slice(i + 1),
    message: `Imports flow down the layers ${order}.`,
  })),
  {
    target: layers.filter((layer) => !navigator.users.includes(layer) && !layer.startsWith(navigator.path)),
    from: navigator.path,
    except: ['./routes.ts'], // already a layer of its own
    message: 'Only utils, the pages and the entry use the navigator.',
  },
  ...blocFolders.map((folder) => ({
    target: `./src/blocs/!(${folder})/**/*`,
    from: `./src/blocs/${folder}`,
    message: 'No bloc imports another bloc; share through bloc.ts, outcome.ts or a provider.',
  })),
  {
    target: './src/blocs/*.{ts,tsx}',
    from: blocFolders.map((folder) => `./src/blocs/${folder}`),
    message: 'The shared bases in src/blocs serve every bloc and import none.',
  },
  {
    // The tests' fakes, the stand-in and the test runner never ship.
    target: './src',
    from: ['./test', './mock-server', './e2e', './node_modules/vitest'],
    message: 'App code imports no test code: test/, mock-server/, e2e/ and vitest are for tests.',
  },
];

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'node_modules', 'android', 'ios', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: path.join(root, 'tsconfig.json') }),
      ],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-restricted-paths': ['error', { zones, basePath: root }],
    },
  },
  {
    // A test may reach across the layers to build its fixtures (a utility's test checking that
    // the services' result types fit it); the layers bind the app's own code.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
  { files: ['scripts/**/*.mjs'], languageOptions: { globals: globals.node } },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [nativeOnly, pickersApart] }] },
  },
  {
    files: ['src/utils/picker_dialogs.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [nativeOnly] }] },
  },
  {
    files: ['src/blocs/**/*.{ts,tsx}', 'src/providers/**/*.{ts,tsx}', 'src/models/**/*.{ts,tsx}'],
    // The React side of the blocs: their hooks and the app-wide holder, a React context that the
    // pages read (with the tests that render them).
    ignores: ['src/blocs/use_bloc.ts', 'src/blocs/use_bloc.test.tsx', 'src/blocs/provider/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            nativeOnly,
            { group: ['react', 'react-dom', '@mui/*'], message: 'No React or MUI below the pages.' },
          ],
        },
      ],
    },
  },
  {
    // What the app calls must exist at the web view floor (the browserslist in package.json) or
    // come with a fallback. Tests run in Node and jsdom, not in a web view.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { compat, 'web-view-floor': webViewFloor },
    settings: { lintAllEsApis: true, polyfills: [] },
    rules: { 'compat/compat': 'error', 'web-view-floor/builtins': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Server calls go through the HTTP client.' },
      ],
    },
  },
);
