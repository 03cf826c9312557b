// The build step that marks the start-up scripts for V8's eager compilation, run as the web
// build runs it.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const STEP = resolve(__dirname, '..', 'web-compile-hints.mjs');
const HINT = '//# allFunctionsCalledOnLoad\n';

const ENTRY = '_expo/static/js/web/entry-0123.js';
const CHUNK = '_expo/static/js/web/signed-in-routes-4567.js';
// One line of code, its first statement mapped to line 3 of the source.
const CODE = 'var a=1;var b=2;\n//# sourceMappingURL=entry-0123.js.map';
const MAP = { version: 3, sources: ['../src/entry.web.ts'], names: [], mappings: 'AAEA,QAAC' };

let root = '';
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'tavrel-hints-'));
  const files: Record<string, string> = {
    'index.html': `<html><head></head><body><script src="/${ENTRY}" defer></script></body></html>`,
    'login.html': `<html><head></head><body><script src="/${ENTRY}" defer></script></body></html>`,
    [ENTRY]: CODE,
    [`${ENTRY}.map`]: JSON.stringify(MAP),
    [CHUNK]: CODE,
  };
  for (const [path, body] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), body);
  }
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const run = () => spawnSync(process.execPath, [STEP, root], { encoding: 'utf8' });

describe('the compile hints step', () => {
  it('marks the scripts the pages load at start, once, and keeps their source maps right', () => {
    expect(run().status).toBe(0);
    expect(run().status).toBe(0);

    expect(readFileSync(join(root, ENTRY), 'utf8')).toBe(HINT + CODE);
    // A script loaded later is left as it is.
    expect(readFileSync(join(root, CHUNK), 'utf8')).toBe(CODE);

    // The code moved down a line; the map sends its first statement to the same place.
    const map = new SourceMap(JSON.parse(readFileSync(join(root, `${ENTRY}.map`), 'utf8')));
    // Zero-based lines and columns: line 1 of the script is the second line.
    expect(map.findEntry(1, 0)).toMatchObject({
      originalSource: '../src/entry.web.ts',
      originalLine: 2,
      originalColumn: 0,
    });
    expect(map.findEntry(1, 8)).toMatchObject({ originalLine: 2, originalColumn: 1 });
  });
});
