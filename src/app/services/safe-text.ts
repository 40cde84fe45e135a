import { IonicSafeString } from '@ionic/core/components';

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  // The kit's sanitiser blanks any message matching `onload\s*=`, even escaped text; an encoded `=` never matches.
  '=': '&#61;',
};

/** A text made inert for insertion into markup: it shows literally, as typed. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"'=]/g, (ch) => ENTITIES[ch]);
}

/**
 * An outside text (a backend message) as an overlay message: overlays render their messages as markup, so the
 * text is escaped and passed as already safe.
 */
export function plainMessage(text: string): IonicSafeString {
  return new IonicSafeString(escapeMarkup(text));
}
