/*
 * Checks that playerAddress keeps a video id inside one path segment, and returns null with a
 * warning when it cannot.
 */
import { playerAddress } from './player-address';

describe('playerAddress', () => {
  const base = 'https://player.example/p';

  // Ids are encoded, so '%2e%2e' becomes '%252e%252e' and is not read as a parent directory.
  it.each([
    ['76979871', 'https://player.example/p/video/76979871'],
    [76979871, 'https://player.example/p/video/76979871'],
    ['a/b', 'https://player.example/p/video/a%2Fb'],
    ['x?autoplay=1#t', 'https://player.example/p/video/x%3Fautoplay%3D1%23t'],
    ['%2e%2e', 'https://player.example/p/video/%252e%252e'],
    ['...', 'https://player.example/p/video/...'],
    ['https://evil.example/x', 'https://player.example/p/video/https%3A%2F%2Fevil.example%2Fx'],
  ])('%j plays at %s', (url, address) => {
    expect(playerAddress(base, url)).toBe(address);
    // A trailing slash on the base must not double the one before 'video'.
    expect(playerAddress(base + '/', url)).toBe(address);
  });

  // NaN is a number but not finite, so it is never turned into text.
  it.each([[''], ['.'], ['..'], [null], [undefined], [{}], [Number.NaN]])('%j gives no address', (url) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(playerAddress(base, url)).toBeNull();
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it('gives nothing for an unusable base', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(playerAddress('not an address', '12')).toBeNull();
    warn.mockRestore();
  });
});
