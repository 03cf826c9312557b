import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The browser decoder checks nothing about the file it is pointed at: a wasm left behind by an
// update of the polyfill would fail every scan. The shipped copy must be the polyfill's own.
it('ships the decoder that the barcode polyfill was built with', () => {
  const root = join(__dirname, '..', '..');
  const shipped = readFileSync(join(root, 'public', 'zxing_reader.wasm'));
  const polyfill = readFileSync(
    join(root, 'node_modules', 'barcode-detector', 'dist', 'es', 'zxing-exported.js'),
    'utf8',
  );
  const digest = createHash('sha256').update(shipped).digest('hex');
  expect(polyfill).toContain(`"${digest}"`);
});
