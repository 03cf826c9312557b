// Display formats for rupee amounts and order dates in the Indian English style.
//
// Hermes on iOS ignores Intl's rounding options, so grouping and rounding are done here by
// hand: every platform prints the same text.

const MONTHS_SHORT = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sept',
  'Oct',
  'Nov',
  'Dec',
] as const;

type Paise = { negative: boolean; rupees: string; paise: string };

/**
 * Rounds an amount to whole paise, halves away from zero. The rounding works on the
 * shortest decimal text of the number (what a person typed or the server sent), so 1.005
 * rounds up to 1.01 although its binary value lies just below.
 */
function toPaise(amount: number): Paise {
  if (!Number.isFinite(amount)) return { negative: false, rupees: '0', paise: '00' };
  const magnitude = Math.abs(amount);
  let text = magnitude.toString();
  if (text.includes('e')) {
    // Below 1e-6 the amount rounds to nothing; from 1e21 on it is a whole number.
    text = magnitude < 1 ? '0' : BigInt(magnitude).toString();
  }
  const [whole, fraction = ''] = text.split('.');
  const digits = (fraction + '000').slice(0, 3);
  let cents = BigInt(whole) * 100n + BigInt(digits.slice(0, 2));
  if (digits[2] >= '5') cents += 1n;
  const rupees = (cents / 100n).toString();
  const paise = (cents % 100n).toString().padStart(2, '0');
  return { negative: amount < 0 && cents > 0n, rupees, paise };
}

/** Indian grouping: the last three digits form one group, the ones before them groups of two. */
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const tail = digits.slice(-3);
  const pairs = head.replace(/\B(?=(\d{2})+$)/g, ',');
  return `${pairs},${tail}`;
}

/** "₹ 1,23,45,678.46": always two decimals, a minus in front of the rupee sign. */
export function formatCurrencyINR(amount: number): string {
  const { negative, rupees, paise } = toPaise(amount);
  return `${negative ? '-' : ''}₹ ${groupIndian(rupees)}.${paise}`;
}

/**
 * An amount's text for display: the rupee sign kept on the line of its digits, so a narrow
 * screen never wraps "₹" apart from the number. Texts sent elsewhere (the order message) keep
 * the plain space.
 */
export function keepAmountTogether(text: string): string {
  return text.replace(/₹ /g, '₹\u00A0');
}

/**
 * The product card's price: "₹ 1,250", "₹ 1,250.5", "₹ 1,23,456.79" — at most two decimals,
 * no trailing zeros.
 */
export function formatCardPrice(amount: number): string {
  const { negative, rupees, paise } = toPaise(amount);
  const decimals = paise.replace(/0+$/, '');
  return `${negative ? '-' : ''}₹ ${groupIndian(rupees)}${decimals ? `.${decimals}` : ''}`;
}

/**
 * "05 Mar 2024", in the device's time zone. A text is read as an ISO 8601 date; one that
 * names no real date gives the empty text.
 */
export function formatDateShort(value: Date | string): string {
  const date = typeof value === 'string' ? new Date(value) : value;
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  const day = String(date.getDate()).padStart(2, '0');
  return `${day} ${MONTHS_SHORT[date.getMonth()]} ${date.getFullYear()}`;
}

/** A whole count with the Indian grouping: "1,234", "1,23,456". */
export function formatCount(count: number): string {
  if (!Number.isFinite(count)) return '0';
  const whole = Math.trunc(Math.abs(count));
  return `${count < 0 && whole > 0 ? '-' : ''}${groupIndian(String(whole))}`;
}

/** India's offset from UTC: five and a half hours all year, with no summer time. */
const INDIA_OFFSET_MS = 330 * 60 * 1000;

/**
 * "05 Mar 2024, 3:45 pm" in India time, whatever the device's time zone: when an order moved is
 * told in the wholesaler's time. A text that names no real date gives the empty text.
 */
export function formatDateTimeIndia(value: Date | string): string {
  const date = typeof value === 'string' ? new Date(value) : value;
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  const india = new Date(date.getTime() + INDIA_OFFSET_MS);
  const day = String(india.getUTCDate()).padStart(2, '0');
  const hours = india.getUTCHours();
  const minutes = String(india.getUTCMinutes()).padStart(2, '0');
  const clock = `${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'am' : 'pm'}`;
  return `${day} ${MONTHS_SHORT[india.getUTCMonth()]} ${india.getUTCFullYear()}, ${clock}`;
}
