// Hands a placed order to the wholesaler's administrator: the order message, opened as a
// prefilled WhatsApp chat.
import type { UserProfile } from '@/account/profile';
import type { Order } from '@/cart/order';
import { buildOrderWhatsAppMessage } from '@/cart/order-message';
import { buildWhatsAppUrl } from '@/cart/whatsapp';
import { openChatLink } from '@/platform/open-whatsapp';
import { orderHandOffSettings } from '@/services/settings';

/**
 * Opens a chat with `phone` with `text` filled in; fails when the link cannot be opened (no
 * WhatsApp, a window the browser blocked) or the platform's opener fails.
 */
export function openWhatsAppChat(phone: string, text: string): Promise<void> {
  return openChatLink(buildWhatsAppUrl(phone, text));
}

/**
 * True once the chat has been handed to the platform. False when it could not be: no order to
 * tell of, a message that cannot be built from it, no WhatsApp, or a window the browser blocked.
 */
export async function handOffOrder(
  order: Order | null,
  profile: UserProfile | null,
  notes: string,
): Promise<boolean> {
  const { adminPhone, webAppUrl } = orderHandOffSettings();
  let message: string | undefined;
  try {
    if (order) message = buildOrderWhatsAppMessage({ order, profile, notes, webAppUrl });
  } catch {
    message = undefined;
  }
  if (message === undefined) return false;
  try {
    await openWhatsAppChat(adminPhone, message);
    return true;
  } catch {
    return false;
  }
}
