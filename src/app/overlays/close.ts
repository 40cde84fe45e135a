/** The kit's overlays that hide the screens under them from assistive technology while they show. */
const SCREEN_HIDING = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover';

/** What the kit's overlay elements expose of their state. */
interface OverlayState {
  presented?: boolean;
  showBackdrop?: boolean;
  focusTrap?: boolean;
  backdropBreakpoint?: number;
}

export interface Dismissible {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * Closes an overlay, then gives the screens under it back to assistive technology once no overlay that hides them is
 * left. The kit decides that as a dismissal starts, counting overlays that are themselves on their way out: when two
 * leave together (a screen closed as it opens, while its loading overlay goes) neither gives the screens back, and the
 * outlet keeps `aria-hidden`.
 */
export async function closeOverlay(overlay: Dismissible, ...args: [data?: unknown, role?: string]): Promise<boolean> {
  try {
    return await overlay.dismiss(...args);
  } finally {
    revealUnderOverlays();
  }
}

/** Shows the root outlet to assistive technology again, and lets it scroll, unless an overlay still hides it. */
export function revealUnderOverlays(doc: Document = document): void {
  const overlays = Array.from(doc.querySelectorAll<HTMLElement & OverlayState>(SCREEN_HIDING));
  if (overlays.some(hidesScreens)) return;
  const root = doc.querySelector('ion-app') ?? doc.body;
  root.querySelector('ion-router-outlet, #ion-view-container-root')?.removeAttribute('aria-hidden');
  doc.body.classList.remove('backdrop-no-scroll');
}

/** Shown and not leaving, with the backdrop that makes it modal (as the kit itself tells). */
function hidesScreens(el: HTMLElement & OverlayState): boolean {
  return (
    !el.classList.contains('overlay-hidden') &&
    el.presented !== false &&
    el.showBackdrop !== false &&
    el.focusTrap !== false &&
    !((el.backdropBreakpoint ?? 0) > 0)
  );
}
