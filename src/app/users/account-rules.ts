import { Bilingual } from '../shell/app-config';

/** A space, or a unit of the two ideograph blocks; other blanks, punctuation and ideographs pass. */
const REFUSED = /[\u0020\u4E00-\u9FA5\uF900-\uFA2D]/;

/** Lengths count UTF-16 units, both ends included. */
export const lengthOk = (text: string): boolean => text.length >= 6 && text.length <= 20;
export const hasRefused = (text: string): boolean => REFUSED.test(text);

export const TEXTS = {
  blank: { en: 'Do not fill in blanks!', zh: '不要填写空格!' },
  refused: {
    en: 'Username and password cannot contain Chinese characters or blanks!',
    zh: '用户名、密码不可包含中文字符或空格!',
  },
  nameLength: { en: 'Username must be 6-20 digits or characters!', zh: '用户名必须是6-20位的数字或字符!' },
  pwdLength: { en: 'Password must be 6-20 digits or characters!', zh: '密码必须是6-20位的数字或字符!' },
  ckLength: { en: 'CK code must be 4 digits or characters!', zh: 'CK码必须是4位的数字或字符!' },
  mismatch: { en: 'Confirm password error!', zh: '两次输入密码不一致!' },
  incomplete: { en: 'Please fill in the complete information!', zh: '请填写完整信息!' },
  noAssistant: { en: 'Assistant error!', zh: '助手信息异常!' },
  sameAsOld: {
    en: 'New and original passwords are not allowed to be the same!',
    zh: '新密码和原密码不能相同!',
  },
} satisfies Record<string, Bilingual>;

/** Why a tap was stopped: the message and the inputs to empty (by their field names). */
export interface Stop<F extends string> {
  text: Bilingual;
  clear: readonly F[];
}

/** The blur rule: an input holding a space is emptied with this message. */
export function blurStop(value: string): Bilingual | null {
  return value.includes(' ') ? TEXTS.blank : null;
}

/** A choice counts as made unless it is "-1" or empty. */
const chosen = (value: string): boolean => value !== '-1' && value !== '';

/** The first test that fails, in the order given; each test names what it empties. */
function first<F extends string>(tests: readonly [boolean, Bilingual, readonly F[]][]): Stop<F> | null {
  for (const [fails, text, clear] of tests) if (fails) return { text, clear };
  return null;
}

export interface HelperForm {
  helper_name: string;
  helper_pwd: string;
  helper_confirm_pwd: string;
  helper_note: string;
  helper_type_level: string;
  helper_model_level: string;
}

/** The assistant registration's tests, in their order. */
export function checkHelperForm(f: HelperForm): Stop<keyof HelperForm> | null {
  return first<keyof HelperForm>([
    [hasRefused(f.helper_name), TEXTS.refused, ['helper_name']],
    [hasRefused(f.helper_pwd) || hasRefused(f.helper_confirm_pwd), TEXTS.refused, ['helper_pwd', 'helper_confirm_pwd']],
    [!lengthOk(f.helper_name), TEXTS.nameLength, ['helper_name']],
    [!lengthOk(f.helper_pwd), TEXTS.pwdLength, ['helper_pwd']],
    [!lengthOk(f.helper_confirm_pwd), TEXTS.pwdLength, ['helper_confirm_pwd']],
    [f.helper_pwd !== f.helper_confirm_pwd, TEXTS.mismatch, ['helper_pwd', 'helper_confirm_pwd']],
    [f.helper_note === '' || !chosen(f.helper_type_level) || !chosen(f.helper_model_level), TEXTS.incomplete, []],
  ]);
}

export interface ManagerForm {
  name: string;
  pwd: string;
  confirm_pwd: string;
  ck: string;
  note: string;
  user_level: string;
  model_level: string;
}

