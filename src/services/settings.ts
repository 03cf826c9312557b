// The build's settings for handing an order to the administrator (README, "Settings"). Expo
// writes each `EXPO_PUBLIC_*` value into the bundle where it is named in full, so they are read
// here, once per use, and handed to the pure rules as arguments; the rules trim them and fall
// back to their compiled-in defaults.
import { getWebAppUrl } from '@/cart/order-message';
import { getWhatsAppAdminPhone } from '@/cart/whatsapp';

export type OrderHandOffSettings = {
  /** The administrator's WhatsApp number, as the build names it or the default. */
  adminPhone: string;
  /** The web administration's origin, without a trailing "/". */
  webAppUrl: string;
};

export function orderHandOffSettings(): OrderHandOffSettings {
  return {
    adminPhone: getWhatsAppAdminPhone(process.env.EXPO_PUBLIC_WHATSAPP_ADMIN_PHONE),
    webAppUrl: getWebAppUrl(process.env.EXPO_PUBLIC_WEB_APP_URL),
  };
}
