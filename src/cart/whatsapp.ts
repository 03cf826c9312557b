// The administrator's WhatsApp number and the click-to-chat link that hands an order to it.
// Pure text rules: the build's setting comes in as an argument (`services/settings.ts`), and
// opening the link is the platform layer's (`platform/open-whatsapp`).

/** Used when the build names no number: the wholesaler's order desk. */
const DEFAULT_WHATSAPP_ADMIN_PHONE = '910000000000';
const CLICK_TO_CHAT_BASE = 'https://wa.me';

/**
 * A lone surrogate has no UTF-8 form and makes `encodeURIComponent` throw; it becomes U+FFFD,
 * as a UTF-8 encoder writes it, so no text typed or received can break a link.
 */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
      } else {
        out += '\uFFFD';
      }
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/**
 * UTF-8 bytes as %XX with upper-case digits, except A–Z a–z 0–9 - _ . ! ~ * ' ( ): exactly the
 * set `encodeURIComponent` leaves alone.
 */
export function percentEncode(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/** The administrator's number as the build sets it, trimmed; the compiled-in one when none is. */
export function getWhatsAppAdminPhone(setting: string | undefined): string {
  const configured = (setting ?? '').trim();
  return configured.length > 0 ? configured : DEFAULT_WHATSAPP_ADMIN_PHONE;
}

/** The digits 0–9 of a phone text; plus signs, spaces, hyphens and brackets go. */
export function normalizeWhatsAppPhone(phone: string | null | undefined): string {
  return (typeof phone === 'string' ? phone : '').replace(/[^0-9]/g, '');
}

/** The click-to-chat link: the number's digits as the path, the message as `text`. */
export function buildWhatsAppUrl(phone: string, text: string): string {
  return `${CLICK_TO_CHAT_BASE}/${normalizeWhatsAppPhone(phone)}?text=${percentEncode(text)}`;
}
