import { Linking } from 'react-native';

import { openWhatsAppChat } from '@/platform/open-whatsapp';

afterEach(() => jest.restoreAllMocks());

describe('openWhatsAppChat', () => {
  it('opens the chat link with the number digits and the encoded text', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openWhatsAppChat('+91 98765-43210', 'Hi & bye');
    expect(open).toHaveBeenCalledWith('https://wa.me/919876543210?text=Hi%20%26%20bye');
  });

  it('fails without opening when the link cannot be opened', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL');
    await expect(openWhatsAppChat('919876543210', 'x')).rejects.toThrow(
      'WhatsApp is not available on this device',
    );
    expect(open).not.toHaveBeenCalled();
  });

  it("fails with the opener's own error", async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No activity found'));
    await expect(openWhatsAppChat('919876543210', 'x')).rejects.toThrow('No activity found');
  });
});
