/*
 * Checks the hand-off settings as built from the two environment variables, which each case sets
 * and the end of the run puts back.
 */
import { orderHandOffSettings } from '@/services/settings';

const saved = {
  phone: process.env.EXPO_PUBLIC_WHATSAPP_ADMIN_PHONE,
  url: process.env.EXPO_PUBLIC_WEB_APP_URL,
};
afterAll(() => {
  setEnv('EXPO_PUBLIC_WHATSAPP_ADMIN_PHONE', saved.phone);
  setEnv('EXPO_PUBLIC_WEB_APP_URL', saved.url);
});

function setEnv(name: string, value: string | undefined) {
  // A variable that was unset is deleted, because Node turns what is assigned to process.env into
  // text and would keep "undefined" as a value.
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}

describe('orderHandOffSettings', () => {
  it.each<[string, string | undefined, string | undefined, string, string]>([
    [
      'the build names both',
      ' +91 98765-43210 ',
      'https://admin.shop.example/ ',
      '+91 98765-43210',
      'https://admin.shop.example',
    ],
    ['blank settings give the defaults', '  ', ' ', '910000000000', 'https://admin.tavrel.example'],
    [
      'no settings give the defaults',
      undefined,
      undefined,
      '910000000000',
      'https://admin.tavrel.example',
    ],
  ])('%s', (_case, phone, url, adminPhone, webAppUrl) => {
    // Both variables are read inside the call, so setting them just before it is enough.
    setEnv('EXPO_PUBLIC_WHATSAPP_ADMIN_PHONE', phone);
    setEnv('EXPO_PUBLIC_WEB_APP_URL', url);
    expect(orderHandOffSettings()).toEqual({ adminPhone, webAppUrl });
  });
});
