/*
 * Runs `refusalMarkup` over a table of reply shapes and compares both the field list and the whole
 * HTML string, so a change to the icon markup or to the field order fails here.
 */
import { describe, expect, it } from 'vitest';
import { ReplyEnvelope } from '../../services/User/records';
import { refusalMarkup } from './refusal-markup';

/**
 * Inserts its argument unescaped, so the row with markup has to spell out the expected entities
 * itself.
 */
const line = (text: string) => `<ion-icon name="warning"></ion-icon> ${text}<br>`;

describe('refusalMarkup', () => {
  it.each<[string, unknown, string[], string]>([
    ['no errors', undefined, [], ''],
    ['null errors', null, [], ''],
    ['a list instead of an object', ['x'], [], ''],
    ['a text instead of an object', 'x', [], ''],
    [
      'the first text of each field, in the reply order',
      { email: ['pris', 'invalide'], pseudo: ['court'] },
      ['email', 'pseudo'],
      line('pris') + line('court'),
    ],
    ['an empty list', { password: [] }, ['password'], line('')],
    ['a null list', { password: null }, ['password'], line('')],
    ['a bare text', { pseudo: 'court' }, ['pseudo'], line('court')],
    ['a number', { pseudo: [42] }, ['pseudo'], line('42')],
    ['markup from the server', { pseudo: ['<b onload=x()>'] }, ['pseudo'], line('&lt;b onload&#61;x()&gt;')],
  ])('%s', (_name, errors, fields, html) => {
    // The cast lets rows pass shapes the type forbids, such as a bare text or a number.
    expect(refusalMarkup(errors as ReplyEnvelope['errors'])).toEqual({ fields, html });
  });
});
