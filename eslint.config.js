import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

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
    files: ['src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/capacitor/**', 'src/app/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-firebase/*', '@capacitor-community/*'],
              message: 'Only the Capacitor adapters import Capacitor plugins.',
            },
          ],
        },
      ],
    },
  },
  // Logic stays framework-free: only screens, the composition root and the adapters touch UI or platform libraries.
  {
    files: ['src/**/*.ts'],
    ignores: ['src/app/**', 'src/platform/capacitor/**', 'src/platform/web/**', 'src/**/*.test.ts'],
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
