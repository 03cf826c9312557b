import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ALL_CATEGORY_IMAGE } from '@/components/category/all-category-image';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Width and height from a PNG's header chunk, or null when the bytes are not a PNG. */
function pngSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  if (bytes.toString('ascii', 12, 16) !== 'IHDR') return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('ALL_CATEGORY_IMAGE', () => {
  // jest-expo stands a bundled asset in for its path; the bundler resolves the same require.
  const { testUri } = ALL_CATEGORY_IMAGE as unknown as { testUri: string };

  it('is the shipped "ALL" chip picture', () => {
    expect(testUri).toMatch(/(^|\/)assets\/images\/utils\/ALL_img\.png$/);
  });

  it('is a real, square PNG large enough for a category chip', () => {
    const file = join(__dirname, '..', '..', '..', 'assets', 'images', 'utils', 'ALL_img.png');
    const size = pngSize(readFileSync(file));
    expect(size).not.toBeNull();
    expect(size!.width).toBe(size!.height);
    expect(size!.width).toBeGreaterThanOrEqual(64);
  });
});
