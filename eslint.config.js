import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';

// Tests and their helpers may start the stand-in back end; the app itself never reaches it.
const TEST_CODE = ['src/**/*.test.{ts,tsx}', 'src/test/**', 'src/**/test_support/**', 'src/**/test_kit.ts'];
const TEST_ONLY = {
  group: ['**/backend', '**/backend/**', '@/test/**', '**/test_support/**', '**/test_kit'],
  message: 'App code does not import the stand-in back end or test helpers; only tests and test helpers do.',
};

/** The import restrictions of one area, with the test-only ones added for its app code. */
const restrictImports = (files, groups) => [
  { files, rules: { 'no-restricted-imports': ['error', { patterns: groups }] } },
  { files, ignores: TEST_CODE, rules: { 'no-restricted-imports': ['error', { patterns: [...groups, TEST_ONLY] }] } },
];

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e*', 'node_modules', 'reports', 'test-results', 'playwright-report', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: { 'import-x/resolver': { typescript: true, node: true } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'import-x/no-cycle': ['error', { maxDepth: 8 }],
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
    },
  },
  // The app writes to the console only through its developer log, which a production build keeps silent.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TEST_CODE, 'src/platform/log/log.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  ...restrictImports(['src/**/*.{ts,tsx}'], []),
  // platform knows nothing of the app
  ...restrictImports(['src/platform/**/*.{ts,tsx}'], [{ group: ['@/core/*', '@/features/*', '../core/*', '../../core/*', '../../features/*'] }]),
  ...restrictImports(['src/core/**/*.{ts,tsx}'], [{ group: ['@/features/*'] }]),
);
