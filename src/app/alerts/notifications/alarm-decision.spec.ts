/*
 * Checks the pure decision from a pushed alert, the three user switches and the app's state to an
 * ordered list of effects. A table of cases drives `decideAlarm`, each one stating only what
 * differs from a shared base alert. Smaller tables then pin the sound lookup and the clamping of
 * pushed vibration lengths. No timers or fakes are needed, because the effects are returned as
 * plain data and nothing is played.
 */
import { AlarmEffect, AlarmFields, decideAlarm, MAX_VIBRATE_MS, soundFor, vibrationMs } from './alarm-decision';

/**
 * `p` overrides fields of `base`. `s`, `v` and `r` are the sound, vibration and repeat switches;
 * these and `file` count as true when left out, so a case names only what it turns off.
 */
interface Case {
  row: string;
  p: Partial<AlarmFields>;
  s?: boolean;
  v?: boolean;
  r?: boolean;
  bg: boolean;
  file?: boolean;
  want: AlarmEffect[];
}

/**
 * A Chinese fault with everything allowed. Its 3000 ms become 30000 in a repeating alarm, which
 * vibrates ten times as long.
 */
const base: AlarmFields = { error_code: 1, language: 'zh', allow_ring: true, allow_vibrate: true, vibrate_time: 3000 };
/**
 * The cast is needed because a built string is not a `SoundId` to the compiler. A wrong number
 * here is therefore caught only when the effects are compared.
 */
const play = (n: number): AlarmEffect => ({ kind: 'play', sound: `uniqueId${n}` as never });
const loop = (n: number): AlarmEffect => ({ kind: 'loop', sound: `uniqueId${n}` as never });
const vib = (ms: number): AlarmEffect => ({ kind: 'vibrate', ms });
const cancel: AlarmEffect = { kind: 'cancelVibration' };
const stopLoops: AlarmEffect = { kind: 'stopLoops' };
const clearStored: AlarmEffect = { kind: 'clearStored' };

/**
 * The order inside `want` counts: in a background repeat the old loops and vibration are stopped
 * before the new ones start, or the new alarm would silence itself. The leading number of `row`
 * groups cases that share a rule.
 */
const cases: Case[] = [
  { row: '1 zh normal in background: sound only', p: { error_code: 0 }, bg: true, want: [play(1)] },
  { row: '2 zh STOP in background: sound only', p: { error_code: 'STOP' }, bg: true, want: [play(8)] },
  {
    row: '3 zh fault in background, repeat on: repeating alarm',
    p: { error_code: 1 },
    bg: true,
    want: [{ kind: 'startRepeat', sound: 'uniqueId2', vibrateMs: 30000 }, stopLoops, cancel, vib(30000), loop(2)],
  },
  {
    row: '3 zh alert (text code) in background, vibration off: alarm without vibration',
    p: { error_code: '2' },
    v: false,
    bg: true,
    want: [{ kind: 'startRepeat', sound: 'uniqueId3', vibrateMs: 0 }, stopLoops, cancel, loop(3)],
  },
  { row: '4 zh fault in background, repeat off', p: { error_code: 3 }, r: false, bg: true, want: [play(2), vib(3000)] },
  {
    row: '4 with vibration off stays quiet on the motor',
    p: { error_code: 3 },
    r: false,
    v: false,
    bg: true,
    want: [play(2)],
  },
  { row: '5 zh unknown code, repeat on, with file', p: { error_code: 7 }, bg: true, file: true, want: [] },
  {
    row: '5 zh unknown code, repeat on, no file',
    p: { error_code: 7 },
    bg: true,
    file: false,
    want: [stopLoops, cancel],
  },
  { row: '6 zh unknown code, repeat off', p: { error_code: 9 }, r: false, bg: true, want: [vib(3000)] },
  { row: '6 with allow_vibrate false', p: { error_code: 9, allow_vibrate: 0 }, r: false, bg: true, want: [] },
  { row: '7 zh in foreground', p: { error_code: 2 }, bg: false, want: [clearStored, play(3), vib(3000)] },
  { row: '7 with vibration off', p: { error_code: 'STOP' }, v: false, bg: false, want: [clearStored, play(8)] },
  { row: '8 en fault, either state, never repeats', p: { language: 'en' }, bg: true, want: [play(5), vib(3000)] },
  { row: '8 en with vibration off', p: { language: 'en', error_code: 'STOP' }, v: false, bg: false, want: [play(9)] },
  { row: '9 music: its own sound, no vibration', p: { language: 'music', error_code: 42 }, bg: true, want: [play(7)] },
  { row: '10 other language: nothing', p: { language: 'fr' }, bg: false, want: [] },
  { row: '11 sound off and vibration switch off', p: {}, s: false, v: false, bg: true, want: [] },
  { row: '11 ring not allowed, vibrate not allowed', p: { allow_ring: 0, allow_vibrate: false }, bg: true, want: [] },
  {
    row: '12 sound off, zh, background, repeat on: repeating vibration',
    p: {},
    s: false,
    bg: true,
    want: [{ kind: 'startRepeat', sound: null, vibrateMs: 30000 }, cancel, vib(30000)],
  },
  {
    row: '13 sound off, zh, foreground, repeat on',
    p: { allow_ring: false },
    bg: false,
    want: [clearStored, cancel, vib(3000)],
  },
  { row: '14 sound off, repeat off', p: {}, s: false, r: false, bg: true, want: [vib(3000)] },
  { row: '14 sound off, not zh', p: { language: 'en', allow_ring: 0 }, bg: true, want: [vib(3000)] },
];

