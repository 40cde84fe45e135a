/*
 * Pins the French wording of `relativeTimeFr` against a clock frozen at noon on 15 June 2024, then
 * checks that the pipes built on it give the same text. Inputs are offsets from that frozen moment
 * or fixed texts chosen around it, so the expected distances do not drift with the real date.
 */
import { formatISO, subDays, subMinutes, subSeconds } from 'date-fns';
import { relativeTimeFr } from './relative-time';
import { TestBed } from '@angular/core/testing';
import { RelativeTimeCompoPipe } from './relative-time-compo.pipe';
import {
  ConversationsRelativeTimePipe,
  RelativeTimePipe,
  RelativeTimeVideoPipe,
  provideRelativeTimeFormat,
} from './relative-time.pipe';

/**
 * Months count from 0, so 5 is June. The time is local, as `parseISO` reads a text without an
 * offset: "2024-06-15" is local midnight, 12 hours earlier.
 */
const NOW = new Date(2024, 5, 15, 12, 0, 0);

describe('relativeTimeFr', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a few seconds ago', formatISO(subSeconds(NOW, 20)), 'il y a moins d’une minute'],
    ['minutes ago', formatISO(subMinutes(NOW, 3)), 'il y a 3 minutes'],
    ['days ago', formatISO(subDays(NOW, 2)), 'il y a 2 jours'],
    ['an hour ahead (backend clock ahead)', formatISO(subMinutes(NOW, -60)), 'dans environ 1 heure'],
    ['the backend form with a blank', '2024-06-15 11:57:00', 'il y a 3 minutes'],
    ['a date-only text, read as a local date', '2024-06-15', 'il y a environ 12 heures'],
    ['a Date', subMinutes(NOW, 3), 'il y a 3 minutes'],
  ])('%s', (_case, input, expected) => {
    expect(relativeTimeFr(input)).toEqual(expected);
  });

  // "2024-13-45" has the shape of a date but no such month, so `parseISO` yields an invalid Date;
  // `{}` and `[]` match no branch of `toDate` and stay null.
  it.each([
    [undefined],
    [null],
    [''],
    ['   '],
    ['not a date'],
    ['2024-13-45'],
    [{}],
    [[]],
    [Number.NaN],
    [new Date('x')],
  ])('gives the empty text for %j without throwing', (input) => {
    expect(relativeTimeFr(input)).toBe('');
  });

  it('gives two equal inputs the same text', () => {
    const at = formatISO(subMinutes(NOW, 42));
    expect(relativeTimeFr(at)).toBe(relativeTimeFr(at));
  });
});

describe('relative-time pipes', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // `RelativeTimeCompoPipe` calls `inject()` in a field initialiser, so it can only be constructed
  // inside an injection context.
  it.each([
    [
      'RelativeTimeCompoPipe',
      () =>
        TestBed.configureTestingModule({ providers: [provideRelativeTimeFormat()] }).runInInjectionContext(
          () => new RelativeTimeCompoPipe(),
        ),
    ],
    ['RelativeTimeVideoPipe', () => new RelativeTimeVideoPipe()],
    ['RelativeTimePipe', () => new RelativeTimePipe()],
    ['ConversationsRelativeTimePipe', () => new ConversationsRelativeTimePipe()],
  ])('%s speaks French and ignores further arguments (an English interface passes "en")', (_name, make) => {
    const pipe = make();
    const at = formatISO(subMinutes(NOW, 3));
    expect(pipe.transform(at, 'en')).toBe('il y a 3 minutes');
    expect(pipe.transform(undefined)).toBe('');
  });
});
