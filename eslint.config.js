// Expo's flat config, type-only imports kept apart, Prettier owning the layout.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The layers of the app, top to bottom (the web build's route table above the routes it loads). A module may import its own layer and those below it,
// never one above: routes compose components, components use the session, the session calls
// stores and services, services reach the platform, and the pure rules and the theme know none
// of them. docs/architecture.md draws the same order.
const LAYERS = [
  ['route-table'],
  ['routes'],
  ['components'],
  ['session'],
  ['stores'],
  ['services'],
  ['platform'],
  ['cart', 'catalog', 'account'],
  ['theme'],
];

const layerRules = LAYERS.slice(1).map((layer, index) => {
  const above = LAYERS.slice(0, index + 1).flat();
  return {
    files: layer.map((folder) => `src/${folder}/**/*.{ts,tsx}`),
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: above.flatMap((folder) => [`@/${folder}`, `@/${folder}/**`]),
              message: `src/${layer.join(', src/')} sits below src/${above.join(', src/')}: import downwards only (docs/architecture.md).`,
            },
          ],
        },
      ],
    },
  };
});

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'node_modules/*',
      'bench/.cache/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    // axios.create and friends are meant to be called through the default export.
    rules: { 'import/no-named-as-default-member': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'no-console': ['warn', { allow: ['warn', 'error', 'info'] }],
    },
  },
  ...layerRules,
]);
