// Hands the order message to WhatsApp through its click-to-chat link. On the web the link
// opens in a new tab; on a phone WhatsApp (or whatever handles the link) comes to the front.
import { Linking } from 'react-native';

import { buildWhatsAppUrl } from '@/cart/whatsapp';

export const WHATSAPP_UNAVAILABLE = 'WhatsApp is not available on this device';

/** Finishes once the link has been handed to the platform; learns nothing of the sending. */
export async function openWhatsAppChat(phone: string, text: string): Promise<void> {
  const url = buildWhatsAppUrl(phone, text);
  const canOpen = await Linking.canOpenURL(url);
  if (!canOpen) throw new Error(WHATSAPP_UNAVAILABLE);
  await Linking.openURL(url);
}
