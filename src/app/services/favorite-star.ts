/**
 * A favourite star that changes at the tap. When a tap's change fails, the star goes back to what it showed
 * before that tap, unless a later tap (whose change has not failed) has changed it since.
 */
export class FavoriteStar {
  private origin = false;
  private readonly taps: { favourite: boolean; failed: boolean }[] = [];

  constructor(
    private readonly read: () => boolean,
    private readonly write: (favourite: boolean) => void,
  ) {}

  /** Flips the star; `undo` puts it back when this tap's change fails. */
  flip(): { favourite: boolean; undo: () => void } {
    const before = this.read();
    if (this.taps.length === 0) this.origin = before;
    const tap = { favourite: !before, failed: false };
    this.taps.push(tap);
    this.write(tap.favourite);
    return {
      favourite: tap.favourite,
      undo: () => {
        if (tap.failed) return;
        tap.failed = true;
        const standing = [...this.taps].reverse().find((t) => !t.failed);
        const shown = standing ? standing.favourite : this.origin;
        if (shown !== this.read()) this.write(shown);
      },
    };
  }
}
