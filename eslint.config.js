// Expo's flat config, type-only imports kept apart, Prettier owning the layout, and the layer
// order below held for every import, whether written with `@/` or as a relative path.
const { dirname, relative, resolve, sep } = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The layers of the app, top to bottom (the web build's route table above the routes it loads).
// A module may import its own layer and those below it, never one above: routes compose
// components, components use the session, the session calls stores and services, services reach
// the platform, and the pure rules and the theme know none of them. docs/architecture.md draws
// the same order.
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
const LAYER_OF = new Map(LAYERS.flatMap((folders, index) => folders.map((f) => [f, index])));
const PLATFORM = LAYER_OF.get('platform');
const RULES = LAYER_OF.get('cart');

// The pure rules run in the local service and in plain jest as well as in the app, so they use
// no package of React, React Native or Expo, nor one built on them.
const REACT_OR_EXPO =
  /^(?:react(?:-[^/]+)?|expo(?:-[^/]+)?|@(?:expo|react-native(?:-[^/]+)?|react-navigation|gorhom)\/[^/]+|@tanstack\/react-[^/]+|@shopify\/flash-list|@testing-library\/react-native|zustand)(?:\/|$)/;

// What the local service may take from the app: the pure rules, and the display formats it
// shares with the app's screens. Nothing that draws, calls, holds state or knows the session.
const SERVICE_MAY_USE = /^src\/(?:(?:cart|catalog|account)\/|theme\/format(?:\.ts)?$)/;

/* global __dirname -- the config is a CommonJS module, loaded by Node */
const ROOT = __dirname;

/** The repository path an import names, or null for a package. */
function targetOf(source, fromFile) {
  if (source.startsWith('@/')) return `src/${source.slice(2)}`;
  if (source === '.' || source === '..' || /^\.\.?\//.test(source)) {
    return relative(ROOT, resolve(dirname(fromFile), source))
      .split(sep)
      .join('/');
  }
  return null;
}

function layerName(index) {
  return `src/${LAYERS[index].join(', src/')}`;
}

/** Why `file` (a repository path) may not import `source`, or null when it may. */
function refusal(file, source, fromFile) {
  const target = targetOf(source, fromFile);
  const targetFolder = target && /^src\/([^/]+)\//.exec(target)?.[1];
  const targetLayer = targetFolder === undefined ? undefined : LAYER_OF.get(targetFolder);

  if (file.startsWith('server/')) {
    if (target === null) {
      return REACT_OR_EXPO.test(source)
        ? `The local service runs on Node: it uses nothing of React, React Native or Expo ("${source}").`
        : null;
    }
    if (target.startsWith('src/') && !SERVICE_MAY_USE.test(target)) {
      return `The local service may take from src/ only the pure rules (src/cart, src/catalog, src/account) and src/theme/format, not ${target}.`;
    }
    return null;
  }

  const entry = /^src\/entry[^/]*$/.test(file);
  const folder = /^src\/([^/]+)\//.exec(file)?.[1];
  const layer = folder === undefined ? undefined : LAYER_OF.get(folder);
  if (!entry && layer === undefined) return null;

  if (target === null) {
    const where =
      layer === RULES
        ? `src/${folder} holds pure rules`
        : SERVICE_MAY_USE.test(file)
          ? `${file} is shared with the local service`
          : null;
    return where && REACT_OR_EXPO.test(source)
      ? `${where}: it uses nothing of React, React Native or Expo ("${source}"), so the service and plain tests can run it (docs/architecture.md).`
      : null;
  }
  if (target === 'server' || target.startsWith('server/')) {
    return `The app never imports the local service (${target}): it talks to it over HTTP.`;
  }
  if (/^src\/entry[^/]*$/.test(target)) {
    return `${target} is the app's start: nothing imports it.`;
  }
  if (entry) {
    // The start runs the platform's helpers and then expo-router's entry, which loads the route
    // table and the screens in their own time; importing them here would run them all at once.
    return targetLayer !== undefined && targetLayer < PLATFORM
      ? `The entry runs before the app: it may import ${layerName(PLATFORM)} and below, not ${target}; expo-router loads the screens.`
      : null;
  }
  return targetLayer !== undefined && targetLayer < layer
    ? `src/${folder} sits below ${LAYERS.slice(0, layer)
        .flat()
        .map((f) => `src/${f}`)
        .join(', ')}: import downwards only (docs/architecture.md).`
    : null;
}

const layersPlugin = {
  rules: {
    'downwards-only': {
      meta: {
        type: 'problem',
        docs: { description: 'Imports follow the layer order of docs/architecture.md.' },
        schema: [],
      },
      create(context) {
        const file = relative(ROOT, context.filename).split(sep).join('/');
        function check(node) {
          if (!node || node.type !== 'Literal' || typeof node.value !== 'string') return;
          const message = refusal(file, node.value, context.filename);
          if (message) context.report({ node, message });
        }
        return {
          ImportDeclaration: (node) => check(node.source),
          ExportNamedDeclaration: (node) => check(node.source),
          ExportAllDeclaration: (node) => check(node.source),
          ImportExpression: (node) => check(node.source),
          TSImportEqualsDeclaration: (node) => check(node.moduleReference.expression),
          // `source` in the newer parsers, `argument` in the older ones.
          TSImportType: (node) => check(node.source ?? node.argument?.literal),
          CallExpression(node) {
            if (node.callee.type === 'Identifier' && node.callee.name === 'require') {
              check(node.arguments[0]);
            }
          },
        };
      },
    },
  },
};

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
  {
    // The app's tests may reach any layer (a screen's test renders its route); the service's
    // tests are the service's code and keep its rule.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.{ts,tsx,js,cjs,mjs}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { layers: layersPlugin },
    rules: { 'layers/downwards-only': 'error' },
  },
]);
