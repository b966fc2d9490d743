import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The core runs unchanged in Node tests: no UI toolkit, no native shell, no Firebase, no adapters.
const coreDirs = [
  'models',
  'static',
  'db',
  'repositories',
  'provider',
  'services',
  'utils',
  'l10n',
];
const forbiddenInCore = [
  {
    group: ['react', 'react-dom', 'react/*', 'react-dom/*'],
    message: 'The core must not use React.',
  },
  { group: ['@ionic/*', 'ionicons', 'ionicons/*'], message: 'The core must not use Ionic.' },
  {
    group: ['@capacitor/*', '@capacitor-firebase/*', '@capacitor-mlkit/*'],
    message: 'The core must not use Capacitor.',
  },
  { group: ['firebase', 'firebase/*', '@firebase/*'], message: 'The core must not use Firebase.' },
  {
    group: ['**/platform', '**/platform/*', '**/screens/*', '**/shared_widgets/*'],
    message: 'The core talks to the platform only through its own ports.',
  },
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'app/dist-e2e*/**',
      'app/android/**',
      'app/public/**',
      '**/test-results/**',
      '**/playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: coreDirs.map((d) => `app/src/${d}/**/*.{ts,tsx}`),
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: forbiddenInCore }] },
  },
  {
    // Screens get adapters from the app context; main.tsx alone picks them.
    files: ['app/src/screens/**/*.{ts,tsx}', 'app/src/shared_widgets/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/platform', '**/platform/*'],
              message: 'Screens and widgets take adapters from the app context (services).',
            },
          ],
        },
      ],
    },
  },
);
