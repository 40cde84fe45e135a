/*
 * Renders the confirmation popover with a fake popover controller and small in-memory
 * dictionaries, then checks its question, its button labels and what each button closes with. Both
 * tables of cases go through `render`, which configures the test bed, sets the inputs and reads
 * the result back from the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BlockOrSignalPage } from './block-or-signal.page';

/**
 * There is no entry for `cancel`, so the translate service falls back to the key itself; that is
 * why the French cases also expect `cancel`.
 */
const dictionaries = {
  en: {
    blockText: 'Are you sure you want to block',
    unblockText: 'Are you sure you want to unblock',
    block: 'Block',
    unblock: 'Unblock',
  },
  fr: {
    blockText: 'Êtes-vous sûr de vouloir bloquer',
    unblockText: 'Êtes-vous sûr de vouloir débloquer',
    block: 'Bloquer',
    unblock: 'Débloquer',
  },
};

describe('BlockOrSignalPage', () => {
  function render(lang: 'en' | 'fr', inputs: { name?: string; unblock?: boolean }) {
    const dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: PopoverController, useValue: { dismiss } }],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation(lang, dictionaries[lang]);
    translate.use(lang);
    const fixture = TestBed.createComponent(BlockOrSignalPage);
    // Assigning runs the input setters before the first `detectChanges`, so the first pass already
    // shows the given values. An input left out keeps its default: `{}` asks the blocking
    // question.
    Object.assign(fixture.componentInstance, inputs);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const buttons = Array.from(el.querySelectorAll('ion-button'));
    return {
      dismiss,
      question: el.querySelector('.block-question')!.textContent!.trim(),
      labels: buttons.map((b) => b.innerHTML.trim()),
      buttons,
    };
  }

  it.each([
    ['en', {}, 'Are you sure you want to block <b>Zo</b> ?', ['Block', 'cancel']],
    ['en', { unblock: false }, 'Are you sure you want to block <b>Zo</b> ?', ['Block', 'cancel']],
    ['en', { unblock: true }, 'Are you sure you want to unblock <b>Zo</b> ?', ['Unblock', 'cancel']],
    ['fr', {}, 'Êtes-vous sûr de vouloir bloquer <b>Zo</b> ?', ['Bloquer', 'cancel']],
    ['fr', { unblock: true }, 'Êtes-vous sûr de vouloir débloquer <b>Zo</b> ?', ['Débloquer', 'cancel']],
  ] as const)('%s %j asks %j', (lang, inputs, question, labels) => {
    // The name contains tags: rendered as markup, it would leave `textContent` with a bare `Zo`,
    // and the question would not match.
    const shown = render(lang, { name: '<b>Zo</b>', ...inputs });
    expect(shown.question).toBe(question);
    expect(shown.labels).toEqual(labels);
  });

  it.each([[{}], [{ unblock: true }]])('%j: confirm closes with "block", cancel with no value', (inputs) => {
    const { buttons, dismiss } = render('en', { name: 'Zo', ...inputs });
    buttons[0].dispatchEvent(new Event('click'));
    buttons[1].dispatchEvent(new Event('click'));
    // Unblocking confirms with the same `block` value, and a cancel passes no argument at all.
    expect(dismiss.mock.calls).toEqual([['block'], []]);
  });
});
