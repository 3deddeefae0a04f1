/** The per-account notification switches file: `{"notice_sound":..,"notice_vibration":..,"notice_repeat":..}`. */
export interface NoticeSettings {
  notice_sound?: unknown;
  notice_vibration?: unknown;
  notice_repeat?: unknown;
}

export interface NoticeSwitches {
  sound: boolean;
  vibration: boolean;
  repeat: boolean;
}

export const ALL_ON: Readonly<NoticeSwitches> = { sound: true, vibration: true, repeat: true };

export function settingsFileName(account: string): string {
  return account + '_settings.txt';
}

/** Only the exact text "close" turns a switch off; anything else, or nothing, leaves it on. */
export function readSwitches(raw: unknown): NoticeSwitches {
  const s = raw !== null && typeof raw === 'object' ? (raw as NoticeSettings) : {};
  return {
    sound: s.notice_sound !== 'close',
    vibration: s.notice_vibration !== 'close',
    repeat: s.notice_repeat !== 'close',
  };
}

/** The file's text: compact, members in this order. */
export function settingsText(s: NoticeSwitches): string {
  const v = (on: boolean) => (on ? 'open' : 'close');
  return JSON.stringify({ notice_sound: v(s.sound), notice_vibration: v(s.vibration), notice_repeat: v(s.repeat) });
}
