/**
 * WhatsApp numbers: a phone number keeps its digits and a leading "0" becomes "62".
 * With `ensureCountryCode` a number that still lacks "62" gets it in front (bill reminders, marketplace
 * orders); the dashboard's seller chat leaves it as it is.
 */
export function toWhatsAppNumber(phone: unknown, ensureCountryCode = false): string {
  let digits = String(phone ?? '').replace(/\D/g, '');
  if (digits.startsWith('0')) digits = `62${digits.slice(1)}`;
  if (ensureCountryCode && digits.length > 0 && !digits.startsWith('62')) digits = `62${digits}`;
  return digits;
}

/** A WhatsApp click-to-chat link on `host` for `number`, with `message` as the prefilled text when given. */
export function whatsAppChatLink(host: string, number: string, message?: string): string {
  const base = `${host.replace(/\/+$/, '')}/${encodeURIComponent(number)}`;
  return message === undefined ? base : `${base}?text=${encodeURIComponent(message)}`;
}
