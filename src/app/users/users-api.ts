/*
 * Maps each user-management operation to one request on CloudApi and gives its reply a type. It
 * keeps no state of its own: the caller passes the server base every time and gets back the
 * promise of CloudApi unchanged. Nothing here looks at the reply code, so a refusal resolves like
 * a success and the screens must test it themselves. Reads go through get, changes mostly through
 * post or postWithToken, the latter supplying a token for the body.
 */
import { Injectable, inject } from '@angular/core';
import { CloudApi } from '../shell/api/cloud-api';
import { PAGE_SIZE, PagedList, ServerReply } from '../shell/api/server-reply';

/**
 * The same id may come as a number in one place and as text in another, so 3 and '3' can mean one
 * record; bring both to one form before comparing.
 */
export type Id = number | string;

/**
 * The values are unknown because they arrive as the service sends them, '3' as well as 3, and
 * is_end_user may be absent.
 */
export interface UserRole {
  is_manager: unknown;
  is_end_user?: unknown;
}

export interface HelperItem {
  id: Id;
  name: string;
  note?: string | null;
  model?: Id | null;
  is_manager?: unknown;
}

export interface ManagerItem {
  id: Id;
  name: string;
  note?: string | null;
  model?: Id | null;
}

/** A device row of the share and assign lists; the note comes as `notes` or `note` by list. */
export interface DelegatedDevice {
  device_id: Id;
  customer_company?: string | null;
  device_number?: string | null;
  box_type?: string | null;
  notes?: string | null;
  note?: string | null;
}

export interface LevelModel {
  id: Id;
  name_zh: string;
}

export interface HelperType {
  level: Id;
  name: string;
}

/**
 * The answer to changePassword alone: it has a status word such as 'ok' or 'error' where the other
 * replies have a numeric code, so a test for 1000 does not work on it.
 */
export interface StatusReply {
  status?: string;
  message?: string;
}

/**
 * The data is unknown, so callers that need it, as with getPrivilegeLevel, must check its type
 * first.
 */
export type CodeReply = ServerReply<unknown>;
export type DeviceListReply = ServerReply<PagedList<DelegatedDevice>>;

/** The four device lists of the share and assign dialogs. */
export type DeviceListPath =
  | 'user_register/get_shared_devices'
  | 'user_register/get_unshared_devices'
  | 'user_register/get_assigned_devices'
  | 'user_register/get_unassigned_devices';

export interface HelperRegistration {
  name: string;
  password: string;
  note: string;
  model_id: string;
  helper_type: string;
}

/**
 * The level and model_id are text because they come from select fields; '4' and '3' are sent as
 * strings, not as numbers.
 */
export interface ManagerRegistration {
  name: string;
  password: string;
  ck: string;
  note: string;
  level: string;
  model_id: string;
}

/** The user-management operations of the cloud service; every method takes the server base first. */
@Injectable({ providedIn: 'root' })
export class UsersApi {
  private readonly cloud = inject(CloudApi);

  checkIsManagerOrUser(base: string): Promise<ServerReply<UserRole | null>> {
    return this.cloud.get(base, 'user_register/check_is_manager_or_user');
  }

  getHelpers(base: string): Promise<ServerReply<HelperItem[] | null>> {
    return this.cloud.get(base, 'user_register/get_helpers');
  }

  /** The service deletes on a GET. */
  delHelper(base: string, user_id: Id): Promise<CodeReply> {
    // The id travels in the query, so 7 is sent as del_helper?user_id=7, with neither body nor
    // token.
    return this.cloud.get(base, 'user_register/del_helper', [['user_id', user_id]]);
  }

  getManagers(base: string): Promise<ServerReply<ManagerItem[] | null>> {
    return this.cloud.get(base, 'user_register/get_managers');
  }

  /**
   * One method serves all four lists because they differ in the path alone. The page size is
   * fixed, so a caller moves through a list by changing `page`.
   */
  deviceList(base: string, path: DeviceListPath, user_id: Id, query: string, page: number): Promise<DeviceListReply> {
    return this.cloud.get(base, path, [
      ['user_id', user_id],
      ['query', query],
      ['page_size', PAGE_SIZE],
      ['page', page],
    ]);
  }

