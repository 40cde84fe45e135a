import { Injectable, inject } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, catchError, filter, first, from, of, switchMap } from 'rxjs';
import { failureOf } from '../core/failure';

/** Resolves once the first screen has been opened and painted, and the page is idle. */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  readonly painted: Promise<void>;

  constructor() {
    const router = inject(Router);
    this.painted = new Promise<void>((resolve) => {
      router.events
        .pipe(
          filter((e) => e instanceof NavigationEnd),
          first(),
        )
        .subscribe(() => afterPaintAndIdle(resolve));
    });
  }
}

function afterPaintAndIdle(done: () => void): void {
  // Two frames: the one that draws the screen, then the next; then whatever idle time the page has.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => done(), { timeout: 1000 });
      else setTimeout(done, 0);
    }),
  );
}

/**
 * Preloads every lazily loaded route, as PreloadAllModules does, but only once the first screen is up. A screen
 * whose code cannot be fetched (no connection) is skipped: its route stays unloaded, so the next navigation to it
 * loads it again, and the preloader goes on with the other routes.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAfterFirstScreen implements PreloadingStrategy {
  private readonly firstScreen = inject(FirstScreen);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.firstScreen.painted).pipe(
      switchMap(() => load()),
      catchError((err: unknown) => {
        console.warn('Screen not preloaded', route.path, failureOf(err));
        return of(null);
      }),
    );
  }
}