describe('decideAlarm', () => {
  it.each(cases)('row $row', ({ p, s = true, v = true, r = true, bg, file = true, want }) => {
    // `p` is spread last so it wins over `base`; an empty `p` is thus the Chinese fault with code
    // 1.
    const got = decideAlarm(
      { ...base, ...p },
      { switches: { sound: s, vibration: v, repeat: r }, background: bg, hasFile: file },
    );
    expect(got).toEqual(want);
  });

  it('picks the sound by language and code, numeric texts counting as numbers', () => {
    // Code 3 shares the sound of code 1, and music ignores the code altogether. "STOP" must match
    // exactly, so the lower-case text finds no sound.
    const table: [unknown, unknown, string | null][] = [
      ['zh', 0, 'uniqueId1'],
      ['zh', '1', 'uniqueId2'],
      ['zh', 3, 'uniqueId2'],
      ['en', 0, 'uniqueId4'],
      ['en', '3', 'uniqueId5'],
      ['en', 2, 'uniqueId6'],
      ['en', 'STOP', 'uniqueId9'],
      ['music', 'anything', 'uniqueId7'],
      ['zh', 5, null],
      ['zh', 'stop', null],
      ['de', 1, null],
    ];
    // The message names the pair, since one test walks the whole table.
    for (const [lang, code, id] of table) expect(soundFor(lang, code), `${lang}/${code}`).toBe(id);
  });

  // Only numbers and numeric texts count. `true` must give 0 although `Number(true)` is 1, and
  // Infinity is cut to the maximum like any other large value.
  it.each<[unknown, number]>([
    [3000, 3000],
    ['2500', 2500],
    [MAX_VIBRATE_MS + 1, MAX_VIBRATE_MS],
    [1e12, MAX_VIBRATE_MS],
    [Infinity, MAX_VIBRATE_MS],
    [NaN, 0],
    [-5, 0],
    [null, 0],
    [true, 0],
    [{ ms: 3000 }, 0],
    ['long', 0],
  ])('a pushed vibrate_time %j vibrates %i ms', (raw, ms) => expect(vibrationMs(raw)).toBe(ms));

  it('an over-long vibrate_time is clamped in the one vibration and in the repeat (ten times as long)', () => {
    const ctx = (bg: boolean) => ({
      switches: { sound: true, vibration: true, repeat: true },
      background: bg,
      hasFile: true,
    });
    // 86400000 is clamped to 5000 before the factor applies, so the repeat vibrates 50000 ms.
    // Clamping after the multiplication would give 5000 there instead.
    const huge = { ...base, vibrate_time: 86400000 };
    expect(decideAlarm({ ...huge, language: 'en' }, ctx(false))).toEqual([play(5), vib(MAX_VIBRATE_MS)]);
    expect(decideAlarm(huge, ctx(true))).toContainEqual({
      kind: 'startRepeat',
      sound: 'uniqueId2',
      vibrateMs: 10 * MAX_VIBRATE_MS,
    });
  });
});
