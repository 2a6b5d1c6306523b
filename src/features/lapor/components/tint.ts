/** A "#RRGGBB" colour at an opacity from 0 to 1, as a CSS colour. */
export function tint(color: string, opacity: number): string {
  const hex = color.replace(/^#/, '');
  const r = parseInt(hex.slice(0, 2), 16);
  const g = parseInt(hex.slice(2, 4), 16);
  const b = parseInt(hex.slice(4, 6), 16);
  return `rgba(${r},${g},${b},${opacity})`;
}
