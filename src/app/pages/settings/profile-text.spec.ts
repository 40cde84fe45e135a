/*
 * Checks the profile's display texts: percentages, shortened texts and the two birth date forms.
 * The date cases run once per time zone, with the `TZ` variable set before each test, because the
 * results must not depend on where the device is.
 */
import { enUS } from 'date-fns/locale/en-US';
import { fr } from 'date-fns/locale/fr';
import { completionText, cutText, longBirthDate, shortPickedDate } from './profile-text';

describe('completionText', () => {
  it.each([
    [57.1428, '57.14'],
    [80, '80.00'],
    [57.145, '57.15'],
    [1.005, '1.01'],
    [0.5, '0.50'],
    [100, '100.00'],
    ['64.2857', '64.29'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['abc', ''],
  ])('%j → %j', (value, shown) => {
    expect(completionText(value)).toBe(shown);
  });
});

describe('cutText', () => {
  // Gives the first n characters of a 30-character text, so n must not exceed 30. Lengths 20 and
  // 21 sit on either side of the cut.
  const of = (n: number) => 'abcdefghijklmnopqrstuvwxyz0123'.slice(0, n);
  it.each([
    [of(20), of(20)],
    [of(21), of(16) + '...'],
    [of(30), of(16) + '...'],
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('%j → %j', (text, shown) => {
    expect(cutText(text)).toBe(shown);
  });
});

const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

describe('birth dates', () => {
  const zone = env['TZ'];
  afterEach(() => {
    env['TZ'] = zone;
  });

  // Both forms read the calendar date as written, so a zone west of UTC gives the same day.
  for (const tz of ['Europe/Paris', 'America/Los_Angeles']) {
    describe(`in ${tz}`, () => {
      beforeEach(() => {
        env['TZ'] = tz;
      });

      it('the zone is in force', () => {
        // The offset is UTC minus local time in minutes, hence -60 for Paris in winter. Without
        // this check, a zone change that had no effect would let the cases below pass without
        // testing anything.
        expect(new Date(2000, 0, 1).getTimezoneOffset()).toBe(tz === 'Europe/Paris' ? -60 : 480);
      });

      it.each([
        ['15/03/2000', '15 mars 2000'],
        ['05/03/2000', '05 mars 2000'],
        ['01/01/1999', '01 janvier 1999'],
        ['31/02/2000', ''],
        ['2000-03-15', ''],
        ['', ''],
        [null, ''],
      ])('long form of %j is %j', (text, shown) => {
        expect(longBirthDate(text)).toBe(shown);
      });

      // Parsing '2000-03-15' with `new Date` would mean midnight UTC, still 14 March in Los
      // Angeles; these rows catch such a shift.
      it.each([
        ['2000-03-15', enUS, '15 Mar, 2000'],
        ['2000-03-15', fr, '15 mars, 2000'],
        ['2000-03-15T00:30:00', enUS, '15 Mar, 2000'],
        ['2001-07-04T23:59:00+05:00', fr, '04 juil., 2001'],
        ['1999-01-01T00:00:00Z', enUS, '01 Jan, 1999'],
        ['15/03/2000', fr, null],
        ['2000-02-30', enUS, null],
        ['', enUS, null],
      ])('short form of %j (%#) is %j', (text, locale, shown) => {
        expect(shortPickedDate(text, locale)).toBe(shown);
      });
    });
  }
});
