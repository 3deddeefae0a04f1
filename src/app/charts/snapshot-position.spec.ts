/*
 * Exercises the time helpers and the position model against a scripted host that needs no server
 * and no screen. A test sets the replies the host will give, runs the entering sequence or a
 * navigator handler, then compares the model's fields with what the host recorded: requests,
 * toasts, failures and taken outcomes. The clock and the zone are passed in as fixed values, so
 * results don't depend on the machine. Tests about stale replies hold promises open and settle
 * them in a chosen order.
 */
import type { Bilingual } from '../shell/app-config';
import type { ServerReply } from '../shell/api/server-reply';
import type { FetchMode, SnapshotQuery } from './fault-api';
import {
  PositionHost,
  PositionOptions,
  SnapshotOutcome,
  SnapshotPosition,
  dayNumber,
  localHour,
  nowDateNum,
  positionTime,
  timeText,
} from './snapshot-position';

/**
 * Epoch seconds from a 1-based month; Date.UTC counts months from 0 and answers in milliseconds,
 * hence the subtraction and the division.
 */
const utc = (y: number, mo: number, d: number, h: number, mi = 0, s = 0) => Date.UTC(y, mo - 1, d, h, mi, s) / 1000;

// tz 8, today the 10th in local time; the located fault at 10:23:45 local on the 8th.
const TZ = 8;
/**
 * 04:00 UTC is still the 10th in each zone the table below uses, from 00:30 at -3.5 to 12:00 at 8,
 * so day number 11 means the 10th throughout.
 */
const NOW_MS = utc(2026, 3, 10, 4) * 1000;
const FAULT = utc(2026, 3, 8, 2, 23, 45);

interface Snap {
  data_time?: number;
  last_page?: number;
  tag?: string;
}

/**
 * A promise is accepted as well as a plain reply, so a test can keep a request pending and settle
 * it later.
 */
type Reply<T> = ServerReply<T> | Promise<ServerReply<T>>;

/**
 * By default each step succeeds, so a test overrides just the reply it is about. An Error in place
 * of a reply makes that request reject, which stands for an HTTP failure as opposed to a failure
 * code.
 */
class FakeHost implements PositionHost<Snap> {
  shieldReply: Reply<{ is_open: number; show_shield_btn: number }> | Error = {
    code: 1000,
    msg: '',
    data: { is_open: 1, show_shield_btn: 1 },
  };
  locateReply: Reply<{ current_page: number; total: number; target_time: number }> | Error = {
    code: 1000,
    msg: '',
    data: { current_page: 2, total: 4, target_time: FAULT },
  };
  /**
   * The defaults differ on purpose from the locate answer: the snapshot is 120 seconds later than
   * the fault and has 6 pages instead of 4. An assertion can therefore tell which of the two
   * replies a shown time or bound came from.
   */
  fetchReply: (mode: FetchMode, q: SnapshotQuery) => Reply<Snap> | Error = () => ({
    code: 1000,
    msg: '',
    data: { data_time: FAULT + 120, last_page: 6, tag: 'snap' },
  });
  readonly calls: string[] = [];
  readonly fetches: { mode: FetchMode; q: SnapshotQuery }[] = [];
  readonly toasts: string[] = [];
  readonly failures: string[] = [];
  readonly taken: SnapshotOutcome<Snap>[] = [];
  open = 0;
  /**
   * Typed as the interface's member instead of being left to inference, because null is a legal
   * value here and one test assigns it.
   */
  locate: PositionHost<Snap>['locate'] = async () => {
    this.calls.push('locate');
    return this.answer(this.locateReply);
  };

  /**
   * Being async, it turns the throw into a rejected promise, so the model meets the error at its
   * await, as it would with a real request.
   */
  private async answer<T>(r: Reply<T> | Error): Promise<ServerReply<T>> {
    if (r instanceof Error) throw r;
    return r;
  }

