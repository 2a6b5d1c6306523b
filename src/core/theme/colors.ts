/** The app's colours, named for what they are. Values are the theme's ARGB colours as CSS hex. */
export const colors = {
  primary: '#2563EB',
  onPrimary: '#FFFFFF',
  secondary: '#10B981',
  onSecondary: '#0F172A',
  danger: '#EF4444',
  onDanger: '#FFFFFF',
  warning: '#F59E0B',
  surface: '#FFFFFF',
  onSurface: '#0F172A',
  text: '#0F172A',
  textMuted: '#64748B',
  hint: '#94A3B8',
  outline: '#E2E8F0',
  background: '#FFFFFF',
  onBackground: '#000000',
  page: '#F8FAFC',
  white: '#FFFFFF',
  whatsapp: '#25D366',
} as const;

export type ColorName = keyof typeof colors;

/** Turns a theme colour written as ARGB ("FF2563EB") into a CSS colour. */
export function argb(hex: string): string {
  const value = hex.replace(/^#/, '');
  if (value.length !== 8) return `#${value}`;
  const alpha = parseInt(value.slice(0, 2), 16) / 255;
  const rgb = value.slice(2);
  if (alpha >= 1) return `#${rgb}`;
  const r = parseInt(rgb.slice(0, 2), 16);
  const g = parseInt(rgb.slice(2, 4), 16);
  const b = parseInt(rgb.slice(4, 6), 16);
  return `rgba(${r},${g},${b},${Math.round(alpha * 1000) / 1000})`;
}
