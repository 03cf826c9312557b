// Expo's Metro setup, with the icon font swapped for the cut one the app ships (see
// scripts/icon-font.mjs): the whole Ionicons font is 390 KB, of which the app draws a few glyphs.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');

const config = getDefaultConfig(__dirname);

const CUT_ICON_FONT = path.join(__dirname, 'assets/fonts/Ionicons-used.ttf');
const ICON_FONT_REQUEST = /[\\/]Fonts[\\/]Ionicons\.ttf$/;
const VECTOR_ICONS = `${path.sep}@expo${path.sep}vector-icons${path.sep}`;

// On the web the route table is the app's own: the sign-in path in the start-up code, every
// signed-in screen in one chunk loaded apart (src/route-table/web-route-context.tsx).
const WEB_ROUTE_CONTEXT = path.join(__dirname, 'src/route-table/web-route-context.tsx');

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstreamResolve ?? context.resolveRequest;
  if (platform === 'web' && moduleName === 'expo-router/_ctx') {
    return { type: 'sourceFile', filePath: WEB_ROUTE_CONTEXT };
  }
  if (ICON_FONT_REQUEST.test(moduleName) && context.originModulePath.includes(VECTOR_ICONS)) {
    return resolve(context, CUT_ICON_FONT, platform);
  }
  return resolve(context, moduleName, platform);
};

// The benchmark's copy of Expo's template is a project of its own.
config.resolver.blockList = [
  ...[config.resolver.blockList ?? []].flat(),
  new RegExp(`^${path.join(__dirname, 'bench', '.cache').replace(/[/\\.]/g, '\\$&')}[/\\\\].*`),
];

module.exports = config;
