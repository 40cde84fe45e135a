/*
 * Checks that `closeOverlay` passes the dismissal's outcome on, and that it lifts `aria-hidden`
 * from the outlet and `backdrop-no-scroll` from the body unless another overlay still hides the
 * screens. Each test starts with both marks set. The overlay being closed is a bare object with a
 * `dismiss` function, outside the document, so only the elements a case adds decide the result.
 */
import { closeOverlay } from './close';

describe('closeOverlay', () => {
  let outlet: HTMLElement;

  beforeEach(() => {
    document.body.innerHTML = '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>';
    document.body.classList.add('backdrop-no-scroll');
    outlet = document.querySelector('ion-router-outlet')!;
  });

  /** An overlay element as the kit leaves it: `presented` and its options are fields of the element. */
  function overlay(tag: string, state: Record<string, unknown> = {}, classes: string[] = []): HTMLElement {
    const el = document.createElement(tag);
    el.classList.add(...classes);
    // `state` is spread last, so a case overrides just the field it is about: `{ presented: false
    // }` leaves `showBackdrop` and `focusTrap` true.
    Object.assign(el, { presented: true, showBackdrop: true, focusTrap: true, ...state });
    document.querySelector('ion-app')!.appendChild(el);
    return el;
  }

  it.each([
    ['none is left', true, () => undefined],
    ['another modal stays', false, () => overlay('ion-modal')],
    ['a loading overlay stays', false, () => overlay('ion-loading')],
    ['the other one is leaving too', true, () => overlay('ion-loading', { presented: false })],
    ['the other one is not shown yet', true, () => overlay('ion-popover', {}, ['overlay-hidden'])],
    ['a popover without a backdrop stays', true, () => overlay('ion-popover', { showBackdrop: false })],
    ['a toast stays', true, () => overlay('ion-toast')],
  ])('once closed, when %s: screens under it given back: %s', async (_case, revealed, others) => {
    // The other overlays must be in the document before the call, because they are looked up as
    // soon as the dismissal settles.
    others();
    const dismiss = vi.fn().mockResolvedValue(true);
    await expect(closeOverlay({ dismiss }, { val: 1 }, 'cancel')).resolves.toBe(true);
    expect(dismiss).toHaveBeenCalledWith({ val: 1 }, 'cancel');
    expect(outlet.hasAttribute('aria-hidden')).toBe(!revealed);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(!revealed);
  });

  it('gives the screens back after a refused dismissal too, and passes the refusal on', async () => {
    await expect(closeOverlay({ dismiss: () => Promise.reject(new Error('gone')) })).rejects.toThrow('gone');
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
  });
});
