import { formatDistanceToNow, isValid, parseISO } from 'date-fns';
import { fr } from 'date-fns/locale';

/**
 * A date and time as its distance to now in French words ("il y a 3 minutes", "dans environ 1 heure"), whatever
 * the interface language. Texts are ISO 8601 (a date-only text is a local date); an absent or unreadable input
 * gives the empty text.
 */
export function relativeTimeFr(value: unknown): string {
  const date = toDate(value);
  return date ? formatDistanceToNow(date, { addSuffix: true, locale: fr }) : '';
}

export function toDate(value: unknown): Date | null {
  let date: Date | null = null;
  if (value instanceof Date) date = value;
  else if (typeof value === 'number') date = new Date(value);
  // The backend may send "YYYY-MM-DD HH:mm:ss"; parseISO reads a blank as the date/time separator.
  else if (typeof value === 'string') date = parseISO(value.trim());
  return date && isValid(date) ? date : null;
}
