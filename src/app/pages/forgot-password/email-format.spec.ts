/*
 * Runs isEmailFormat over two tables, one of texts it must accept and one of texts it must refuse.
 * The accepted rows also record how lenient the pattern is: digit groups in brackets are not
 * range-checked, and a domain label may begin or end with a hyphen.
 */
import { describe, expect, it } from 'vitest';
import { isEmailFormat } from './email-format';

describe('isEmailFormat', () => {
  // The mixed-case row passes because the text is lower-cased before it meets a pattern that lists
  // just a-z. 999 passes because a group is one to three digits, whatever their value.
  it.each([
    ['jean@example.com'],
    ['Jean.Dupont@Example.COM'],
    ['jean.paul.dupont@mail.example.fr'],
    ['x@a-b.co'],
    ['x@-ab-.co'],
    ['x@123.example.org'],
    ['x@[1.2.3.4]'],
    ['x@[999.1.1.1]'],
    ['élodie@example.fr'],
    ["ünïcødé+tag!#$%&'*/=?^_`{|}~-@example.com"],
    ['"jean paul"@example.com'],
    ['"a@b\\"c"@example.com'],
    ['"."@example.com'],
  ])('accepts %s', (text) => {
    expect(isEmailFormat(text)).toBe(true);
  });

  // The second column feeds the test title alone; %j prints the text as JSON, which keeps tabs and
  // line feeds visible. The trailing line feed is refused because `$` without the m flag matches
  // just at the very end of the text.
  it.each([
    ['', 'empty text'],
    ['jean', 'no at sign'],
    ['@example.com', 'no local part'],
    ['jean@', 'no domain'],
    ['jean paul@example.com', 'blank in an unquoted local part'],
    ['jean\tpaul@example.com', 'tab in an unquoted local part'],
    ['jean..paul@example.com', 'two dots in a row'],
    ['.jean@example.com', 'leading dot'],
    ['jean.@example.com', 'trailing dot'],
    ['je,an@example.com', 'comma'],
    ['je;an@example.com', 'semicolon'],
    ['je:an@example.com', 'colon'],
    ['je\\an@example.com', 'backslash'],
    ['je"an@example.com', 'double quote inside a word'],
    ...['(', ')', '[', ']', '<', '>'].map((b) => [`je${b}an@example.com`, `bracket ${b}`]),
    ['jean@paul@example.com', 'two at signs unquoted'],
    ['""@example.com', 'empty quoted local part'],
    ['"jean\npaul"@example.com', 'line break in a quoted local part'],
    ['jean@localhost', 'bare host name'],
    ['jean@example.c', 'last label of one letter'],
    ['jean@example.c0m', 'digit in the last label'],
    ['jean@example.co-m', 'hyphen in the last label'],
    ['jean@exa_mple.com', 'underscore in a domain label'],
    ['jean@exämple.com', 'accented letter in a domain label'],
    ['jean@example..com', 'empty domain label'],
    ['jean@.example.com', 'domain starting with a dot'],
    ['jean@example.com.', 'domain ending with a dot'],
    ['jean@[1.2.3]', 'three digit groups'],
    ['jean@[1.2.3.4444]', 'group of four digits'],
    ['jean@1.2.3.4', 'digit groups without brackets'],
    [' jean@example.com', 'leading blank'],
    ['jean@example.com ', 'trailing blank'],
    ['jean@example.com\n', 'trailing line feed'],
  ])('refuses %j (%s)', (text) => {
    expect(isEmailFormat(text)).toBe(false);
  });
});
