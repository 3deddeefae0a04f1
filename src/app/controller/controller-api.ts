import { Injectable, inject } from '@angular/core';
import { CloudApi, Query } from '../shell/api/cloud-api';
import { ServerReply } from '../shell/api/server-reply';
import type { GaugeDef, StackedChartDef } from './dashboard-charts/chart-defs';

/** One control button of a controller, as the service sends it with every main-group sample. */
export interface ControlButton {
  /** Icon name; "play" starts (agreement first), "pause" stops (stop check armed). */
  icon: string;
  /** Label; an empty label leaves an empty cell. */
  name: string;
  /** Passed through to the service unchanged. */
  content: unknown;
  /** Passed through to the service unchanged. */
  value: unknown;
}

/** One value of a main-group sample; "BIT" in `s` marks a bit-field register. */
export interface MainPageParam {
  name: string;
  /** A single value, or (bit field) one item per bit. */
  value: string | number | BitItem[];
  unit: string;
  s: string;
}

/** One bit of a bit-field register. */
export interface BitItem {
  m: string;
  v: string;
  u: string;
}

/** One status line of a controller. */
export interface StatusRow {
  name: string;
  value: string;
}

/** One sample of the controller's main register group. */
export interface MainPageData {
  /** "yyyy-MM-dd HH:mm:ss"; the rolling charts' time axis. */
  last_time: string;
  /** Epoch seconds. */
  data_time: number;
  /** By register id. */
  param: Record<string, MainPageParam>;
  status: StatusRow[];
  btn: ControlButton[];
}

/** The user's shielding state toward a box: `is_open` 1 = not shielded. */
export interface ShieldState {
  is_open: number | string | boolean | null;
  show_shield_btn: number | string | boolean | null;
}

export type { GaugeDef, StackedChartDef } from './dashboard-charts/chart-defs';

/** The user's rights on a box's control buttons; the service may send nothing. */
export interface DevicePermission {
  show_value?: number | string | null;
  permission?: number | string | null;
}

/** The command a button sends. The service reads the fields in this order. */
export interface SwitchBtnBody {
  value: unknown;
  content: unknown;
  name: string;
  device_id: number;
  ctr_id: number | string;
}

/** Whether a controller stopped: `is_stop` 0 means it still runs. */
export interface StopStatus {
  is_stop: number | string | null;
  backend_time: string;
}

/** A box's registration details as the service keeps them; each shown as sent. */
export interface DeviceInfo {
  company?: unknown;
  district?: unknown;
  address?: unknown;
  customer_name?: unknown;
  contact?: unknown;
  notes?: unknown;
  reg_time?: unknown;
  device_number?: unknown;
}

/** One bit of a bit-field register in a register group. */
export interface BitValue {
  /** What the bit means (its name). */
  m: string;
  /** Its value as shown. */
  v: string;
  /** The values it may be written with, in the order offered; empty or missing = read only. */
  b?: string[] | null;
}

/** One register of a register group snapshot; the value comes ready for display. */
export interface RegisterValue {
  /** Sent back as `reg_id` of a single read and `i` of a write. */
  i: string | number;
  a: string;
  /** A plain register's value, or (`s` "BIT") one item per bit. */
  value: string | number | BitValue[] | null;
  u?: string;
  /** "BIT" marks a bit-field register. */
  s?: string;
  /** "R/W" marks a writable register; anything else ("N" among them) is read only. */
  f?: string;
}

/** A register group snapshot. */
export interface RegionPageData {
  data: RegisterValue[];
  /** Epoch seconds. */
  data_time: number;
}

/** A write of one register (or bit). The service reads the fields in this order. */
export interface ModifyParamBody {
  origin_value: unknown;
  value: string;
  device_id: number;
  a: string;
  controller_id: number | string;
  i: string | number;
  region_id: number;
  k: number;
}

/** The command of a button for one controller, its fields in the order the service reads them. */
export function switchBtnBody(button: ControlButton, device_id: number, controller_id: number | string): SwitchBtnBody {
  return { value: button.value, content: button.content, name: button.name, device_id, ctr_id: controller_id };
}

const target = (device_id: number, controller_id: number | string): Query => [
  ['device_id', device_id],
  ['controller_id', controller_id],
];

/** The controller dashboard's operations. */
@Injectable({ providedIn: 'root' })
export class ControllerApi {
  private readonly api = inject(CloudApi);

  get_region_list(base: string, device_id: number, controller_id: number | string): Promise<ServerReply<string[]>> {
    return this.api.get(base, 'home/get_region_list', target(device_id, controller_id));
  }

  get_controller_type(base: string, device_id: number, controller_id: number | string): Promise<ServerReply<string>> {
    return this.api.get(base, 'home/get_controller_type', target(device_id, controller_id));
  }

  check_is_shield(base: string, device_id: number): Promise<ServerReply<ShieldState | null>> {
    return this.api.get(base, 'getShieldingSettings/check_is_shield', [['device_id', device_id]]);
  }

  /** One sample of the main register group (group 0). */
  get_main_page_data(
    base: string,
    device_id: number,
    controller_id: number | string,
  ): Promise<ServerReply<MainPageData | null>> {
    return this.api.get(base, 'home/get_main_page_data', [...target(device_id, controller_id), ['region_id', 0]]);
  }

