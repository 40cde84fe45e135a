/** Both the new password and its confirmation are at most 6 UTF-16 units long. */
export function tooShort(newPassword: string, confirm: string): boolean {
  return newPassword.length <= 6 && confirm.length <= 6;
}

/** The current password is typed, and the new one is typed and equals its confirmation exactly. */
export function fieldsValid(current: string, newPassword: string, confirm: string): boolean {
  return current !== '' && newPassword !== '' && newPassword === confirm;
}

/** What a tap on "Enregistrer" does with these fields: the length message, the notice, or the request. */
export function saveOutcome(current: string, newPassword: string, confirm: string): 'length' | 'notice' | 'send' {
  if (tooShort(newPassword, confirm)) return 'length';
  return fieldsValid(current, newPassword, confirm) ? 'send' : 'notice';
}
