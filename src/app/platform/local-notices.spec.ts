/*
 * Checks the notice adapter on its two paths, with the notifications plugin replaced by mocks and
 * the browser's Notification by a hand-driven fake. The phone tests read what the adapter passed
 * to the plugin: permission, channel, notice, taps and clearing. The browser tests start with
 * three notices on screen and follow which ones the adapter still holds. In both, the platform has
 * to be faked before the adapter is created, because its constructor already asks whether it runs
 * on a phone and starts the native preparation there.
 */
import { TestBed } from '@angular/core/testing';
import type { Capacitor as CapacitorT } from '@capacitor/core';
import type { ActionPerformed, Channel, ScheduleOptions } from '@capacitor/local-notifications';
import capacitorConfig from '../../../capacitor.config';
import type { LocalNotice, PlatformLocalNotices as NoticesT } from './local-notices';
import { loadFresh } from './testing/load-fresh';

/**
 * Hoisted because vi.mock is moved above the imports and its factory needs this object. The
 * defaults describe a phone where the permission is still undecided and is granted when asked;
 * single tests override one answer at a time.
 */
const plugin = vi.hoisted(() => ({
  addListener: vi.fn(async (_e: string, _h: (a: unknown) => void) => ({ remove: async () => undefined })),
  checkPermissions: vi.fn(async () => ({ display: 'prompt' as string })),
  requestPermissions: vi.fn(async () => ({ display: 'granted' as string })),
  createChannel: vi.fn(async (_c: unknown) => undefined),
  schedule: vi.fn(async (_o: unknown) => ({ notifications: [] as { id: number }[] })),
  removeDeliveredNotifications: vi.fn(async (_o: unknown) => undefined),
  removeAllDeliveredNotifications: vi.fn(async () => undefined),
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

let Capacitor: typeof CapacitorT;
let adapter: typeof import('./local-notices');
beforeAll(async () => {
  adapter = await loadFresh(() => import('./local-notices'));
  ({ Capacitor } = await import('@capacitor/core'));
});

const notice = (id: number): LocalNotice => ({
  id,
  title: 'Fault alarm2024-05-06 07:08:09',
  text: 'Compressor 2 tripped',
  data: { page: 'message', device_id: 5021 },
});

const create = () => {
  // Provided by class, so the injector of each test builds a new adapter with its own handlers,
  // held notices and preparation promise.
  TestBed.configureTestingModule({ providers: [adapter.PlatformLocalNotices] });
  return TestBed.inject(adapter.PlatformLocalNotices);
};

describe('PlatformLocalNotices on a phone (local-notifications plugin)', () => {
  const onPlatform = (platform: 'android' | 'ios') => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  };
  // The argument of each schedule call, oldest first; one call carries a list of notices.
  const scheduled = () => plugin.schedule.mock.calls.map((c) => c[0] as ScheduleOptions);

  // mockClear drops the recorded calls but keeps the default answers, so calls[0] in a test
  // belongs to that test.
  beforeEach(() => Object.values(plugin).forEach((fn) => fn.mockClear()));
  afterEach(() => vi.restoreAllMocks());

  it('android: asks for the right to post, creates a soundless channel once, then posts on it', async () => {
    onPlatform('android');
    const notices = create();
    await notices.schedule(notice(1));
    // The second notice awaits the same stored preparation promise, which is why permission and
    // channel are expected once for two notices.
    await notices.schedule(notice(2));

    expect(plugin.requestPermissions).toHaveBeenCalledOnce();
    expect(plugin.createChannel).toHaveBeenCalledOnce();
    const channel = plugin.createChannel.mock.calls[0][0] as Channel;
    expect(channel).toEqual(expect.objectContaining({ id: adapter.NOTICE_CHANNEL_ID, vibration: false }));
    expect(channel.name).toBeTruthy();
    // Without a sound of its own the channel must stay below the default importance (3), or the system adds one.
    expect(channel.sound).toBeUndefined();
    // The adapter passes 2, one step under the default.
    expect(channel.importance).toBeLessThan(3);
    // Permission and channel come before the first notice.
    expect(plugin.createChannel.mock.invocationCallOrder[0]).toBeLessThan(plugin.schedule.mock.invocationCallOrder[0]);

    expect(scheduled()).toEqual([
      {
        notifications: [
          {
            id: 1,
            title: 'Fault alarm2024-05-06 07:08:09',
            body: 'Compressor 2 tripped',
            smallIcon: adapter.NOTICE_SMALL_ICON,
            channelId: adapter.NOTICE_CHANNEL_ID,
            extra: { page: 'message', device_id: 5021 },
          },
        ],
      },
      { notifications: [expect.objectContaining({ id: 2, channelId: adapter.NOTICE_CHANNEL_ID })] },
    ]);
  });

  it('gives the small icon as a drawable resource name and never uses silent or a sound', async () => {
    onPlatform('android');
    await create().schedule(notice(1));
    const sent = scheduled()[0].notifications[0];
    // Android resource names allow no capitals, hyphens, path or extension, so "ic_stat_x" matches
    // while "ic_stat_x.png" does not.
    expect(sent.smallIcon).toMatch(/^[a-z][a-z0-9_]*$/);
    expect(sent).not.toHaveProperty('silent');
    expect(sent).not.toHaveProperty('sound');
    expect(sent).not.toHaveProperty('largeIcon');
  });

  it('the small icon is the one the app configuration names for the plugin', () => {
    // The icon name is written both in the configuration and in the adapter; this fails when only
    // one of them is changed.
    expect(capacitorConfig.plugins?.['LocalNotifications']).toEqual(
      expect.objectContaining({ smallIcon: adapter.NOTICE_SMALL_ICON }),
    );
  });

  it('android: when the channel cannot be made (Android before 8) the notice goes on the default channel', async () => {
    onPlatform('android');
    plugin.createChannel.mockRejectedValueOnce(new Error('not available'));
    await create().schedule(notice(1));
    // The key has to be absent altogether: not.toHaveProperty would also fail on a channelId that
    // is present but undefined.
    expect(scheduled()[0].notifications[0]).not.toHaveProperty('channelId');
  });

  it('ios: no channel; permission asked only while undecided; the notice has neither silent nor channel', async () => {
    onPlatform('ios');
    // Set before create(), because the constructor makes the permission check at once.
    plugin.checkPermissions.mockResolvedValueOnce({ display: 'granted' });
    await create().schedule(notice(3));
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
    expect(plugin.createChannel).not.toHaveBeenCalled();
    // toEqual on the whole object also fails on an extra key, so a channelId or silent flag
    // slipping into the iOS notice is caught.
    expect(scheduled()[0].notifications[0]).toEqual({
      id: 3,
      title: 'Fault alarm2024-05-06 07:08:09',
      body: 'Compressor 2 tripped',
      smallIcon: adapter.NOTICE_SMALL_ICON,
      extra: { page: 'message', device_id: 5021 },
    });
  });

  it('a failed permission check still tries to post, and the plugin refusal reaches the caller', async () => {
    onPlatform('android');
    // Two failures with different fates: the permission error is swallowed during preparation,
    // while the one from schedule must reject the caller's promise.
    plugin.checkPermissions.mockRejectedValueOnce(new Error('bridge down'));
    plugin.schedule.mockRejectedValueOnce(new Error('Notifications not enabled on this device'));
    await expect(create().schedule(notice(1))).rejects.toThrow('not enabled');
  });

  it('hands the tapped notice extra to every tap handler', async () => {
    onPlatform('android');
    const notices = create();
    const taps: unknown[] = [];
    notices.onTap((d) => taps.push(d));
    // The constructor registers the listener, so the call is already recorded here and its handler
    // can be fired by hand.
    const [event, handler] = plugin.addListener.mock.calls[0];
    expect(event).toBe('localNotificationActionPerformed');
    const action = { actionId: 'tap', notification: { id: 1, title: '', body: '', extra: { page: 'home' } } };
    handler(action satisfies ActionPerformed);
    expect(taps).toEqual([{ page: 'home' }]);
  });

  it('clears one delivered notice by id, or all of them', async () => {
    onPlatform('android');
    const notices = create();
    await notices.clear(4);
    await notices.clearAll();
    expect(plugin.removeDeliveredNotifications).toHaveBeenCalledWith({
      notifications: [expect.objectContaining({ id: 4 })],
    });
    expect(plugin.removeAllDeliveredNotifications).toHaveBeenCalledOnce();
  });
});

/** Stands in for the browser's Notification; the test fires its events by hand. */
class FakeNotification {
  /**
   * Static and therefore shared by all tests; a test that changes it must put it back.
   */
  static permission: NotificationPermission = 'granted';
  /**
   * Every instance in the order of creation, so made[0] is the notice with id 1 after the setup.
   */
  static readonly made: FakeNotification[] = [];
  static requestPermission = async (): Promise<NotificationPermission> => FakeNotification.permission;
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  /**
   * Counts close() calls, which tells a notice closed by the adapter from one whose onclose was
   * merely fired.
   */
  closed = 0;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.made.push(this);
  }
  close(): void {
    this.closed++;
    // Reports the close synchronously, so the adapter's forget handler has run by the time close()
    // returns.
    this.onclose?.();
  }
}

describe('PlatformLocalNotices in a browser', () => {
  let notices: NoticesT;
  // Bracket access reaches the adapter's private map; the ids come in insertion order.
  const held = () => [...notices['shown'].keys()];

  beforeEach(async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    vi.stubGlobal('Notification', FakeNotification);
    // Emptied in place, since the array is readonly as a property and outlives each test.
    FakeNotification.made.length = 0;
    notices = create();
    for (const id of [1, 2, 3]) await notices.schedule(notice(id));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('shows each notice without a sound of its own and holds it while on screen', () => {
    expect(FakeNotification.made.map((n) => [n.title, n.options.body, n.options.silent])).toEqual([
      ['Fault alarm2024-05-06 07:08:09', 'Compressor 2 tripped', true],
      ['Fault alarm2024-05-06 07:08:09', 'Compressor 2 tripped', true],
      ['Fault alarm2024-05-06 07:08:09', 'Compressor 2 tripped', true],
    ]);
    expect(held()).toEqual([1, 2, 3]);
  });

  it('forgets a notice that the user closed, or that failed to show', () => {
    FakeNotification.made[0].onclose?.();
    // A notice that fails to show may get no close event, so the error alone must release it; ids
    // 1 and 3 go and 2 stays.
    FakeNotification.made[2].onerror?.();
    expect(held()).toEqual([2]);
  });

  it('a tap closes and forgets the notice and hands its data to the tap handlers', () => {
    const taps: unknown[] = [];
    notices.onTap((d) => taps.push(d));
    FakeNotification.made[1].onclick?.();
    expect(taps).toEqual([{ page: 'message', device_id: 5021 }]);
    // The click handler forgets the notice and then calls close(), whose onclose runs forget a
    // second time; that finds nothing to delete, and close() is still counted once.
    expect(FakeNotification.made[1].closed).toBe(1);
    expect(held()).toEqual([1, 3]);
  });

  it('a long run holds only the notices still open', async () => {
    for (let id = 4; id <= 60; id++) await notices.schedule(notice(id));
    // The setup made 3 notices and the loop 57 more, 60 in all; closing all but the last leaves id
    // 60 alone in the map.
    FakeNotification.made.slice(0, -1).forEach((n) => n.close());
    expect(held()).toEqual([60]);
  });

  it('clear and clearAll close what is still held, once each', async () => {
    await notices.clear(2);
    // Fires the event as if the user had closed notice 1, without calling close().
    FakeNotification.made[0].onclose?.();
    await notices.clearAll();
    // Notice 1 was already forgotten and stays at 0, notice 2 was closed by clear and notice 3 by
    // clearAll.
    expect(FakeNotification.made.map((n) => n.closed)).toEqual([0, 1, 1]);
    expect(held()).toEqual([]);
  });

  it('shows nothing when the user refuses notices', async () => {
    FakeNotification.permission = 'denied';
    try {
      await notices.schedule(notice(9));
    } finally {
      // Restored even when schedule throws, or later tests would start with refused notices.
      FakeNotification.permission = 'granted';
    }
    // These are the three from the setup; the refused one was not even constructed.
    expect(FakeNotification.made).toHaveLength(3);
  });
});
