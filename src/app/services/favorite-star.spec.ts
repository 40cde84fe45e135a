/*
 * Drives FavoriteStar through taps and undos, with a local variable standing for the displayed
 * state that it reads and writes.
 */
import { FavoriteStar } from './favorite-star';

describe('FavoriteStar', () => {
  // Returns shown as a function so that tests read the current value, not a copy from creation
  // time.
  function star(start: boolean) {
    let shown = start;
    const s = new FavoriteStar(
      () => shown,
      (v) => (shown = v),
    );
    return { s, shown: () => shown };
  }

  it('changes at the tap and goes back when that change fails', () => {
    const { s, shown } = star(false);
    const tap = s.flip();
    expect([tap.favourite, shown()]).toEqual([true, true]);
    tap.undo();
    expect(shown()).toBe(false);
  });

  // Two quick taps from an empty star (add, then remove): which replies fail, in which order; the star in the end.
  it.each([
    ['first fails', [0], false],
    ['second fails', [1], true],
    ['first then second fail', [0, 1], false],
    ['second then first fail', [1, 0], false],
    ['none fails', [], false],
  ])('two taps, %s', (_label, failing, end) => {
    const { s, shown } = star(false);
    const taps = [s.flip(), s.flip()];
    expect(shown()).toBe(false);
    for (const i of failing) taps[i].undo();
    expect(shown()).toBe(end);
  });

  // From true the taps give false, true, false. Undoing the second changes nothing, undoing the
  // third falls back to the first tap's false, and undoing the first restores the starting true.
  it('a failed tap between two standing ones leaves the star alone', () => {
    const { s, shown } = star(true);
    const taps = [s.flip(), s.flip(), s.flip()];
    expect(shown()).toBe(false);
    taps[1].undo();
    expect(shown()).toBe(false);
    taps[2].undo();
    expect(shown()).toBe(false);
    taps[0].undo();
    expect(shown()).toBe(true);
  });
});
