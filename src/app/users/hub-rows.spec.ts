/*
 * Checks which rows hubRows offers for each pair of role and end-user flag, including values that
 * arrive as text, empty or null.
 */
import { hubRows } from './hub-rows';

describe('hubRows', () => {
  // The cases with '1' and '3' fix that a role sent as text counts like the number, and the
  // undefined one that a missing flag hides nothing.
  it.each<[unknown, unknown, string[]]>([
    [1, false, ['password', 'addHelper', 'editHelper', 'addManager', 'editManager']],
    [1, true, ['password', 'addHelper', 'editHelper']],
    [3, false, ['password', 'editHelper', 'editManager']],
    [3, true, ['password', 'editHelper']],
    ['1', false, ['password', 'addHelper', 'editHelper', 'addManager', 'editManager']],
    ['3', undefined, ['password', 'editHelper', 'editManager']],
    [0, false, ['password']],
    [2, false, ['password']],
    ['', false, ['password']],
    [null, false, ['password']],
    // before the first reply: 0 and true
    [0, true, ['password']],
  ])('is_manager %j, is_end_user %j', (is_manager, is_end_user, rows) => {
    // toEqual compares arrays in order, so row order is tested too.
    expect(hubRows(is_manager, is_end_user)).toEqual(rows);
  });
});
