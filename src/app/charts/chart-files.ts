import { Injectable, inject } from '@angular/core';
import { FileService } from '../shell/files/file.service';
import {
  Candle,
  MinuteKind,
  RealTimeCache,
  catchUpRange,
  hourOfFile,
  mergeRealTimeText,
  minuteKeys,
  realTimeFileName,
  rebuildMinuteFile,
} from './chart-data';
import { ChartFileIndex } from './chart-file-index';
import { ChartsApi, ParamSeriesSet } from './charts-api';

export * from './chart-data';

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Whether a stored text is a usable real-time file. */
function asRealTime(v: unknown): RealTimeCache | null {
  if (!isObject(v) || !isObject(v['data']) || !Number.isFinite(Number(v['end_time']))) return null;
  return { data: v['data'] as ParamSeriesSet, start_time: Number(v['start_time']), end_time: Number(v['end_time']) };
}

export type MinuteOutcome =
  | { kind: 'drawn'; set: ParamSeriesSet<Candle> }
  /** The period has no data for the parameter: the file is gone; `latest` says whether it is the latest period. */
  | { kind: 'empty'; latest: boolean };

/** The chart data files of the charts page, kept through the app's file service. */
@Injectable({ providedIn: 'root' })
export class ChartFiles {
  private readonly files = inject(FileService);
  private readonly api = inject(ChartsApi);
  private readonly index = inject(ChartFileIndex);

  /** Every chart file is listed before it is written, so that a logout removes it. */
  private async save(name: string, value: unknown): Promise<void> {
    await this.index.add(name);
    await this.files.saveTxtFile(name, JSON.stringify(value));
  }

  /** Reads a stored JSON file; a missing one is null, an unreadable one is removed and counts as missing. */
  private async readStored(name: string): Promise<unknown> {
    try {
      await this.files.checkExistFile(name);
    } catch {
      return null;
    }
    try {
      return await this.files.readTxtFile(name);
    } catch {
      await this.files.removeTxtFile(name).catch(() => undefined);
      return null;
    }
  }

  /**
   * At page entry: brings the real-time file up to date (or builds it) and writes it. Resolves with the file's
   * newest second, or null when the service did not answer with data (then nothing is written).
   */
  async prepareRealTime(
    base: string,
    device_id: number,
    controller_id: number | string,
    now: number,
  ): Promise<number | null> {
    const name = realTimeFileName(device_id, controller_id);
    const stored = await this.readStored(name);
    const file = stored === null ? null : asRealTime(stored);
    if (stored !== null && !file) await this.files.removeTxtFile(name).catch(() => undefined);
    const { start, end } = catchUpRange(file, now);
    const reply = await this.api.getRealTimeData(base, device_id, controller_id, start, end);
    if (reply?.code !== 1000) return null;
    const text = mergeRealTimeText(reply.data, file, now);
    await this.index.add(name);
    await this.files.saveTxtFile(name, text);
    return now;
  }

  /** When the real-time chart is shown: the stored file, or (missing or unreadable) one built afresh. */
  async readRealTime(
    base: string,
    device_id: number,
    controller_id: number | string,
    now: number,
  ): Promise<RealTimeCache | null> {
    const name = realTimeFileName(device_id, controller_id);
    const stored = await this.readStored(name);
    if (stored !== null) {
      const file = asRealTime(stored);
      if (file) return file;
      await this.files.removeTxtFile(name).catch(() => undefined);
    }
    if ((await this.prepareRealTime(base, device_id, controller_id, now)) === null) return null;
    return asRealTime(await this.files.readTxtFile(name));
  }

  /**
   * A minute file for the chart: read when stored, else fetched, rebuilt dense and stored. A file fetched
   * before its period ended is drawn but not kept, so the next visit fetches the whole period.
   */
  async minuteFile(opts: {
    base: string;
    kind: MinuteKind;
    name: string;
    hobby: string;
    /** Whether this is the latest period that may be chosen (for the no-data toast). */
    latest: boolean;
    /** Epoch second at which the period ends, and now. */
    periodEnd: number;
    now: number;
  }): Promise<MinuteOutcome | null> {
    const { base, kind, name, hobby } = opts;
    const stored = await this.readStored(name);
    if (stored !== null) return { kind: 'drawn', set: stored as ParamSeriesSet<Candle> };

    const delivered = await this.api.getMinuteFile(base, kind, name);
    const keys = kind === 'hour' ? minuteKeys('hour', hourOfFile(name)) : minuteKeys('day');
    const set = rebuildMinuteFile(delivered, keys);
    if (!Object.hasOwn(set, hobby)) return { kind: 'empty', latest: opts.latest };
    await this.save(name, set);
    const back = (await this.files.readTxtFile(name)) as ParamSeriesSet<Candle>;
    if (opts.now < opts.periodEnd) await this.files.removeTxtFile(name).catch(() => undefined);
    return { kind: 'drawn', set: back };
  }
}
