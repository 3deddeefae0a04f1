/*
 * Checks that an array keeps just its objects, in order, and other data gives no rows.
 */
import { objectRows } from './server-reply';

describe('objectRows', () => {
  it.each([
    [
      [{ a: 1 }, null, 'x', 7, undefined, { a: 2 }],
      [{ a: 1 }, { a: 2 }],
    ],
    [[], []],
    [null, []],
    [{}, []],
    ['[{"a":1}]', []],
    [42, []],
  ])('%j → %j', (data, rows) => {
    expect(objectRows(data)).toEqual(rows);
  });
});
