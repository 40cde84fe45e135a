/*
 * Checks which outcome `saveOutcome` chooses for a table of field values, including the boundary
 * between 6 and 7 units and the exact comparison with the confirmation.
 */
import { describe, expect, it } from 'vitest';
import { saveOutcome } from './password-rules';

describe('saveOutcome', () => {
  // The length outcome comes first but needs both fields short: three empty fields give `length`,
  // while `123` with `12345678` gives `notice`.
  it.each([
    // current, new, confirmation, outcome
    ['', '', '', 'length'],
    ['secret1', '123456', '123456', 'length'],
    ['secret1', '1234567', '123', 'notice'],
    ['secret1', '123', '12345678', 'notice'],
    ['', '1234567', '1234567', 'notice'],
    ['secret1', '1234567', '1234568', 'notice'],
    ['secret1', 'abcdefg', 'ABCDEFG', 'notice'],
    ['secret1', '1234567 ', '1234567', 'notice'],
    ['secret1', '1234567', '', 'notice'],
    ['secret1', '1234567', '1234567', 'send'],
    [' ', '  spaced  ', '  spaced  ', 'send'],
    // 😀 is two UTF-16 units: three of them count as 6, four as 8.
    ['secret1', '😀😀😀', '😀😀😀', 'length'],
    ['secret1', '😀😀😀😀', '😀😀😀😀', 'send'],
    ['secret1', 'éééééé', 'éééééé', 'length'],
  ] as const)('(%j, %j, %j) gives %s', (current, next, confirm, outcome) => {
    expect(saveOutcome(current, next, confirm)).toBe(outcome);
  });
});
