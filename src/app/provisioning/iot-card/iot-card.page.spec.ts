/*
 * Drives the IoT card screen against a scripted server and a faked clock. A test queues reply
 * bodies or an HTTP status per endpoint, opens the screen, moves the time on with settle, then
 * checks requests, rows, toasts and navigations. Opening starts a silent fill and a request for
 * the box to read its card; a JSON answer to the latter schedules a second fill 10 s later. The
 * last suite checks the conversion of times and replies into rows on its own.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { AppConfig } from '../../shell/app-config';
import { UserData } from '../../shell/session/user-data';
import { setUpShell, ShellTestBed } from '../../shell/testing';
import { applyCardReply, cardTime, EMPTY_CARD } from './card-rules';
import { IotCardPage } from './iot-card.page';

const BASE = 'http://sim/api/';
const BOX = 318335;
const GET = 'iot_card/get_device_iccid';
const READ = 'iot_card/read_box_iccid';
const WORDING_2 = 'Your account number has been logged in on other devices. Please log in again. \n';

/** Local-time instants, so the expected texts hold in any time zone. */
const seconds = (y: number, mo: number, d: number, h: number, mi: number, s: number) =>
  new Date(y, mo - 1, d, h, mi, s).getTime() / 1000;
/**
 * The two sample cards differ in every field, so the rows after a re-read show which fields its
 * reply code let through and which stayed from the first fill.
 */
const FILL = {
  data_time: seconds(2026, 12, 1, 8, 5, 9),
  end_time: seconds(2027, 3, 31, 0, 0, 0),
  status: 'active',
  iccid: '89860012345678901234',
};
const FRESH = {
  data_time: seconds(2026, 12, 30, 9, 30, 0),
  end_time: seconds(2028, 1, 1, 12, 0, 0),
  status: 'stopped',
  iccid: '89860099999999999999',
};
/**
 * What FILL looks like as rows: seconds become local date and time with each part padded, so
 * 8:05:09 on 1 December reads "2026-12-01 08:05:09"; status and iccid pass through as they are.
 */
const FILLED = {
  data_time: '2026-12-01 08:05:09',
  end_time: '2027-03-31 00:00:00',
  status: 'active',
  iccid: '89860012345678901234',
};

