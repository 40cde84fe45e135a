/*
 * Checks that a failure is reduced to a harmless status or a known name, whatever text it carries.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { failureOf } from './failure';

describe('failureOf', () => {
  // Status 0 is within 0 to 599 and comes back as a number, while 4242424242 falls back to the
  // class name. Several rows plant "secret" in a message, address, name or status to show that it
  // never reaches the result.
  it.each([
    ['an HTTP error', new HttpErrorResponse({ status: 500, url: 'https://x.test/api?token=secret' }), 500],
    ['no connection', new HttpErrorResponse({ status: 0 }), 0],
    ['an error', new TypeError('token=secret'), 'TypeError'],
    ['a refused store', new DOMException('denied', 'SecurityError'), 'SecurityError'],
    ['an error named at run time', Object.assign(new Error('x'), { name: 'Bearer secret' }), 'Error'],
    ['a status that is not a number', { status: 'Bearer secret' }, 'unknown'],
    ['a number on something that is no HTTP error', Object.assign(new Error('x'), { status: 4242424242 }), 'Error'],
    ['an HTTP error with a status outside HTTP', new HttpErrorResponse({ status: 4242424242 }), 'HttpErrorResponse'],
    ['nothing', undefined, 'unknown'],
  ])('%s', (_, err, expected) => expect(failureOf(err)).toBe(expected));
});
