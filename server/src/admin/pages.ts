// The administration's pages: plain server-drawn HTML in the app's colours, no scripts. Every
// text that comes from data goes through `escapeHtml`.
import { formatCurrencyINR } from '../../../src/theme/format';
import { type Account } from '../accounts';
import { toRupees } from '../present';
import { type SeedProduct } from '../seed';
import { pairsPerCarton } from '../state/carts';
import { type Order } from '../state/orders';
import { nextStatuses, ORDER_STATUSES, statusLabel } from './order-status';

export const ADMIN_PATH = '/pending-orders';

// The app's colours, as the pages use them. Copied rather than imported: the service takes only
// the app's pure rules (formats, the minimum order), never its theme.
const colors = {
  primary: '#E8193C',
  error: '#B00020',
  white: '#FFFFFF',
  offWhite: '#FAFAFA',
  lightGray: '#EEEEEE',
  mediumGray: '#9E9E9E',
  darkGray: '#212121',
} as const;

const textColors = {
  /** Secondary text on light backgrounds, with the contrast that small text needs. */
  secondary: '#6C6C6C',
  /** Links and small accent text. */
  accent: '#D61536',
} as const;

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (char) => ESCAPES[char]);
}

/** The short number retailers see for an order: its id's last six characters in capitals. */
export const displayNumber = (orderId: string) => orderId.slice(-6).toUpperCase();

