/*
 * Drives the rolling window through lists of timed samples and checks the labels, columns, start
 * and end that come out. Times are written as whole seconds after a fixed base and turned into
 * label texts on the way in, then back into seconds for the comparison, so a row of the table
 * reads as plain numbers. Most cases fold their samples from an empty window. The later ones call
 * the window function directly where the identity of the returned object, or the result after each
 * sample, matters. A seeded random run at the end checks the rules that must hold whatever the
 * clock does.
 */
import { Utils } from '../../shell/util/utils';
import { DIF_LIMIT, emptyWindow, GAP, type Point, rollWindow, type RollingWindow } from './rolling-window';

/**
 * Months count from 0, so this is 2026-12-30 08:00:00 local time. The table row with the unpadded
 * text '2026-12-30 8:0:0' relies on exactly this second.
 */
const BASE = new Date(2026, 11, 30, 8, 0, 0).getTime();
/** The label of BASE + s seconds. */
const at = (s: number) => Utils.dateFormat(BASE + s * 1000, 'yyyy-MM-dd HH:mm:ss');
/** Seconds of a label after BASE. */
const sec = (label: string) => Utils.get_time_dif(at(0), label);

/**
 * A number is seconds after BASE; a string or null goes to rollWindow as it stands, which is how
 * the empty and unreadable times are fed in.
 */
type Step = [time: number | string | null, values: Point[]];

/**
 * Each sample is applied to the window the previous one returned. The column count comes from the
 * first step, so all steps of a case need equally many values.
 */
function run(steps: Step[], limit = DIF_LIMIT, series = steps[0]?.[1].length ?? 1): RollingWindow {
  return steps.reduce(
    (w, [time, values]) => rollWindow(w, typeof time === 'number' ? at(time) : time, values, limit),
    emptyWindow(series),
  );
}

/** 0..n-1, one sample a second, value = second. */
const seconds = (from: number, to: number): Step[] =>
  Array.from({ length: to - from + 1 }, (_, k) => [from + k, [from + k]]);

