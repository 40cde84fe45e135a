import { format, isValid } from 'date-fns';
import type { Locale } from 'date-fns';
import { fr } from 'date-fns/locale/fr';

const TWO_DECIMALS = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: false,
});

/**
 * The completion percentage with two decimals, halves up, a point as separator ("57.14"); the empty text when it
 * is no number. The number is rounded as written (1.005 gives 1.01), which `toFixed` does not do.
 */
export function completionText(percent: unknown): string {
  const n = typeof percent === 'string' && percent.trim() !== '' ? Number(percent) : percent;
  return typeof n === 'number' && Number.isFinite(n) ? TWO_DECIMALS.format(n) : '';
}

/** Texts longer than 20 characters show as their first 16 and "..."; null and shorter texts unchanged. */
export function cutText(text: string | null | undefined): string | null | undefined {
  return typeof text === 'string' && text.length > 20 ? text.slice(0, 16) + '...' : text;
}

const DAY_MONTH_YEAR = /^(\d{2})\/(\d{2})\/(\d{4})$/;
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/;

/** A local calendar date, or null when the day does not exist (31/02). */
function calendarDate(year: string, month: string, day: string): Date | null {
  const date = new Date(Number(year), Number(month) - 1, Number(day));
  const real = isValid(date) && date.getDate() === Number(day) && date.getMonth() === Number(month) - 1;
  return real ? date : null;
}

/** A "DD/MM/YYYY" birth date as "DD MMMM YYYY" in French ("05 mars 2000"); the empty text when unreadable. */
export function longBirthDate(text: unknown): string {
  const m = typeof text === 'string' ? DAY_MONTH_YEAR.exec(text.trim()) : null;
  const date = m ? calendarDate(m[3], m[2], m[1]) : null;
  return date ? format(date, 'dd MMMM yyyy', { locale: fr }) : '';
}

/**
 * A picked ISO 8601 date as "DD MMM, YYYY" in the given locale ("15 Mar, 2000"), taking the calendar date as
 * written (a time or offset after it does not move the day); null when the text is no ISO date.
 */
export function shortPickedDate(text: unknown, locale: Locale): string | null {
  const m = typeof text === 'string' ? ISO_DATE.exec(text.trim()) : null;
  const date = m ? calendarDate(m[1], m[2], m[3]) : null;
  return date ? format(date, 'dd MMM, yyyy', { locale }) : null;
}
