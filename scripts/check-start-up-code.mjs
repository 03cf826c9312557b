// Checks a web build (dist/ or the folder given) for code that the sign-in path must not carry:
// the scripts that its pages (index.html and the sign-in pages) load at start may hold none of the bottom sheet, Reanimated, the
// gesture handler, FlashList, expo-camera, pdf-lib or valibot; those come with the signed-in chunk (pdf-lib
// later still, with the first pro-forma invoice). Reads the packages from each start-up
// script's source map, so the build needs `--source-maps`.
// FlashList is on no script of the web build at all: the web draws its product grids itself
// (product-grid.web.tsx), and FlashList on any page would mean a grid drawn the slow way.
// `npm run e2e` runs it on the build it has just made.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

export const KEPT_OFF_START_UP = [
  '@gorhom/bottom-sheet',
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-gesture-handler',
  '@shopify/flash-list',
  'expo-camera',
  // The pro-forma's PDF library comes only with the first pro-forma asked for.
  'pdf-lib',
  // The record schemas' library, which the web build carries whole (its exports each name
  // themselves, so none is shaken out): the sign-in path reads its records without it.
  'valibot',
];

/** Packages that no script of the web build may hold, loaded at start or later. */
export const KEPT_OFF_WEB = ['@shopify/flash-list'];

/** The script addresses that a page loads at start, in order. */
export function startUpScripts(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
}

/** The package a source-map entry comes from, or null for the app's own files. */
export function packageOf(source) {
  const inside = source.split('node_modules/').slice(1).pop();
  const match = inside === undefined ? null : /^((?:@[^/]+\/)?[^/]+)\//.exec(inside);
  return match ? match[1] : null;
}

function packagesOfMap(mapPath) {
  const { sources } = JSON.parse(readFileSync(mapPath, 'utf8'));
  return new Set(sources.map(packageOf).filter((name) => name !== null));
}

/** The build's scripts, loaded at start or not, that hold a package kept off the web. */
export function findWebOffenders(distDir) {
  const jsDir = join(distDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(jsDir)) throw new Error(`${jsDir} is missing: is ${distDir} a web build?`);
  const offenders = [];
  for (const name of readdirSync(jsDir).filter((file) => file.endsWith('.js'))) {
    const mapPath = join(jsDir, `${name}.map`);
    if (!existsSync(mapPath)) {
      throw new Error(`${mapPath} is missing: build with \`expo export --source-maps\``);
    }
    const packages = packagesOfMap(mapPath);
    const found = KEPT_OFF_WEB.filter((pkg) => packages.has(pkg));
    if (found.length > 0)
      offenders.push({ script: `/_expo/static/js/web/${name}`, packages: found });
  }
  return offenders;
}

/** What the start-up scripts of a build hold that they must not: [{ script, packages }]. */
export function findStartUpOffenders(distDir) {
  // Every page of the build: index.html, and the sign-in pages rendered at build time.
  const pages = readdirSync(distDir).filter((name) => name.endsWith('.html'));
  if (!pages.includes('index.html')) throw new Error(`${distDir} has no index.html`);
  const scripts = new Set();
  for (const page of pages) {
    const found = startUpScripts(readFileSync(join(distDir, page), 'utf8'));
    if (found.length === 0) throw new Error(`${distDir}/${page} loads no script`);
    found.forEach((script) => scripts.add(script));
  }
  const offenders = [];
  for (const script of scripts) {
    const mapPath = join(distDir, `${script.replace(/^\//, '')}.map`);
    if (!existsSync(mapPath)) {
      throw new Error(`${mapPath} is missing: build with \`expo export --source-maps\``);
    }
    const packages = packagesOfMap(mapPath);
    const found = KEPT_OFF_START_UP.filter((name) => packages.has(name));
    if (found.length > 0) offenders.push({ script, packages: found });
  }
  return offenders;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const distDir = resolve(process.argv[2] ?? 'dist');
  const offenders = findStartUpOffenders(distDir);
  for (const { script, packages } of offenders) {
    console.error(`${script} is loaded at start and holds ${packages.join(', ')}`);
  }
  if (offenders.length > 0) {
    console.error('These belong to the signed-in screens, which load apart from the sign-in path.');
  }
  const webOffenders = findWebOffenders(distDir);
  for (const { script, packages } of webOffenders) {
    console.error(`${script} holds ${packages.join(', ')}, which the web build leaves out.`);
  }
  if (offenders.length > 0 || webOffenders.length > 0) process.exit(1);
  console.log(`Start-up scripts of ${distDir} hold none of ${KEPT_OFF_START_UP.join(', ')}.`);
  console.log(`No script of ${distDir} holds ${KEPT_OFF_WEB.join(', ')}.`);
}
