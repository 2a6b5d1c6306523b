/*
 * Checks the two address readers of the checkout as tables of cases, with no screen and no
 * network. The first table fixes which payment addresses bring up the app's own portal, the second
 * which outcome, if any, a visited address carries. Each row starts with a label that serves only
 * as the test's name.
 */
import { _checkRedirectUrl, choosesPortal } from './checkoutAddress';

describe('which checkout shows', () => {
  it.each([
    ['the gateway test checkout', 'https://sandbox.gateway.test/webapi/payment/checkout?amount=15000', true],
    ['a simulator page', 'http://127.0.0.1:4010/checkout-sim?merchantOrderId=ADS-1', true],
    ['an empty address', '', true],
    ['blanks', '   ', true],
    ['another scheme', 'intent://pay#Intent;end', true],
    ['a scheme in capitals', 'HTTPS://app.gateway.test/pay/ADS-1', true],
    ['a web address without a host', 'https:///pay', true],
    ['the hosted page', 'https://app.gateway.test/redirect/v2/ADS-1', false],
    ['the hosted page with blanks around it', '  https://app.gateway.test/pay  ', false],
  ])('%s: portal %s', (_label, address, portal) => {
    expect(choosesPortal(address)).toBe(portal);
  });
});

describe('the outcome an address carries', () => {
  // In the undecodable row, "%E0%A4" makes decodeURIComponent throw, so no parameter is read at
  // all; "resultcode=01" is then found in the lower-cased text. "status=successful" also rests on
  // the text test, since it contains "status=success".
  it.each([
    ['result code 00', 'https://shop.test/return?resultCode=00&merchantOrderId=A', 'success'],
    ['status success', 'https://shop.test/return?status=SUCCESS', 'success'],
    ['"payment-success" in any case', 'https://shop.test/Payment-Success/A', 'success'],
    ['"duitku-finish"', 'https://shop.test/DUITKU-FINISH', 'success'],
    ['status successful in the text', 'https://shop.test/r?x=1&status=successful', 'success'],
    ['result code 01', 'https://shop.test/return?resultCode=01', 'cancel'],
    ['result code 02', 'https://shop.test/return?resultCode=02', 'cancel'],
    ['status batal', 'https://shop.test/return?status=Batal', 'cancel'],
    ['status canceled', 'https://shop.test/return?status=canceled', 'cancel'],
    ['both markers: cancelled wins', 'https://shop.test/return?resultCode=00&status=failed', 'cancel'],
    ['status cancelled (two l)', 'https://shop.test/return?status=cancelled', null],
    ['result code 03', 'https://shop.test/return?resultCode=03', null],
    ['an ordinary page', 'https://app.gateway.test/pay/ADS-1', null],
    [
      'an undecodable query that still names the marker',
      'https://shop.test/r?bad=%E0%A4&resultCode=01',
      'cancel',
    ],
  ])('%s', (_label, address, outcome) => {
    expect(_checkRedirectUrl(address)).toBe(outcome);
  });
});
