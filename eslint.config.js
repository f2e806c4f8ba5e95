// Lint rules, including the import direction between layers:
// common ← host; common ← ui/core ← ui/<feature>; features never import each other.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

const features = ['playback', 'live', 'local', 'settings'];
const layer = (files, patterns) => ({
  files,
  rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
});
const banned = (group, message) => ({ group, message });

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.cache/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.property.name='only']", message: 'No focused tests.' },
      ],
    },
  },
  layer(
    ['common/**/*.ts'],
    [
      banned(['**/host/**', '**/ui/**', '**/tools/**'], 'common imports nothing of the layers above it.'),
      banned(['node:*', 'react', 'react-dom'], 'common imports neither Node nor the DOM.'),
    ],
  ),
  layer(
    ['host/**/*.ts'],
    [banned(['**/ui/**', '**/tools/**', '**/e2e/**'], 'The host imports only common.')],
  ),
  // Host tests may start the demo panel, a developer tool, as their provider.
  layer(['host/**/*.test.ts'], [banned(['**/ui/**', '**/e2e/**'], 'The host imports only common.')]),
  layer(
    ['ui/**/*.ts', 'ui/**/*.tsx'],
    [banned(['**/host/**', '**/tools/**', 'node:*'], 'The page reaches the host only through the bridge.')],
  ),
  layer(
    ['ui/core/**/*.{ts,tsx}'],
    [
      banned(
        features.map((f) => `**/${f}/**`),
        'ui/core imports no feature.',
      ),
    ],
  ),
  ...features.map((feature) =>
    layer(
      [`ui/${feature}/**/*.{ts,tsx}`],
      [
        banned(
          features
            .filter((f) => f !== feature && f !== 'playback')
            .map((f) => `**/ui/${f}/**`)
            .concat(features.filter((f) => f !== feature && f !== 'playback').map((f) => `../${f}/**`)),
          'A feature does not import another feature; shared pieces move to ui/core or ui/playback.',
        ),
      ],
    ),
  ),
);