  shield = async () => {
    this.calls.push('shield');
    return this.answer(this.shieldReply);
  };
  fetch = async (mode: FetchMode, q: SnapshotQuery) => {
    this.calls.push('fetch');
    this.fetches.push({ mode, q });
    // The reply is chosen at the moment of the request. Replacing fetchReply afterwards leaves a
    // pending fetch with the promise it already got.
    return this.answer(this.fetchReply(mode, q));
  };
  /**
   * Counts overlays that are open; 0 at the end of a test means openings and closings balance, on
   * failing and dropped requests too.
   */
  loading = () => {
    this.open++;
    return () => this.open--;
  };
  toast = (t: Bilingual) => this.toasts.push(t.en);
  failure = (_e: unknown, step: string) => this.failures.push(step);
  take = (o: SnapshotOutcome<Snap>) => this.taken.push(o);
}

const FAULT_OPTIONS: PositionOptions = {
  table: 'fault',
  paramsError: { en: 'Params exception:1011', zh: '请求参数异常1011' },
  faultTime: FAULT,
};
const HISTORY_OPTIONS: PositionOptions = { table: 'history', paramsError: { en: 'Params error:1011', zh: '' } };

function position(options = FAULT_OPTIONS): { host: FakeHost; p: SnapshotPosition<Snap> } {
  const host = new FakeHost();
  return { host, p: new SnapshotPosition<Snap>(host, options) };
}

