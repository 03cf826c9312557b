// Writes a brotli (".br", best quality) and a gzip (".gz") copy beside every compressible file
// of a web build, for `npm run serve:web` (and any host that serves such copies) to send as they
// are. Best-quality brotli takes seconds for the bundles, too long to do for each request; it is
// about a fifth smaller than what a server compresses on the fly.
// Usage: node scripts/web-precompress.mjs [folder]   (default dist; run after the preload hints)
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.wasm',
  '.ttf',
  '.otf',
  '.svg',
  '.ico',
  '.txt',
]);
// Below this, the copy saves less than a packet.
const MIN_BYTES = 1024;

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

async function compressFile(path) {
  const raw = await readFile(path);
  const copies = [
    [
      `${path}.br`,
      () =>
        brotli(raw, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 11,
            [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        }),
    ],
    [`${path}.gz`, () => gz(raw, { level: 9 })],
  ];
  for (const [target, compress] of copies) {
    const packed = raw.length >= MIN_BYTES ? await compress() : null;
    // A copy that is no smaller is not kept; a stale one from an earlier build goes.
    if (packed && packed.length < raw.length) {
      await writeFile(target, packed);
    } else {
      await rm(target, { force: true });
    }
  }
}

/** Writes the compressed copies for every file in `folder`; resolves to the files compressed. */
export async function precompressBuild(folder) {
  const root = resolve(folder);
  const files = (await readdir(root, { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile() && COMPRESSIBLE.has(extname(entry.name).toLowerCase()))
    .map((entry) => join(entry.parentPath, entry.name));
  await Promise.all(files.map(compressFile));
  return files.length;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const folder = process.argv[2] ?? 'dist';
  const count = await precompressBuild(folder);
  console.log(`Compressed copies written for ${count} files of ${resolve(folder)}`);
}