/** The lower-administrator registration's tests; the CK code is tested only for an admin. */
export function checkManagerForm(f: ManagerForm, is_admin: boolean): Stop<keyof ManagerForm> | null {
  return first<keyof ManagerForm>([
    [hasRefused(f.name), TEXTS.refused, ['name']],
    [hasRefused(f.pwd) || hasRefused(f.confirm_pwd), TEXTS.refused, ['pwd', 'confirm_pwd']],
    [!lengthOk(f.name), TEXTS.nameLength, ['name']],
    [is_admin && f.ck.length !== 4, TEXTS.ckLength, ['ck']],
    [!lengthOk(f.pwd) || !lengthOk(f.confirm_pwd), TEXTS.pwdLength, ['pwd', 'confirm_pwd']],
    [f.pwd !== f.confirm_pwd, TEXTS.mismatch, ['pwd', 'confirm_pwd']],
    [f.note === '' || !chosen(f.user_level) || !chosen(f.model_level), TEXTS.incomplete, []],
  ]);
}

export interface HelperPasswordForm {
  new_pwd: string;
  confirm_pwd: string;
}

/** The assistant password reset's tests; a missing, empty or zero assistant id stops every tap. */
export function checkHelperPassword(f: HelperPasswordForm, user_id: unknown): Stop<keyof HelperPasswordForm> | null {
  const both: (keyof HelperPasswordForm)[] = ['new_pwd', 'confirm_pwd'];
  return first<keyof HelperPasswordForm>([
    [hasRefused(f.new_pwd) || hasRefused(f.confirm_pwd), TEXTS.refused, both],
    [!hasUserId(user_id), TEXTS.noAssistant, []],
    [!lengthOk(f.new_pwd) || !lengthOk(f.confirm_pwd), TEXTS.pwdLength, both],
    [f.new_pwd !== f.confirm_pwd, TEXTS.mismatch, both],
  ]);
}

export interface OwnPasswordForm {
  old_pwd: string;
  new_pwd: string;
  confirm_pwd: string;
}

/** The own password change's tests, in their order. */
export function checkOwnPassword(f: OwnPasswordForm): Stop<keyof OwnPasswordForm> | null {
  const both: (keyof OwnPasswordForm)[] = ['new_pwd', 'confirm_pwd'];
  return first<keyof OwnPasswordForm>([
    [hasRefused(f.old_pwd), TEXTS.refused, ['old_pwd']],
    [hasRefused(f.new_pwd) || hasRefused(f.confirm_pwd), TEXTS.refused, both],
    [!lengthOk(f.old_pwd), TEXTS.pwdLength, ['old_pwd']],
    [!lengthOk(f.new_pwd) || !lengthOk(f.confirm_pwd), TEXTS.pwdLength, both],
    [f.new_pwd !== f.confirm_pwd, TEXTS.mismatch, both],
    [f.new_pwd === f.old_pwd, TEXTS.sameAsOld, ['old_pwd', 'new_pwd', 'confirm_pwd']],
  ]);
}

/** An id was handed over: not missing, not empty, not zero. */
export function hasUserId(user_id: unknown): boolean {
  if (user_id === undefined || user_id === null || user_id === '') return false;
  return !(user_id === 0 || (typeof user_id === 'string' && user_id.trim() !== '' && Number(user_id) === 0));
}

/** The levels a lower administrator may be given: those below (numerically above) one's own. */
export const USER_LEVELS: readonly { level: string; en: string; zh: string }[] = [
  { level: '2', en: 'Manufacturer', zh: '厂商' },
  { level: '3', en: 'Regional distributor', zh: '大区经销商' },
  { level: '4', en: 'District distributor', zh: '小区经销商' },
  { level: '10', en: 'End user', zh: '终端用户' },
];

export function offeredLevels(own: unknown): string[] {
  const n = typeof own === 'number' ? own : typeof own === 'string' && own.trim() !== '' ? Number(own) : NaN;
  if (!Number.isFinite(n)) return [];
  return USER_LEVELS.filter((l) => Number(l.level) > n).map((l) => l.level);
}
