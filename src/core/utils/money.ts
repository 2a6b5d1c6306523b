/** Whole-rupiah money text: "Rp 1.234.567"; anything that is not a finite number gives "—". */
export function dovraRupiah(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return '—';
  const amount = Number(text);
  if (!Number.isFinite(amount)) return '—';
  // Halves away from zero: 2.5 → 3, −2.5 → −3.
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  const digits = Math.abs(rounded)
    .toFixed(0)
    .replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1.');
  return `Rp ${rounded < 0 ? '-' : ''}${digits}`;
}

/**
 * A rupiah amount as Indonesians type it: "50000", "50.000", "Rp 50.000", "Rp 1.500.000,00", "Rp 12.500,-".
 * Dots group thousands (each group after the first has three digits); a comma starts the decimals, of which
 * only ",0", ",00" and ",-" are taken, as amounts are whole rupiah. Null for anything else: a sign, an
 * exponent, a decimal point, letters, zero, or a number past the safe-integer range.
 */
export function readRupiah(typed: string): number | null {
  const text = typed.trim().replace(/^rp\.?\s*/i, '');
  const match = /^(\d+|\d{1,3}(?:\.\d{3})+)(?:,(?:00?|-))?$/.exec(text);
  if (match === null) return null;
  const value = Number(match[1].replace(/\./g, ''));
  return Number.isSafeInteger(value) && value > 0 ? value : null;
}

/** The money form of what a field reads ("Rp 1.500.000"), or null while it reads no amount. */
export function rupiahPreview(typed: string): string | null {
  const value = readRupiah(typed);
  return value === null ? null : dovraRupiah(value);
}
