import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { OfferUploadModalPage } from '../offer-upload-modal/offer-upload-modal.page';
import { PaymentMethodPage } from './payment-method.page';

/** Renders a popover's content, runs the taps on the elements matching each selector, gives the dismiss values. */
function dismissValues(component: Type<unknown>, taps: string[]): unknown[][] {
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [provideTranslateService(), { provide: PopoverController, useValue: { dismiss } }],
  });
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  for (const selector of taps) {
    el.querySelector(selector)!.dispatchEvent(new Event('click', { bubbles: true }));
    fixture.detectChanges();
  }
  return dismiss.mock.calls;
}

describe('payment popovers', () => {
  it.each([
    [PaymentMethodPage, ['.cancel'], [[]]],
    [PaymentMethodPage, ['.tile.paypal', '.cancel'], [[]]],
    [PaymentMethodPage, ['.continue'], [[{ method: '' }]]],
    [PaymentMethodPage, ['.tile.paypal', '.continue'], [[{ method: 'paypal' }]]],
    [PaymentMethodPage, ['.tile.paypal', '.tile.card', '.continue'], [[{ method: 'card' }]]],
    [PaymentMethodPage, ['.tile.card img', '.tile.paypal ion-radio', '.continue'], [[{ method: 'paypal' }]]],
    [OfferUploadModalPage, ['.cancel'], [[]]],
    [OfferUploadModalPage, ['.buy'], [[{ val: 'offre' }]]],
  ])('%o after %j closes with %j', (component, taps, calls) => {
    expect(dismissValues(component, taps)).toEqual(calls);
  });
});
