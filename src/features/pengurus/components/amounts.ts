/**
 * Whole-rupiah amounts typed into a field: every character but the digits is dropped ("Rp 50.000" is
 * 50000). Null when no digit is left or the number is past what a JSON integer carries exactly.
 */
export function wholeRupiah(text: string): number | null {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '') return null;
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : null;
}
