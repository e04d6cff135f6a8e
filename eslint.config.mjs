import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

// Libraries that only the platform layer may import, and the interface to use instead.
const platformOnly = [
  ['react-native-webview', 'the webView facility'],
  ['react-native-maps', 'the map facility'],
  ['@react-native-firebase/*', 'the firebaseCore, messaging, analytics or crashReporting facility'],
  ['expo-secure-store', 'KeyValueStore (credentials facility)'],
  ['@react-native-async-storage/async-storage', 'KeyValueStore'],
  ['@react-native-community/netinfo', 'the connection facility'],
  ['@react-native-google-signin/*', 'the signIn facility'],
  ['react-native-fbsdk-next', 'the signIn or appEvents facility'],
  ['expo-apple-authentication', 'the signIn facility'],
  ['@xmartlabs/react-native-line', 'the signIn or lineSetup facility'],
  ['expo-notifications', 'the localNotifications facility'],
  ['expo-location', 'the location facility'],
  ['expo-camera', 'the permissions facility'],
  ['expo-media-library', 'the permissions facility'],
  ['expo-linking', 'the urlOpener or deepLinks facility'],
  ['react-native-device-info', 'the device facility'],
  ['expo-application', 'the packageInfo facility'],
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      '.expo/**',
      'coverage/**',
      'public/**',
      'bridge/marlox-bridge.js',
      'modules/**/android/**',
      'modules/**/ios/**',
      '*.config.js',
      'babel.config.js',
      'jest.config.js',
    ],
  },
  js.configs.recommended,
  {
    files: ['**/*.ts', '**/*.tsx'],
    extends: [tseslint.configs.strictTypeChecked],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.web.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'import-x': importX },
    rules: {
      'import-x/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent', 'sibling', 'index'],
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc' },
        },
      ],
      '@typescript-eslint/restrict-template-expressions': [
        'error',
        { allowNumber: true, allowBoolean: true },
      ],
      '@typescript-eslint/no-extraneous-class': 'off',
      // Assets are bundled through require().
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.(png|jpe?g|ttf|otf|wasm)$'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-unnecessary-condition': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-confusing-void-expression': 'off',
      'no-restricted-imports': [
        'error',
        {
          patterns: platformOnly.map(([group, use]) => ({
            group: [group],
            message: `Import this library only inside src/platform/; use ${use} from the platform registry.`,
          })),
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message:
                'Use HText from src/extension/HText: app texts keep a text scale of 1.0 and the app font.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**', 'modules/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Test code (fixtures in a testing/ folder, test files) is for tests only: an app module that
    // imported it would ship it.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    settings: {
      'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src',
              from: ['./src/**/testing/**', './src/**/*.test.ts', './src/**/*.test.tsx'],
              message:
                'App modules never import test code; only tests use src/testing/ and other testing/ folders.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-empty-function': 'off',
    },
  },
  {
    files: ['**/*.mjs', '**/*.js', 'devkit/**', 'e2e/**', 'scripts/**'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: {
      globals: {
        console: 'readonly',
        process: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        Buffer: 'readonly',
        window: 'readonly',
        document: 'readonly',
        fetch: 'readonly',
        performance: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        URLSearchParams: 'readonly',
        TextEncoder: 'readonly',
        navigator: 'readonly',
        localStorage: 'readonly',
        structuredClone: 'readonly',
        queueMicrotask: 'readonly',
        module: 'writable',
        require: 'readonly',
      },
    },
  },
);