const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:${colors.darkGray};background:${colors.offWhite};font-size:16px;line-height:1.4}
header{background:${colors.primary};color:${colors.white};padding:12px 16px;display:flex;align-items:center;justify-content:space-between;gap:8px}
header h1{font-size:18px;margin:0}
main{max-width:960px;margin:0 auto;padding:16px}
a{color:${textColors.accent}}
h2{font-size:20px;margin:0 0 12px}
.card{background:${colors.white};border:1px solid ${colors.lightGray};border-radius:12px;padding:12px 16px;margin-bottom:12px}
.muted{color:${textColors.secondary}}
.status{font-weight:700;color:${textColors.accent}}
.filters{display:flex;flex-wrap:wrap;gap:8px;margin:0 0 16px;padding:0;list-style:none}
.filters a{display:inline-block;padding:6px 14px;border-radius:999px;border:1px solid ${colors.lightGray};background:${colors.white};color:${textColors.secondary};text-decoration:none}
.filters a[aria-current="page"]{border-color:${colors.primary};background:#FFF5F7;color:${textColors.accent}}
.orders{list-style:none;margin:0;padding:0}
.orders a{text-decoration:none;color:inherit;display:block}
.row{display:flex;justify-content:space-between;gap:8px;flex-wrap:wrap}
table{width:100%;border-collapse:collapse;font-size:14px}
th,td{text-align:left;padding:6px 4px;border-bottom:1px solid ${colors.lightGray};vertical-align:top}
td.n,th.n{text-align:right}
.lines{overflow-x:auto}
.lines td,.lines th{overflow-wrap:anywhere}
.mark{display:inline-block;font-size:13px;font-weight:600;padding:0 8px;border-radius:999px;border:1px solid ${textColors.accent};color:${textColors.accent}}
.notes{white-space:pre-wrap;overflow-wrap:anywhere;margin:0}
.road{list-style:none;margin:0;padding:0}
.road li{display:flex;justify-content:space-between;flex-wrap:wrap;gap:4px 12px;padding:6px 0;border-bottom:1px solid ${colors.lightGray}}
.road li:last-child{border-bottom:0}
.visually-hidden{position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap}
/* On a phone each line is a block of labelled values: no column is cut off or scrolled away. */
@media (max-width:600px){
.lines table,.lines tbody,.lines tfoot,.lines tr,.lines td,.lines tfoot th{display:block;width:100%}
.lines thead{position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0)}
.lines tr{padding:8px 0;border-bottom:1px solid ${colors.lightGray}}
.lines td,.lines tfoot th{border:0;padding:2px 0;text-align:left}
.lines td[data-label]{display:flex;justify-content:space-between;gap:12px}
.lines td[data-label]::before{content:attr(data-label);color:${textColors.secondary}}
.lines td.n{text-align:right}
}
form.inline{display:inline}
button{font:inherit;border-radius:8px;padding:10px 16px;border:1px solid ${colors.primary};background:${colors.primary};color:${colors.white};cursor:pointer;min-height:44px}
button.secondary{background:${colors.white};color:${textColors.accent}}
a.button{display:inline-flex;align-items:center;border-radius:8px;padding:10px 16px;border:1px solid ${colors.primary};text-decoration:none;min-height:44px}
a.button.secondary{background:${colors.white};color:${textColors.accent}}
header button{border-color:${colors.white};background:transparent;color:${colors.white};padding:6px 12px;min-height:36px}
.actions{display:flex;flex-wrap:wrap;gap:8px}
label{display:block;font-weight:600;margin-bottom:4px}
input[type=password]{font:inherit;width:100%;padding:10px;border:1px solid ${colors.mediumGray};border-radius:8px;margin-bottom:12px}
.notice{border-left:4px solid ${colors.error};padding:8px 12px;background:${colors.white};margin-bottom:12px}
.pages{display:flex;justify-content:space-between;margin-top:8px}
`;

type Layout = { title: string; body: string; signOutToken?: string };

function layout({ title, body, signOutToken }: Layout): string {
  const signOut = signOutToken
    ? `<form method="post" action="${ADMIN_PATH}/sign-out" class="inline">` +
      `<input type="hidden" name="csrf" value="${escapeHtml(signOutToken)}">` +
      '<button type="submit">Sign out</button></form>'
    : '';
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    // No icon to fetch: the service has none.
    '<link rel="icon" href="data:,">' +
    `<title>${escapeHtml(title)} · Tavrel Footwear</title><style>${STYLE}</style></head>` +
    `<body><header><h1>Tavrel Footwear orders</h1>${signOut}</header><main>${body}</main></body></html>`
  );
}

function notice(message: string | undefined): string {
  return message ? `<p class="notice" role="alert">${escapeHtml(message)}</p>` : '';
}

export function signInPage(options: { csrf: string; orderId?: string; message?: string }) {
  const next = options.orderId
    ? `<input type="hidden" name="orderId" value="${escapeHtml(options.orderId)}">`
    : '';
  return layout({
    title: 'Sign in',
    body:
      '<div class="card"><h2>Administrator sign-in</h2>' +
      notice(options.message) +
      `<form method="post" action="${ADMIN_PATH}/sign-in">` +
      `<input type="hidden" name="csrf" value="${escapeHtml(options.csrf)}">${next}` +
      '<label for="password">Password</label>' +
      '<input id="password" name="password" type="password" autocomplete="current-password" required>' +
      '<button type="submit">Sign in</button></form></div>',
  });
}

/**
 * Answers a link followed from another site (WhatsApp Web): the browser leaves the strict
 * session cookie out of such a navigation, and sends it again on this page's own reload.
 */
export function reloadPage(href: string) {
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    `<meta http-equiv="refresh" content="0;url=${escapeHtml(href)}">` +
    '<link rel="icon" href="data:,"><title>Opening · Tavrel Footwear</title></head>' +
    `<body><p><a href="${escapeHtml(href)}">Open the order</a></p></body></html>`
  );
}

export function messagePage(title: string, message: string, signOutToken?: string) {
  return layout({
    title,
    signOutToken,
    body:
      `<div class="card"><h2>${escapeHtml(title)}</h2><p>${escapeHtml(message)}</p>` +
      `<p><a href="${ADMIN_PATH}">All orders</a></p></div>`,
  });
}

const when = (iso: string) => {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return iso;
  return date.toLocaleString('en-IN', {
    timeZone: 'Asia/Kolkata',
    dateStyle: 'medium',
    timeStyle: 'short',
  });
};

const orderHref = (orderId: string) => `${ADMIN_PATH}?orderId=${encodeURIComponent(orderId)}`;

const customerOf = (account: Account | undefined) =>
  account ? `${account.profile.shopName} (${account.profile.name})` : 'Unknown retailer';

export type ListPageInput = {
  orders: readonly Order[];
  accounts: ReadonlyMap<string, Account>;
  status?: string;
  page: number;
  totalPages: number;
  total: number;
  csrf: string;
};

export function listPage(input: ListPageInput): string {
  const filter = (status: string | undefined, label: string) => {
    const href = status ? `${ADMIN_PATH}?status=${status}` : ADMIN_PATH;
    const current = input.status === status ? ' aria-current="page"' : '';
    return `<li><a href="${href}"${current}>${escapeHtml(label)}</a></li>`;
  };
  const filters =
    '<nav aria-label="Filter by status"><ul class="filters">' +
    filter(undefined, 'All') +
    ORDER_STATUSES.map((status) => filter(status, statusLabel(status))).join('') +
    '</ul></nav>';
  const items = input.orders
    .map((order) => {
      const account = input.accounts.get(order.userId);
      return (
        `<li class="card"><a href="${orderHref(order._id)}">` +
        `<div class="row"><strong>#${escapeHtml(displayNumber(order._id))}` +
        (order.notes ? ' <span class="mark">Notes</span>' : '') +
        '</strong>' +
        `<span class="status">${escapeHtml(statusLabel(order.status))}</span></div>` +
        `<div>${escapeHtml(customerOf(account))}</div>` +
        `<div class="muted">${escapeHtml(when(order.createdAt))} · ${order.totalItems} cartons · ` +
        `${escapeHtml(formatCurrencyINR(toRupees(order.totalPricePaise)))}</div></a></li>`
      );
    })
    .join('');
  const query = (page: number) =>
    `${ADMIN_PATH}?${new URLSearchParams({ ...(input.status ? { status: input.status } : {}), page: String(page) })}`;
  const paging =
    input.totalPages > 1
      ? '<nav class="pages" aria-label="Pages">' +
        (input.page > 1 ? `<a href="${query(input.page - 1)}">Newer orders</a>` : '<span></span>') +
        `<span class="muted">Page ${input.page} of ${input.totalPages}</span>` +
        (input.page < input.totalPages
          ? `<a href="${query(input.page + 1)}">Older orders</a>`
          : '<span></span>') +
        '</nav>'
      : '';
  const heading = input.status ? `${statusLabel(input.status)} orders` : 'All orders';
  return layout({
    title: heading,
    signOutToken: input.csrf,
    body:
      `<h2>${escapeHtml(heading)} <span class="muted">(${input.total})</span></h2>` +
      filters +
      (items ? `<ul class="orders">${items}</ul>` : '<p class="muted">No orders here yet.</p>') +
      paging,
  });
}

