/*
 * Checks that the real-time line's upper axis bound lies one data range above the maximum, without
 * leftover decimals from floating-point sums.
 */
import { describe, expect, it } from 'vitest';
import { chartsFunctions } from './chart-options';

describe('the real-time line value axis', () => {
  const bound = chartsFunctions(true)['rangeAbove']!() as (r: { min: number; max: number }) => number;

  it.each([
    [4.28, 6.42, 8.56],
    [0, 0.1, 0.2],
    [7, 7, 7],
    [-2, 3, 8],
  ])('from %s to %s it ends at %s', (min, max, end) => {
    expect(bound({ min, max })).toBe(end);
  });
});