describe('rollWindow', () => {
  // Traced for the jump while sliding, limit 5: after seconds 0 to 5 the labels are 1 to 5. Second
  // 8 lies 3 s after the end, so 6, 7 and 8 are appended and three labels dropped, leaving 4 to 8.
  // The expected start stays 0 because sliding does not move start_time; a restart alone does.
  it.each<[string, Step[], number, number[], Point[][], number]>([
    // name, samples, limit, expected labels (seconds), expected columns, expected start
    ['the first sample starts the window', [[0, [1, 2]]], 300, [0], [[1], [2]], 0],
    [
      'the same second replaces in place',
      [
        [0, [1]],
        [1, [2]],
        [1, [7]],
      ],
      300,
      [0, 1],
      [[1, 7]],
      0,
    ],
    [
      'a jump of 3 s fills two gaps and their labels',
      [
        [0, [1]],
        [3, [4]],
      ],
      300,
      [0, 1, 2, 3],
      [[1, GAP, GAP, 4]],
      0,
    ],
    [
      'a missing register stays an aligned gap',
      [
        [0, [1, 2]],
        [1, [3, GAP]],
        [3, [4, 5]],
      ],
      300,
      [0, 1, 2, 3],
      [
        [1, 3, GAP, 4],
        [2, GAP, GAP, 5],
      ],
      0,
    ],
    ['growing while below the limit', seconds(0, 4), 5, [0, 1, 2, 3, 4], [[0, 1, 2, 3, 4]], 0],
    ['the sample at the limit slides: oldest dropped', seconds(0, 5), 5, [1, 2, 3, 4, 5], [[1, 2, 3, 4, 5]], 0],
    [
      'a jump while sliding drops as many as it adds',
      [...seconds(0, 5), [8, [8]]],
      5,
      [4, 5, 6, 7, 8],
      [[4, 5, GAP, GAP, 8]],
      0,
    ],
    [
      'sliding keeps the count reached, even below the limit',
      [
        [0, [0]],
        [2, [2]],
        [6, [6]],
      ],
      5,
      [4, 5, 6],
      [[GAP, GAP, 6]],
      0,
    ],
    ['a gap of the limit while sliding restarts with one point', [...seconds(0, 5), [10, [10]]], 5, [10], [[10]], 10],
    ['after a restart the window grows again', [...seconds(0, 5), [10, [10]], [11, [11]]], 5, [10, 11], [[10, 11]], 10],
    // a clock set back (replies come newest last: an earlier time is no late reply)
    [
      'a time back on the axis starts the window again',
      [
        [0, [0]],
        [2, [2]],
        [1, [1]],
      ],
      300,
      [1],
      [[1]],
      1,
    ],
    [
      'a time back before the axis starts the window again',
      [
        [5, [5]],
        [6, [6]],
        [3, [3]],
      ],
      300,
      [3],
      [[3]],
      3,
    ],
    [
      'an hour back starts again, and the window grows from there',
      [...seconds(0, 6), [-3600, [1]], [-3599, [2]], [-3597, [4]]],
      5,
      [-3600, -3599, -3598, -3597],
      [[1, 2, GAP, 4]],
      -3600,
    ],
    // nothing to place
    [
      'an empty time changes nothing',
      [
        [0, [1]],
        [null, [9]],
        ['', [9]],
      ],
      300,
      [0],
      [[1]],
      0,
    ],
    [
      'an unreadable time changes nothing',
      [
        [0, [1]],
        ['yesterday', [9]],
      ],
      300,
      [0],
      [[1]],
      0,
    ],
    [
      'a second written without padding finds its label',
      [
        [0, [1]],
        ['2026-12-30 8:0:0', [5]],
      ],
      300,
      [0],
      [[5]],
      0,
    ],
  ])('%s', (_name, steps, limit, labels, columns, start) => {
    // Labels are in ascending order, so the largest expected second is also the end of the window.
    const w = run(steps, limit);
    expect(w.labels.map(sec)).toEqual(labels);
    expect(w.columns).toEqual(columns);
    expect(sec(w.start_time)).toBe(start);
    expect(w.end_time).toBe(at(Math.max(...labels)));
  });

  // Second 299 is still below the limit of 300, so 298 gaps and the point are appended and nothing
  // is dropped: 300 labels. Second 300 reaches the limit, so one label goes in and one comes out,
  // and the first label becomes second 1.
  it('reaches 300 labels at 299 s and then slides at the real limit', () => {
    const grown = run([
      [0, [0]],
      [299, [299]],
    ]);
    expect(grown.labels.length).toBe(300);
    const slid = rollWindow(grown, at(300), [300]);
    expect(slid.labels.length).toBe(300);
    expect(sec(slid.labels[0])).toBe(1);
    expect(slid.columns[0].at(-1)).toBe(300);
  });

  // Labels are compared as texts here, since the point is that the filled seconds roll over the
  // day, month and year together.
  it('fills labels across midnight', () => {
    const night = new Date(2026, 11, 31, 23, 59, 58).getTime();
    const label = (s: number) => Utils.dateFormat(night + s * 1000, 'yyyy-MM-dd HH:mm:ss');
    const w = rollWindow(rollWindow(emptyWindow(1), label(0), [1]), label(3), [2]);
    expect(w.labels).toEqual([
      '2026-12-31 23:59:58',
      '2026-12-31 23:59:59',
      '2027-01-01 00:00:00',
      '2027-01-01 00:00:01',
    ]);
  });

  // Identity is the signal for "nothing changed", hence toBe. Replacing the last second gives a
  // new object although the labels stay the same, so the last line expects a different one.
  it('returns the same window when a sample has no time, so nothing is redrawn', () => {
    const w = run([
      [5, [5]],
      [6, [6]],
    ]);
    expect(rollWindow(w, null, [2])).toBe(w);
    expect(rollWindow(w, 'yesterday', [2])).toBe(w);
    expect(rollWindow(w, at(6), [7])).not.toBe(w);
  });

  // The first sample set back lies before the window's end and restarts it with one label; the 119
  // after it append one label each. That makes 120 labels, far below the limit, so nothing slides.
  it('after a clock set back by an hour, every later sample still moves the window', () => {
    let w = run(seconds(0, 120));
    let moved = 0;
    for (let k = 0; k < 120; k++) {
      const next = rollWindow(w, at(k - 3600), [k]);
      if (next !== w && next.end_time === at(k - 3600) && next.columns[0].at(-1) === k) moved++;
      w = next;
    }
    expect(moved).toBe(120);
    expect(w.labels.length).toBe(120);
  });

  // A fixed seed makes the random sequence the same on each run, so a reported round and sample
  // number can be reproduced.
  it('keeps the axis consecutive and unique, its end moving forward but for a restart, whatever the clock does', () => {
    let seed = 7;
    // Math.imul keeps the low 32 bits of the product and >>> 0 makes the sum unsigned; dividing by
    // 2 ** 32 then gives a number from 0 up to, but not including, 1.
    const rand = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32;
    const faults: string[] = [];
    for (let round = 0; round < 5; round++) {
      let w = emptyWindow(2);
      let clock = 0;
      for (let n = 0; n < 400; n++) {
        // mostly 1 s steps, some repeats and skips, a clock set back up to 5 s, rare long silences
        const r = rand();
        // A step of 40 s is longer than the limit of 30 used below, even after the set-back drawn
        // on the next line, so it forces a restart.
        clock += r < 0.02 ? 40 : r < 0.1 ? 0 : r < 0.2 ? 3 : 1;
        const t = rand() < 0.2 ? clock - Math.floor(rand() * 5) : clock;
        const before = w.end_time;
        w = rollWindow(w, at(t), [t, rand() < 0.1 ? GAP : -t], 30);
        const s = w.labels.map(sec);
        // The end may move back only together with a restart, recognised by a single label that is
        // both start and end. The first column carries the sample's own second as its value, which
        // lets the last check prove that points and labels stay aligned after sliding.
        const ok =
          s.every((v, k) => k === 0 || v === s[k - 1] + 1) &&
          s.length <= 30 &&
          w.columns.every((c) => c.length === s.length) &&
          (!before || sec(w.end_time) >= sec(before) || (s.length === 1 && w.start_time === w.end_time)) &&
          w.end_time === w.labels.at(-1) &&
          // every point sits at its own second
          w.columns[0].every((p, k) => p === GAP || p === s[k]);
        // Faults are collected instead of failing at once, so the final assertion lists them all
        // with their labels.
        if (!ok) faults.push(`round ${round}, sample ${n} at ${t}: ${s.join(',')}`);
      }
    }
    expect(faults).toEqual([]);
  });
});