describe('IotCardPage', () => {
  let t: ShellTestBed;
  let bodies: Record<string, unknown[]>;
  let statuses: Record<string, number>;
  const fixtures: { destroy(): void }[] = [];

  // Moves the faked clock by ms, then yields six more times without moving it, so that promise
  // chains started by a timer (fetch, parsing, toast) finish before the test looks.
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 6; i++) await vi.advanceTimersByTimeAsync(0);
  };
  // The query string stays on each entry, which is why the tests count card fetches with
  // startsWith(GET).
  const ops = () => t.fetch.requests.map((r) => r.url.replace(BASE, ''));
  const toasts = () => t.ui.toasts.map((x) => `${x.cssClass} ${x.message}`);
  // The values come in template order: company, end time, iccid, status, device number, notes,
  // device id, data time.
  const shown = (f: { nativeElement: HTMLElement }) =>
    [...f.nativeElement.querySelectorAll('.card-rows .value')].map((e) => e.textContent!.trim());

  // Test parameters are spread last, so an explicit undefined or null replaces the default input.
  // ionViewDidEnter is called by hand because the component is created without an Ionic outlet to
  // fire it; the inputs must be set first, as it reads device_id at once.
  function open(params: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(IotCardPage);
    fixtures.push(fixture);
    const inputs = { device_id: BOX, customer_company: 'Qiantang Air', device_number: 'ZK-A0101', notes: 'Room 1' };
    for (const [k, v] of Object.entries({ ...inputs, ...params })) fixture.componentRef.setInput(k, v);
    fixture.componentInstance.ionViewDidEnter();
    return fixture;
  }

  beforeEach(() => {
    // Only timeouts and the date are faked; promises run as usual, so the 10 s wait costs no real
    // time while replies still arrive.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    t = setUpShell([], [provideTranslateService()]);
    t.fakes.local.data.set('server', BASE);
    TestBed.inject(UserData).set_login_token('tok-1');
    bodies = {
      [GET]: [{ code: 1000, msg: '', data: FILL }],
      [READ]: [{ code: 1000, msg: 'ok', data: null }],
    };
    statuses = {};
    // A status set for an endpoint wins and leaves its queue untouched. Otherwise replies are
    // taken in order and the last one repeats: with two bodies queued, the first request gets the
    // first and all later ones the second. A string body is sent raw, which is how a test gets an
    // answer that is not JSON.
    t.fetch.handler = (url) => {
      const op = new URL(url).pathname.replace('/api/', '');
      if (statuses[op]) {
        return new Response('{"message":"x"}', { status: statuses[op], statusText: 'Unauthorized' });
      }
      const list = bodies[op]!;
      const body = list.length > 1 ? list.shift() : list[0];
      return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status: 200 });
    };
  });

  afterEach(() => {
    // splice empties the list as it hands the fixtures over, so a screen a test has already
    // destroyed this way is not destroyed again here.
    fixtures.splice(0).forEach((f) => f.destroy());
    vi.useRealTimers();
  });

  it('shows the handed-over identity, fills the card rows silently and asks the box to read its card', async () => {
    // The home list also hands over its expiry date; the screen shows only what the service says.
    const f = open();
    f.detectChanges();
    expect(shown(f)).toEqual(['Qiantang Air', '', '', '', 'ZK-A0101', 'Room 1', String(BOX), '']);
    await settle();
    f.detectChanges();
    expect(ops()).toEqual([`${GET}?device_id=${BOX}`, `${READ}?device_id=${BOX}`]);
    expect(shown(f)).toEqual([
      'Qiantang Air',
      FILLED.end_time,
      FILLED.iccid,
      FILLED.status,
      'ZK-A0101',
      'Room 1',
      String(BOX),
      FILLED.data_time,
    ]);
    expect(toasts()).toEqual([]);
  });

  // The slice stops before the device id row, which is still filled from the default input.
  it('missing hand-over values show empty', async () => {
    const f = open({ customer_company: undefined, device_number: null, notes: undefined });
    f.detectChanges();
    expect(shown(f).slice(0, 6)).toEqual(['', '', '', '', '', '']);
  });

  // Each row gives the re-read's code, its data, the card rows expected afterwards and the toast.
  // 1000 and 1088 take all four fields, 1044 only data time and iccid, 1066 those and the end
  // time; the other codes leave the first fill standing. 1000 and the unknown 9999 say nothing.
  it.each([
    [1000, FRESH, { ...applyCardReply(EMPTY_CARD, { code: 1000, msg: '', data: FRESH })!.rows }, null],
    [1011, FRESH, FILLED, 'params error'],
    [1022, FRESH, FILLED, 'Devices before 2019 cannot read iccid'],
    [1033, FRESH, FILLED, 'There is no record of iccid upload'],
    [1044, FRESH, { ...FILLED, data_time: '2026-12-30 09:30:00', iccid: FRESH.iccid }, 'The iccid is abnormal'],
    [
      1066,
      FRESH,
      { ...FILLED, data_time: '2026-12-30 09:30:00', end_time: '2028-01-01 12:00:00', iccid: FRESH.iccid },
      'The iccid is abnormal',
    ],
    [
      1088,
      FRESH,
      { ...applyCardReply(EMPTY_CARD, { code: 1000, msg: '', data: FRESH })!.rows },
      'Failed to query the information of iccid',
    ],
    [9999, FRESH, FILLED, null],
  ])(
    '10 s after the read answers, the re-read with %s takes its fields and says so',
    async (code, data, rows, message) => {
      bodies[GET] = [
        { code: 1000, msg: '', data: FILL },
        { code, msg: '', data },
      ];
      const f = open();
      // One millisecond short of the delay there is only the silent fill; the next millisecond
      // makes it 10,000 and sends the second fetch.
      await settle(9999);
      expect(ops().filter((o) => o.startsWith(GET))).toHaveLength(1);
      await settle(1);
      expect(ops().filter((o) => o.startsWith(GET))).toHaveLength(2);
      expect(f.componentInstance.card()).toEqual(rows);
      expect(toasts()).toEqual(message ? [`errorToast ${message}`] : []);
    },
  );

  // A refusal with a code is still an answer, so the re-read follows and makes two fetches. A body
  // that cannot be parsed makes the call throw, and the screen returns before scheduling.
  it.each([
    ['a refusal of the read', { code: 1022, msg: 'old box', data: null }, 2],
    ['a read answer that is not JSON', '<html>busy</html>', 1],
  ])('%s: re-read or not by whether it answered JSON', async (_label, body, gets) => {
    bodies[READ] = [body];
    open();
    await settle(10_000);
    expect(ops().filter((o) => o.startsWith(GET))).toHaveLength(gets);
  });

  it('a failed silent fill, 401 included, shows nothing and keeps the session', async () => {
    statuses[GET] = 401;
    // The read has to fail as well: otherwise a re-read would follow, and its 401 does end the
    // session.
    bodies[READ] = ['not json'];
    const f = open();
    await settle(10_000);
    f.detectChanges();
    expect(f.componentInstance.card()).toEqual(EMPTY_CARD);
    expect(toasts()).toEqual([]);
    expect(t.ui.navigations).toEqual([]);
  });

  it('a 401 on the read ends the session with its wording, and no re-read follows', async () => {
    statuses[READ] = 401;
    open();
    await settle(10_000);
    expect(toasts()).toEqual([`errorToast ${WORDING_2}Unauthorized`]);
    expect(t.ui.navigations).toEqual([{ kind: 'root', url: '/login' }]);
    expect(ops().filter((o) => o.startsWith(GET))).toHaveLength(1);
  });

  it('leaving within the 10 s: the re-read still runs and toasts; its 401 still ends the session', async () => {
    bodies[GET] = [
      { code: 1000, msg: '', data: FILL },
      { code: 1033, msg: '', data: null },
    ];
    open();
    await settle();
    fixtures.splice(0).forEach((f) => f.destroy());
    await settle(10_000);
    expect(toasts()).toEqual(['errorToast There is no record of iccid upload']);

    t.ui.toasts.length = 0;
    open();
    await settle();
    fixtures.splice(0).forEach((f) => f.destroy());
    // Set only after the second visit's silent fill, which got the remaining 1033 reply, so the
    // re-read alone meets the 401.
    statuses[GET] = 401;
    await settle(10_000);
    expect(toasts()).toEqual([`errorToast ${WORDING_2}Unauthorized`]);
    expect(t.ui.navigations).toEqual([{ kind: 'root', url: '/login' }]);
  });

  it('words the re-read toast in Chinese for "zh"', async () => {
    TestBed.inject(AppConfig).language = 'zh';
    bodies[GET] = [
      { code: 1000, msg: '', data: FILL },
      { code: 1066, msg: '', data: FRESH },
    ];
    open();
    await settle(10_000);
    expect(toasts()).toEqual(['errorToast 卡号异常']);
  });

  // Logging out comes after the read has answered, so the re-read is already waiting; the one
  // fetch counted is the silent fill.
  it('a re-read due after the session has ended is dropped', async () => {
    open();
    await settle();
    await TestBed.inject(UserData).logout();
    await settle(10_000);
    expect(ops().filter((o) => o.startsWith(GET))).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });

  it('"Recharge" does nothing', async () => {
    const f = open();
    await settle();
    const before = ops().length;
    f.nativeElement.querySelector('ion-button.go-charge').click();
    await settle();
    expect(ops()).toHaveLength(before);
    expect(t.ui.navigations).toEqual([]);
  });
});

describe('cardTime', () => {
  it.each([
    [seconds(2026, 1, 2, 3, 4, 5), '2026-01-02 03:04:05'],
    [String(seconds(2026, 1, 2, 3, 4, 5)), '2026-01-02 03:04:05'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['soon', ''],
    [Number.NaN, ''],
  ])('%s → "%s"', (value, text) => {
    expect(cardTime(value)).toBe(text);
  });

  // 1044 carries a data time, so a missing one blanks the old "2026-12-01 08:05:09" instead of
  // keeping it, while end time and status stay. With 1000 and null data all four rows are emptied.
  it('a reply whose code promises a time it lacks shows the row empty, never NaN', () => {
    const next = applyCardReply(FILLED, { code: 1044, msg: '', data: { iccid: '8986' } });
    expect(next!.rows).toEqual({ ...FILLED, data_time: '', iccid: '8986' });
    expect(applyCardReply(FILLED, { code: 1000, msg: '', data: null })!.rows).toEqual(EMPTY_CARD);
  });
});
