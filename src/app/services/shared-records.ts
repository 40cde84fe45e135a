import { Injectable, Signal, computed, signal } from '@angular/core';

/** A list's own record, with a copy of it taken at the last change for the list to draw. */
export interface Card<T> {
  record: T;
  shown: T;
}

/**
 * Records are shared between a list and the overlay opened from it, which changes them in place (a name, a view
 * count, a favourite flag). The overlay calls `changed()` after each change; lists draw `cards()`, which follow both
 * their rows and these changes.
 */
@Injectable({ providedIn: 'root' })
export class SharedRecords {
  private readonly counter = signal(0);
  readonly version = this.counter.asReadonly();

  changed(): void {
    this.counter.update((n) => n + 1);
  }

  /** The rows as cards: taps get the record itself, so that an overlay can change it for every list. */
  cards<T extends object>(rows: Signal<T[]>): Signal<Card<T>[]> {
    return computed(() => {
      this.version();
      return rows().map((record) => ({ record, shown: { ...record } }));
    });
  }
}
