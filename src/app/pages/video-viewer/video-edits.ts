import { Injectable, signal } from '@angular/core';

/**
 * The viewer edits the very records that the library's lists hold; this counter tells the library to draw
 * them again.
 */
@Injectable({ providedIn: 'root' })
export class VideoEdits {
  private readonly count = signal(0);
  readonly revision = this.count.asReadonly();

  edited(): void {
    this.count.update((n) => n + 1);
  }
}
