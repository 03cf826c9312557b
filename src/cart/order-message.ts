// The WhatsApp message that hands a placed order to the administrator: an invoice in
// WhatsApp's markup (*bold*, `monospace`). The builders never fail on missing data; they fall
// back to "N/A", "Customer", empty text and "(No items)".
import { isPopulatedProduct } from '@/cart/lines';
import { orderLines, type Order, type OrderCustomer, type OrderLine } from '@/cart/order';
import { percentEncode } from '@/cart/whatsapp';
import type { ItemSet } from '@/catalog/product';
import type { UserProfile } from '@/account/profile';
import { formatCurrencyINR } from '@/theme/format';

/** Used when the build names no web administration. */
const DEFAULT_WEB_APP_URL = 'https://admin.tavrel.example';

export type ResolvedCustomer = {
  name: string;
  shopName: string;
  phone: string;
  /** "Shop (Name)", or the name alone without a shop name. */
  label: string;
};

export type OrderMessageInput = {
  order: Order;
  profile: UserProfile | null | undefined;
  notes: string | null | undefined;
  /** The web administration's origin, as `getWebAppUrl` gives it: the order's link leads there. */
  webAppUrl: string;
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * The web administration's origin as the build sets it, trimmed, with one trailing "/"
 * dropped; the compiled-in one when none is set.
 */
export function getWebAppUrl(setting: string | undefined): string {
  const configured = (setting ?? '').trim();
  const url = configured.length > 0 ? configured : DEFAULT_WEB_APP_URL;
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

/** The order in the web administration whose origin `getWebAppUrl` gave. */
export function buildAdminOrderUrl(orderId: string, webAppUrl: string): string {
  return `${webAppUrl}/pending-orders?orderId=${percentEncode(orderId)}`;
}

/**
 * The customer of the message: the user the service embedded in the order, else the signed-in
 * profile (the order then carries only the id), else nobody.
 */
export function resolveCustomer(
  order: Order,
  profile: UserProfile | null | undefined,
): ResolvedCustomer {
  const embedded: unknown = order?.userId;
  const customer: OrderCustomer | Record<string, unknown> | null | undefined = isRecord(embedded)
    ? embedded
    : profile;
  const name = textOf(customer?.name) ?? 'Customer';
  const shopName = textOf(customer?.shopName) ?? '';
  const phone = textOf(customer?.phone) ?? '';
  const label = shopName.length > 0 ? `${shopName} (${name})` : name;
  return { name, shopName, phone, label };
}

/** The message's size lines; the catalogue writes item sets differently for cards. */
export function formatItemSets(itemSet: ItemSet[] | null | undefined): string[] {
  if (!Array.isArray(itemSet) || itemSet.length === 0) return [];
  const sizes = itemSet
    .filter((entry) => isRecord(entry))
    .map(
      (entry) => `    - Size: ${textOf(entry.size) ?? ''}, Pairs: ${textOf(entry.lengths) ?? ''}`,
    );
  return ['  • Sizes:', ...sizes];
}

/** One line's block; `index` counts from 0 and is shown from 1. */
export function formatLineItem(line: OrderLine, index: number): string {
  const ref: unknown = line?.productId;
  const product = isPopulatedProduct(ref) ? ref : undefined;
  const category = textOf(product?.category) ?? '';
  const lines = [
    `Item ${index + 1}:`,
    `  • Brand: ${textOf(product?.brand) ?? 'N/A'}`,
    `  • Article: ${textOf(product?.article) ?? 'N/A'}`,
    ...(category.length > 0 ? [`  • Category: ${category}`] : []),
    `  • Color: ${textOf(line?.color) ?? ''}`,
    `  • Quantity: ${textOf(line?.quantity) ?? ''} carton(s)`,
    ...formatItemSets(line?.itemSet),
  ];
  return lines.join('\n');
}

export function buildOrderWhatsAppMessage({
  order,
  profile,
  notes,
  webAppUrl,
}: OrderMessageInput): string {
  const customer = resolveCustomer(order, profile);
  const lines = orderLines(order);
  const items =
    lines.length > 0
      ? lines.map((line, index) => formatLineItem(line, index)).join('\n\n')
      : '(No items)';
  const trimmedNotes = typeof notes === 'string' ? notes.trim() : '';
  const totalPrice = typeof order.totalPrice === 'number' ? order.totalPrice : 0;
  const id = textOf(order._id) ?? '';
  return [
    '\u{1F6D2} *New Order Placed!*',
    '',
    `\u{1F464} *Customer:* ${customer.label}`,
    `\u{1F4DE} *Phone:* ${customer.phone.length > 0 ? customer.phone : 'N/A'}`,
    '',
    '\u{1F4E6} *Items:*',
    items,
    '',
    `\u{1F4B0} *Order total:* ${formatCurrencyINR(totalPrice)}`,
    `\u{1F4CA} *Total cartons:* ${textOf(order.totalItems) ?? '0'}`,
    ...(trimmedNotes.length > 0 ? ['', '\u{1F4DD} *Notes:*', trimmedNotes] : []),
    '',
    `\u{1F194} *Order ID:* \`${id}\``,
    '',
    `\u{1F517} *Admin order:* ${buildAdminOrderUrl(id, webAppUrl)}`,
    '',
    'Please proceed to process the order. \u2705',
  ].join('\n');
}
