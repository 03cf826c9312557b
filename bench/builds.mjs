// The two builds the benchmark compares: this app, built the way `npm run build:web` builds it,
// and Expo's default template of the same SDK, which npm installs as a development package
// (expo-template-default) and which is built once into bench/.cache/ and kept there.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { finishWebBuild } from '../scripts/web-build-steps.mjs';

export const ROOT = resolve(import.meta.dirname, '..');
export const CACHE = join(ROOT, 'bench', '.cache');
const EXPO_CLI = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

/** The KEY=value settings in front of `expo export` in the build:web script. */
export function buildScriptEnv() {
  const script = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).scripts['build:web'];
  const env = {};
  for (const word of script.split(/\s+/)) {
    const match = /^([A-Z_][A-Z0-9_]*)=(.*)$/.exec(word);
    if (!match) break;
    env[match[1]] = match[2];
  }
  return env;
}

/** `expo export -p web` of `projectDir` into `outDir` with the given settings; source maps and an unminified build if asked. */
export function exportWeb(projectDir, outDir, env, { sourceMaps = false, minify = true } = {}) {
  // A Metro cache of its own: values inlined at build time are not part of Metro's cache key.
  const cacheDir = mkdtempSync(join(tmpdir(), 'tavrel-bench-'));
  try {
    const args = ['export', '-p', 'web', '--output-dir', outDir];
    if (sourceMaps) args.push('--source-maps');
    if (!minify) args.push('--no-minify');
    execFileSync(process.execPath, [EXPO_CLI, ...args], {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        ...env,
        TMPDIR: cacheDir,
      },
    });
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
}

/** Builds this app as `npm run build:web` does, against the given API base, into bench/.cache/app-dist. */
export async function buildApp(apiUrl) {
  const outDir = join(CACHE, 'app-dist');
  exportWeb(ROOT, outDir, { ...buildScriptEnv(), EXPO_PUBLIC_API_URL: apiUrl });
  await finishWebBuild(outDir);
  return outDir;
}

/** The template's web build, made on first use from the installed template package. */
export function templateBuild() {
  const outDir = join(CACHE, 'template-dist');
  const source = join(ROOT, 'node_modules', 'expo-template-default');
  if (!existsSync(join(source, 'package.json'))) {
    throw new Error(
      "Expo's default template is missing from node_modules: run `npm ci` (it is the " +
        'development package expo-template-default), or fetch it once with ' +
        '`npm pack expo-template-default@56` and unpack it into node_modules/expo-template-default.',
    );
  }
  const version = JSON.parse(readFileSync(join(source, 'package.json'), 'utf8')).version;
  const stamp = join(outDir, '.template-version');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === version) return { outDir, version };

  // The project sits inside this repository so that it resolves its packages from the app's
  // node_modules; outside node_modules, or Metro would treat its own files as a package's.
  const projectDir = join(CACHE, 'template');
  rmSync(projectDir, { recursive: true, force: true });
  cpSync(source, projectDir, { recursive: true });
  writeFileSync(
    join(projectDir, 'metro.config.js'),
    "const { getDefaultConfig } = require('expo/metro-config');\n" +
      'const config = getDefaultConfig(__dirname);\n' +
      `config.watchFolders = [${JSON.stringify(ROOT)}];\n` +
      'module.exports = config;\n',
  );
  console.log(`Building Expo's default template ${version} for the web (once) ...`);
  rmSync(outDir, { recursive: true, force: true });
  exportWeb(projectDir, outDir, {});
  writeFileSync(stamp, version);
  return { outDir, version };
}

// Already compressed formats go out as they are.
const STORED = new Set(['.png', '.jpg', '.woff', '.woff2']);

/** Bytes of every file of the given kind in the build, gzip compressed at level 9. */
export async function builtBytes(folder, extensions) {
  let total = 0;
  for (const entry of await readdir(folder, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !extensions.includes(extname(entry.name))) continue;
    const raw = await readFile(join(entry.parentPath, entry.name));
    total += STORED.has(extname(entry.name)) ? raw.length : gzipSync(raw, { level: 9 }).length;
  }
  return total;
}
