/*
 * Checks which value two payment popovers close with for a given series of picks and a tapped
 * button. Each row renders the component outside any `ion-popover`, so closing falls through to
 * the mocked controller, whose recorded calls are compared whole.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { OfferUploadModalPage } from '../offer-upload-modal/offer-upload-modal.page';
import { PaymentMethodPage } from './payment-method.page';

/** Renders a popover's content, picks the methods (tile taps are proven in the browser), taps a button. */
function dismissValues(component: Type<unknown>, picks: unknown[], button: string): unknown[][] {
  // Has to return a promise: the payment page chains `.catch` on the result, which would throw on
  // undefined.
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [provideTranslateService(), { provide: PopoverController, useValue: { dismiss } }],
  });
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  // The cast is reached only by `PaymentMethodPage` rows, since the other component's rows have no
  // picks.
  for (const pick of picks) (fixture.componentInstance as PaymentMethodPage).choose(pick);
  fixture.detectChanges();
  (fixture.nativeElement as HTMLElement).querySelector(button)!.dispatchEvent(new Event('click'));
  // One argument list per call, so `[[]]` means a single dismiss without an argument.
  return dismiss.mock.calls;
}

describe('payment popovers', () => {
  it.each([
    [PaymentMethodPage, [], '.cancel', [[]]],
    [PaymentMethodPage, ['paypal'], '.cancel', [[]]],
    [PaymentMethodPage, [], '.continue', [[{ method: '' }]]],
    [PaymentMethodPage, ['paypal'], '.continue', [[{ method: 'paypal' }]]],
    [PaymentMethodPage, ['paypal', 'card'], '.continue', [[{ method: 'card' }]]],
    [PaymentMethodPage, ['card', undefined, 'other'], '.continue', [[{ method: 'card' }]]],
    [OfferUploadModalPage, [], '.cancel', [[]]],
    [OfferUploadModalPage, [], '.buy', [[{ val: 'offre' }]]],
  ])('%o, picked %j, %s closes with %j', (component, picks, button, calls) => {
    expect(dismissValues(component, picks, button)).toEqual(calls);
  });
});
