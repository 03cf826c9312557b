// The tables of the service's state, as the typed query layer sees them. Times are
// milliseconds since 1970 (expiry, last change) or ISO 8601 texts (an order's date, as answered).
import type { Generated, Insertable, Selectable } from 'kysely';

export type AccountTable = {
  id: string;
  login_phone: string | null;
  /** Kept in lower case: an e-mail signs in in any letter case. */
  login_email: string | null;
  name: string;
  shop_name: string;
  phone: string | null;
  address: string | null;
  email: string | null;
  password_salt: string;
  password_key: string;
};

export type SessionTable = {
  /** SHA-256 of the token: the token itself is never stored. */
  token_digest: string;
  account_id: string;
  expires_at: number;
};

export type AdminSessionTable = {
  token_digest: string;
  expires_at: number;
};

export type CartTable = {
  account_id: string;
  id: string;
  /** Touched by every change: the write that makes a cart change wait for the one before. */
  updated_at: number;
};

export type CartLineTable = {
  id: string;
  account_id: string;
  position: number;
  product_id: string;
  color: string;
  item_size: string;
  item_lengths: number;
  quantity: number;
};

export type OrderTable = {
  /** Insertion order: the history is listed newest first by it. */
  seq: Generated<number>;
  id: string;
  account_id: string;
  total_items: number;
  total_price_paise: number;
  status: string;
  created_at: string;
  updated_at: number;
  /** The retailer's notes to the wholesaler; null when the order has none. */
  notes: string | null;
};

/** The key a retailer sent with an order: the same key again answers the same order. */
export type OrderKeyTable = {
  account_id: string;
  idempotency_key: string;
  order_id: string;
  /** SHA-256 of the cart's lines when the order was made from it. */
  cart_digest: string;
  expires_at: number;
};

/** One step of an order's road; placing it is the first ("pending"). */
export type OrderStatusMoveTable = {
  order_id: string;
  position: number;
  status: string;
  /** ISO 8601. */
  at: string;
};

export type OrderLineTable = {
  id: string;
  order_id: string;
  position: number;
  product_id: string;
  color: string;
  item_size: string;
  item_lengths: number;
  quantity: number;
  price_paise: number;
};

/** A sign-in limit's count for one key (limit and address or identifier) in its window. */
export type SignInCounterTable = {
  key: string;
  attempts: number;
  /** The window opens at its first attempt and ends this long after. */
  window_ends_at: number;
};

export type Database = {
  accounts: AccountTable;
  sessions: SessionTable;
  admin_sessions: AdminSessionTable;
  carts: CartTable;
  cart_lines: CartLineTable;
  orders: OrderTable;
  order_lines: OrderLineTable;
  order_keys: OrderKeyTable;
  order_status_moves: OrderStatusMoveTable;
  sign_in_counters: SignInCounterTable;
};

export type AccountRow = Selectable<AccountTable>;
export type NewAccountRow = Insertable<AccountTable>;
export type CartLineRow = Selectable<CartLineTable>;
export type OrderRow = Selectable<OrderTable>;
export type OrderLineRow = Selectable<OrderLineTable>;
export type OrderStatusMoveRow = Selectable<OrderStatusMoveTable>;
