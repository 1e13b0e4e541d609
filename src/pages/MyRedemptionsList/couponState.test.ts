/*
 * Checks couponStateText against a table of flag combinations, including the two that yield an
 * empty text: a used RTI coupon and one whose refunded flag is missing.
 */
import { couponStateText } from './couponState';

describe('coupon state text', () => {
  it.each([
    ['refunded, whatever its use', { refunded: true, redeemed: true }, 'Estornado'],
    ['not used', { refunded: false, redeemed: false }, 'Não utilizado'],
    ['used', { refunded: false, redeemed: true, isRti: false }, 'Utilizado'],
    ['used RTI', { refunded: false, redeemed: true, isRti: true }, ''],
    ['refunded flag missing, not used', { redeemed: false }, ''],
  ])('%s', (_what, coupon, text) => {
    expect(couponStateText(coupon)).toBe(text);
  });
});
