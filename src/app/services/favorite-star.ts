/**
 * A favourite star that changes at the tap. When a tap's change fails, the star goes back to what it showed
 * before that tap, unless a later tap has changed it since.
 */
export class FavoriteStar {
  private taps = 0;

  constructor(
    private readonly read: () => boolean,
    private readonly write: (favourite: boolean) => void,
  ) {}

  /** Flips the star; `undo` puts it back when this tap's change fails. */
  flip(): { favourite: boolean; undo: () => void } {
    const before = this.read();
    const tap = ++this.taps;
    this.write(!before);
    return {
      favourite: !before,
      undo: () => {
        if (tap === this.taps) this.write(before);
      },
    };
  }
}
