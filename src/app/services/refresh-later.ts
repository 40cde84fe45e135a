import { DestroyRef } from '@angular/core';

/** How long the chat and block lists wait after a pull before they reload. */
export const PULL_RELOAD_DELAY_MS = 1500;

/** The part of a pulled `ion-refresher` that the screens use. */
interface Refresher {
  complete(): Promise<void> | void;
}

/** Closes the refresher that a pull event comes from. */
export function pullDone(event: Event): () => void {
  const refresher = event.target as unknown as Refresher | null;
  return () => void refresher?.complete();
}

/**
 * Runs `load` `delayMs` after a pull, with `done` to call once the refresher may close. With `destroyRef`, a screen
 * gone meanwhile loads nothing.
 */
export function refreshLater(
  event: Event,
  delayMs: number,
  load: (done: () => void) => void,
  destroyRef?: DestroyRef,
): void {
  const done = pullDone(event);
  const timer = setTimeout(() => load(done), delayMs);
  destroyRef?.onDestroy(() => clearTimeout(timer));
}
