// The build step that fills in the service worker, run as the web build runs it.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const SCRIPT = resolve(__dirname, '..', 'web-service-worker.mjs');
const WORKER = readFileSync(resolve(__dirname, '..', '..', 'public', 'sw.js'), 'utf8');
const HASH = '0123456789abcdef0123456789abcdef';

const roots: string[] = [];
afterAll(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

function buildFolder(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'tavrel-sw-'));
  roots.push(root);
  for (const [path, body] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), body);
  }
  return root;
}

function fillIn(root: string) {
  const run = spawnSync(process.execPath, [SCRIPT, root], { encoding: 'utf8' });
  const worker = readFileSync(join(root, 'sw.js'), 'utf8');
  const line = /^const BUILD = (.*);$/m.exec(worker)?.[1];
  return {
    status: run.status,
    stderr: run.stderr,
    build: line ? (JSON.parse(line) as { version: string; files: string[] }) : null,
  };
}

const BUILD = {
  'index.html': '<!doctype html><title>Tavrel Footwear</title>',
  'sw.js': WORKER,
  [`_expo/static/js/web/entry-${HASH}.js`]: 'entry',
  [`_expo/static/js/web/entry-${HASH}.js.map`]: '{}',
  [`_expo/static/js/web/entry-${HASH}.js.br`]: 'compressed',
  [`_expo/static/js/web/signed-in-routes-${HASH}.js`]: 'screens',
  [`assets/assets/fonts/Ionicons-used.${HASH}.ttf`]: 'font',
  [`assets/assets/images/utils/ALL_img.${HASH}.png`]: 'picture',
  [`assets/node_modules/expo-router/assets/unmatched.${HASH}.png`]: 'library picture',
  'zxing_reader.wasm': 'decoder',
  'metadata.json': '{}',
};

describe('the service worker build step', () => {
  it("keeps the page, the scripts, the fonts and the app's pictures, and nothing else", () => {
    const { status, build } = fillIn(buildFolder(BUILD));
    expect(status).toBe(0);
    expect(build?.files).toEqual([
      '/',
      `/_expo/static/js/web/entry-${HASH}.js`,
      `/_expo/static/js/web/signed-in-routes-${HASH}.js`,
      `/assets/assets/fonts/Ionicons-used.${HASH}.ttf`,
      `/assets/assets/images/utils/ALL_img.${HASH}.png`,
    ]);
    expect(build?.version).toMatch(/^[0-9a-f]{16}$/);
  });

  it('gives a build with another page or other files another version, and the same build the same', () => {
    const version = (files: Record<string, string>) => fillIn(buildFolder(files)).build?.version;
    const first = version(BUILD);
    expect(version(BUILD)).toBe(first);
    expect(version({ ...BUILD, 'index.html': '<!doctype html><title>New</title>' })).not.toBe(
      first,
    );
    expect(
      version({ ...BUILD, [`_expo/static/js/web/index-${HASH.replace('0', '1')}.js`]: 'chunk' }),
    ).not.toBe(first);
  });

  it('fails the build when the worker has no line to fill in', () => {
    const { status, stderr } = fillIn(buildFolder({ ...BUILD, 'sw.js': '// not the worker\n' }));
    expect(status).not.toBe(0);
    expect(stderr).toContain('has no "/* build */');
  });
});
