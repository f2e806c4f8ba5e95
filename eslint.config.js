// Lint rules, including the import direction between layers:
// common ← host; common ← ui/core ← ui/<feature>; features never import each other.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

const features = ['playback', 'live', 'local', 'settings', 'update'];
/**
 * Builds one block that sets the import rule for some files. When several blocks match a file, the
 * last one's options replace the earlier ones and are not merged, so a later block must repeat
 * each ban it wants kept.
 */
const layer = (files, patterns) => ({
  files,
  rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
});
const banned = (group, message) => ({ group, message });
const noCommon = 'common imports nothing of the layers above it, neither Node nor the DOM.';
const hostOnlyCommon = 'The host imports only common.';
const pageBridgeMessage = 'The page reaches the host only through the bridge.';
const pageOnlyBridge = banned(['**/host/**', '**/tools/**', 'node:*'], pageBridgeMessage);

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
    [banned(['**/host/**', '**/ui/**', '**/tools/**', 'node:*', 'react', 'react-dom'], noCommon)],
  ),
  layer(['host/**/*.ts'], [banned(['**/ui/**', '**/tools/**', '**/e2e/**'], hostOnlyCommon)]),
  // Host tests may start the demo panel, a developer tool, as their provider.
  layer(['host/**/*.test.ts'], [banned(['**/ui/**', '**/e2e/**'], hostOnlyCommon)]),
  ...['core', ...features].flatMap((folder) => {
    // For `live` this leaves local, settings and update: playback is open to the other features.
    // For `core` it is all five, playback included.
    const others = folder === 'core' ? features : features.filter((f) => f !== folder && f !== 'playback');
    // Each banned folder needs two patterns, one for paths that go through ui/ and one for the
    // short `../live/` form used between neighbours.
    const otherFeatures = banned(
      others.flatMap((f) => [`**/ui/${f}/**`, `../${f}/**`]),
      folder === 'core'
        ? 'ui/core imports no feature.'
        : 'A feature does not import another feature; shared pieces move to ui/core or ui/playback.',
    );
    // The second block also matches files of the first and replaces its options for tests. That
    // lifts the bans on tools and `node:*`, while the host and the other features stay banned
    // because they are named again.
    return [
      layer([`ui/${folder}/**/*.{ts,tsx}`], [pageOnlyBridge, otherFeatures]),
      // Page tests may make media with ffmpeg and start the demo panel.
      layer([`ui/${folder}/**/*.test.{ts,tsx}`], [banned(['**/host/**'], pageBridgeMessage), otherFeatures]),
    ];
  }),
);
