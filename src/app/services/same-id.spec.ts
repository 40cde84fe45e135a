/*
 * Checks `sameId` against pairs of ids in mixed types, given in a table.
 */
import { sameId } from './same-id';

describe('sameId', () => {
  // As text, undefined and 'undefined' or NaN and 'NaN' are equal, so those rows hold only because
  // both values are checked before they are compared.
  it.each<[unknown, unknown, boolean]>([
    [3, 3, true],
    ['3', '3', true],
    [3, '3', true],
    ['3', 3, true],
    [3, 4, false],
    ['3', '03', false],
    [3, ' 3', false],
    [undefined, undefined, false],
    [null, null, false],
    ['', '', false],
    [undefined, 'undefined', false],
    ['undefined', undefined, false],
    ['null', null, false],
    [Number.NaN, 'NaN', false],
    [Number.NaN, Number.NaN, false],
    [{ id: 3 }, 3, false],
    [true, 'true', false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});
