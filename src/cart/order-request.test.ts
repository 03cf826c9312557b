/*
 * Runs the order body and the notes limit through tables of cases. The body cases pin the trimming
 * and which members are left out; the limit cases pin what counts as one character.
 */
import { notesLength, notesTooLong, placeOrderBody } from '@/cart/order-request';

describe('placeOrderBody', () => {
  it.each<[string, string | undefined, string | undefined, Record<string, string>]>([
    ['notes and key', ' Gate 2\nCall ', 'k1', { notes: 'Gate 2\nCall', idempotencyKey: 'k1' }],
    ['blank notes', ' \n ', 'k1', { idempotencyKey: 'k1' }],
    ['no notes', undefined, 'k1', { idempotencyKey: 'k1' }],
    ['no key', 'Gate 2', undefined, { notes: 'Gate 2' }],
    ['an empty key', 'Gate 2', '', { notes: 'Gate 2' }],
  ])('%s', (_case, notes, key, expected) => {
    expect(placeOrderBody(notes, key)).toEqual(expected);
  });
});

describe('the notes limit', () => {
  // The limit itself still passes: 1,000 is not too long, 1,001 is. A thousand 📞 have a string
  // length of 2,000 yet count 1,000.
  it.each<[string, string, number, boolean]>([
    ['1,000 letters', 'a'.repeat(1000), 1000, false],
    ['1,001 letters', 'a'.repeat(1001), 1001, true],
    ['1,000 letters with spaces around', `  ${'a'.repeat(1000)}\n`, 1000, false],
    ['1,000 emoji, two code units each', '📞'.repeat(1000), 1000, false],
    ['1,001 emoji', '📞'.repeat(1001), 1001, true],
  ])('%s', (_case, notes, length, tooLong) => {
    expect(notesLength(notes)).toBe(length);
    expect(notesTooLong(notes)).toBe(tooLong);
  });
});
