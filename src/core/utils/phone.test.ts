/*
 * Checks that a number keeps only its digits, that a leading 0 becomes 62, and that empty input
 * gains no country code.
 */
import { toWhatsAppNumber } from './phone';

describe('toWhatsAppNumber', () => {
  it.each([
    ['0812-3456-7890', false, '6281234567890'],
    ['+62 812 3456 7890', false, '6281234567890'],
    ['812345', false, '812345'],
    ['812345', true, '62812345'],
    ['6281234', true, '6281234'],
    ['', true, ''],
    [null, false, ''],
  ])('%p (country code %p) gives %p', (phone, ensure, expected) => {
    expect(toWhatsAppNumber(phone, ensure)).toBe(expected);
  });
});
