/*
 * Checks that nextPageAddress returns a next-page address unchanged when it lies on the backend's
 * origin, and null for the other inputs in the table. Each row gives a test title, the candidate
 * address, the backend address and the expected result.
 */
import { nextPageAddress } from './next-page';

describe('nextPageAddress', () => {
  const P2 = 'http://localhost:8787/api/videos/list?page=2';
  // An origin is scheme, host and port together, so port 8788 against 8787 gives null although
  // host and path match. The path of the backend address plays no part.
  it.each([
    ['same origin, base address given', P2, 'http://localhost:8787/api', P2],
    ['same origin, origin given', P2, 'http://localhost:8787', P2],
    [
      'a thread page',
      'http://localhost:8787/api/conversation/messages?page=2',
      'http://localhost:8787/api',
      'http://localhost:8787/api/conversation/messages?page=2',
    ],
    ['another host', 'https://elsewhere.example/api/videos/list?page=2', 'http://localhost:8787/api', null],
    ['another port', 'http://localhost:8788/api/videos/list?page=2', 'http://localhost:8787/api', null],
    ['another scheme', 'https://localhost:8787/api/videos/list?page=2', 'http://localhost:8787/api', null],
    ['a relative address', '/api/videos/list?page=2', 'http://localhost:8787/api', null],
    ['a script address', 'javascript:alert(1)', 'http://localhost:8787/api', null],
    ['empty', '', 'http://localhost:8787/api', null],
    ['null', null, 'http://localhost:8787/api', null],
    ['undefined', undefined, 'http://localhost:8787/api', null],
    ['a number', 42, 'http://localhost:8787/api', null],
    ['an unusable backend address', P2, 'not an address', null],
  ])('%s', (_, url, backend, expected) => {
    expect(nextPageAddress(url, backend)).toBe(expected);
  });
});
