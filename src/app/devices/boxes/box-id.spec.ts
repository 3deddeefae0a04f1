/*
 * Pins the 2-4-4 grouping: 7 is padded to 0000000007, while an eleventh digit widens the first
 * group.
 */
import { formatBoxId } from './box-id';

describe('formatBoxId', () => {
  it.each([
    [123456, '00 0012 3456'],
    [7, '00 0000 0007'],
    [2100012345, '21 0001 2345'],
    [31000123456, '310 0012 3456'],
    ['123456', '00 0012 3456'],
    ['31000123456', '310 0012 3456'],
  ])('%j shows as %s', (id, shown) => {
    expect(formatBoxId(id)).toBe(shown);
  });
});
