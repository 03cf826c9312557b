// Hands a chat link, built by the caller, to the platform: on a phone WhatsApp (or whatever
// handles the link) comes to the front. What the link holds is the caller's
// (`cart/whatsapp.ts` writes WhatsApp's click-to-chat address).
import { Linking } from 'react-native';

export const WHATSAPP_UNAVAILABLE = 'WhatsApp is not available on this device';

/** Finishes once the link has been handed to the platform; learns nothing of the sending. */
export async function openChatLink(url: string): Promise<void> {
  const canOpen = await Linking.canOpenURL(url);
  if (!canOpen) throw new Error(WHATSAPP_UNAVAILABLE);
  await Linking.openURL(url);
}
