/*
 * Runs the notifications service against fake platform parts and a fake clock, and reads the
 * results from the fakes' call logs. An alert goes in through `sendNotification`, the test lets
 * the pending async work finish, then compares scheduled notices, sounds and vibrations. The
 * nested group keeps the app in the background and moves the clock through the repeating alarm.
 * There the handle stored under `ALARM_HANDLE_KEY` decides whether a repeat is still the current
 * one.
 */
import { TestBed } from '@angular/core/testing';
import { PlatformFakes } from '../../platform/testing/fakes';
import { EventBus, Events } from '../../shell/event-bus';
import { setUpShell } from '../../shell/testing';
import { AlertPayload } from '../alert-payload';
import { ALARM_HANDLE_KEY, Notifications } from './notifications.service';

const ACCOUNT = 'ops@plant.example';
/**
 * Has to match the name `settingsFileName` builds for the account, or the service would not find
 * the file a test puts there.
 */
const SETTINGS = `${ACCOUNT}_settings.txt`;

/**
 * A Chinese fault that may ring and vibrate: in the background, with no settings file, it starts a
 * repeating alarm. Tests override only the fields they are about.
 */
const alert = (over: Partial<AlertPayload> = {}): AlertPayload => ({
  title: 'Shutdown failure',
  time: '2024-05-06 07:08:09',
  text: 'Compressor 2 did not stop',
  page: 'message',
  device_id: 5021,
  error_code: 1,
  language: 'zh',
  allow_ring: true,
  allow_vibrate: true,
  vibrate_time: 3000,
  ...over,
});

