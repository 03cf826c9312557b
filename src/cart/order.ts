// The placed order as the wholesaler's service sends it, and the display rules every order
// screen shares. Nothing here performs I/O.
import type { ItemSet } from '@/catalog/product';
import type { ProductRef } from '@/cart/lines';
import { formatCurrencyINR, formatDateShort } from '@/theme/format';

/** The ordering retailer as the service may embed it in an order. */
export type OrderCustomer = {
  _id?: string;
  name?: string;
  shopName?: string;
  phone?: string;
};

export type OrderLine = {
  _id?: string;
  productId: ProductRef;
  color: string;
  itemSet: ItemSet[];
  quantity: number;
  price?: number;
};

/** One move of the order's status, as the service records it: the status and when (ISO 8601). */
export type OrderStatusMove = {
  status: string;
  at: string;
};

export type Order = {
  _id: string;
  /** The retailer's id, or the embedded record; only the order message reads it. */
  userId?: string | OrderCustomer;
  items?: OrderLine[];
  totalItems?: number;
  totalPrice?: number;
  status?: string;
  createdAt?: string;
  /** The retailer's notes, when the service keeps them with the order. */
  notes?: string;
  /** The status moves, oldest first, when the service records them. */
  statusHistory?: OrderStatusMove[];
};

export type OrderStatusGroup = 'active' | 'history';

const ACTIVE_STATUSES = new Set(['pending', 'processing', 'shipped']);
// A cancelled order is done with, as a delivered one is: the retailer finds it in the history.
const HISTORY_STATUSES = new Set(['delivered', 'cancelled']);

/** The short number shown after "#": the id's last six characters in capitals. */
export function orderDisplayNumber(id: string | null | undefined): string {
  const text = typeof id === 'string' ? id : '';
  return text.slice(-6).toUpperCase();
}

/** The status as received with each word's first letter in capitals: "pending" is "Pending". */
export function formatOrderStatus(status: string | null | undefined): string {
  if (typeof status !== 'string') return '';
  return status.replace(/(^|\s)(\S)/g, (_match, space: string, letter: string) => {
    return space + letter.toUpperCase();
  });
}

/** The payment tab's group of a status; unknown statuses belong to neither. */
export function orderStatusGroup(status: string | null | undefined): OrderStatusGroup | undefined {
  if (typeof status !== 'string') return undefined;
  if (ACTIVE_STATUSES.has(status)) return 'active';
  if (HISTORY_STATUSES.has(status)) return 'history';
  return undefined;
}

/** A cancelled order's status is drawn in the error colour wherever it is listed. */
export function isCancelledStatus(status: string | null | undefined): boolean {
  return status === 'cancelled';
}

/** The order lines that are records; anything else the service sends reads as no lines. */
export function orderLines(order: Order | null | undefined): OrderLine[] {
  const items: unknown = order?.items;
  return Array.isArray(items)
    ? items.filter((line): line is OrderLine => line !== null && typeof line === 'object')
    : [];
}

/** "05 Mar 2024", or nothing for an order without a date. */
export function orderDate(order: Order): string {
  return order.createdAt !== undefined ? formatDateShort(order.createdAt) : '';
}

/** "5 items · ₹ 6,000.00" */
export function orderTotals(order: Order): string {
  return `${order.totalItems ?? 0} items \u00B7 ${formatCurrencyINR(order.totalPrice ?? 0)}`;
}