export type OrderPageInput = {
  order: Order;
  account: Account | undefined;
  productsById: ReadonlyMap<string, SeedProduct>;
  csrf: string;
  message?: string;
};

export function orderPage({ order, account, productsById, csrf, message }: OrderPageInput) {
  let pairs = 0;
  const rows = order.lines
    .map((line) => {
      const product = productsById.get(line.productId);
      const linePairs = pairsPerCarton(line.itemSet) * line.quantity;
      pairs += linePairs;
      return (
        `<tr><td>${product ? `${escapeHtml(`${product.brand.trim()} ${product.article}`)}<br><span class="muted">${escapeHtml(product.category)}</span>` : escapeHtml(line.productId)}</td>` +
        `<td data-label="Colour">${escapeHtml(line.color)}</td>` +
        `<td data-label="Item set">${line.itemSet.map((set) => `${escapeHtml(set.size)} × ${escapeHtml(set.lengths)}`).join('<br>')}</td>` +
        `<td class="n" data-label="Cartons">${line.quantity}</td><td class="n" data-label="Pairs">${linePairs}</td>` +
        `<td class="n" data-label="Price">${escapeHtml(formatCurrencyINR(toRupees(line.pricePaise)))}</td></tr>`
      );
    })
    .join('');
  const profile = account?.profile;
  const contact = [profile?.phone, profile?.email, profile?.address]
    .filter((value): value is string => typeof value === 'string' && value !== '')
    .map((value) => `<div>${escapeHtml(value)}</div>`)
    .join('');
  const moves = nextStatuses(order.status)
    .map(
      (to) =>
        `<form method="post" action="${ADMIN_PATH}/status" class="inline">` +
        `<input type="hidden" name="csrf" value="${escapeHtml(csrf)}">` +
        `<input type="hidden" name="orderId" value="${escapeHtml(order._id)}">` +
        `<input type="hidden" name="from" value="${escapeHtml(order.status)}">` +
        `<input type="hidden" name="to" value="${to}">` +
        (to === 'cancelled'
          ? '<button type="submit" class="secondary">Cancel order</button>'
          : `<button type="submit">Mark as ${escapeHtml(statusLabel(to))}</button>`) +
        '</form>',
    )
    .join('');
  return layout({
    title: `Order #${displayNumber(order._id)}`,
    signOutToken: csrf,
    body:
      `<p><a href="${ADMIN_PATH}">← All orders</a></p>` +
      notice(message) +
      `<div class="card"><h2>Order #${escapeHtml(displayNumber(order._id))}</h2>` +
      `<div>Status: <span class="status" id="order-status">${escapeHtml(statusLabel(order.status))}</span></div>` +
      `<div class="muted">Placed ${escapeHtml(when(order.createdAt))} · id <code>${escapeHtml(order._id)}</code></div>` +
      (moves ? `<div class="actions" style="margin-top:12px">${moves}</div>` : '') +
      '</div>' +
      `<div class="card"><h2>Retailer</h2><div><strong>${escapeHtml(profile?.shopName ?? 'Unknown retailer')}</strong></div>` +
      `<div>${escapeHtml(profile?.name ?? order.userId)}</div>${contact}</div>` +
      (order.notes
        ? `<div class="card"><h2>Notes</h2><p class="notes" id="order-notes">${escapeHtml(order.notes)}</p></div>`
        : '') +
      '<div class="card"><h2>Status history</h2><ol class="road" id="status-history">' +
      order.statusHistory
        .map(
          (move) =>
            `<li><span class="status">${escapeHtml(statusLabel(move.status))}</span>` +
            `<time datetime="${escapeHtml(move.at)}">${escapeHtml(when(move.at))}</time></li>`,
        )
        .join('') +
      '</ol></div>' +
      '<div class="card"><h2>Lines</h2><div class="lines"><table>' +
      '<thead><tr><th scope="col">Product</th><th scope="col">Colour</th><th scope="col">Item set</th>' +
      '<th scope="col" class="n">Cartons</th><th scope="col" class="n">Pairs</th><th scope="col" class="n">Price</th></tr></thead>' +
      `<tbody>${rows}</tbody>` +
      `<tfoot><tr><th scope="row" colspan="3">Total</th><td class="n" data-label="Cartons">${order.totalItems}</td><td class="n" data-label="Pairs">${pairs}</td>` +
      `<td class="n" data-label="Price"><strong>${escapeHtml(formatCurrencyINR(toRupees(order.totalPricePaise)))}</strong></td></tr></tfoot>` +
      '</table></div></div>',
  });
}

export type CancelPageInput = { order: Order; csrf: string };

/** The step between "Cancel order" and the cancelling: a form of its own, no script. */
export function cancelPage({ order, csrf }: CancelPageInput) {
  const number = displayNumber(order._id);
  return layout({
    title: `Cancel order #${number}?`,
    signOutToken: csrf,
    body:
      `<div class="card"><h2>Cancel order #${escapeHtml(number)}?</h2>` +
      `<p>It is now ${escapeHtml(statusLabel(order.status))}. Once cancelled it cannot be moved on, and the retailer sees it as Cancelled.</p>` +
      `<div class="actions"><form method="post" action="${ADMIN_PATH}/status" class="inline">` +
      `<input type="hidden" name="csrf" value="${escapeHtml(csrf)}">` +
      `<input type="hidden" name="orderId" value="${escapeHtml(order._id)}">` +
      `<input type="hidden" name="from" value="${escapeHtml(order.status)}">` +
      '<input type="hidden" name="to" value="cancelled">' +
      '<input type="hidden" name="confirm" value="yes">' +
      '<button type="submit">Yes, cancel order</button></form>' +
      `<a class="button secondary" href="${orderHref(order._id)}">Keep the order</a></div></div>`,
  });
}
