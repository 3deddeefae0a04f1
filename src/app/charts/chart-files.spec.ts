/*
 * Covers chart files from name to removal. The pure steps come first, run on plain objects around
 * one fixed moment, NOW. ChartFiles is then driven with a scripted ChartsApi and an in-memory file
 * store, so a test can see both which seconds were requested and what text was stored. The last
 * test joins the index and the session events, and expects written chart files to disappear while
 * a foreign file stays.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus, Events } from '../shell/event-bus';
import { setUpShell, ShellTestBed } from '../shell/testing';
import { sweepChartFilesOnSessionChange } from './chart-file-sweep';
import {
  ChartFiles,
  EMPTY_CANDLE,
  RealTimeCache,
  catchUpRange,
  dayFileName,
  hourFileName,
  mergeRealTime,
  minuteKeys,
  realTimeFileName,
  rebuildMinuteFile,
  timeText,
} from './chart-files';
import { ChartsApi } from './charts-api';

/**
 * Built from local time because timeText formats in local time, so the labels agree in any time
 * zone. Months count from 0, so 11 is December. Rounded to whole seconds, since the merge looks
 * values up by integer second.
 */
const NOW = Math.floor(new Date(2026, 11, 30, 14, 20, 0).getTime() / 1000);
/**
 * Shapes values like a member of a service reply, keyed by epoch second. Stored files use text
 * labels as keys instead, so this can't stand in for a stored member.
 */
const series = (values: Record<number, unknown>, unit = 'bar') => ({
  data: Object.fromEntries(Object.entries(values).map(([s, v]) => [String(s), v])),
  unit,
});

describe('chart file names', () => {
  it('names the three files from box, controller and period', () => {
    expect(realTimeFileName(2100012345, 1)).toBe('now_2100012345_1.txt');
    // Only the first two characters of '13:00' are used: '20261230' plus '13' gives 2026123013,
    // and hourOfFile later reads the hour back from that fixed place before '.txt'.
    expect(hourFileName(2100012345, 1, '20261230', '13:00')).toBe('hour_2100012345_1_2026123013.txt');
    expect(dayFileName(2100012345, 1, '2026-12-29')).toBe('day_2100012345_1_20261229.txt');
  });
});

describe('mergeRealTime', () => {
  it('builds every second of the hour once, a gap where nothing was measured', () => {
    // The two values sit on the edges of the hour, offsets 3600 and 0. Both ends are included,
    // hence 3601 keys rather than 3600.
    const cache = mergeRealTime({ P: series({ [NOW]: 7.1, [NOW - 3600]: 6.5 }) }, null, NOW);
    const keys = Object.keys(cache.data['P']!.data);
    expect(keys.length).toBe(3601);
    // Order matters beyond looks: a later merge reads a complete stored file by position, not by
    // label.
    expect(keys[0]).toBe(timeText(NOW - 3600));
    expect(keys[3600]).toBe(timeText(NOW));
    expect(cache.data['P']!.data[timeText(NOW)]).toBe(7.1);
    expect(cache.data['P']!.data[timeText(NOW - 1)]).toBe('-');
    expect([cache.start_time, cache.end_time]).toEqual([NOW - 3600, NOW]);
    expect(cache.data['P']!.unit).toBe('bar');
  });

  it('takes the reply first, then the file; drops values older than the hour', () => {
    // This file spans NOW - 3660 to NOW - 60. The next merge starts 60 seconds later, so stored
    // position 3560 becomes offset 3500, which is NOW - 100.
    const file = mergeRealTime({ P: series({ [NOW - 3650]: 1, [NOW - 100]: 2, [NOW - 50]: 3 }) }, null, NOW - 60);
    const next = mergeRealTime({ P: series({ [NOW - 50]: 9, [NOW]: 4 }) }, file, NOW);
    const d = next.data['P']!.data;
    expect(d[timeText(NOW - 100)]).toBe(2);
    expect(d[timeText(NOW - 50)]).toBe(9);
    expect(d[timeText(NOW)]).toBe(4);
    // It was inside the first file at offset 10, but lies 50 seconds before the new start.
    expect(Object.hasOwn(d, timeText(NOW - 3650))).toBe(false);
  });

  it('drops members without data or unit; keeps a parameter the catch-up reply left out', () => {
    const file = mergeRealTime({ Kept: series({ [NOW - 10]: 5 }, 'A') }, null, NOW - 5);
    // P has data and a unit but no values, and still stays as an hour of gaps. Kept is absent from
    // the reply and survives because it has a measured value within the hour.
    const next = mergeRealTime({ NoUnit: { data: {} }, NoData: { unit: 'x' }, P: series({}) }, file, NOW);
    expect(Object.keys(next.data).sort()).toEqual(['Kept', 'P']);
    expect(next.data['Kept']!.data[timeText(NOW - 10)]).toBe(5);
    expect(next.data['Kept']!.unit).toBe('A');
  });

  it('asks only for the seconds after the file, at most the last hour', () => {
    // Only end_time decides. An end at NOW - 60 gives NOW - 59; an end at NOW - 7200 would give
    // NOW - 7199, so the one-hour limit takes over.
    const cases: [RealTimeCache | null, number][] = [
      [null, NOW - 3600],
      [{ data: {}, start_time: 0, end_time: NOW - 60 }, NOW - 59],
      [{ data: {}, start_time: 0, end_time: NOW - 7200 }, NOW - 3600],
    ];
    for (const [file, start] of cases) expect(catchUpRange(file, NOW)).toEqual({ start, end: NOW });
  });
});

