/*
 * Checks safeLink alone, then the rendered popover. render() supplies a stub PopoverController,
 * assigns the info record and runs change detection once, and the tests read the resulting
 * elements.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { InfoPopoverPage, safeLink } from './info-popover.page';

describe('InfoPopoverPage', () => {
  // The result is the parsed address, not the text given, hence the slash added after example.com.
  // The scheme in capitals is refused like the other because URL lower-cases it, and the relative
  // path fails to parse without a base.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com/'],
    ['javascript:alert(1)', null],
    ['JAVASCRIPT:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['mailto:a@b.fr', null],
    ['/relative/path', null],
    ['', null],
    [null, null],
  ])('link %j becomes %j', (url, href) => {
    expect(safeLink(url)).toBe(href);
  });

  function render(info: object) {
    TestBed.configureTestingModule({ providers: [{ provide: PopoverController, useValue: { dismiss: vi.fn() } }] });
    const fixture = TestBed.createComponent(InfoPopoverPage);
    // Popovers set their inputs as plain properties.
    Object.assign(fixture.componentInstance, { info });
    // Object.assign has already run the info setter, so this first pass renders the given record.
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows outside text as text and only safe links', () => {
    const el = render({
      message: '<img src=x onerror=alert(1)>Bonjour',
      url: 'javascript:alert(1)',
      textUrl: 'Voir',
    });
    // textContent equal to the raw markup shows that the tags were inserted as characters.
    expect(el.querySelector('.info-message')!.textContent).toBe('<img src=x onerror=alert(1)>Bonjour');
    expect(el.querySelector('.info-message img')).toBeNull();
    // textUrl is given, yet without an accepted address there is no anchor at all.
    expect(el.querySelector('a')).toBeNull();
    expect(el.querySelector('.info-no-img')).not.toBeNull();
  });

  it('shows picture, message and link when all are given', () => {
    const el = render({ img: 'https://cdn.test/a.png', message: 'Bonjour', url: 'https://x.test/p', textUrl: 'Voir' });
    expect(el.querySelector('img.info-img')!.getAttribute('src')).toBe('https://cdn.test/a.png');
    const link = el.querySelector('a')!;
    expect(link.getAttribute('href')).toBe('https://x.test/p');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    expect(link.textContent).toBe('Voir');
  });
});
