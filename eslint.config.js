/*
 * Exports one flat ESLint configuration that layers the JavaScript, TypeScript and Vue presets,
 * then the project's own rule changes, then a ban on browser globals for the non-test code under
 * app and pages. Vue files go through the Vue plugin's parser, which hands their scripts to the
 * TypeScript parser.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

const seam = {
  'no-restricted-globals': [
    'error',
    ...['window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'navigator', 'location', 'history', 'XMLHttpRequest'].map((name) => ({
      name,
      message: 'Reach the platform through the kit (the page context or kit/), so models stay testable in Node.',
    })),
  ],
}

/**
 * Order matters: a later entry overrides an earlier one for the same file, so the rules switched
 * off here must follow the presets that switch them on.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-bench/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.ci-out/**', 'data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
    },
  },
  { files: ['app/**', 'pages/**'], ignores: ['**/*.test.ts'], rules: seam },
)
