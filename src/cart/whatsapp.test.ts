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
  const saved = process.env.EXPO_PUBLIC_WHATSAPP_ADMIN_PHONE;
  afterAll(() => {
    process.env.EXPO_PUBLIC_WHATSAPP_ADMIN_PHONE = saved;
  });
  it.each<[string, string | undefined, string]>([
    ['the setting, trimmed', ' 919812345678 ', '919812345678'],
    ['blank gives the default', '  ', '910000000000'],
    ['unset gives the default', undefined, '910000000000'],
  ])('%s', (_case, setting, phone) => {
    if (setting === undefined) delete process.env.EXPO_PUBLIC_WHATSAPP_ADMIN_PHONE;
    else process.env.EXPO_PUBLIC_WHATSAPP_ADMIN_PHONE = setting;
    expect(getWhatsAppAdminPhone()).toBe(phone);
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

  it('writes a lone surrogate as the replacement character instead of throwing', () => {
    expect(percentEncode('a\uD83Db')).toBe('a%EF%BF%BDb');
  });
});
