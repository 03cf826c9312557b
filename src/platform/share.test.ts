import { Share } from 'react-native';

import { shareText as shareNative } from '@/platform/share';
import { shareText as shareWeb } from '@/platform/share.web';

const TEXT = 'ACME \u2014 p1';

describe('shareText on a phone', () => {
  afterEach(() => jest.restoreAllMocks());

  it('opens the share sheet with the text and reports no failure', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValueOnce({ action: 'sharedAction' });
    await shareNative(TEXT);
    share.mockRejectedValueOnce(new Error('no sheet'));
    await expect(shareNative(TEXT)).resolves.toBeUndefined();
    expect(share.mock.calls).toEqual([[{ message: TEXT }], [{ message: TEXT }]]);
  });
});

describe('shareText in a browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  let writeText: jest.Mock;

  function browser(share?: jest.Mock, clipboardFails = false) {
    writeText = jest.fn(() =>
      clipboardFails ? Promise.reject(new Error('denied')) : Promise.resolve(),
    );
    Object.defineProperty(globalThis, 'navigator', {
      value: { share, clipboard: { writeText } },
      configurable: true,
    });
  }

  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  function abort() {
    return Object.assign(new Error('cancelled'), { name: 'AbortError' });
  }

  it.each<[string, jest.Mock | undefined, string[]]>([
    ['hands the text to the share sheet', jest.fn(() => Promise.resolve()), []],
    ['copies it where there is no share sheet', undefined, [TEXT]],
    ['copies it when the sheet is refused', jest.fn(() => Promise.reject(new Error('no'))), [TEXT]],
    ['copies nothing when the retailer cancels', jest.fn(() => Promise.reject(abort())), []],
  ])('%s', async (_name, share, copied) => {
    browser(share);
    await shareWeb(TEXT);
    if (share) expect(share.mock.calls).toEqual([[{ text: TEXT }]]);
    expect(writeText.mock.calls.map(([text]) => text)).toEqual(copied);
  });

  it('stays silent when the clipboard is closed too', async () => {
    browser(undefined, true);
    await expect(shareWeb(TEXT)).resolves.toBeUndefined();
    expect(writeText).toHaveBeenCalledWith(TEXT);
  });
});
