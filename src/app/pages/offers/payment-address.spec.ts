/*
 * Checks the two address builders as plain functions: the card address is assembled from a base
 * and two ids, while the PayPal link is either passed through unchanged or turned into null.
 */
import { cardPaymentAddress, paypalAddress } from './payment-address';

describe('cardPaymentAddress', () => {
  // An id of 0 counts as present; only null, undefined and '' are missing. Slashes inside an id
  // are encoded, so it stays one path segment.
  it.each([
    ['https://pay.example', 3, 57, 'https://pay.example/api/credit/buy/3/57'],
    ['https://pay.example/', 3, 57, 'https://pay.example/api/credit/buy/3/57'],
    ['http://localhost:8787', 0, 1, 'http://localhost:8787/api/credit/buy/0/1'],
    ['https://pay.example', 'a/b', '5?x=1#y', 'https://pay.example/api/credit/buy/a%2Fb/5%3Fx%3D1%23y'],
    ['https://pay.example', '../../admin', 7, 'https://pay.example/api/credit/buy/..%2F..%2Fadmin/7'],
    ['https://pay.example', undefined, 57, null],
    ['https://pay.example', 3, null, null],
    ['https://pay.example', '', 57, null],
    ['https://pay.example', 3, '', null],
  ])('%s with package %j and user %j: %s', (base, credit, user, expected) => {
    expect(cardPaymentAddress(base, credit, user)).toBe(expected);
  });
});

describe('paypalAddress', () => {
  const backend = 'http://localhost:8787';
  // Port 8788 is another origin than 8787, so plain http fails there. The scheme is compared in
  // lower case, yet the link comes back in its original capitals.
  it.each([
    ['https://www.paypal.example/checkout?token=1', 'https://www.paypal.example/checkout?token=1'],
    ['http://localhost:8787/pay/paypal/4', 'http://localhost:8787/pay/paypal/4'],
    ['HTTPS://PAY.EXAMPLE/x', 'HTTPS://PAY.EXAMPLE/x'],
    ['http://localhost:8788/pay/paypal/4', null],
    ['http://elsewhere.test/x', null],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['file:///etc/passwd', null],
    ['/pay/paypal/4', null],
    ['pas une adresse', null],
    ['', null],
    [null, null],
    [42, null],
    [{ href: 'https://x.example' }, null],
  ])('%j opens %j', (link, expected) => {
    expect(paypalAddress(link, backend)).toBe(expected);
  });
});
