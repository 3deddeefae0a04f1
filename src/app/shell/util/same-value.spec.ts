/*
 * Checks sameValue on pairs of numbers, texts and missing values, including the cases where it
 * differs from both `==` and `===`.
 */
import { sameValue } from './same-value';

describe('sameValue', () => {
  it.each<[unknown, unknown, boolean]>([
    [1, 1, true],
    ['1', 1, true],
    [3, '3', true],
    [' 3 ', 3, true],
    ['0', 0, true],
    ['', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    ['-1', -1, true],
    ['abc', 'abc', true],
    ['abc', 'abd', false],
    ['', '', true],
    [null, null, false],
    [true, 1, false],
    [2, 3, false],
  ])('%j vs %j → %s', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
    // Swapped arguments must give the same answer.
    expect(sameValue(b, a)).toBe(same);
  });
});
