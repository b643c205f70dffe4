import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';
import { readdirSync } from 'node:fs';

// Tests and their helpers may start the stand-in back end; the app itself never reaches it.
const TEST_CODE = ['src/**/*.test.{ts,tsx}', 'src/test/**', 'src/**/test_support/**', 'src/**/test_kit.ts'];
const TEST_ONLY = {
  group: ['**/backend', '**/backend/**', '@/test/**', '**/test_support/**', '**/test_kit'],
  message: 'App code does not import the stand-in back end or test helpers; only tests and test helpers do.',
};

// The feature modules: each folder of src/features, and each of src/features/services.
const folders = (dir) => readdirSync(dir, { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => `${dir}/${d.name}`);
const MODULES = folders('src/features').flatMap((dir) => (dir.endsWith('/services') ? folders(dir) : [dir]));
const APP_ROOT_FILES = './src/*.{ts,tsx}';
const APP_ROOT_FOLDERS = ['./src/dev'];

/**
 * The layers and the modules' front doors: platform imports nothing above it, core no feature and no file of
 * the app root, and a module reaches another only through that module's `index.ts`.
 */
const zones = [
  { target: './src/platform', from: ['./src/core', './src/features', ...APP_ROOT_FOLDERS], message: 'platform knows nothing of the app.' },
  { target: './src/platform', from: [APP_ROOT_FILES], message: 'platform knows nothing of the app.' },
  { target: './src/core', from: ['./src/features', ...APP_ROOT_FOLDERS], message: 'core knows no feature and nothing of the app root.' },
  { target: './src/core', from: [APP_ROOT_FILES], message: 'core knows no feature and nothing of the app root.' },
  ...MODULES.map((module) => ({
    target: ['./src/core', './src/platform', APP_ROOT_FILES, ...APP_ROOT_FOLDERS, ...MODULES.filter((other) => other !== module).map((other) => `./${other}`)],
    from: `./${module}`,
    except: ['./index.ts'],
    message: `Other modules and the app root reach ${module.slice('src/features/'.length)} only through its index.ts.`,
  })),
];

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
  // A front door names what it gives and holds no code: a chunk that imports a name from it takes only that
  // name's module (the build counts front doors free of side effects), and its loaders live beside it.
  {
    files: ['src/features/*/index.ts', 'src/features/services/*/index.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Program > :not(ExportNamedDeclaration[source])', message: 'A front door only re-exports by name (export { a } from ...); its loaders live in <module>_loaders.ts.' },
      ],
    },
  },
  // Tests and their helpers may reach into any module; the app's own code keeps to the zones.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TEST_CODE,
    rules: { 'import-x/no-restricted-paths': ['error', { zones }] },
  },
);
