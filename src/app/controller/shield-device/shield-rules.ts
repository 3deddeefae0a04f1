import { Bilingual } from '../../shell/app-config';

/** The service's flags count only when they are 1 (as a number or as text). */
export function isOne(value: unknown): boolean {
  return value === 1 || value === '1';
}

/** The user's own shielding state toward a box, from the `data` of the shielding check. */
export interface ShieldFlags {
  /** No user below has shielded the box's data from this user. */
  is_open: boolean;
  /** This user may set the shielding toward the users above. */
  show_shield_btn: boolean;
}

/** Anything but an object with flags equal to 1 leaves both flags off (the safe side: nothing to set). */
export function shieldFlags(data: unknown): ShieldFlags {
  const d = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  return { is_open: isOne(d['is_open']), show_shield_btn: isOne(d['show_shield_btn']) };
}

/** What the screen shows below the tips. */
export interface ShieldSections {
  setting: boolean;
  shieldedNotice: boolean;
}

/** The setting row needs both flags; the shielded notice waits until the screen has been entered. */
export function shieldSections(flags: ShieldFlags, is_ready: boolean): ShieldSections {
  return {
    setting: flags.is_open && flags.show_shield_btn,
    shieldedNotice: !flags.is_open && is_ready,
  };
}

export const SET_OPEN = 'SHIELDING.set_open';
export const SET_CLOSE = 'SHIELDING.set_close';

/** The state label for a stored setting (`data` of "get": 1 = open). */
export function settingLabel(open: boolean): string {
  return open ? SET_OPEN : SET_CLOSE;
}

/** The state a set reply's `data` names ("open" / "close"); null when it names neither. */
export function storedBySetReply(data: unknown): boolean | null {
  if (data === 'open') return true;
  if (data === 'close') return false;
  return null;
}

export const ShieldTexts = {
  tips: { en: 'Tips', zh: '提示' },
  getFailed: { zh: '获取屏蔽状态失败！', en: 'Failed to get the current shielding settings！' },
  setSucceeded: { zh: '设置成功！', en: 'Success！' },
  setFailed: { zh: '设置失败', en: 'Failed' },
} satisfies Record<string, Bilingual>;

export const SHIELD_TIPS = {
  en: [
    'You can shield higher users;',
    'You can also be shielded by lower users;',
    'Your shielding settings will be saved;',
    'Settings will effect when you are not shielded.',
  ],
  zh: [
    '您可以屏蔽上级用户;',
    '您也可能被下级用户屏蔽;',
    '您屏蔽上级用户的设置将会保存;',
    '在您的下级用户都未屏蔽您的时候您的设置就会生效.',
  ],
} as const;
