import { Injectable, inject } from '@angular/core';
import { CloudApi } from '../shell/api/cloud-api';
import { ServerReply } from '../shell/api/server-reply';
import type { AddBoxBody } from './add-box/add-box-rules';
import type { BoxInfoUpdate } from './update-box/update-box-rules';
import type { ControllerTypeBody } from './config-controller-type/controller-type-rules';
import type { WifiChange } from './wifi-box/wifi-rules';

/** Requests of the box provisioning screens. Every method takes the server base its screen uses. */
@Injectable({ providedIn: 'root' })
export class ProvisioningApi {
  private readonly api = inject(CloudApi);

  // --- Box setup: add box, customer information, controller type, WIFI, server move ---

  /** Registers a box; every value a text, keys in this order. */
  addBox(base: string, body: AddBoxBody): Promise<StatusReply> {
    return this.api.post(base, 'addbox', { ...body });
  }

  /** `data` true: a factory account, which may change device number and notes. */
  checkIsFactory(base: string): Promise<ServerReply<unknown>> {
    return this.api.get(base, 'device_property/check_is_factory');
  }

  getBoxInfo(base: string, device_id: BoxId): Promise<ServerReply<BoxInfo | null>> {
    return this.api.get(base, 'device_property/get_box_info', [['device_id', device_id]]);
  }

  updateBoxInfo(base: string, body: BoxInfoUpdate): Promise<ServerReply<unknown>> {
    return this.api.post(base, 'device_property/update', { ...body });
  }

  /** `data` true: a box of model qz57, with eight serial ports. */
  checkIsQz57(base: string, device_id: BoxId): Promise<ServerReply<unknown>> {
    return this.api.get(base, 'ctr_type/check_is_qz57', [['device_id', device_id]]);
  }

  /** The controller templates: a bare array. */
  getTypeAlias(base: string): Promise<unknown> {
    return this.api.get(base, 'type_alias');
  }

  setControllerType(base: string, body: ControllerTypeBody): Promise<ServerReply<unknown>> {
    return this.api.post(base, 'ctr_type/set_controller_type', { ...body });
  }

  refreshF4(base: string, device_id: BoxId): Promise<ServerReply<unknown>> {
    return this.api.get(base, 'ctr_type/refresh_f4_interface', [['device_id', device_id]]);
  }

  refreshF5(base: string, device_id: BoxId, interface_id: string | number): Promise<ServerReply<unknown>> {
    return this.api.get(base, 'ctr_type/refresh_f5_interface', [
      ['device_id', device_id],
      ['interface_id', interface_id],
    ]);
  }

  refreshE0(base: string, device_id: BoxId): Promise<ServerReply<unknown>> {
    return this.api.get(base, 'ctr_type/refresh_e0_interface', [['device_id', device_id]]);
  }

  refreshControllerType(
    base: string,
    device_id: BoxId,
    site_num: string,
    type_id: string | number,
  ): Promise<ServerReply<unknown>> {
    return this.api.get(base, 'ctr_type/refresh_controller_type', [
      ['device_id', device_id],
      ['site_num', site_num],
      ['type_id', type_id],
    ]);
  }

  getWifiInfo(base: string, device_id: BoxId): Promise<ServerReply<WifiInfo | null>> {
    return this.api.get(base, 'wifi/get_wifi_info', [['device_id', device_id]]);
  }

  /** The new name and password with the ones last read, keys in this order. */
  modifyWifi(base: string, body: WifiChange): Promise<ServerReply<unknown>> {
    return this.api.post(base, 'modify_wifi', { ...body });
  }

  /** The servers a box can be moved to: a bare array. */
  getResetServers(base: string): Promise<unknown> {
    return this.api.get(base, 'servers/get_reset_servers');
  }

  getPermission(base: string, device_id: BoxId): Promise<ServerReply<BoxPermission | null>> {
    return this.api.get(base, 'device_permissions/get_permission', [['device_id', device_id]]);
  }

  resetServer(base: string, ip: string, device_id: BoxId): Promise<ServerReply<unknown>> {
    return this.api.post(base, 'servers/reset_server', { ip, device_id });
  }

  // --- IoT card, sharing and payment ---

  /** The card data the service holds for a box. */
  getDeviceIccid(base: string, device_id: number | string): Promise<ServerReply<IotCardInfo | null>> {
    return this.api.get(base, 'iot_card/get_device_iccid', [['device_id', device_id]]);
  }

  /** Asks the service to have the box read its card number once more. */
  readBoxIccid(base: string, device_id: number | string): Promise<ServerReply<unknown>> {
    return this.api.get(base, 'iot_card/read_box_iccid', [['device_id', device_id]]);
  }

  /** The users a box may be shared with: a bare array. */
  getShareUsers(base: string): Promise<unknown> {
    return this.api.get(base, 'users/get');
  }

  /** Shares a box with a user; form-encoded, fields in this order. */
  shareBox(base: string, device_id: ShareField, user: ShareField): Promise<ShareReply> {
    return this.api.postFormWithToken(base, 'boxes/share', (_token) => [
      ['device_id', device_id],
      ['user', user],
      ['_token', _token],
    ]);
  }

  /** The payment provider's order string for an order number (HTML-escaped in `data`). */
  createAliPayOrder(base: string, order_sn: string): Promise<ServerReply<unknown>> {
    return this.api.post(base, 'aliPay/create', { api: 'alipay', order_sn });
  }
}

// --- IoT card, sharing and payment ---

/** The `data` of "iot_card/get_device_iccid"; which fields count depends on the reply's code. */
export interface IotCardInfo {
  /** When the box last uploaded its card number, epoch seconds. */
  data_time?: number | null;
  /** When the card expires, epoch seconds. */
  end_time?: number | null;
  status?: string | null;
  iccid?: string | null;
}

/** One row of "users/get". */
export interface ShareUser {
  id: number | string;
  name: string;
  note?: string | null;
}

export type ShareField = string | number | null | undefined;

/** The older reply form of "boxes/share". */
export interface ShareReply {
  status?: string;
  msg?: string;
}

// --- Box setup: add box, customer information, controller type, WIFI, server move ---

/** A box number as the screens hand it over (a number from the box list). */
export type BoxId = number | string;

/** The older reply form of "addbox". */
export interface StatusReply {
  status?: unknown;
  msg?: unknown;
}

/** The `data` of "device_property/get_box_info"; any value may be null. */
export interface BoxInfo {
  customer_company?: string | null;
  customer_name?: string | null;
  phone_number?: string | null;
  device_number?: string | null;
  notes?: string | null;
}

/** The `data` of "wifi/get_wifi_info". */
export interface WifiInfo {
  name?: string | null;
  pwd?: string | null;
}

/** The `data` of "device_permissions/get_permission"; 1 means yes. */
export interface BoxPermission {
  show_value?: number | string | null;
  permission?: number | string | null;
  owners?: number | string | null;
}
