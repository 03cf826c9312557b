/*
 * Runs the phone version of `sharePdf` with the file system and the share sheet mocked. The fake
 * `File` records what is created and written in `mockWritten`, which the tests compare with the
 * bytes and name they passed in.
 */
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { sharePdf } from '@/platform/share-pdf';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock".
 */
const mockWritten: { name: string; bytes: Uint8Array; overwrite?: boolean }[] = [];
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    uri: string;
    name: string;
    constructor(_dir: unknown, fileName: string) {
      this.name = fileName;
      this.uri = `file:///cache/${fileName}`;
    }
    create(options?: { overwrite?: boolean }) {
      mockWritten.push({ name: this.name, bytes: new Uint8Array(), overwrite: options?.overwrite });
    }
    write(bytes: Uint8Array) {
      // Fills in the entry that `create` pushed last, so a write without a create before it
      // throws.
      mockWritten[mockWritten.length - 1].bytes = bytes;
    }
  },
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => {}),
}));

// Empties the array in place, as the fake `File` holds on to this same one.
beforeEach(() => mockWritten.splice(0));

describe('sharePdf on a phone', () => {
  it('writes the file to the cache, over an earlier one, and opens the share sheet with it', async () => {
    const bytes = new Uint8Array([37, 80, 68, 70]);
    await sharePdf(bytes, 'Tavrel-DD33EE.pdf');
    expect(mockWritten).toEqual([{ name: 'Tavrel-DD33EE.pdf', bytes, overwrite: true }]);
    expect(shareAsync).toHaveBeenCalledWith('file:///cache/Tavrel-DD33EE.pdf', {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'Tavrel-DD33EE.pdf',
    });
  });

  it('fails, writing nothing, where the device cannot share', async () => {
    // Applies to the next call only; later calls answer true again.
    (isAvailableAsync as jest.Mock).mockResolvedValueOnce(false);
    await expect(sharePdf(new Uint8Array(), 'Tavrel-X.pdf')).rejects.toThrow(
      'Sharing is not available on this device',
    );
    expect(mockWritten).toEqual([]);
    expect(shareAsync).not.toHaveBeenCalled();
  });
});
