import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

// Browser globals the app reaches only through src/platform/, so tests can swap the host.
const hostGlobals = [
  'window', 'navigator', 'localStorage', 'sessionStorage', 'indexedDB', 'fetch', 'WebSocket',
  'Audio', 'XMLHttpRequest', 'location', 'history', 'alert', 'confirm', 'prompt', 'caches',
].map((name) => ({ name, message: 'Reach the host through src/platform/.' }))

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'public/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...hostGlobals] },
  },
  // One direction between layers, so no import circle forms: the catalogues stand below the utilities,
  // and the service client below the language store, which hands the client its language.
  {
    files: ['src/locales/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@/utils/*', '**/utils/*', '@/store/*', '**/store/*'], message: 'The catalogues import nothing from utils/ or store/.' }] }],
    },
  },
  {
    files: ['src/api/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@/store/localeStore', '**/store/localeStore'], message: 'The language store imports the client: hand the client what it needs instead.' }] }],
    },
  },
)
