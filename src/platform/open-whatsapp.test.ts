import { Linking } from 'react-native';

import { openChatLink } from '@/platform/open-whatsapp';

const url = 'https://wa.me/919876543210?text=Hi%20%26%20bye';

afterEach(() => jest.restoreAllMocks());

describe('openChatLink', () => {
  it('opens the link it is given, as it is', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openChatLink(url);
    expect(open).toHaveBeenCalledWith(url);
  });

  it('fails without opening when the link cannot be opened', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL');
    await expect(openChatLink(url)).rejects.toThrow('WhatsApp is not available on this device');
    expect(open).not.toHaveBeenCalled();
  });

  it("fails with the opener's own error", async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No activity found'));
    await expect(openChatLink(url)).rejects.toThrow('No activity found');
  });
});
