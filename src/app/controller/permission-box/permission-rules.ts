import { Bilingual, pickText } from '../../shell/app-config';

export const PERMISSION_OPEN = 'PERMISSION.OPEN';
export const PERMISSION_CLOSE = 'PERMISSION.CLOSE';

/** The stored setting (`data` of the read): only 1 authorises the users above. */
export function isAuthorised(data: unknown): boolean {
  return data === 1 || data === '1';
}

/** The state line's translation key for a toggle state. */
export function stateLine(authorised: boolean): string {
  return authorised ? PERMISSION_OPEN : PERMISSION_CLOSE;
}

/** A set that failed without a reply. */
export const SET_FAILED: Bilingual = { en: 'Failed！', zh: '设置失败！' };

/** The toast of a set reply: success with the reply's data, or the refusing code directly before "Failed！". */
export function setReplyToast(language: unknown, code: unknown, data: unknown): { ok: boolean; text: string } {
  if (code === 1000) {
    const shown =
      data === null || data === undefined ? '' : typeof data === 'object' ? JSON.stringify(data) : String(data);
    return { ok: true, text: pickText(language, { en: 'Success', zh: '更新成功' }) + ': ' + shown };
  }
  return { ok: false, text: String(code) + pickText(language, { en: 'Failed！', zh: '设置失败！' }) };
}
