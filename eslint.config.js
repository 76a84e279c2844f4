import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const native = [
  '@capacitor/*',
  '@capacitor-firebase/*',
  '@capacitor-mlkit/*',
  '@capacitor-community/*',
  '@aparajita/*',
  '@capgo/*',
  'capacitor-native-settings',
];

// Imports flow one way: pages -> blocs -> providers -> utils / user_preferences -> models.
const zones = [
  {
    target: './src/models',
    from: [
      './src/routes',
      './src/pages',
      './src/blocs',
      './src/providers',
      './src/utils',
      './src/user_preferences',
      './src/platform',
    ],
  },
  {
    target: './src/platform',
    from: [
      './src/routes',
      './src/pages',
      './src/blocs',
      './src/providers',
      './src/utils',
      './src/user_preferences',
    ],
  },
  {
    target: './src/utils',
    from: ['./src/pages', './src/blocs', './src/providers', './src/routes/routes.ts'],
  },
  {
    target: './src/user_preferences',
    from: ['./src/pages', './src/blocs', './src/providers', './src/routes', './src/utils'],
  },
  { target: './src/providers', from: ['./src/pages', './src/blocs', './src/routes'] },
  { target: './src/blocs', from: ['./src/pages', './src/routes'] },
  { target: './src/pages', from: ['./src/routes/routes.ts'] },
];

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'node_modules', 'android', 'ios', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-restricted-paths': ['error', { zones }],
    },
  },
  { files: ['scripts/**/*.mjs'], languageOptions: { globals: globals.node } },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: native, message: 'Only src/platform talks to Capacitor.' }] },
      ],
    },
  },
  {
    files: ['src/blocs/**/*.ts', 'src/providers/**/*.ts', 'src/models/**/*.ts'],
    // The React bindings of the blocs are the one file there that may import React.
    ignores: ['src/blocs/use_bloc.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: native, message: 'Only src/platform talks to Capacitor.' },
            { group: ['react', 'react-dom', '@mui/*'], message: 'No React or MUI below the pages.' },
          ],
        },
      ],
    },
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
