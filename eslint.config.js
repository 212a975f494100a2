import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// The rules, the computer players, the worker channel, the serializer and the generic
// helpers run in Node, in the page and in the worker: they may not reach into the app
// layer, the screen framework or browser-only globals.
const PURE_FOLDERS = ['src/ovrik/**', 'src/utils/**', 'src/serialization/**'];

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
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['vue', 'vue-router', 'interactjs', 'howler', '@vue/*'],
              message:
                'Pure game code may not depend on the screen framework or browser libraries.',
            },
            {
              group: ['**/ovrikapp/**', '**/templates/**', '@/ovrikapp/**'],
              message: 'Pure game code may not import from the app layer.',
            },
          ],
        },
      ],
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
  prettier,
);
