import { Injectable, inject } from '@angular/core';
import { CloudApi, Query } from '../shell/api/cloud-api';
import { PAGE_SIZE, PagedList, ServerReply } from '../shell/api/server-reply';
import type { RegisterValue, ShieldState, StatusRow } from '../controller/controller-api';

/** One fault record of a controller. */
export interface FaultRecord {
  /** 0 back to normal, 1 fault and alert, 2 alert, 3 fault; a numeric text counts as its number. */
  error_code: number | string;
  /** Epoch seconds. */
  time: number;
  status: string;
}

/** Where a stored snapshot lies: its page within its hour, the hour's page count and its time. */
export interface SnapshotLocation {
  current_page: number;
  total: number;
  /** Epoch seconds. */
  target_time: number;
}

/** A controller snapshot stored around a fault. */
export interface FaultSnapshot {
  /** Epoch seconds. */
  data_time: number;
  last_page: number;
  /** Register values by member name. */
  param: Record<string, RegisterValue>;
  status: StatusRow[];
}

/** One register group as stored at a time. */
export interface GroupSnapshot {
  param: RegisterValue[];
  /** Epoch seconds. */
  data_time: number;
  last_page: number;
}

/** Which stored snapshot a fetch asks for: the one at the fault (1) or the one at the position (0). */
export type FetchMode = 0 | 1;

/** What every snapshot fetch sends besides the target. */
export interface SnapshotQuery {
  target_time: number;
  page: number;
}

const target = (device_id: number, controller_id: number | string): Query => [
  ['device_id', device_id],
  ['controller_id', controller_id],
];

/** The fault records and the stored snapshots of a controller. */
@Injectable({ providedIn: 'root' })
export class FaultApi {
  private readonly api = inject(CloudApi);

  get_err_list(
    base: string,
    device_id: number,
    controller_id: number | string,
    page: number,
  ): Promise<ServerReply<PagedList<FaultRecord>>> {
    return this.api.get(base, 'devices/get_err_list', [
      ...target(device_id, controller_id),
      ['page_size', PAGE_SIZE],
      ['page', page],
    ]);
  }

  check_is_shield(base: string, device_id: number): Promise<ServerReply<ShieldState | null>> {
    return this.api.get(base, 'getShieldingSettings/check_is_shield', [['device_id', device_id]]);
  }

  get_region_list(base: string, device_id: number, controller_id: number | string): Promise<ServerReply<string[]>> {
    return this.api.get(base, 'home/get_region_list', target(device_id, controller_id));
  }

  get_fault_page(
    base: string,
    device_id: number,
    controller_id: number | string,
    time: number,
  ): Promise<ServerReply<SnapshotLocation>> {
    return this.api.get(base, 'devices/get_fault_page', [...target(device_id, controller_id), ['time', time]]);
  }

  get_err_page_data(
    base: string,
    device_id: number,
    controller_id: number | string,
    is_details: FetchMode,
    q: SnapshotQuery,
    fault_time: number,
  ): Promise<ServerReply<FaultSnapshot>> {
    return this.api.get(base, 'devices/get_err_page_data', [
      ...target(device_id, controller_id),
      ['is_details', is_details],
      ['target_time', q.target_time],
      ['fault_time', fault_time],
      ['page', q.page],
    ]);
  }

  get_err_region_data(
    base: string,
    device_id: number,
    controller_id: number | string,
    region_id: number,
    is_details: FetchMode,
    q: SnapshotQuery,
    fault_time: number,
  ): Promise<ServerReply<GroupSnapshot>> {
    return this.api.get(base, 'devices/get_err_region_data', [
      ...target(device_id, controller_id),
      ['region_id', region_id],
      ['is_details', is_details],
      ['target_time', q.target_time],
      ['fault_time', fault_time],
      ['page', q.page],
    ]);
  }

  get_region_history_page(
    base: string,
    device_id: number,
    controller_id: number | string,
    region_id: number,
  ): Promise<ServerReply<SnapshotLocation>> {
    return this.api.get(base, 'region/get_region_history_page', [
      ...target(device_id, controller_id),
      ['region_id', region_id],
    ]);
  }

  get_region_history_data(
    base: string,
    device_id: number,
    controller_id: number | string,
    region_id: number,
    q: SnapshotQuery,
  ): Promise<ServerReply<GroupSnapshot>> {
    return this.api.get(base, 'region/get_region_history_data', [
      ...target(device_id, controller_id),
      ['region_id', region_id],
      ['target_time', q.target_time],
      ['page', q.page],
    ]);
  }
}
