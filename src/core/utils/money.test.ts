import { dovraRupiah } from './money';

describe('dovraRupiah', () => {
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
