import type { Order } from '@/cart/order';
import { buildOrderWhatsAppMessage } from '@/cart/order-message';
import {
  buildWhatsAppUrl,
  getWhatsAppAdminPhone,
  normalizeWhatsAppPhone,
  percentEncode,
} from '@/cart/whatsapp';

describe('normalizeWhatsAppPhone', () => {
  it.each<[string, string | undefined, string]>([
    ['plus, spaces and hyphens', '+91 98765-43210', '919876543210'],
    ['brackets and dots', '(91) 98765.43210', '919876543210'],
    ['non-ASCII digits go too', '91٩٨', '91'],
    ['digits only', '919876543210', '919876543210'],
    ['absent', undefined, ''],
  ])('%s', (_case, phone, digits) => {
    expect(normalizeWhatsAppPhone(phone)).toBe(digits);
  });
});

describe('getWhatsAppAdminPhone', () => {
  it.each<[string, string | undefined, string]>([
    ['the setting, trimmed', ' 919812345678 ', '919812345678'],
    ['blank gives the default', '  ', '910000000000'],
    ['unset gives the default', undefined, '910000000000'],
  ])('%s', (_case, setting, phone) => {
    expect(getWhatsAppAdminPhone(setting)).toBe(phone);
  });
});

describe('buildWhatsAppUrl', () => {
  it('puts the digits in the path and the encoded message in text', () => {
    const text = "🛒 *New*\nA+B & C #1 100%\n✅ (ok) it's -_.!~*";
    expect(buildWhatsAppUrl('+91 98765-43210', text)).toBe(
      'https://wa.me/919876543210?text=' +
        "%F0%9F%9B%92%20*New*%0AA%2BB%20%26%20C%20%231%20100%25%0A%E2%9C%85%20(ok)%20it's%20-_.!~*",
    );
  });

  it('round-trips through a URL parser to the exact message', () => {
    const text = 'Item 1:\n  • Brand: A&B\n📝 50% #2 + more';
    const url = new URL(buildWhatsAppUrl('919812345678', text));
    expect(url.pathname).toBe('/919812345678');
    expect(url.searchParams.get('text')).toBe(text);
  });

  // A name or notes can carry half of a pair (text cut in the middle of an emoji, or typed so):
  // it has no UTF-8 form. Each half alone becomes U+FFFD; a whole pair stays the character.
  it.each<[string, string, string]>([
    ['a lone high surrogate', 'a\uD83Db', 'a%EF%BF%BDb'],
    ['a lone high surrogate at the end', 'ab\uD83D', 'ab%EF%BF%BD'],
    ['a lone low surrogate', 'a\uDCF1b', 'a%EF%BF%BDb'],
    ['a lone low surrogate at the start', '\uDE80ab', '%EF%BF%BDab'],
    ['a low then a high surrogate', 'a\uDE80\uD83Db', 'a%EF%BF%BD%EF%BF%BDb'],
    ['a whole pair after a lone high', '\uD83D\uD83D\uDE80', '%EF%BF%BD%F0%9F%9A%80'],
  ])('writes %s as the replacement character instead of throwing', (_case, text, encoded) => {
    expect(percentEncode(text)).toBe(encoded);
  });

  it.each<[string, Partial<Order>, string]>([
    ['the shop name', { userId: { name: 'Ravi', shopName: 'Kumar \uD83D' } }, ''],
    ['the customer name', { userId: { name: '\uDC4DRavi', shopName: '' } }, ''],
    ['the notes', {}, 'Ring \uDE4F twice \uD83D'],
  ])(
    'hands over a message with a lone surrogate in %s as well-formed text',
    (_case, part, notes) => {
      const order: Order = { _id: 'o1', items: [], totalItems: 0, totalPrice: 0, ...part };
      const message = buildOrderWhatsAppMessage({
        order,
        profile: null,
        notes,
        webAppUrl: 'https://admin.shop.example',
      });
      const url = buildWhatsAppUrl('919812345678', message);
      const text = new URL(url).searchParams.get('text')!;
      // Nothing broken reaches WhatsApp: the link decodes, every character whole.
      expect(() => decodeURIComponent(url.split('?text=')[1])).not.toThrow();
      const lone = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
      expect(text).toBe(message.replace(lone, '\uFFFD'));
      expect(text).toContain('\uFFFD');
    },
  );
});
