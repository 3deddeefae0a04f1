/*
 * Pins the results of Utils for fixed local dates: pattern replacement, the 12-hour clock,
 * unpadded milliseconds, signed differences in seconds and the rounded-down time stamp.
 */
import { Utils } from './utils';

describe('Utils.dateFormat', () => {
  const at = new Date(2024, 2, 5, 14, 7, 9, 45);

  // Letters left over by a longer token go to the shorter ones: 'yyyyy' becomes 2024 plus 24,
  // while 'ffff' keeps its last f because no token is shorter than fff.
  it.each([
    [undefined, '2024-03-05'],
    ['yyyy-MM-dd HH:mm:ss', '2024-03-05 14:07:09'],
    ['HH:mm:ss', '14:07:09'],
    ['yyyyMMddHH:00:00', '2024030514:00:00'],
    ['yyyy-MM-dd 23:59:00', '2024-03-05 23:59:00'],
    ['HH:mm:59', '14:07:59'],
    ['HH', '14'],
    ['mm', '07'],
    ['yyy', '2024'],
    ['yyyyy', '202424'],
    ['YYYY-DD', '2024-05'],
    ['MM', '03'],
    ['fff', '45'],
    ['ff', 'ff'],
    ['ffff', '45f'],
    ['yy/M/d h:m:s', '24/3/5 2:7:9'],
  ])('pattern %s gives %s', (pattern, expected) => {
    expect(pattern === undefined ? Utils.dateFormat(at) : Utils.dateFormat(at, pattern)).toBe(expected);
  });

  // Only hours above 12 are reduced, so 13 gives 1 while midnight stays 0.
  it.each([
    [0, '00', '0'],
    [12, '12', '12'],
    [13, '01', '1'],
    [23, '11', '11'],
  ])('12-hour clock at %i:30 gives %s / %s', (hour, hh, h) => {
    const d = new Date(2024, 2, 5, hour, 30);
    expect([Utils.dateFormat(d, 'hh'), Utils.dateFormat(d, 'h')]).toEqual([hh, h]);
  });

  it('does not pad milliseconds', () => {
    expect(Utils.dateFormat(new Date(2024, 0, 1, 0, 0, 0, 7), 'fff')).toBe('7');
  });
});

describe('Utils time helpers', () => {
  it('get_time_dif counts whole seconds either way', () => {
    expect(Utils.get_time_dif('2024-03-05 14:07:09', '2024-03-05 14:12:09')).toBe(300);
    expect(Utils.get_time_dif('2024-03-05 14:12:09', '2024-03-05 14:07:09')).toBe(-300);
  });

  it('getTimeStamp rounds down', () => {
    vi.useFakeTimers();
    // One millisecond before the next full second, where rounding to nearest would give
    // 1_700_000_002.
    vi.setSystemTime(new Date(1_700_000_001_999));
    expect(Utils.getTimeStamp()).toBe(1_700_000_001);
    vi.useRealTimers();
  });
});
