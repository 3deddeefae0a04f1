import { Utils } from '../../shell/util/utils';

/** One point of a series: the sample's value, or a gap. */
export type Point = number | string;

export const GAP = '-';

/** Window length in seconds. */
export const DIF_LIMIT = 300;

/**
 * The dashboard's rolling time window: one label per second ("yyyy-MM-dd HH:mm:ss", local time) and, aligned
 * with them, one column of points per series of every line chart. All charts see the same samples, so they
 * share the labels.
 */
export interface RollingWindow {
  /** The time of the sample that began the window; '' while empty. */
  readonly start_time: string;
  /** The window's last second; '' while empty. It moves back only when the window starts again. */
  readonly end_time: string;
  readonly labels: readonly string[];
  readonly columns: readonly (readonly Point[])[];
}

export function emptyWindow(series: number): RollingWindow {
  return { start_time: '', end_time: '', labels: [], columns: Array.from({ length: series }, () => []) };
}

const LABEL = 'yyyy-MM-dd HH:mm:ss';
const TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2}):(\d{1,2})$/;

/** Epoch ms of a local "yyyy-MM-dd HH:mm:ss" text; null when it is empty or can't be read. */
function readTime(text: string | null | undefined): number | null {
  const m = TIME.exec(String(text ?? '').trim());
  if (!m) return null;
  const ms = new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]).getTime();
  return Number.isNaN(ms) ? null : ms;
}

/**
 * The window after one sample taken at `last_time` with one point per series (`values`, aligned with the
 * columns; a missing register is a GAP). Samples come newest last (the caller drops overtaken replies), so a
 * time before the window's end is a clock that was set back, not a late reply. Returns `w` itself when the
 * sample has no readable time.
 * - the window's last second again replaces the points there;
 * - a later time appends the missing seconds as gaps with their labels, then the point;
 * - once the sample lies `limit` seconds or more after the window's first one, the window slides (as many
 *   dropped from the front as appended);
 * - no sample for `limit` seconds or more while sliding, or a time before the window's end: the window starts
 *   again with this sample.
 */
export function rollWindow(
  w: RollingWindow,
  last_time: string | null | undefined,
  values: readonly Point[],
  limit = DIF_LIMIT,
): RollingWindow {
  const t = readTime(last_time);
  if (t === null) return w;
  // Labels in one form, so that the same second always finds its place on the axis.
  const label = Utils.dateFormat(t, LABEL);
  const restart = (): RollingWindow => ({
    start_time: label,
    end_time: label,
    labels: [label],
    columns: values.map((v) => [v]),
  });
  if (!w.end_time) return restart();

  if (label === w.end_time) {
    const at = w.labels.length - 1;
    return {
      ...w,
      columns: w.columns.map((col, s) => {
        const next = col.slice();
        next[at] = values[s] ?? GAP;
        return next;
      }),
    };
  }

  const i = Utils.get_time_dif(w.end_time, label);
  if (!(i > 0)) return restart();
  const u = Utils.get_time_dif(w.start_time, label);
  if (u >= limit && i >= limit) return restart();

  const endMs = readTime(w.end_time)!;
  const added: string[] = [];
  for (let k = 1; k < i; k++) added.push(Utils.dateFormat(endMs + k * 1000, LABEL));
  added.push(label);
  const drop = u >= limit ? added.length : 0;
  const slide = <T>(old: readonly T[], more: readonly T[]): T[] => {
    const next = old.concat(more);
    return drop ? next.slice(drop) : next;
  };
  const gaps: Point[] = new Array<Point>(i - 1).fill(GAP);
  return {
    start_time: w.start_time,
    end_time: label,
    labels: slide(w.labels, added),
    columns: w.columns.map((col, s) => slide(col, [...gaps, values[s] ?? GAP])),
  };
}
