import { isValid, parseISO } from 'date-fns';

/** Dictionary key whose text is the twelve month names, comma-separated, in the current language. */
export const MONTHS_KEY = 'Janvier,Février,Mars,Avril,Mai,Juin,Juillet,Aout,Septembre,Octobre,Novembre,Décembre';

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/** The ISO 8601 text the date picker can read, or null (a "DD/MM/YYYY" text, an empty value). */
export function pickerValue(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return ISO_DATE.test(text) && isValid(parseISO(text)) ? text : null;
}

/**
 * A picked date as "DD MMMM, YYYY" with the given month names ("15 Mars, 2000"); the empty text when the value is
 * not a date the picker can read. The calendar date is the one written in the text, as the picker reads it.
 */
export function formatPickedDate(value: unknown, monthNames: string): string {
  const iso = pickerValue(value);
  const parts = iso ? ISO_DATE.exec(iso) : null;
  if (!parts) return '';
  const [, year, month, day] = parts;
  const names = monthNames.split(',');
  const name = names[Number(month) - 1]?.trim() || month;
  return `${day} ${name}, ${year}`;
}
