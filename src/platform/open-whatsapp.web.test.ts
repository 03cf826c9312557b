import { openChatLink, WINDOW_BLOCKED } from '@/platform/open-whatsapp.web';

const url = 'https://wa.me/919876543210?text=Hi%20%26%20bye';

describe('openChatLink in a browser', () => {
  let open: jest.Mock;
  beforeEach(() => {
    open = jest.fn();
    (globalThis as { window?: unknown }).window = { open };
  });
  afterEach(() => {
    delete (globalThis as { window?: unknown }).window;
  });

  it('opens the chat in a new window that can tell it was opened, then cuts it off', async () => {
    const chat = { opener: {} as unknown };
    open.mockReturnValue(chat);
    await openChatLink(url);
    // No "noopener": with it the browser answers null whether or not the window came up.
    expect(open.mock.calls).toEqual([[url, '_blank']]);
    expect(chat.opener).toBeNull();
  });

  it('fails when the browser blocked the window', async () => {
    open.mockReturnValue(null);
    await expect(openChatLink(url)).rejects.toThrow(WINDOW_BLOCKED);
  });
});
