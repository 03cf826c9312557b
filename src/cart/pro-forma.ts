// The pro-forma invoice of an order as text: every figure and word on it, worked out apart from
// the drawing so that it can be checked. Nothing here performs I/O.
//
// Money: the amount of a line is the line's `price` as the service gives it (its value of the
// line, the figure the order detail shows), and the total is the order's `totalPrice`: the app
// adds no prices up. The rate per pair is that amount shared over the line's pairs (cartons
// times the pairs of one carton), so amount = cartons × pairs per carton × rate holds.
import type { UserProfile } from '@/account/profile';
import { isPopulatedProduct } from '@/cart/lines';
import {
  orderDate,
  orderDisplayNumber,
  orderLines,
  type Order,
  type OrderLine,
} from '@/cart/order';
import { notesToSend } from '@/cart/order-request';
import { resolveCustomer } from '@/cart/order-message';
import { formatCount, formatCurrencyINR } from '@/theme/format';

export const PRO_FORMA_COLUMNS = [
  'Brand',
  'Article',
  'Colour',
  'Size set',
  'Cartons',
  'Pairs',
  'Rate per pair',
  'Amount',
] as const;

/** What a figure reads when the order does not give it. */
const NONE = '—';

export type ProFormaInvoice = {
  /** `Tavrel-‹number›.pdf`, the name the web download takes. */
  fileName: string;
  title: string;
  wholesaler: string;
  /** The ordering retailer, line by line: shop, name, phone and address, as known. */
  retailer: string[];
  /** "Order #ABC123" and "Date: 05 Mar 2024". */
  order: string[];
  columns: readonly string[];
  /** One row per order line, in order, one text per column. */
  rows: string[][];
  /** The total row: "Total (Excl. GST)", the cartons, the pairs and the order's total. */
  total: string[];
  gst: string;
  /** The retailer's notes, trimmed; none when there are none. */
  notes?: string;
};

export type ProFormaInput = {
  order: Order;
  profile: UserProfile | null | undefined;
  /** The notes this run holds for the order; the order's own win. */
  notes?: string | null;
  wholesaler: string;
};

/**
 * The amounts as the PDF's standard fonts can write them: those fonts have no rupee sign, so
 * "Rs." stands for it, with the same Indian grouping and two decimals as on screen.
 */
export function formatRupeesForPdf(amount: number): string {
  return formatCurrencyINR(amount).replace('₹ ', 'Rs. ');
}

function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A line's cartons; a quantity that is not a finite number counts 0. */
function cartonsOf(line: OrderLine): number {
  return finite(line.quantity) ?? 0;
}

/** Pairs in one carton of a line: the pairs of its item sets. */
export function pairsPerCarton(line: OrderLine): number {
  const sets: unknown = line.itemSet;
  if (!Array.isArray(sets)) return 0;
  return sets.reduce<number>((sum, set) => sum + (finite(set?.lengths) ?? 0), 0);
}

/** "6-10×24", or each item set so for a line of several. */
function sizeSet(line: OrderLine): string {
  const sets: unknown = line.itemSet;
  if (!Array.isArray(sets)) return NONE;
  const written = sets
    .filter((set) => set !== null && typeof set === 'object')
    .map((set) => `${text(set.size)}\u00D7${text(set.lengths)}`);
  return written.length > 0 ? written.join(' ') : NONE;
}

function lineRow(line: OrderLine): string[] {
  const product = isPopulatedProduct(line.productId) ? line.productId : undefined;
  const boxes = cartonsOf(line);
  const pairs = boxes * pairsPerCarton(line);
  const amount = finite(line.price);
  const rate = amount !== undefined && pairs > 0 ? amount / pairs : undefined;
  return [
    text(product?.brand) || NONE,
    text(product?.article) || NONE,
    text(line.color) || NONE,
    sizeSet(line),
    formatCount(boxes),
    formatCount(pairs),
    rate !== undefined ? formatRupeesForPdf(rate) : NONE,
    amount !== undefined ? formatRupeesForPdf(amount) : NONE,
  ];
}

/** The file name part of the order's number: only letters and digits go into a file name. */
function fileNumber(order: Order): string {
  const number = orderDisplayNumber(order._id).replace(/[^A-Z0-9]/g, '');
  return number.length > 0 ? number : 'order';
}

/**
 * The retailer as the order names it (its embedded record), else the signed-in profile; the
 * address, which orders do not embed, from the profile when it is the same retailer's.
 */
function retailerLines(order: Order, profile: UserProfile | null | undefined): string[] {
  const customer = resolveCustomer(order, profile);
  const embedded: unknown = order.userId;
  const record =
    embedded !== null && typeof embedded === 'object'
      ? (embedded as Record<string, unknown>)
      : null;
  const sameRetailer =
    record === null || record._id === undefined || profile?._id === undefined
      ? true
      : record._id === profile._id;
  const address = text(record?.address) || (sameRetailer ? text(profile?.address) : '');
  return [
    customer.shopName ? `Shop: ${customer.shopName}` : '',
    `Name: ${customer.name}`,
    customer.phone ? `Phone: ${customer.phone}` : '',
    address ? `Address: ${address}` : '',
  ].filter(Boolean);
}

export function buildProFormaInvoice({
  order,
  profile,
  notes,
  wholesaler,
}: ProFormaInput): ProFormaInvoice {
  const lines = orderLines(order);
  const totalPairs = lines.reduce((sum, line) => sum + cartonsOf(line) * pairsPerCarton(line), 0);
  const cartonsTotal = finite(order.totalItems) ?? lines.reduce((sum, l) => sum + cartonsOf(l), 0);
  const date = orderDate(order);
  const kept = notesToSend(order.notes) || notesToSend(notes);
  return {
    fileName: `Tavrel-${fileNumber(order)}.pdf`,
    title: 'Pro-forma invoice',
    wholesaler,
    retailer: retailerLines(order, profile),
    order: [`Order #${orderDisplayNumber(order._id)}`, `Date: ${date || NONE}`],
    columns: PRO_FORMA_COLUMNS,
    rows: lines.map(lineRow),
    total: [
      'Total (Excl. GST)',
      formatCount(cartonsTotal),
      formatCount(totalPairs),
      formatRupeesForPdf(finite(order.totalPrice) ?? 0),
    ],
    gst: 'GST as applicable',
    ...(kept ? { notes: kept } : {}),
  };
}