describe('Notifications', () => {
  let f: PlatformFakes;
  let service: Notifications;
  // Lets pending promises run without moving the clock, so the 30 s and 5 min timers keep their
  // full length.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  // Preloads are left out because they are logged as soon as the service exists. Other calls
  // become texts such as "loop:uniqueId2".
  const sounds = () => f.sound.log.calls.filter((c) => c[0] !== 'preload').map((c) => c.join(':'));

  // The fake clock comes first so that timers set by the service run on it, and the account is
  // stored before the service is created.
  beforeEach(() => {
    vi.useFakeTimers();
    f = setUpShell().fakes;
    f.kv.data.set('username', ACCOUNT);
    service = TestBed.inject(Notifications);
  });
  afterEach(() => vi.useRealTimers());

  it('preloads the nine sounds in order, turns a tap into its tab and stops the alarm on request', () => {
    expect(f.sound.log.named('preload').map((c) => [c[1], c[2]])).toEqual([
      ['uniqueId1', 'assets/sound/normal.mp3'],
      ['uniqueId2', 'assets/sound/fault.mp3'],
      ['uniqueId3', 'assets/sound/warning.mp3'],
      ['uniqueId4', 'assets/sound/ennormal.mp3'],
      ['uniqueId5', 'assets/sound/enfault.mp3'],
      ['uniqueId6', 'assets/sound/enwarning.mp3'],
      ['uniqueId7', 'assets/sound/notification.mp3'],
      ['uniqueId8', 'assets/sound/stop_failed.mp3'],
      ['uniqueId9', 'assets/sound/stop_failed_en.mp3'],
    ]);
    const bus = TestBed.inject(EventBus);
    const pages: unknown[] = [];
    bus.subscribe(Events.goToPage, (p) => pages.push(p));
    f.notices.tap({ page: 'devices', device_id: 1 });
    expect(pages).toEqual(['devices']);

    // Both looped sounds are stopped even though none is playing here, and the vibration is
    // cancelled with them.
    bus.publish(Events.stopAlert);
    expect(sounds()).toEqual(['stop:uniqueId2', 'stop:uniqueId3']);
    expect(f.vibrator.log.calls).toEqual([['cancel']]);
  });

  it('raises a notice per alert with counting ids, title running into the time', async () => {
    service.sendNotification(alert());
    service.sendNotification(alert({ page: 'home', device_id: 77 }));
    await settle();
    expect(f.notices.scheduled).toEqual([
      {
        id: 1,
        title: 'Shutdown failure2024-05-06 07:08:09',
        text: 'Compressor 2 did not stop',
        data: { page: 'message', device_id: 5021 },
      },
      expect.objectContaining({ id: 2, data: { page: 'home', device_id: 77 } }),
    ]);
  });

  // The notice is raised in all four cases; only sound and vibration depend on the account and its
  // switches. Without an account the phone stays silent and still, while a missing or unreadable
  // file counts as all switches on.
  it.each([
    ['no account stored', null, undefined, []],
    ['no settings file', ACCOUNT, undefined, ['play:uniqueId5']],
    ['a settings file that is not JSON (counts as all on)', ACCOUNT, '{oops', ['play:uniqueId5']],
    ['sound switched off', ACCOUNT, '{"notice_sound":"close","notice_vibration":"open","notice_repeat":"open"}', []],
  ])('an English fault with %s', async (_label, account, file, played) => {
    if (account === null) f.kv.data.delete('username');
    if (file !== undefined) f.files.files.set(SETTINGS, file);
    service.sendNotification(alert({ language: 'en' }));
    await settle();
    expect(f.notices.scheduled).toHaveLength(1);
    expect(sounds()).toEqual(played);
    // With the sound switched off the alert still vibrates, because the two switches work
    // separately.
    expect(f.vibrator.log.calls).toEqual(account === null ? [] : [['vibrate', 3000]]);
  });

  describe('repeating alarm in the background', () => {
    beforeEach(() => (f.lifecycle.background = true));

    it('loops 30 s with 10x vibration every 5 minutes until its handle is no longer the stored one', async () => {
      service.sendNotification(alert());
      await settle();
      const handle = f.kv.data.get(ALARM_HANDLE_KEY);
      expect(typeof handle).toBe('number');
      expect(sounds()).toEqual(['stop:uniqueId2', 'stop:uniqueId3', 'loop:uniqueId2']);
      expect(f.vibrator.log.calls).toEqual([['cancel'], ['vibrate', 30000]]);

      // Emptying the logs in place leaves only the calls made from here on to compare.
      f.sound.log.calls.length = 0;
      f.vibrator.log.calls.length = 0;
      await vi.advanceTimersByTimeAsync(30000);
      expect(sounds()).toEqual(['stop:uniqueId2']);
      // 30 s have passed already, so 270 s more reach the first 5 minute tick, which loops and
      // vibrates again.
      await vi.advanceTimersByTimeAsync(270000);
      expect(sounds()).toEqual(['stop:uniqueId2', 'loop:uniqueId2']);
      expect(f.vibrator.log.calls).toEqual([['vibrate', 30000]]);

      // Any other stored value ends the repeat. The loop already running still gets its stop after
      // 30 s; the next tick finds a foreign handle and loops nothing, and no timer is left behind.
      f.kv.data.set(ALARM_HANDLE_KEY, 0);
      f.sound.log.calls.length = 0;
      await vi.advanceTimersByTimeAsync(30000 + 300000 * 3);
      expect(sounds()).toEqual(['stop:uniqueId2']);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('a newer repeat replaces the older one: one loop per tick', async () => {
      service.sendNotification(alert());
      await settle();
      const first = f.kv.data.get(ALARM_HANDLE_KEY);
      service.sendNotification(alert({ error_code: 2 }));
      await settle();
      expect(f.kv.data.get(ALARM_HANDLE_KEY)).not.toBe(first);

      f.sound.log.calls.length = 0;
      // Both alerts came at the same clock time, so a surviving first repeat would also tick in
      // this span and add "loop:uniqueId2".
      await vi.advanceTimersByTimeAsync(300000);
      expect(sounds().filter((s) => s.startsWith('loop'))).toEqual(['loop:uniqueId3']);
    });

    it("an older loop's stop timer does not cut a newer loop of the same sound short", async () => {
      service.sendNotification(alert());
      await settle();
      await vi.advanceTimersByTimeAsync(20000);
      // Codes 1 and 3 share `uniqueId2`. The first loop would stop at 30 s, but the second began
      // at 20 s and has to last until 50 s; hence silence in the log at 30 s and a single stop at
      // 50 s.
      service.sendNotification(alert({ error_code: 3 }));
      await settle();
      f.sound.log.calls.length = 0;
      await vi.advanceTimersByTimeAsync(10000);
      expect(sounds()).toEqual([]);
      await vi.advanceTimersByTimeAsync(20000);
      expect(sounds()).toEqual(['stop:uniqueId2']);
    });

    it('a foreground Chinese alert clears the stored repeat and keeps the key', async () => {
      service.sendNotification(alert());
      await settle();
      const handle = f.kv.data.get(ALARM_HANDLE_KEY);
      f.lifecycle.background = false;
      service.sendNotification(alert({ error_code: 0 }));
      await settle();
      // The stored handle is unchanged, yet the repeat no longer loops at its 5 minute tick.
      // Clearing must therefore not be checked by looking at this key.
      expect(f.kv.data.get(ALARM_HANDLE_KEY)).toBe(handle);
      f.sound.log.calls.length = 0;
      await vi.advanceTimersByTimeAsync(300000);
      expect(sounds().filter((s) => s.startsWith('loop'))).toEqual([]);
    });
  });
});