describe('rebuildMinuteFile', () => {
  it('makes every minute of the period: [min, max, min, max] or four gaps', () => {
    // Bad has no unit and is left out altogether, rather than filled with gaps.
    const set = rebuildMinuteFile(
      { P: { data: { '13:05': [6.5, 7.4] }, unit: 'bar' }, Bad: { data: {} } },
      minuteKeys('hour', '13'),
    );
    expect(Object.keys(set)).toEqual(['P']);
    const keys = Object.keys(set['P']!.data);
    expect(keys.length).toBe(60);
    expect([keys[0], keys[59]]).toEqual(['13:00', '13:59']);
    expect(set['P']!.data['13:05']).toEqual([6.5, 7.4, 6.5, 7.4]);
    expect(set['P']!.data['13:06']).toEqual(EMPTY_CANDLE);
  });

  it('a day has 1440 minutes from 00:00 to 23:59', () => {
    // 24 hours of 60 minutes; the hour argument plays no part for a day.
    const keys = minuteKeys('day');
    expect([keys.length, keys[0], keys[1439]]).toEqual([1440, '00:00', '23:59']);
  });
});

describe('ChartFiles', () => {
  let bed: ShellTestBed;
  let api: { getRealTimeData: ReturnType<typeof vi.fn>; getMinuteFile: ReturnType<typeof vi.fn> };
  let files: ChartFiles;

  // A new bed and new mocks for each test, so stored files and call counts start empty. The fake
  // service is registered before ChartFiles is injected, as TestBed accepts no providers after
  // that.
  beforeEach(() => {
    api = { getRealTimeData: vi.fn(), getMinuteFile: vi.fn() };
    bed = setUpShell([], [{ provide: ChartsApi, useValue: api }]);
    files = TestBed.inject(ChartFiles);
  });

  // Reads the raw stored text, bypassing ChartFiles; a missing file makes JSON.parse throw and
  // fails the test.
  const stored = (name: string) => JSON.parse(bed.fakes.files.files.get(name)!);

  it('builds the real-time file, then brings it up to date with only the missing seconds', async () => {
    api.getRealTimeData.mockResolvedValue({ code: 1000, msg: '', data: { P: series({ [NOW - 60]: 1 }) } });
    await files.prepareRealTime('B/', 7, 1, NOW - 60);
    expect(api.getRealTimeData.mock.lastCall).toEqual(['B/', 7, 1, NOW - 3660, NOW - 60]);
    api.getRealTimeData.mockResolvedValue({ code: 1000, msg: '', data: { P: series({ [NOW]: 2 }) } });
    await files.prepareRealTime('B/', 7, 1, NOW);
    expect(api.getRealTimeData.mock.lastCall).toEqual(['B/', 7, 1, NOW - 59, NOW]);
    const cache = stored('now_7_1.txt');
    expect(cache.end_time).toBe(NOW);
    // The second reply held only NOW, so this value can only have come from the stored file.
    expect(cache.data.P.data[timeText(NOW - 60)]).toBe(1);
    expect(cache.data.P.data[timeText(NOW)]).toBe(2);
  });

  it('writes nothing when the service answers another code', async () => {
    api.getRealTimeData.mockResolvedValue({ code: 1011, msg: '', data: null });
    // A refused request must not leave an hour of gaps behind that would pass for a file already
    // up to date.
    expect(await files.prepareRealTime('B/', 7, 1, NOW)).toBeNull();
    expect(bed.fakes.files.files.has('now_7_1.txt')).toBe(false);
  });

  it('an unreadable real-time file is removed and built again', async () => {
    bed.fakes.files.files.set('now_7_1.txt', '{broken');
    api.getRealTimeData.mockResolvedValue({ code: 1000, msg: '', data: { P: series({}) } });
    const cache = await files.readRealTime('B/', 7, 1, NOW);
    expect(cache?.end_time).toBe(NOW);
    expect(Object.keys(cache!.data['P']!.data).length).toBe(3601);
    // The full hour is requested, because a broken file offers no end_time to continue from.
    expect(api.getRealTimeData.mock.lastCall).toEqual(['B/', 7, 1, NOW - 3600, NOW]);
    expect(stored('now_7_1.txt').end_time).toBe(NOW);
  });

  it('ids reach the file store only through the safe-name rule', async () => {
    api.getRealTimeData.mockResolvedValue({ code: 1000, msg: '', data: {} });
    await files.prepareRealTime('B/', 7, '../x' as unknown as number, NOW);
    // The slash is encoded, so the id stays part of one file name. The filter leaves out other
    // entries, such as the index.
    expect([...bed.fakes.files.files.keys()].filter((n) => n.startsWith('now_'))).toEqual(['now_7_..%2Fx.txt']);
  });

  describe('minute files', () => {
    const name = 'hour_7_1_2026123013.txt';
    // The end of hour 13 is 14:00, twenty minutes before NOW, so by default the period is over.
    const end = Math.floor(new Date(2026, 11, 30, 14, 0).getTime() / 1000);
    const opts = (over: Partial<Parameters<ChartFiles['minuteFile']>[0]> = {}) => ({
      base: 'B/',
      kind: 'hour' as const,
      name,
      hobby: 'P',
      latest: true,
      periodEnd: end,
      now: NOW,
      ...over,
    });

    it('fetches once, stores the dense file, and reads it after that', async () => {
      api.getMinuteFile.mockResolvedValue({ P: { data: { '13:00': [1, 2] }, unit: 'bar' } });
      const first = await files.minuteFile(opts());
      expect(first?.kind).toBe('drawn');
      expect(api.getMinuteFile).toHaveBeenCalledExactlyOnceWith('B/', 'hour', name);
      // One delivered minute became sixty stored ones.
      expect(Object.keys(stored(name).P.data).length).toBe(60);
      const second = await files.minuteFile(opts());
      expect(second?.kind).toBe('drawn');
      expect(api.getMinuteFile).toHaveBeenCalledTimes(1);
    });

    it('without the parameter nothing is kept, and says whether the period is the latest', async () => {
      api.getMinuteFile.mockResolvedValue({ Other: { data: { '13:00': [1, 2] }, unit: 'A' } });
      expect(await files.minuteFile(opts())).toEqual({ kind: 'empty', latest: true });
      expect(await files.minuteFile(opts({ latest: false }))).toEqual({ kind: 'empty', latest: false });
      expect(bed.fakes.files.files.has(name)).toBe(false);
    });

    it('a file fetched before its period ended is drawn but fetched again next time', async () => {
      api.getMinuteFile.mockResolvedValue({ P: { data: { '13:00': [1, 2] }, unit: 'bar' } });
      // Ten seconds before the end, more minutes may still arrive, so the result is shown but not
      // kept.
      expect((await files.minuteFile(opts({ now: end - 10 })))?.kind).toBe('drawn');
      expect(bed.fakes.files.files.has(name)).toBe(false);
      await files.minuteFile(opts());
      expect(api.getMinuteFile).toHaveBeenCalledTimes(2);
    });

    it('an unreadable stored file is fetched again', async () => {
      bed.fakes.files.files.set(name, 'not json');
      api.getMinuteFile.mockResolvedValue({ P: { data: {}, unit: 'bar' } });
      // A parameter without values still counts as drawn; 'empty' is for a missing parameter.
      expect((await files.minuteFile(opts()))?.kind).toBe('drawn');
      expect(api.getMinuteFile).toHaveBeenCalledTimes(1);
    });
  });
});

