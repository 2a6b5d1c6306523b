/*
 * Covers rupiah text in both directions: formatting a value for display, and reading what someone
 * typed, where a refusal is null. The preview joins the two, since it formats only what the reader
 * accepted.
 */
import { dovraRupiah, readRupiah, rupiahPreview } from './money';

describe('dovraRupiah', () => {
  // The value is parsed as a plain number, so the dot in '50.000' is a decimal point and gives Rp
  // 50, while the reader further down takes the same text as 50000.
  it.each([
    [1234567, 'Rp 1.234.567'],
    [15000, 'Rp 15.000'],
    [999, 'Rp 999'],
    [1000, 'Rp 1.000'],
    [0, 'Rp 0'],
    ['12.5', 'Rp 13'],
    [2.5, 'Rp 3'],
    [-2.5, 'Rp -3'],
    [-1500, 'Rp -1.500'],
    ['50.000', 'Rp 50'],
    [' 2500 ', 'Rp 2.500'],
    [1e9, 'Rp 1.000.000.000'],
    [null, '—'],
    [undefined, '—'],
    ['', '—'],
    ['sepuluh', '—'],
    ['12abc', '—'],
    [Number.NaN, '—'],
    [Number.POSITIVE_INFINITY, '—'],
    [{}, '—'],
  ])('%p gives %p', (value, expected) => {
    expect(dovraRupiah(value)).toBe(expected);
  });
});

describe('readRupiah', () => {
  // The grouping is matched before the dots are dropped: '50.00' fails for its two-digit group,
  // and 9007199254740992 is one past the largest safe integer.
  it.each<[string, number | null]>([
    ['50000', 50000],
    ['50.000', 50000],
    ['Rp 50.000', 50000],
    ['Rp50.000', 50000],
    ['rp. 50.000', 50000],
    ['  Rp 1.500.000,00 ', 1500000],
    ['1.500.000,0', 1500000],
    ['Rp 12.500,-', 12500],
    ['350000', 350000],
    ['9007199254740991', 9007199254740991],
    ['9.007.199.254.740.991', 9007199254740991],
    // refused
    ['', null],
    ['Rp', null],
    ['0', null],
    ['000', null],
    ['Rp 0,00', null],
    ['-5000', null],
    ['Rp -5.000', null],
    ['+5000', null],
    ['1e6', null],
    ['50000.5', null],
    ['50.00', null],
    ['1.5', null],
    ['50.0000', null],
    ['1.500.000,50', null],
    ['1.500.000,5', null],
    ['50,000', null],
    ['lima puluh', null],
    ['Rp 1.2o0a0', null],
    ['7x5.0o00', null],
    ['50 000', null],
    ['9007199254740992', null],
    ['99999999999999999999', null],
  ])('%p reads as %p', (typed, amount) => {
    expect(readRupiah(typed)).toBe(amount);
  });

  it('previews what it reads in the money form', () => {
    expect(rupiahPreview('Rp 1.500.000,00')).toBe('Rp 1.500.000');
    expect(rupiahPreview('50000.5')).toBeNull();
  });
});