/**
 * The promise executor runs synchronously, so resolve is already assigned when the function
 * returns; the definite assignment mark tells the compiler so.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const where = (p: SnapshotPosition<Snap>) => ({
  date_num: p.date_num,
  hour: p.hour,
  page: p.page,
  min_page: p.min_page,
  max_page: p.max_page,
  target_time: p.target_time,
});

describe('local day and hour', () => {
  // The pairs one second apart sit on either side of a local midnight or hour. At 5.5, 18:29:59
  // UTC on the 9th is 23:59:59 local, day 10, and one second later it is day 11. In the last row
  // 27 February lies 11 days before today, so 11 - 11 gives 0.
  it.each([
    // tz, time, hour, day number (today the 10th local), text
    [8, FAULT, 10, 9, '2026-03-08 10:23:45'],
    [8, utc(2026, 3, 9, 15, 59, 59), 23, 10, '2026-03-09 23:59:59'],
    [8, utc(2026, 3, 9, 16), 0, 11, '2026-03-10 00:00:00'],
    [5.5, utc(2026, 3, 9, 18, 29, 59), 23, 10, '2026-03-09 23:59:59'],
    [5.5, utc(2026, 3, 9, 18, 30), 0, 11, '2026-03-10 00:00:00'],
    [5.5, utc(2026, 3, 10, 3, 29, 59), 8, 11, '2026-03-10 08:59:59'],
    [5.5, utc(2026, 3, 10, 3, 30), 9, 11, '2026-03-10 09:00:00'],
    [-3.5, utc(2026, 3, 10, 3, 29, 59), 23, 10, '2026-03-09 23:59:59'],
    [0, utc(2026, 2, 27, 23), 23, 0, '2026-02-27 23:00:00'],
  ])('tz %s, t %s: hour %s, day %s, shown as %s', (tz, t, hour, day, text) => {
    const today = nowDateNum(NOW_MS, tz);
    expect(localHour(t, tz)).toBe(hour);
    expect(dayNumber(t, tz, today)).toBe(day);
    expect(timeText(t, tz)).toBe(text);
  });

  it('a position keeps the minutes and seconds of the located time', () => {
    // Hour 14 of the same day, then midnight's hour of today.
    expect(timeText(positionTime(FAULT, 9, 10, 9, 14), TZ)).toBe('2026-03-08 14:23:45');
    // Two days forward and ten hours back: 2 * 86400 - 10 * 3600 = 136800 seconds, or 38 hours
    // after 10:23:45 on the 8th.
    expect(timeText(positionTime(FAULT, 9, 10, 11, 0), TZ)).toBe('2026-03-10 00:23:45');
  });
});

describe('the entering sequence and the locate table', () => {
  it('shield, locate, then the first fetch in fault mode at the located page; the located time is shown', async () => {
    const { host, p } = position();
    await p.enter(TZ, NOW_MS);
    expect(host.calls).toEqual(['shield', 'locate', 'fetch']);
    expect(host.fetches).toEqual([{ mode: 1, q: { target_time: FAULT, page: 2 } }]);
    expect(where(p)).toEqual({ date_num: 9, hour: 10, page: 2, min_page: 1, max_page: 4, target_time: FAULT });
    // Fault mode keeps the bounds of the locate answer and shows the located time, not the snapshot's.
    expect([p.has_data, p.data_time, p.is_open, p.is_ready, host.open]).toEqual([
      true,
      '2026-03-08 10:23:45',
      true,
      true,
      0,
    ]);
    expect(host.taken).toEqual([{ kind: 'data', data: { data_time: FAULT + 120, last_page: 6, tag: 'snap' } }]);
  });

  const located = { date_num: 9, hour: 10, page: 2, min_page: 1, max_page: 4, target_time: FAULT };
  // The state after a locate that found no position. The null target is what stops a fetch, while
  // day number 1 is just the lowest bound.
  const reset = { date_num: 1, hour: 0, page: 0, min_page: 0, max_page: 0, target_time: null };
  // Columns: table, locate code, expected position, mode of the fetch that follows (null for none)
  // and toast. Code 1044 takes the target time from the reply but forces day 1 and page 1 of 1,
  // although the same time would otherwise count as day 9.
  it.each([
    ['fault', 1000, located, 1, null],
    ['fault', 1022, located, 0, null],
    ['fault', 1044, { date_num: 1, hour: 10, page: 1, min_page: 1, max_page: 1, target_time: FAULT }, 1, null],
    ['fault', 1011, reset, null, 'Params exception:1011'],
    ['fault', 1033, reset, null, 'Record not found'],
    ['fault', 1099, reset, null, 'Request failed :1099'],
    ['history', 1000, located, 0, null],
    ['history', 1011, reset, null, 'Params error:1011'],
    ['history', 1022, reset, null, 'Request failed :1022'],
    ['history', 1033, reset, null, 'Request failed :1033'],
    ['history', 1044, reset, null, 'Request failed :1044'],
  ] as const)('%s table, code %s', async (table, code, expected, mode, toast) => {
    const { host, p } = position(table === 'fault' ? FAULT_OPTIONS : HISTORY_OPTIONS);
    // The failing codes carry full data as well, so the reset rows also prove that the code
    // decides and the data is ignored.
    host.locateReply = { code, msg: '', data: { current_page: 2, total: 4, target_time: FAULT } };
    // Keep the located bounds visible: the fetch answers without a snapshot in browse mode would change them.
    host.fetchReply = () => ({ code: 1000, msg: '', data: { data_time: FAULT, last_page: 4 } });
    await p.enter(TZ, NOW_MS);
    expect(where(p)).toEqual(expected);
    expect(host.fetches.map((f) => f.mode)).toEqual(mode === null ? [] : [mode]);
    expect(host.toasts).toEqual(toast ? [toast] : []);
    expect(p.located).toBe(mode !== null);
    // With no position, the navigator asks nothing.
    await p.pageChange(1);
    await p.hourChange(3);
    await p.dateChange(5);
    // One fetch from entering plus one for each of the three handlers makes 4. The user is open in
    // these rows, so where the count is 0 it is the missing position that blocks the handlers.
    expect(host.fetches.length).toBe(mode === null ? 0 : 4);
  });

  it('a located time more than ten days back gives a day number below 1', async () => {
    const { host, p } = position();
    // Nine days before day 9 is day 0, below the navigator's minimum of 1; the number is kept as
    // computed and not clamped.
    host.locateReply = { code: 1000, msg: '', data: { current_page: 1, total: 1, target_time: FAULT - 9 * 86400 } };
    await p.enter(TZ, NOW_MS);
    expect(p.date_num).toBe(0);
  });

  it('a shielded user is asked for nothing more; a shielding failure code toasts and keeps the data hidden', async () => {
    const shielded = position();
    shielded.host.shieldReply = { code: 1000, msg: '', data: { is_open: 0, show_shield_btn: 1 } };
    await shielded.p.enter(TZ, NOW_MS);
    expect(shielded.host.calls).toEqual(['shield']);
    expect([shielded.p.is_open, shielded.p.is_ready, shielded.p.navigable]).toEqual([false, true, false]);

    const refused = position();
    // The data says open, yet is_open must stay false, because the code is checked before the data
    // is read.
    refused.host.shieldReply = { code: 1011, msg: '', data: { is_open: 1, show_shield_btn: 1 } };
    await refused.p.enter(TZ, NOW_MS);
    expect(refused.host.calls).toEqual(['shield']);
    expect(refused.host.toasts).toEqual(['Failed to get the current shielding settings！']);
    expect([refused.p.is_open, refused.p.is_ready]).toEqual([false, true]);
  });

  it('HTTP failures: shielding and locate go to the screen, a failed fetch hides the snapshot', async () => {
    const a = position();
    a.host.shieldReply = new Error('down');
    await a.p.enter(TZ, NOW_MS);
    expect([a.host.failures, a.p.is_ready]).toEqual([['shield'], true]);

    const b = position();
    b.host.locateReply = new Error('down');
    await b.p.enter(TZ, NOW_MS);
    expect([b.host.failures, b.host.open, b.host.calls]).toEqual([['locate'], 0, ['shield', 'locate']]);

    const c = position();
    c.host.fetchReply = () => new Error('down');
    await c.p.enter(TZ, NOW_MS);
    // A rejected fetch is reported through failure alone; the toast belongs to replies that arrive
    // with a failure code.
    expect([c.host.failures, c.p.has_data, c.host.toasts, c.host.open]).toEqual([['fetch'], false, [], 0]);
  });

  it('a screen without locate fetches once in fault mode at the fault time, page 1', async () => {
    const host = new FakeHost();
    host.locate = null;
    const p = new SnapshotPosition<Snap>(host, FAULT_OPTIONS);
    await p.enter(TZ, NOW_MS);
    expect(host.calls).toEqual(['shield', 'fetch']);
    // Without locate the page is still null, and the request falls back to page 1.
    expect(host.fetches).toEqual([{ mode: 1, q: { target_time: FAULT, page: 1 } }]);
    expect(p.data_time).toBe('2026-03-08 10:23:45');
  });
});

describe('walking and fetching', () => {
  async function walked(): Promise<{ host: FakeHost; p: SnapshotPosition<Snap> }> {
    const w = position();
    await w.p.enter(TZ, NOW_MS);
    // Forgets the entering fetch so that counts start at the walk. The taken outcomes are not
    // cleared, which is why later tests look at the last one.
    w.host.fetches.length = 0;
    return w;
  }

  it('hour, day and page changes move the target from the located time and fetch in browse mode', async () => {
    const { host, p } = await walked();
    await p.hourChange(14);
    expect(host.fetches.at(-1)).toEqual({ mode: 0, q: { target_time: FAULT + 4 * 3600, page: 1 } });
    await p.dateChange(11);
    // Changing the day also resets the hour to 0. The move is measured from the located time and
    // not from the previous target, so the earlier step to hour 14 leaves no trace.
    expect(host.fetches.at(-1)).toEqual({ mode: 0, q: { target_time: utc(2026, 3, 9, 16, 23, 45), page: 1 } });
    expect(timeText(p.target_time!, TZ)).toBe('2026-03-10 00:23:45');
    await p.pageChange(0);
    // Page 0 is stored as given but requested as 1.
    expect(host.fetches.at(-1)!.q.page).toBe(1);
    // The same value again still fetches.
    await p.pageChange(0);
    expect(host.fetches.length).toBe(4);
  });

  it('a browse reply sets the bounds and the shown hour from the snapshot; day and target stay', async () => {
    const { host, p } = await walked();
    host.fetchReply = () => ({ code: 1000, msg: '', data: { data_time: FAULT + 2 * 3600, last_page: 3 } });
    await p.hourChange(11);
    // The request was for hour 11 and the snapshot found is from hour 12: the shown hour follows
    // the snapshot, while the target keeps the requested time, FAULT + 3600.
    expect([p.hour, p.min_page, p.max_page, p.date_num, p.target_time]).toEqual([12, 1, 3, 9, FAULT + 3600]);
    expect(p.data_time).toBe('2026-03-08 12:23:45');
  });

  // Code 1088 still takes its bounds from last_page, giving 0 to 0 when there are no pages.
  // Another failure code leaves the located bounds of 1 to 4 alone, even though its reply says 5.
  it.each([
    [1088, 0, { min: 0, max: 0 }, [], 'none'],
    [1088, 5, { min: 1, max: 5 }, [], 'none'],
    [1077, 5, { min: 1, max: 4 }, ['1077Failed to get data！'], 'failed'],
  ] as const)('fetch code %s (last_page %s)', async (code, last, bounds, toasts, kind) => {
    const { host, p } = await walked();
    host.fetchReply = () => ({ code, msg: '', data: { last_page: last } });
    await p.pageChange(3);
    expect([p.has_data, p.data_time, p.min_page, p.max_page, p.page]).toEqual([false, '', bounds.min, bounds.max, 3]);
    expect(host.toasts).toEqual(toasts);
    expect(host.taken.at(-1)).toEqual({ kind });
  });

  it('the newest request wins: a late reply for an older position is dropped', async () => {
    const { host, p } = await walked();
    const first = deferred<ServerReply<Snap>>();
    const second = deferred<ServerReply<Snap>>();
    const replies = [first.promise, second.promise];
    host.fetchReply = () => replies.shift()!;
    // Neither call is awaited: each runs synchronously as far as its fetch, so the replies are
    // handed out in call order and both requests are pending together.
    const a = p.hourChange(12);
    const b = p.hourChange(13);
    second.resolve({ code: 1000, msg: '', data: { data_time: FAULT + 3 * 3600, last_page: 2, tag: 'b' } });
    await b;
    first.resolve({ code: 1000, msg: '', data: { data_time: FAULT + 2 * 3600, last_page: 9, tag: 'a' } });
    await a;
    expect([p.hour, p.max_page, p.data_time]).toEqual([13, 2, '2026-03-08 13:23:45']);
    expect(host.taken.at(-1)).toEqual({ kind: 'data', data: { data_time: FAULT + 3 * 3600, last_page: 2, tag: 'b' } });
    expect(host.open).toBe(0);
  });

  it('entering again starts from the located snapshot and drops what was on its way', async () => {
    const { host, p } = await walked();
    const late = deferred<ServerReply<Snap>>();
    host.fetchReply = () => late.promise;
    const walking = p.dateChange(10);
    // Serves the fetch made by the second entering; the walk above already holds the late promise.
    host.fetchReply = () => ({ code: 1000, msg: '', data: { data_time: FAULT, last_page: 4, tag: 'located' } });
    await p.enter(TZ, NOW_MS);
    late.resolve({ code: 1000, msg: '', data: { data_time: FAULT + 86400, last_page: 1, tag: 'late' } });
    await walking;
    // The walk had moved the day to 10 before entering again, so day 9 and page 2 show that
    // locating restored the whole position and the late reply changed nothing.
    expect(where(p)).toEqual({ date_num: 9, hour: 10, page: 2, min_page: 1, max_page: 4, target_time: FAULT });
    expect(host.taken.at(-1)).toEqual({ kind: 'data', data: { data_time: FAULT, last_page: 4, tag: 'located' } });
  });
});
