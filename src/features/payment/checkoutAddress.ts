/**
 * What the checkout screen reads from addresses: whether a payment address is shown by the app's own portal
 * instead of the gateway's page, and which outcome an address the page navigates to carries.
 */

/**
 * True when the address is the gateway's test checkout, a simulator's page, or no web address at all (the
 * tests are case-sensitive: "HTTPS://…" is not a web address here).
 */
export function choosesPortal(paymentUrl: string): boolean {
  const trimmed = paymentUrl.trim();
  if (trimmed.includes('/payment/checkout?')) return true;
  if (trimmed.includes('checkout-sim')) return true;
  if (trimmed === '') return true;
  if (!trimmed.startsWith('http')) return true;
  // A load that could not be started at all (no web address with a host) shows the portal too.
  return !/^https?:\/\/[^\s/?#]+/.test(trimmed);
}

export type CheckoutOutcome = 'cancel' | 'success';

/**
 * The query parameters of an address, read leniently (the last value of a name wins); null when the query
 * cannot be decoded.
 */
function queryOf(address: string): Map<string, string> | null {
  const start = address.indexOf('?');
  const params = new Map<string, string>();
  if (start < 0) return params;
  const end = address.indexOf('#', start);
  const query = address.slice(start + 1, end < 0 ? undefined : end);
  try {
    for (const pair of query.split('&')) {
      if (pair === '') continue;
      const split = pair.indexOf('=');
      const name = decodeURIComponent((split < 0 ? pair : pair.slice(0, split)).replace(/\+/g, ' '));
      const value = split < 0 ? '' : decodeURIComponent(pair.slice(split + 1).replace(/\+/g, ' '));
      params.set(name, value);
    }
  } catch {
    return null;
  }
  return params;
}

/**
 * The outcome an address carries. A cancellation is tested first, so an address with both markers counts as
 * cancelled; the text tests are plain substring tests on the lower-cased address.
 */
export function _checkRedirectUrl(address: string): CheckoutOutcome | null {
  const text = address.toLowerCase();
  const query = queryOf(address);
  const resultCode = query?.get('resultCode');
  const status = query?.get('status')?.toLowerCase();

  if (
    resultCode === '01' ||
    resultCode === '02' ||
    status === 'canceled' ||
    status === 'failed' ||
    status === 'batal' ||
    ['status=canceled', 'status=failed', 'resultcode=01', 'resultcode=02'].some((m) => text.includes(m))
  ) {
    return 'cancel';
  }
  if (
    resultCode === '00' ||
    status === 'success' ||
    ['resultcode=00', 'status=success', 'payment-success', 'duitku-finish'].some((m) => text.includes(m))
  ) {
    return 'success';
  }
  return null;
}
