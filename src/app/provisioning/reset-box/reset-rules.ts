import { Bilingual } from '../../shell/app-config';
import { sameValue } from '../../shell/util/same-value';
import { objectRows } from '../../shell/api/server-reply';

/** One server a box can be moved to. */
export interface ResetServerEntry {
  name: string;
  ip: string;
}

/** The bare array of "servers/get_reset_servers"; entries without a text name and address are left out. */
export function serverEntries(raw: unknown): ResetServerEntry[] {
  return objectRows<{ name?: unknown; ip?: unknown }>(raw).flatMap((r) =>
    typeof r.name === 'string' && typeof r.ip === 'string' ? [{ name: r.name, ip: r.ip }] : [],
  );
}

/** The factory administrator (privilege 0, text or number) and the box's owners may move it; "" is no 0. */
export function mayMoveServer(privilege: unknown, owners: unknown): boolean {
  return sameValue(privilege, 0) || sameValue(owners, 1);
}

export const NO_PERMISSION: Bilingual = { en: 'No permission!', zh: '没有权限!' };
export const MOVED: Bilingual = { en: 'Success!', zh: '成功!' };

export const permissionFailed = (code: unknown): Bilingual => ({
  en: String(code) + 'Failed to get the permission!',
  zh: String(code) + '获取权限失败!',
});

/** A failed request of the screen: the reason in the error toast. */
export const requestFailed = (what: Bilingual, reason: string): Bilingual => ({
  en: what.en + reason,
  zh: what.zh + reason,
});

export const MOVE_FAILED: Bilingual = { en: 'Failed to replace the cloud server: ', zh: '更换云服务器失败: ' };
export const PERMISSION_REQUEST_FAILED: Bilingual = { en: 'Failed to get the permission: ', zh: '获取权限失败: ' };
