import { ReplyEnvelope } from '../../services/User/records';
import { escapeMarkup } from '../../services/safe-text';

/** The alert shows one line per rejected field: the warning icon and the field's first text. */
export function refusalMarkup(errors: ReplyEnvelope['errors']): { fields: string[]; html: string } {
  const fields: string[] = [];
  let html = '';
  if (errors && typeof errors === 'object' && !Array.isArray(errors)) {
    for (const [field, texts] of Object.entries(errors)) {
      fields.push(field);
      const first: unknown = Array.isArray(texts) ? texts[0] : texts;
      const text = first === null || first === undefined ? '' : String(first);
      html += `<ion-icon name="warning"></ion-icon> ${escapeMarkup(text)}<br>`;
    }
  }
  return { fields, html };
}
