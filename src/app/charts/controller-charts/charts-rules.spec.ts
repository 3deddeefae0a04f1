/*
 * Checks the rules behind the charts page as plain functions, without a component or service. The
 * clock and the replies are passed in as arguments, so each expected value can be worked out by
 * hand.
 */
import { Point, appendReply, dayRefused, hourRefused, optionNames, periodAt, refreshRange } from './charts-rules';

describe('charts page rules', () => {
  it('offers the names of the language, skipping options without one', () => {
    const data = [{ name: '压力', name_en: 'Pressure' }, { name: '油压' }, { name_en: 'Current' }];
    expect(optionNames(data, 'en')).toEqual(['Pressure', 'Current']);
    expect(optionNames(data, 'zh')).toEqual(['压力', '油压']);
    expect(optionNames({ a: { name_en: 'X' } }, 'en')).toEqual(['X']);
    expect(optionNames(null, 'en')).toEqual([]);
  });

  it('starts at the last hour that ended and at yesterday', () => {
    // At 00:20 the last ended hour is 23:00 of the day before, so the day of the hourly chart must
    // step back with it.
    const cases: [Date, string, string, string][] = [
      [new Date(2026, 11, 30, 14, 20), '20261230', '13:00', '2026-12-29'],
      [new Date(2026, 11, 30, 0, 20), '20261229', '23:00', '2026-12-29'],
    ];
    for (const [now, today, hourTime, date] of cases) {
      expect(periodAt(now.getTime())).toEqual({
        dateData: { today, hourTime, date },
        timeCursor: { hour: hourTime, date },
      });
    }
  });

  it('refusal texts name the latest hour and day', () => {
    expect(hourRefused('13:00').en).toBe('Please choose the hour before 13:00');
    expect(dayRefused('2026-12-29').zh).toBe('请选择 2026-12-29 及之前的天');
  });

  describe('appendReply', () => {
    // Builds n points one second apart that end at second `last`, valued by position: line(10,
    // 100) covers seconds 91 to 100 with values 0 to 9.
    const line = (n: number, last: number): Point[] =>
      Array.from({ length: n }, (_, k) => [(last - n + 1 + k) * 1000, k] as Point);
    const ok = (values: Record<string, unknown>) => ({ code: 1000, data: { P: { data: values, unit: 'bar' } } });

    it('appends each second once, a gap where unmeasured, pushing out the oldest', () => {
      // The line starts at its full length, so the two appended seconds must push out two old
      // points.
      const points = line(3601, 100);
      const last = appendReply(points, 100, 102, ok({ '101': 5 }), 'P');
      expect(last).toBe(102);
      expect(points.length).toBe(3601);
      expect(points.slice(-2)).toEqual([
        [101000, 5],
        [102000, '-'],
      ]);
    });

    it('an overlapping late reply adds nothing twice', () => {
      // The second reply ends at 101, before the newest second 102, so no point is added and 102
      // is kept.
      const points = line(10, 100);
      const last = appendReply(points, 100, 102, ok({ '101': 1, '102': 2 }), 'P');
      expect(appendReply(points, last, 101, ok({ '101': 1 }), 'P')).toBe(102);
      expect(points.map((p) => p[0] / 1000).slice(-3)).toEqual([100, 101, 102]);
    });

    it('another code or a missing parameter appends nothing, so the next refresh asks again', () => {
      for (const reply of [{ code: 1011 }, { code: 1000, data: { Q: { data: {}, unit: '' } } }, null]) {
        const points = line(5, 100);
        expect(appendReply(points, 100, 103, reply, 'P')).toBe(100);
        expect(points.length).toBe(5);
        expect(points.at(-1)![1]).toBe(4);
      }
      expect(refreshRange(100, 103)).toEqual({ start: 101, end: 103 });
      // After a long pause the request reaches back one hour at most: 9000 - 3600 = 5400, not 101.
      expect(refreshRange(100, 9000)).toEqual({ start: 5400, end: 9000 });
    });
  });
});