  /** 1033 = the dashboard must close (the controller changed). */
  check_f4_f5(base: string, device_id: number, controller_id: number | string): Promise<ServerReply<unknown>> {
    return this.api.get(base, 'check_f4_f5', target(device_id, controller_id));
  }

  get_chart_params(base: string, device_id: number, controller_id: number | string): Promise<ServerReply<GaugeDef[]>> {
    return this.api.get(base, 'home/get_chart_params', target(device_id, controller_id));
  }

  get_stacked_charts(
    base: string,
    device_id: number,
    controller_id: number | string,
  ): Promise<ServerReply<StackedChartDef[]>> {
    return this.api.get(base, 'home/get_stacked_charts', target(device_id, controller_id));
  }

  get_permission(base: string, device_id: number): Promise<ServerReply<DevicePermission | null>> {
    return this.api.get(base, 'device_permissions/get_permission', [['device_id', device_id]]);
  }

  /** `data` 1 = the users above may start and stop the box remotely. */
  get_permission_settings(base: string, device_id: number): Promise<ServerReply<unknown>> {
    return this.api.get(base, 'device_permissions/get_permission_settings', [['device_id', device_id]]);
  }

  update_one_controller_type(
    base: string,
    device_id: number,
    controller_id: number | string,
  ): Promise<ServerReply<{ alias: string } | null>> {
    return this.api.get(base, 'home/update_one_controller_type', target(device_id, controller_id));
  }

  /** Has the box read one value again, by its row name. */
  read_page_reg_data(
    base: string,
    device_id: number,
    controller_id: number | string,
    reg_name: string,
  ): Promise<ServerReply<unknown>> {
    return this.api.get(base, 'read_page_reg_data', [...target(device_id, controller_id), ['reg_name', reg_name]]);
  }

  /** Has the box read a whole register group again. */
  read_controller_region(
    base: string,
    device_id: number,
    controller_id: number | string,
    region_id: number,
  ): Promise<ServerReply<unknown>> {
    return this.api.get(base, 'read_controller_region', [
      ...target(device_id, controller_id),
      ['region_id', region_id],
    ]);
  }

  /** POST "switch_btn"; the body goes out in its key order (build it with `switchBtnBody`). */
  switch_btn(base: string, body: SwitchBtnBody): Promise<ServerReply<unknown>> {
    return this.api.post(base, 'switch_btn', { ...body });
  }

  get_stop_device_status(
    base: string,
    device_id: number,
    controller_id: number | string,
    controller_type_alias: string,
  ): Promise<ServerReply<StopStatus | null>> {
    return this.api.get(base, 'devices/get_stop_device_status', [
      ['device_id', device_id],
      ['controller_id', controller_id],
      ['controller_type_alias', controller_type_alias],
    ]);
  }

  /** The user's own shielding of a box toward the users above: `data` 1 = open, anything else = blocked. */
  get_shielding_settings(base: string, device_id: number): Promise<ServerReply<unknown>> {
    return this.api.get(base, 'getShieldingSettings/get', [['device_id', device_id]]);
  }

  /** Stores the user's shielding (1 = open to the users above, 0 = blocked); `data` is "open" or "close". */
  set_shielding(base: string, device_id: number, is_open: 0 | 1): Promise<ServerReply<unknown>> {
    return this.api.post(base, 'getShieldingSettings/set', { device_id, is_open });
  }

  /** Authorises (1) or stops authorising (0) the users above to start and stop the box remotely. */
  set_upper_permission(base: string, device_id: number, new_show_value: 0 | 1): Promise<ServerReply<unknown>> {
    return this.api.post(base, 'device_permissions/set_upper_permission', { new_show_value, device_id });
  }

  get_device_info(base: string, device_id: number): Promise<ServerReply<DeviceInfo | null>> {
    return this.api.get(base, 'devices/get_device_info', [['device_id', device_id]]);
  }

  /** The latest snapshot of one register group; `alias` is the controller type (may be empty). */
  get_region_page_data(
    base: string,
    device_id: number,
    controller_id: number | string,
    region_id: number,
    alias: string,
  ): Promise<ServerReply<RegionPageData | null>> {
    return this.api.get(base, 'region/get_region_page_data', [
      ...target(device_id, controller_id),
      ['region_id', region_id],
      ['alias', alias],
    ]);
  }

  /** Has the box read one register of a group again. */
  read_reg_data(
    base: string,
    device_id: number,
    controller_id: number | string,
    region_id: number,
    reg_id: string | number,
  ): Promise<ServerReply<unknown>> {
    return this.api.get(base, 'read_reg_data', [
      ...target(device_id, controller_id),
      ['region_id', region_id],
      ['reg_id', reg_id],
    ]);
  }

  /** POST "modify_param": writes one register or bit; the body goes out in its key order. */
  modify_param(base: string, body: ModifyParamBody): Promise<ServerReply<unknown>> {
    return this.api.post(base, 'modify_param', {
      origin_value: body.origin_value,
      value: body.value,
      device_id: body.device_id,
      a: body.a,
      controller_id: body.controller_id,
      i: body.i,
      region_id: body.region_id,
      k: body.k,
    });
  }
}
