import { AlertPayload } from '../alert-payload';
import { NoticeSwitches } from './notice-settings';

/** Every alarm sound, preloaded in this order. */
export const ALARM_SOUNDS = [
  ['uniqueId1', 'assets/sound/normal.mp3'],
  ['uniqueId2', 'assets/sound/fault.mp3'],
  ['uniqueId3', 'assets/sound/warning.mp3'],
  ['uniqueId4', 'assets/sound/ennormal.mp3'],
  ['uniqueId5', 'assets/sound/enfault.mp3'],
  ['uniqueId6', 'assets/sound/enwarning.mp3'],
  ['uniqueId7', 'assets/sound/notification.mp3'],
  ['uniqueId8', 'assets/sound/stop_failed.mp3'],
  ['uniqueId9', 'assets/sound/stop_failed_en.mp3'],
] as const;

export type SoundId = (typeof ALARM_SOUNDS)[number][0];

/** The two sounds a repeating alarm loops; "stop alert" silences both. */
export const LOOPED_SOUNDS: readonly SoundId[] = ['uniqueId2', 'uniqueId3'];

export const REPEAT_EVERY_MS = 300000;
export const LOOP_FOR_MS = 30000;
export const REPEAT_VIBRATION_FACTOR = 10;
/** The longest single vibration a pushed `vibrate_time` may ask for (the dashboard sends 3000). */
export const MAX_VIBRATE_MS = 5000;

/** A pushed vibration length in ms: 0 unless a positive number, at most MAX_VIBRATE_MS. */
export function vibrationMs(raw: unknown): number {
  const n = typeof raw === 'number' || typeof raw === 'string' ? Number(raw) : NaN;
  return n > 0 ? Math.min(n, MAX_VIBRATE_MS) : 0;
}

/** What an alert makes the phone do, in order. A loop always ends with its own stop timer. */
export type AlarmEffect =
  | { kind: 'play'; sound: SoundId }
  | { kind: 'loop'; sound: SoundId }
  | { kind: 'vibrate'; ms: number }
  | { kind: 'cancelVibration' }
  | { kind: 'stopLoops' }
  | { kind: 'clearStored' }
  /** A new current repeat: every tick vibrates `vibrateMs` (when > 0) and loops `sound` (when set). */
  | { kind: 'startRepeat'; sound: SoundId | null; vibrateMs: number };

export type AlarmFields = Pick<
  AlertPayload,
  'error_code' | 'language' | 'allow_ring' | 'allow_vibrate' | 'vibrate_time'
>;

export interface AlarmContext {
  switches: NoticeSwitches;
  /** The app runs in the background now. */
  background: boolean;
  /** The account has a settings file (an unreadable one included). */
  hasFile: boolean;
}

type Code = 0 | 1 | 2 | 3 | 'STOP' | 'other';

/** A code given as the text of its number counts as that number. */
export function alertCode(raw: unknown): Code {
  if (raw === 'STOP') return 'STOP';
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\s*\d+\s*$/.test(raw) ? Number(raw) : NaN;
  return n === 0 || n === 1 || n === 2 || n === 3 ? n : 'other';
}

const allows = (v: unknown) => v === true || v === 1;

/** The sound for a language and code; none for unknown pairs. */
export function soundFor(language: unknown, rawCode: unknown): SoundId | null {
  const code = alertCode(rawCode);
  if (language === 'music') return 'uniqueId7';
  const table: Record<string, Record<Code, SoundId | null>> = {
    zh: { 0: 'uniqueId1', 1: 'uniqueId2', 2: 'uniqueId3', 3: 'uniqueId2', STOP: 'uniqueId8', other: null },
    en: { 0: 'uniqueId4', 1: 'uniqueId5', 2: 'uniqueId6', 3: 'uniqueId5', STOP: 'uniqueId9', other: null },
  };
  return typeof language === 'string' && language in table ? table[language][code] : null;
}

/**
 * Sound and vibration for one alert. The user's switches hold everywhere: no sound unless the sender allows a ring
 * and the sound switch is on, no vibration unless the sender allows it and the vibration switch is on.
 */
export function decideAlarm(p: AlarmFields, ctx: AlarmContext): AlarmEffect[] {
  const { switches: sw, background: B } = ctx;
  const code = alertCode(p.error_code);
  const sound = soundFor(p.language, p.error_code);
  const soundOn = allows(p.allow_ring) && sw.sound;
  const vibrationOn = allows(p.allow_vibrate) && sw.vibration;
  const vt = vibrationMs(p.vibrate_time);
  const vibrate = (ms: number): AlarmEffect[] => (vibrationOn && ms > 0 ? [{ kind: 'vibrate', ms }] : []);
  const play = (s: SoundId | null): AlarmEffect[] => (s ? [{ kind: 'play', sound: s }] : []);
  const zh = p.language === 'zh';
  const faulty = code === 1 || code === 2 || code === 3;

  if (soundOn) {
    if (zh && B) {
      if (code === 0 || code === 'STOP') return play(sound);
      if (faulty && sw.repeat) {
        const loop = sound as SoundId;
        const long = vibrationOn ? vt * REPEAT_VIBRATION_FACTOR : 0;
        return [
          { kind: 'startRepeat', sound: loop, vibrateMs: long },
          { kind: 'stopLoops' },
          { kind: 'cancelVibration' },
          ...vibrate(long),
          { kind: 'loop', sound: loop },
        ];
      }
      if (faulty) return [...play(sound), ...vibrate(vt)];
      if (sw.repeat) return ctx.hasFile ? [] : [{ kind: 'stopLoops' }, { kind: 'cancelVibration' }];
      return vibrate(vt);
    }
    if (zh) return [{ kind: 'clearStored' }, ...play(sound), ...vibrate(vt)];
    if (p.language === 'en') return [...play(sound), ...vibrate(vt)];
    if (p.language === 'music') return play(sound);
    return [];
  }

  if (!vibrationOn) return [];
  if (zh && sw.repeat && B) {
    const long = vt * REPEAT_VIBRATION_FACTOR;
    return [{ kind: 'startRepeat', sound: null, vibrateMs: long }, { kind: 'cancelVibration' }, ...vibrate(long)];
  }
  if (zh && sw.repeat) return [{ kind: 'clearStored' }, { kind: 'cancelVibration' }, ...vibrate(vt)];
  return vibrate(vt);
}
