/*
 * Renders the real ConfirmDeletePage template under TestBed with English translations and a mocked
 * PopoverController. The render helper builds the component for one subject and returns the
 * question text plus the ion-button elements. The first test checks the question per subject, and
 * the second clicks the buttons and reads the recorded dismiss calls.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ConfirmDeletePage } from './confirm-delete.page';

const en = {
  'Voulez-vous vraiment supprimer cette vidéo ?': 'Are you sure you want to delete this video?',
  deleteConversation: 'Are you sure you want to delete this conversation?',
  Annuler: 'Cancel',
};

describe('ConfirmDeletePage', () => {
  let dismiss: ReturnType<typeof vi.fn>;

  function render(what: string | undefined) {
    dismiss = vi.fn();
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: PopoverController, useValue: { dismiss } }],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
    const fixture = TestBed.createComponent(ConfirmDeletePage);
    // Assigning through Object.assign runs the "for" setter, so the subject signal is filled
    // before the first change detection draws the question.
    Object.assign(fixture.componentInstance, { for: what });
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const buttons = Array.from(el.querySelectorAll('ion-button'));
    return { question: el.querySelector('.confirm-question')!.textContent!.trim(), buttons };
  }

  it.each([
    ['video', 'Are you sure you want to delete this video?'],
    ['convrs', 'Are you sure you want to delete this conversation?'],
    ['other', ''],
    [undefined, ''],
  ])('for %j asks %j', (what, question) => {
    expect(render(what).question).toBe(question);
  });

  it('answers "delete" on Ok and "no" on Cancel', () => {
    const { buttons } = render('convrs');
    expect(buttons.map((b) => b.innerHTML.trim())).toEqual(['Ok', 'Cancel']);
    buttons[0].dispatchEvent(new Event('click'));
    buttons[1].dispatchEvent(new Event('click'));
    // The mock closes nothing, so one rendered popover can take both clicks, and their order shows
    // in the calls.
    expect(dismiss.mock.calls).toEqual([[{ val: 'delete' }], [{ val: 'no' }]]);
  });
});
