import {
  formatCardPrice,
  formatCount,
  formatCurrencyINR,
  formatDateShort,
  formatDateTimeIndia,
  keepAmountTogether,
} from '@/theme/format';

describe('formatCurrencyINR', () => {
  it.each<[string, number, string]>([
    ['zero', 0, '₹ 0.00'],
    ['one decimal', 950.5, '₹ 950.50'],
    ['thousands', 1234, '₹ 1,234.00'],
    ['one lakh groups in twos', 100000, '₹ 1,00,000.00'],
    ['crores, rounded', 12345678.456, '₹ 1,23,45,678.46'],
    ['half a paisa rounds up', 0.005, '₹ 0.01'],
    ['below half rounds down', 2.994, '₹ 2.99'],
    ['decimal half whose binary value lies below', 1.005, '₹ 1.01'],
    ['negative', -1234.5, '-₹ 1,234.50'],
    ['negative half rounds away from zero', -0.005, '-₹ 0.01'],
    ['negative that rounds to nothing carries no sign', -0.004, '₹ 0.00'],
    ['tiny amount in exponent form', 1e-7, '₹ 0.00'],
    ['huge amount in exponent form', 1e21, '₹ 1,00,00,00,00,00,00,00,00,00,000.00'],
    ['not a number', Number.NaN, '₹ 0.00'],
  ])('%s: %p gives %p', (_name, amount, text) => {
    expect(formatCurrencyINR(amount)).toBe(text);
  });

  it('agrees with the en-IN locale of this runtime on ordinary amounts', () => {
    const intl = new Intl.NumberFormat('en-IN', {
      style: 'currency',
      currency: 'INR',
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    });
    for (const amount of [0, 7.5, 999.99, 1234.56, 100000, 9876543.21, -42.1]) {
      expect(formatCurrencyINR(amount)).toBe(intl.format(amount).replace('₹', '₹ '));
    }
  });
});

describe('formatCardPrice', () => {
  it.each<[number, string]>([
    [1250, '₹ 1,250'],
    [1250.5, '₹ 1,250.5'],
    [123456.789, '₹ 1,23,456.79'],
    [99.995, '₹ 100'],
    [0, '₹ 0'],
  ])('%p gives %p', (amount, text) => {
    expect(formatCardPrice(amount)).toBe(text);
  });
});

describe('keepAmountTogether', () => {
  it.each([
    ['₹ 1,250', '₹\u00A01,250'],
    ['5 items · ₹ 6,000.00', '5 items · ₹\u00A06,000.00'],
    ['-₹ 3.00 and ₹ 4.00', '-₹\u00A03.00 and ₹\u00A04.00'],
    ['no amount', 'no amount'],
  ])('%p is shown as %p', (text, shown) => {
    expect(keepAmountTogether(text)).toBe(shown);
  });
});

describe('formatDateShort (device time zone Asia/Kolkata)', () => {
  it('runs in the Indian time zone', () => {
    expect(new Date('2024-01-01T00:00:00Z').getTimezoneOffset()).toBe(-330);
  });

  it.each<[string, Date | string, string]>([
    ['an ISO text', '2024-03-05T10:00:00.000Z', '05 Mar 2024'],
    ['a UTC evening is the next day in India', '2024-03-05T19:00:00.000Z', '06 Mar 2024'],
    ['just before the Indian midnight', '2024-03-05T18:29:59.000Z', '05 Mar 2024'],
    ['new year in India while still December in UTC', '2023-12-31T20:00:00Z', '01 Jan 2024'],
    ['September keeps the locale abbreviation', '2024-09-09T06:00:00Z', '09 Sept 2024'],
    ['a Date value', new Date(2025, 10, 30, 12), '30 Nov 2025'],
    ['a text that is no date', 'soon', ''],
  ])('%s', (_name, value, text) => {
    expect(formatDateShort(value)).toBe(text);
  });
});

describe('formatDateTimeIndia', () => {
  it.each<[string, string, string]>([
    ['morning', '2024-03-05T04:00:00.000Z', '05 Mar 2024, 9:30 am'],
    ['UTC evening, the next day in India', '2024-03-05T18:45:00.000Z', '06 Mar 2024, 12:15 am'],
    ['noon', '2024-03-05T06:30:00.000Z', '05 Mar 2024, 12:00 pm'],
    ['the last minute of a year', '2024-12-31T18:29:00.000Z', '31 Dec 2024, 11:59 pm'],
    ['not a date', 'soon', ''],
  ])('%s', (_case, value, expected) => {
    expect(formatDateTimeIndia(value)).toBe(expected);
  });
});

describe('formatCount', () => {
  it.each<[number, string]>([
    [0, '0'],
    [1000, '1,000'],
    [123456, '1,23,456'],
    [Number.NaN, '0'],
  ])('%p', (count, expected) => {
    expect(formatCount(count)).toBe(expected);
  });
});
