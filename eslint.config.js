import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// Folders of src/ from the top down; a folder imports only from the layers below its own.
const layers = [
  ['app'],
  ['dashboard', 'about', 'web', 'gallery', 'ads', 'reporting', 'search', 'gamification', 'favourites', 'palette'],
  ['shell'],
  ['context'],
  ['navigation', 'storage'],
  ['definition', 'theme', 'state', 'platform'],
];
const upwardImports = layers.slice(1).map((layer, below) => ({
  target: layer.map((folder) => `./src/${folder}`),
  from: layers.slice(0, below + 1).flat().map((folder) => `./src/${folder}`),
  message: 'Imports run downwards only: see "Layout of the code" in the README.',
}));
// Inside the gallery the picture's flight and its way back sit below the grid and the viewer that use them.
const galleryZones = [
  {
    target: './src/gallery/flight',
    from: './src/gallery',
    except: ['./flight'],
    message: "The picture's flight uses no other part of the gallery: the grid and the viewer use it.",
  },
];

const uiLibraries = [
  'react',
  'react-dom',
  'react/*',
  '@ionic/*',
  '@capacitor/*',
  '@capacitor-firebase/*',
  '@capacitor-community/*',
  '@sentry/*',
  'photoswipe',
  'photoswipe/*',
  'cropperjs',
];

const capacitorPlugins = {
  group: ['@capacitor/*', '@capacitor-firebase/*', '@capacitor-community/*'],
  message: 'Only the Capacitor adapters import Capacitor plugins.',
};

// The Ionic elements the first screen draws; every one of Ionic React's components that is imported brings its
// element's code onto the first screen, where Ionic React's one module is.
const firstScreenIonicReact = [
  'IonApp',
  'IonButtons',
  'IonContent',
  'IonPage',
  'IonRippleEffect',
  'IonRouterOutlet',
  'IonTitle',
  'IonToolbar',
];
const ionicComponents = [
  {
    regex: '^@ionic/react$',
    importNamePattern: '^Ion[A-Z]',
    message:
      "Ionic's components come from src/shell/ionic/, which keeps the later screens' off the first screen.",
  },
  {
    group: ['@ionic/core/components/*'],
    message: "Ionic's elements are wrapped in src/shell/ionic/ (see ionicElement.tsx).",
  },
];
const ionicReactOffTheFirstScreen = {
  regex: '^@ionic/react$',
  allowImportNames: firstScreenIonicReact,
  message:
    "Ionic React's component would bring its element onto the first screen: wrap the custom element (ionicElement.tsx).",
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'public', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver()],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
    },
  },
  // Tests may reach up for real fixtures (the app's config, the dashboard's entries); the code they test may not.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { 'import-x': importX },
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...upwardImports, ...galleryZones] }] },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  // Only the Capacitor adapters and the composition root import Capacitor plugins; only src/shell/ionic/ imports
  // Ionic's components, and there Ionic React's only for the ones the first screen draws.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/capacitor/**', 'src/app/**', 'src/shell/ionic/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitorPlugins, ...ionicComponents] }] },
  },
  // Tests may name Ionic React's types for their mocks.
  {
    files: ['src/**/*.test.{ts,tsx}'],
    ignores: ['src/platform/capacitor/**', 'src/app/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitorPlugins] }] },
  },
  {
    files: ['src/platform/capacitor/**/*.{ts,tsx}', 'src/app/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: ionicComponents }] },
  },
  {
    files: ['src/shell/ionic/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [capacitorPlugins, ionicReactOffTheFirstScreen] }],
    },
  },
  // Logic stays framework-free: only screens, the composition root and the adapters touch UI or platform libraries.
  {
    files: ['src/**/*.ts'],
    ignores: [
      'src/app/**',
      'src/platform/capacitor/**',
      'src/platform/web/**',
      'src/shell/ionic/**',
      'src/**/*.test.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: uiLibraries,
              message:
                'Logic files stay free of UI and platform libraries; go through a port in src/platform.',
            },
          ],
        },
      ],
    },
  },
);
