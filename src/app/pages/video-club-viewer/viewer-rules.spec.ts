/*
 * Pins how the viewers read loosely typed records: view counts that may arrive as text, and the
 * favourite flag stored under either of two keys.
 */
import { favouriteKey } from './video-club-viewer.page';
import { viewCount } from './viewer-core';

describe('viewer rules', () => {
  it.each([
    [7, 7],
    ['7', 7],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['many', 0],
    [Number.NaN, 0],
  ])('a view count of %j counts as %j', (value, count) => {
    expect(viewCount(value)).toBe(count);
  });

  // A null flag counts as absent but false counts as present, so `isFavorite: false` still wins
  // over `favoris: true`.
  it.each([
    [{ isFavorite: false, favoris: true }, 'isFavorite'],
    [{ isFavorite: true }, 'isFavorite'],
    [{ favoris: 1 }, 'favoris'],
    [{ isFavorite: null, favoris: false }, 'favoris'],
    [{}, 'isFavorite'],
    [null, 'isFavorite'],
  ])('%j keeps its star under %s', (video, key) => {
    expect(favouriteKey(video)).toBe(key);
  });
});
