// `npm run bench:bundle`: what the web build's entry bundle is made of. Builds the app as
// `npm run build:web` does, with source maps, into a temporary folder, and prints the minified
// bytes per package (and per folder of src/) from the maps, largest first. BUNDLE_TOP sets the
// rows (default 15); BUNDLE_BY=module prints single files instead of packages.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT, buildScriptEnv, exportWeb } from './builds.mjs';

const TOP = Number(process.env.BUNDLE_TOP) || 15;
const BY_MODULE = process.env.BUNDLE_BY === 'module';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The generated column and source index of each segment of one line of a source map. */
function decodeLine(text) {
  const segments = [];
  for (const part of text.split(',')) {
    if (!part) continue;
    const fields = [];
    let value = 0;
    let shift = 0;
    for (const char of part) {
      const digit = BASE64.indexOf(char);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    segments.push(fields);
  }
  return segments;
}

/** Bytes of the bundle per source file: each segment runs to the next one or the line's end. */
function bytesPerSource(code, map) {
  const lines = code.split('\n');
  const sizes = new Map();
  let source = 0;
  map.mappings.split(';').forEach((text, lineIndex) => {
    let column = 0;
    let previous = null;
    for (const fields of decodeLine(text)) {
      column += fields[0];
      if (previous)
        sizes.set(previous.source, (sizes.get(previous.source) ?? 0) + column - previous.column);
      if (fields.length > 1) source += fields[1];
      previous = { column, source: fields.length > 1 ? source : -1 };
    }
    const length = lines[lineIndex]?.length ?? 0;
    if (previous)
      sizes.set(previous.source, (sizes.get(previous.source) ?? 0) + length - previous.column);
  });
  return [...sizes].map(([index, bytes]) => [map.sources[index] ?? '(no source)', bytes]);
}

function group(path) {
  if (BY_MODULE) return path.replace(/^.*?\/(node_modules|src)\//, '$1/');
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path);
  if (pkg) return pkg[1];
  const app = /\/(src\/[^/]+(?:\/[^/.]+(?=\/))?)/.exec(path);
  return app ? app[1] : path;
}

const outDir = mkdtempSync(join(tmpdir(), 'tavrel-bundle-'));
try {
  process.stdout.write('Building the app for the web with source maps ...\n');
  exportWeb(ROOT, outDir, buildScriptEnv(), { sourceMaps: true });
  const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
  for (const file of readdirSync(jsDir).filter((name) => /^entry-.*\.js$/.test(name))) {
    const code = readFileSync(join(jsDir, file), 'utf8');
    const map = JSON.parse(readFileSync(join(jsDir, `${file}.map`), 'utf8'));
    const groups = new Map();
    for (const [path, bytes] of bytesPerSource(code, map)) {
      groups.set(group(path), (groups.get(group(path)) ?? 0) + bytes);
    }
    const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
    process.stdout.write(`\n${file}: ${kb(code.length)} minified\n\n`);
    process.stdout.write(
      `| ${BY_MODULE ? 'Module' : 'Package or src/ folder'} | minified | share |\n|---|---|---|\n`,
    );
    for (const [name, bytes] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, TOP)) {
      process.stdout.write(
        `| ${name} | ${kb(bytes)} | ${((100 * bytes) / code.length).toFixed(1)} % |\n`,
      );
    }
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
