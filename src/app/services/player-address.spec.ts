/*
 * Pins down how playerAddress builds a video's page address from a base and an id, and when it
 * gives null instead. One table holds ids that work, the next holds refused ids, and the last test
 * varies the base.
 */
import { playerAddress } from './player-address';

describe('playerAddress', () => {
  const base = 'https://player.example/p';

  // Encoding keeps an id within one path segment: "%2e%2e" becomes "%252e%252e", which URL parsing
  // no longer takes for ".." and so does not climb a level.
  it.each([
    ['76979871', 'https://player.example/p/video/76979871'],
    [76979871, 'https://player.example/p/video/76979871'],
    ['a/b', 'https://player.example/p/video/a%2Fb'],
    ['../x', 'https://player.example/p/video/..%2Fx'],
    ['x?autoplay=1#t', 'https://player.example/p/video/x%3Fautoplay%3D1%23t'],
    ['%2e%2e', 'https://player.example/p/video/%252e%252e'],
    ['...', 'https://player.example/p/video/...'],
    ['//evil.example', 'https://player.example/p/video/%2F%2Fevil.example'],
    ['https://evil.example/x', 'https://player.example/p/video/https%3A%2F%2Fevil.example%2Fx'],
  ])('%j plays at %s, with ?api=1 for the frame', (url, address) => {
    expect(playerAddress(base, url)).toBe(address);
    expect(playerAddress(base + '/', url)).toBe(address);
    expect(playerAddress(base, url, { api: true })).toBe(address + '?api=1');
  });

  // Encoding leaves dots as they are, so "." and ".." are refused outright, whereas "..." is an
  // ordinary segment.
  it.each([[''], ['   '], ['.'], ['..'], [null], [undefined], [{}], [{ id: 1 }], [Number.NaN]])(
    '%j gives no address',
    (url) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(playerAddress(base, url)).toBeNull();
      expect(playerAddress(base, url, { api: true })).toBeNull();
      // One warning per refused call, with or without the api option.
      expect(warn).toHaveBeenCalledTimes(2);
      warn.mockRestore();
    },
  );

  it('keeps the base as it stands, a trailing slash aside; nothing for an unusable base', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(playerAddress('http://localhost:8787/player/', '7', { api: true })).toBe(
      'http://localhost:8787/player/video/7?api=1',
    );
    expect(playerAddress('not an address', '12')).toBeNull();
    expect(playerAddress('not an address', '7', { api: true })).toBeNull();
    warn.mockRestore();
  });
});
