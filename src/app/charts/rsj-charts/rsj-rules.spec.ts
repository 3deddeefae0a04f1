/*
 * Checks the pure rules behind the curve: the order of lines, the limits of a window, the day and
 * minute texts, and the points filled in for each second. The expected times are built in local
 * time, as the rules do it.
 */
import { dayOf, definitionLines, minuteText, windowOf, windowPoints } from './rsj-rules';

/**
 * Epoch seconds, the unit of the window's ends.
 */
const at = (h: number, m: number, s: number) => new Date(2026, 11, 30, h, m, s).getTime() / 1000;

describe('history curve rules', () => {
  it('takes the definition in order: list by index, object by rising whole keys then the rest', () => {
    const list = definitionLines([
      { reg_id: 1, name: 'a' },
      { reg_id: '4', name: 'b' },
    ]);
    expect(list.map((l) => l.reg_id)).toEqual(['1', '4']);
    const obj = definitionLines({
      x: { reg_id: 'x', name: '' },
      10: { reg_id: '10', name: '' },
      2: { reg_id: '2', name: '' },
    });
    expect(obj.map((l) => l.reg_id)).toEqual(['2', '10', 'x']);
  });

  it('windows end at second 59 and never reach into the previous day', () => {
    // Minute 600 with a limit of 15 ends at 10:00:59, and 900 seconds back plus one is 09:46:00.
    // Minute 2 with a limit of 5 would start at 23:58:00 the day before, so it is cut to midnight.
    const cases: [number, number, number, number][] = [
      [2, 5, at(0, 0, 0), at(0, 2, 59)],
      [600, 1, at(10, 0, 0), at(10, 0, 59)],
      [600, 15, at(9, 46, 0), at(10, 0, 59)],
    ];
    for (const [minute, limit, start, end] of cases) {
      expect(windowOf('2026-12-30', minute, limit)).toEqual({ start, end });
    }
    expect(minuteText(61)).toBe('01:01:59');
    expect(dayOf(new Date(2026, 11, 30).getTime(), 0)).toBe('2026-12-21');
    expect(dayOf(new Date(2026, 11, 30).getTime(), 9)).toBe('2026-12-30');
  });

  it('one point per second with gaps; a line missing from the reply is empty for the window', () => {
    const lines = definitionLines([
      { reg_id: '1', name: 'a' },
      { reg_id: '9', name: 'b' },
    ]);
    // Old points, put there to show that they do not carry over.
    lines[1]!.data = [1, 2, 3];
    const points = windowPoints(lines, { '1': { '100': 7, '102': 8 }, '5': { '100': 1 } }, 100, 102);
    expect(points).toEqual([
      [7, '-', 8],
      ['-', '-', '-'],
    ]);
  });
});
