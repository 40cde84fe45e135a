/** How long a pulled list waits before it reloads. */
export const PULL_RELOAD_DELAY_MS = 1500;

/**
 * For an `ionRefresh` event: runs `reload` once `delayMs` have passed, and ends the pulled refresher's spinner then,
 * whether or not the reload has its reply yet.
 */
export function reloadAfterPull(event: Event, reload: () => void, delayMs = PULL_RELOAD_DELAY_MS): void {
  const refresher = event.target as HTMLIonRefresherElement | null;
  setTimeout(() => {
    reload();
    void refresher?.complete();
  }, delayMs);
}
