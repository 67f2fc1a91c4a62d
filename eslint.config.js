/*
 * Lints Vue and TypeScript sources with a shared preset, minus build output, Markdown and three
 * rules.
 */
import antfu from '@antfu/eslint-config'

export default antfu({
  vue: true,
  typescript: true,
  ignores: ['dist/**', 'node_modules/**', 'test-results/**', '**/*.md'],
}, {
  rules: {
    'no-console': 'off',
    'node/prefer-global/process': 'off',
    'e18e/prefer-static-regex': 'off',
  },
})