  shareDevice(base: string, device_id: Id, user_id: Id): Promise<CodeReply> {
    // The body is a function because the token is only at hand inside postWithToken, which passes
    // it in. The parameter name matters: the shorthand property sends it as `_token`, so renaming
    // it would change the request.
    return this.cloud.postWithToken(base, 'user_register/share_device', (_token) => ({ device_id, user_id, _token }));
  }

  shareAllDevice(base: string, user_id: Id): Promise<CodeReply> {
    return this.cloud.postWithToken(base, 'user_register/share_all_device', (_token) => ({ user_id, _token }));
  }

  recallSharedDevice(base: string, device_id: Id, user_id: Id): Promise<CodeReply> {
    return this.cloud.postWithToken(base, 'user_register/recall_shared_device', (_token) => ({
      device_id,
      user_id,
      _token,
    }));
  }

  recallAllSharedDevice(base: string, user_id: Id): Promise<CodeReply> {
    return this.cloud.postWithToken(base, 'user_register/recall_all_shared_device', (_token) => ({ user_id, _token }));
  }

  checkRecallDevCk(base: string): Promise<CodeReply> {
    return this.cloud.get(base, 'user_register/check_recall_dev_ck');
  }

  assignDevice(base: string, device_id: Id, user_id: Id): Promise<CodeReply> {
    return this.cloud.postWithToken(base, 'user_register/assign_device', (_token) => ({ device_id, user_id, _token }));
  }

  recallAssignedDevice(base: string, device_id: Id, user_id: Id): Promise<CodeReply> {
    return this.cloud.postWithToken(base, 'user_register/recall_assigned_device', (_token) => ({
      device_id,
      user_id,
      _token,
    }));
  }

  recallAllAssignedDevice(base: string, user_id: Id): Promise<CodeReply> {
    return this.cloud.postWithToken(base, 'user_register/recall_all_assigned_device', (_token) => ({
      user_id,
      _token,
    }));
  }

  getLevelModels(base: string): Promise<ServerReply<LevelModel[] | null>> {
    return this.cloud.get(base, 'user_register/get_level_models');
  }

  /** The account's current template, of an assistant or of a lower administrator. */
  getModel(base: string, kind: 'helper' | 'manager', user_id: Id): Promise<ServerReply<unknown>> {
    // The kind becomes part of the path, so 'helper' gives user_register/get_helper_model; the
    // union type stops other words from reaching it.
    return this.cloud.get(base, `user_register/get_${kind}_model`, [['user_id', user_id]]);
  }

  /** No token in this body. */
  changeModel(base: string, kind: 'helper' | 'manager', user_id: Id, model_id: string): Promise<CodeReply> {
    return this.cloud.post(base, `user_register/change_${kind}_model`, { user_id, model_id });
  }

  getHelperTypes(base: string): Promise<ServerReply<HelperType[] | null>> {
    return this.cloud.get(base, 'user_register/get_helper_types');
  }

  addHelper(base: string, r: HelperRegistration): Promise<CodeReply> {
    // Fields are copied one by one, so an extra property on the object passed in, such as a
    // repeated password, is not sent.
    return this.cloud.post(base, 'user_register/add_helper', {
      name: r.name,
      password: r.password,
      note: r.note,
      model_id: r.model_id,
      helper_type: r.helper_type,
    });
  }

  checkIsAdmin(base: string): Promise<CodeReply> {
    return this.cloud.get(base, 'user_register/check_is_admin');
  }

  getPrivilegeLevel(base: string): Promise<CodeReply> {
    return this.cloud.get(base, 'user_register/get_privilege_level');
  }

  addNextManager(base: string, r: ManagerRegistration): Promise<CodeReply> {
    return this.cloud.post(base, 'user_register/add_next_manager', {
      name: r.name,
      password: r.password,
      ck: r.ck,
      note: r.note,
      level: r.level,
      model_id: r.model_id,
    });
  }

  /**
   * Sets the password of the account named by user_id and, unlike changePassword, sends no old
   * one.
   */
  changeHelperPassword(base: string, user_id: Id, password: string): Promise<CodeReply> {
    return this.cloud.postWithToken(base, 'user_register/change_helper_password', (_token) => ({
      user_id,
      password,
      _token,
    }));
  }

  changePassword(base: string, old_password: string, password: string): Promise<StatusReply> {
    // The body names no user, and the path lies under user/ rather than user_register/.
    return this.cloud.postWithToken(base, 'user/changepassword', (_token) => ({ old_password, password, _token }));
  }
}
