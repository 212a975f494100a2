import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// The engine, the computer players, the storage format and the generic helpers run in
// Node, in the page and in the worker: they may not reach into the app layer, the screens,
// the screen framework or browser-only globals.
const PURE_FOLDERS = ['src/engine/**', 'src/computer/**', 'src/storage/**', 'src/utils/**'];

// Test support (fixtures, fuzz generators, the reference search, Node worker start-up) is
// for tests, tools and benchmarks; the product never ships it.
const PURE_IMPORTS = [
  {
    group: ['vue', 'vue-router', '@interactjs/*', 'howler', '@vue/*'],
    message: 'Pure game code may not depend on the screen framework or browser libraries.',
  },
  {
    group: ['**/app/**', '**/screens/**'],
    message: 'Pure game code may not import from the app layer or the screens.',
  },
];
const layerAbove = (folder) => ({
  group: [`**/${folder}/**`, `**/${folder}`],
  message: `This layer sits below src/${folder} and may not import it.`,
});
const TEST_SUPPORT = {
  group: ['**/tests/**', '**/tests'],
  message: 'Product code may not import test support.',
};

export default tseslint.config(
  { ignores: ['dist/**', 'coverage/**', 'node_modules/**', 'public/**', 'data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      ecmaVersion: 2022,
      sourceType: 'module',
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      // Layouts are named after their screens (welcome.vue, help.vue).
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    files: PURE_FOLDERS,
    rules: {
      'no-restricted-imports': ['error', { patterns: [...PURE_IMPORTS, TEST_SUPPORT] }],
      'no-restricted-globals': [
        'error',
        { name: 'window', message: 'Pure game code runs outside the page.' },
        { name: 'document', message: 'Pure game code runs outside the page.' },
        { name: 'localStorage', message: 'Use the key-value store interface of the app layer.' },
        { name: 'sessionStorage', message: 'Use the key-value store interface of the app layer.' },
        { name: 'navigator', message: 'Pure game code runs outside the page.' },
      ],
    },
  },
  // Within the pure folders the layers keep the same order: the tagged text knows no game
  // and the rules know no computer player, so each runs without the layers above it.
  // (Tests beside the code are freed from this by the block for tests below.)
  {
    files: ['src/storage/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...PURE_IMPORTS, TEST_SUPPORT, layerAbove('engine'), layerAbove('computer')] },
      ],
    },
  },
  {
    files: ['src/engine/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...PURE_IMPORTS, TEST_SUPPORT, layerAbove('computer')] },
      ],
    },
  },
  {
    files: ['src/app/**', 'src/screens/**', 'src/main.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [TEST_SUPPORT] }] },
  },
  // Tests beside the code they test may use the test support, and nothing else changes.
  {
    files: PURE_FOLDERS.map((f) => `${f}/*.test.ts`),
    rules: { 'no-restricted-imports': ['error', { patterns: PURE_IMPORTS }] },
  },
  {
    files: ['src/**/*.test.ts'],
    ignores: PURE_FOLDERS.map((f) => `${f}/*.test.ts`),
    rules: { 'no-restricted-imports': 'off' },
  },
  prettier,
);
