import { Injectable, inject } from '@angular/core';
import { CloudApi, buildUrl } from '../shell/api/cloud-api';
import { ServerReply } from '../shell/api/server-reply';

/** One parameter that can be charted: its Chinese and English names. */
export interface ChartParamOption {
  name?: string;
  name_en?: string;
}

/** One parameter's values, keyed by time label, oldest first. */
export interface ParamSeries<V = unknown> {
  data: Record<string, V>;
  unit: string;
}

/** Parameter name → series. */
export type ParamSeriesSet<V = unknown> = Record<string, ParamSeries<V>>;

/** A stacked chart's definition, as the history curve reads it. */
export interface RsjChartDef {
  title: string;
  unit: string;
  value: unknown;
}

/** Register id → epoch second (decimal text) → value. */
export type RsjChartData = Record<string, Record<string, unknown>>;

const target = (device_id: number, controller_id: number | string) =>
  [
    ['device_id', device_id],
    ['controller_id', controller_id],
  ] as const;

@Injectable({ providedIn: 'root' })
export class ChartsApi {
  private readonly api = inject(CloudApi);

  getChartsOptions(base: string, device_id: number, controller_id: number | string): Promise<ServerReply<unknown>> {
    return this.api.get(base, 'getChartsOptions', target(device_id, controller_id));
  }

  /** Values of the seconds start..end (both included) that have one, keyed by epoch second. */
  getRealTimeData(
    base: string,
    device_id: number,
    controller_id: number | string,
    start_time: number,
    end_time: number,
  ): Promise<ServerReply<unknown>> {
    return this.api.get(base, 'getRealTimeData', [
      ...target(device_id, controller_id),
      ['start_time', start_time],
      ['end_time', end_time],
    ]);
  }

  /**
   * A minute file as the service delivers it (not in the envelope). Sent with the bearer token, since the
   * service must know the box is the user's.
   */
  getMinuteFile(base: string, kind: 'hour' | 'day', fileName: string): Promise<unknown> {
    const path = kind === 'hour' ? 'getHourlyFile' : 'getDailyFile';
    return this.api.getUrl(buildUrl(base, path, [['fileName', fileName]]));
  }

  get_param_by_chart_id(base: string, id: number | string): Promise<ServerReply<RsjChartDef>> {
    return this.api.get(base, 'rsj_chart/get_param_by_chart_id', [['id', id]]);
  }

  get_rsj_chart_data(
    base: string,
    device_id: number,
    controller_id: number | string,
    controller_type: string,
    chart_id: number | string,
    start_time: number,
    end_time: number,
  ): Promise<ServerReply<RsjChartData>> {
    return this.api.get(base, 'rsj_chart/get_rsj_chart_data', [
      ...target(device_id, controller_id),
      ['controller_type', controller_type],
      ['chart_id', chart_id],
      ['start_time', start_time],
      ['end_time', end_time],
    ]);
  }
}
