/*
 * Checks that an id either becomes exactly one encoded path segment of the player's address or
 * yields null.
 */
import { describe, expect, it } from 'vitest';
import { frameAddress } from './frame-address';

const BASE = 'https://player.example/base';

describe('frameAddress', () => {
  // Dots alone need refusing because encoding leaves them unchanged and URL parsing would resolve
  // them as path steps. An id already holding "%2e" has its percent sign encoded again, giving
  // "%252e", and so stays literal text.
  it.each([
    ['123456', `${BASE}/video/123456?api=1`],
    [123456, `${BASE}/video/123456?api=1`],
    ['', null],
    [null, null],
    [undefined, null],
    ['   ', null],
    ['.', null],
    ['..', null],
    ['../x', `${BASE}/video/..%2Fx?api=1`],
    ['a?b#c', `${BASE}/video/a%3Fb%23c?api=1`],
    ['%2e%2e', `${BASE}/video/%252e%252e?api=1`],
    ['//evil.example', `${BASE}/video/%2F%2Fevil.example?api=1`],
    [{ id: 1 }, null],
  ])('%j gives %s', (id, expected) => {
    expect(frameAddress(BASE, id)).toBe(expected);
  });

  it('keeps the base as it stands, a trailing slash aside', () => {
    expect(frameAddress('http://localhost:8787/player/', '7')).toBe('http://localhost:8787/player/video/7?api=1');
    expect(frameAddress('not an address', '7')).toBeNull();
  });
});
