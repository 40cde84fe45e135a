import { Injectable, signal } from '@angular/core';

/**
 * Records are shared between a list and the overlay opened from it, which changes them in place (a view count,
 * a favourite flag). The overlay calls `changed()` after each change; lists read `version()` in their templates so
 * that they redraw with it.
 */
@Injectable({ providedIn: 'root' })
export class SharedRecords {
  private readonly counter = signal(0);
  readonly version = this.counter.asReadonly();

  changed(): void {
    this.counter.update((n) => n + 1);
  }
}
