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