describe('ChartFileIndex', () => {
  it('removes every chart file written at logout and at a new sign-in', async () => {
    const api = { getRealTimeData: vi.fn(), getMinuteFile: vi.fn() };
    const bed = setUpShell([], [{ provide: ChartsApi, useValue: api }]);
    // The function calls inject, so it needs an injection context, which the app initializer gives
    // it in the app. It has to subscribe before an event is published.
    TestBed.runInInjectionContext(sweepChartFilesOnSessionChange);
    const events = TestBed.inject(EventBus);
    const files = TestBed.inject(ChartFiles);
    const store = bed.fakes.files.files;
    api.getRealTimeData.mockResolvedValue({ code: 1000, msg: '', data: {} });
    api.getMinuteFile.mockResolvedValue({ P: { data: {}, unit: '' } });
    // Each round writes the files again, as the previous sweep removed them.
    for (const event of [Events.logout, Events.login]) {
      await files.prepareRealTime('B/', 7, 1, NOW);
      await files.minuteFile({
        base: 'B/',
        kind: 'day',
        name: 'day_7_1_20261229.txt',
        hobby: 'P',
        latest: false,
        periodEnd: 0,
        now: NOW,
      });
      store.set('other.txt', '{}');
      // Proves the files exist before the event; otherwise the last check could pass without any
      // sweep.
      expect(store.has('now_7_1.txt') && store.has('day_7_1_20261229.txt')).toBe(true);
      events.publish(event);
      // The sweep loads its module and deletes in the background after publish returns, so the
      // test polls. The exact list also shows that the index itself is gone.
      await vi.waitFor(() => expect([...store.keys()]).toEqual(['other.txt']));
    }
  });
});
