/** One word of an unquoted local part: no whitespace, at sign, double quote, dot, comma, semicolon, colon, backslash or bracket. */
const WORD = String.raw`[^\s@".,;:\\()[\]<>]+`;
const LOCAL = String.raw`(?:${WORD}(?:\.${WORD})*|".+")`;
const DOMAIN = String.raw`(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-z0-9-]+\.)+[a-z]{2,})`;
const EMAIL_FORMAT = new RegExp(`^${LOCAL}@${DOMAIN}$`);

/**
 * Whether a text has the form of an e-mail address: a local part (dot-joined words, or any quoted text on one line),
 * one at sign, and a domain (four digit groups in square brackets, or ASCII labels ending in a label of at least two
 * letters). Letter case never matters: the text is lower-cased before the test.
 */
export function isEmailFormat(text: string): boolean {
  return EMAIL_FORMAT.test(text.toLowerCase());
}
