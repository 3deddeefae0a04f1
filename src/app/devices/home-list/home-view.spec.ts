/*
 * Checks how one item of a list reply becomes the values a card draws: badge, expiry colour,
 * controller labels, texts and dates. The builders are called directly on plain objects with no
 * Angular test bed, and today's date is passed in as text, so no result depends on the clock.
 */
import { DeviceListItem, ExpiredDeviceItem } from '../devices-api';
import {
  EXPIRY_AHEAD,
  EXPIRY_PAST,
  EXPIRY_THIS_MONTH,
  expiryColor,
  stateBadge,
  toDeviceView,
  toExpiredView,
} from './home-view';

/**
 * A complete cellular device for a test to bend. `over` is spread last, so an override wins even
 * when it is null or undefined.
 */
const box = (over: Partial<DeviceListItem> = {}): DeviceListItem => ({
  device_id: 42,
  customer_company: 'Qiantang Air',
  device_number: 'ZK-A0042',
  notes: 'north hall',
  network: 2,
  error_code: 0,
  expire_time: '2025-06-15',
  addr: 'Binjiang Rd 8',
  controllers: [],
  ...over,
});

describe('home card views', () => {
  // The empty text matters because Number('') is 0: without the blank check in `numeric` it would
  // get the normal badge.
  it.each([
    [0, 'HOME.Normal', 'badge-normal'],
    [1, 'HOME.Error', 'badge-fault'],
    [2, 'HOME.Alert', 'badge-alert'],
    [3, 'HOME.Error', 'badge-fault'],
    ['2', 'HOME.Alert', 'badge-alert'],
    [4, null, null],
    [null, null, null],
    [undefined, null, null],
    ['', null, null],
  ])('error_code %j gives the badge %s', (code, key, css) => {
    const badge = stateBadge(code);
    expect(badge?.key ?? null).toBe(key);
    expect(badge?.css ?? null).toBe(css);
  });

  it.each([
    ['2025-05-31', EXPIRY_AHEAD],
    ['2025-06-01', EXPIRY_THIS_MONTH],
    ['2025-06-15', EXPIRY_THIS_MONTH],
    ['2025-06-16', EXPIRY_PAST],
    ['2024-12-31', EXPIRY_AHEAD],
    ['2026-01-01', EXPIRY_PAST],
  ])('an expiry on 2025-06-15 seen on %s is coloured %s', (today, colour) => {
    // For 2025-06-15 the month starts at 2025-06-01, so 05-31 is still ahead, while the expiry day
    // itself is not yet past.
    expect(expiryColor('2025-06-15', today)).toBe(colour);
    expect(toDeviceView(box(), today).expiry_color).toBe(colour);
  });

  it('labels the first controller without its id and the others with a blank, the id and a colon', () => {
    const c = (id: number) => ({ controller_id: id, controller_type_alias: 'T' + id, run_time: '12h', status: 'Run' });
    // Ids 7, 2, 5 are out of order on purpose: the blank label goes by position, not by lowest id.
    const view = toDeviceView(box({ controllers: [c(7), c(2), c(5)] }), '2025-01-01');
    expect(view.controllers.map((r) => r.label_suffix)).toEqual(['', ' 2:', ' 5:']);
    expect(view.controllers[1].entry.controller_type_alias).toBe('T2');
  });

  it('shows texts as sent, missing ones empty, and the cellular rows only for network 2 or "2"', () => {
    const messy = toDeviceView(
      box({ notes: null as unknown as string, network: '2', controllers: undefined as never }),
      '',
    );
    expect(messy.notes).toBe('');
    expect(messy.device_id).toBe('42');
    expect(messy.cellular).toBe(true);
    expect(messy.controllers).toEqual([]);
    expect(toDeviceView(box({ network: 1 }), '2025-01-01').cellular).toBe(false);
  });

  it('shows the expired card date as the local date of end_time', () => {
    // Month index 2 is March. At 23:30 local time, a zone west of UTC is already on 6 March in
    // UTC, so formatting in UTC would fail there.
    const end = new Date(2024, 2, 5, 23, 30).getTime() / 1000;
    const item: ExpiredDeviceItem = {
      device_id: 7,
      customer_company: 'C',
      device_number: 'N',
      notes: '',
      iccid: '8986',
      end_time: end,
    };
    expect(toExpiredView(item).end_date).toBe('2024-03-05');
    expect(toExpiredView({ ...item, end_time: undefined as never }).end_date).toBe('');
  });
});
