/*
 * Drives the controller dashboard page against a fake service and a fake clock, from entering to
 * leaving. `serve` answers a request from a status, a held promise or a body, in that precedence,
 * and reads the shared `Server` state as requests arrive, so a test steers the page by changing
 * that state and letting time pass. `settle` moves the clock and lets replies take effect, and has
 * to come before checks on asynchronous results. `sent` reads the request log from where its last
 * call stopped, so each call also sets the starting point of the next count.
 */
import type { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { EventBus, Events } from '../../shell/event-bus';
import { ECHARTS_SETUP } from '../dashboard-charts/dashboard-charts.component';
import { setUpShell, ShellTestBed } from '../../shell/testing';
import { ControllerCoverPage } from './controller-cover.page';
import { CoverNav } from './cover-nav';

const BASE = 'http://sim/api/';

/** A reply the test sends when it likes. */
interface Held {
  op: string;
  query: URLSearchParams;
  /** Aborted once the client gave up on it (its time limit). */
  signal?: AbortSignal | null;
  release(body?: unknown): void;
}

interface Server {
  /** Reply bodies by operation, over the defaults. */
  bodies: Record<string, unknown>;
  /** HTTP statuses by operation. */
  statuses: Record<string, number>;
  /** Operations whose replies wait for the test. */
  hold: Set<string>;
  /**
   * Kept in the order the requests arrived. Tests take entries out with `splice(0)` before
   * releasing them, so none is released twice.
   */
  held: Held[];
  /**
   * 1 = not shielded, 0 = shielded. It is read when a default reply is built, so a change reaches
   * the page only at its next shield check.
   */
  is_open: number;
  /**
   * Counts the default samples built so far. It ends up in `data_time`, in the seconds of
   * `last_time` and in "Total run time", which lets a test tell one sample from the next.
   */
  second: number;
}

/**
 * The number goes straight into the seconds of `last_time`, so that text is a real time only for 0
 * to 59. Register 10 is written before 2 although the rows are expected the other way round.
 */
const sampleAt = (second: number) => ({
  last_time: `2026-12-30 09:00:${String(second).padStart(2, '0')}`,
  data_time: second,
  param: {
    '10': { name: 'Total run time', value: second, unit: 'h', s: '' },
    '2': { name: 'Exhaust temperature', value: 78, unit: '°C', s: '' },
  },
  status: [{ name: 'Running state', value: 'Loaded' }],
  btn: [{ icon: 'play', name: 'Start', content: 'remote_start', value: 1 }],
});

function defaults(s: Server, op: string): unknown {
  switch (op) {
    case 'home/get_region_list':
      return { code: 1000, msg: '', data: ['Running data', 'User parameters'] };
    case 'home/get_controller_type':
      return { code: 1000, msg: '', data: 'ZC-560' };
    case 'getShieldingSettings/check_is_shield':
      return { code: 1000, msg: '', data: { is_open: s.is_open, show_shield_btn: 1 } };
    case 'home/get_main_page_data':
      // Building the reply raises the counter first, so the first sample carries 1 and the second
      // 2.
      return { code: 1000, msg: '', data: sampleAt(++s.second) };
    case 'device_permissions/get_permission':
      // One right comes as a number and the other as text; the opening test expects both to count
      // as granted.
      return { code: 1000, msg: '', data: { show_value: 1, permission: '1' } };
    case 'device_permissions/get_permission_settings':
      return { code: 1000, msg: '', data: 0 };
    case 'home/get_chart_params':
    case 'home/get_stacked_charts':
      return { code: 1000, msg: '', data: [] };
    // The commands and `check_f4_f5` end up here: accepted, with "ok" as the message and no data.
    default:
      return { code: 1000, msg: 'ok', data: null };
  }
}

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, statusText: status === 401 ? 'Unauthorized' : 'OK' });
}

function serve(t: ShellTestBed, s: Server): void {
  t.fetch.handler = (url, init) => {
    const u = new URL(url);
    const op = u.pathname.replace('/api/', '');
    const status = s.statuses[op];
    // Checked before `hold`, so an operation that has both a status and a hold fails at once.
    if (status) return json({ message: 'Unauthenticated.' }, status);
    if (s.hold.has(op)) {
      // An abort does not settle this promise. The signal is only kept, so that a test can see
      // which requests the client has given up.
      return new Promise<Response>((resolve) =>
        s.held.push({
          op,
          query: u.searchParams,
          signal: init.signal,
          // Without a body, the default reply is built now and not when the request came, so
          // releasing a sample raises `second` at this moment. Overrides in `bodies` are not
          // looked at for held requests.
          release: (body) => resolve(json(body ?? defaults(s, op))),
        }),
      );
    }
    return json(s.bodies[op] ?? defaults(s, op));
  };
}

describe('ControllerCoverPage', () => {
  let t: ShellTestBed;
  let s: Server;
  const dismiss = vi.fn(async () => undefined);
  const push = vi.fn(async () => undefined);
  const feed = vi.fn();
  // Collected so that `afterEach` can destroy each opened page; its timers and listeners would
  // otherwise reach into the next test.
  const pages: ControllerCoverPage[] = [];

  // The extra advances of 0 ms let chains of replies, follow-up requests and zero-length timers
  // run out. Called without a time, it delivers replies without reaching the next polling tick.
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
  };

  /** Ops sent since the last call, with the query when `withQuery`. */
  let seen = 0;
  function sent(withQuery = false): string[] {
    const out = t.fetch.requests.slice(seen).map((r) => {
      const u = new URL(r.url);
      const op = u.pathname.replace('/api/', '');
      return withQuery && u.search ? `${op} ${u.search.slice(1)}` : op;
    });
    // The mark moves even when the caller ignores the result, so a bare `sent()` discards what was
    // sent so far.
    seen = t.fetch.requests.length;
    return out;
  }
  const count = (ops: string[], op: string) => ops.filter((o) => o === op).length;
  const toasts = () => t.ui.toasts.map((x) => `${x.cssClass} ${x.message}`);

  /** Created and entered, as the modal's stack does. */
  async function open(): Promise<ControllerCoverPage> {
    const p = TestBed.runInInjectionContext(() => new ControllerCoverPage());
    Object.assign(p, {
      device_id: 318335,
      controller_id: 2,
      customer_company: 'Qiantang Air',
      device_number: '',
      controller_type_alias: 'ZC-560',
    });
    // Nothing is rendered here, so no charts component exists; the mock has to be in place before
    // the page enters and samples start to arrive.
    p.charts = { feed };
    pages.push(p);
    p.ngOnInit();
    p.ionViewDidEnter();
    await settle();
    return p;
  }

  beforeEach(() => {
    // Only these timer functions are faked. `Date` keeps running in real time, so advancing the
    // clock does not move `Date.now()`.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    dismiss.mockClear();
    push.mockClear();
    feed.mockClear();
    t = setUpShell([], [{ provide: CoverNav, useValue: { dismiss, push } }]);
    t.fakes.local.data.set('server', BASE);
    s = { bodies: {}, statuses: {}, hold: new Set(), held: [], is_open: 1, second: 0 };
    serve(t, s);
    seen = 0;
  });

  afterEach(() => {
    // Runs before the real timers return, so that the page clears its fake timers with the
    // matching functions. A test may already have destroyed its page, so `ngOnDestroy` has to
    // stand a second call.
    pages.splice(0).forEach((p) => p.ngOnDestroy());
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('opens with the strip, the type, a first sample, then charts, polling each second and the watch', async () => {
    const p = await open();
    const first = sent(true);
    // Membership is checked and not order, so requests sent side by side may go out in any
    // sequence.
    expect(first).toEqual(
      expect.arrayContaining([
        'home/get_region_list device_id=318335&controller_id=2',
        'home/get_controller_type device_id=318335&controller_id=2',
        'home/get_chart_params device_id=318335&controller_id=2',
        'home/get_stacked_charts device_id=318335&controller_id=2',
        'home/get_main_page_data device_id=318335&controller_id=2&region_id=0',
        'check_f4_f5 device_id=318335&controller_id=2',
        'device_permissions/get_permission device_id=318335',
        'device_permissions/get_permission_settings device_id=318335',
      ]),
    );
    // The exact number is pinned, so adding or merging a shield read during opening fails here.
    expect(first.filter((o) => o.startsWith('getShieldingSettings/check_is_shield'))).toHaveLength(3);
    // Four fixed entries with negative text ids come first, then the service's names by list
    // position; strip index 4 is region 0 and index 5 is region 1.
    expect(p.param_options().map((o) => o.region_id)).toEqual(['-4', '-3', '-2', '-1', 0, 1]);
    expect(p.controller_type).toBe('ZC-560');
    expect(p.dev_tips).toBe('please set it in smartBox page');
    expect([p.is_open(), p.is_ready(), p.show(), p.permission(), p.show_setting()]).toEqual([
      true,
      true,
      true,
      true,
      false,
    ]);
    expect(p.controlNoticeKey()).toBe('CONTROLLER_COVER.Power-on_authority');
    expect(p.param_rows().map((r) => r.label)).toEqual(['Exhaust temperature', 'Total run time']);
    // The opening sample fills the lists but is not handed to the charts; they start with the
    // first polled one.
    expect(feed).not.toHaveBeenCalled();

    await settle(3000);
    expect(count(sent(), 'home/get_main_page_data')).toBe(3);
    expect(feed).toHaveBeenCalledTimes(3);
    // The second argument tells the samples apart: true for a polled one, false for the single
    // sample fetched after a shield is lifted.
    expect(feed).toHaveBeenLastCalledWith(expect.objectContaining({ data_time: s.second }), true);
    expect(p.data_time()).not.toBe('');

    // With the 3 seconds before, this reaches 10 seconds, where one watch round is due; it reads
    // the shielding state and the permission once each.
    await settle(7000);
    const tenth = sent();
    expect(count(tenth, 'getShieldingSettings/check_is_shield')).toBe(1);
    expect(count(tenth, 'device_permissions/get_permission')).toBe(1);
  });

  it('draws each tick in the render its signals scheduled, and marks the tick once that render ran', async () => {
    // The charts never load: the lists, the buttons and the notice are what is drawn here.
    TestBed.overrideProvider(ECHARTS_SETUP, { useValue: () => new Promise(() => undefined) });
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(ControllerCoverPage);
    const inputs = { device_id: 318335, controller_id: 2, customer_company: 'Qiantang Air', device_number: '' };
    for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
    const el = fixture.nativeElement as HTMLElement;
    // Reads the drawn page and not the signals, so a signal that changed without a render does not
    // pass for a drawn value.
    const shown = () => [
      el.querySelector('.data-time-value')?.textContent,
      [...el.querySelectorAll('.param-row .value')].map((n) => n.textContent!.trim()).join(','),
      el.querySelectorAll('.option').length,
      !!el.querySelector('remote-control'),
    ];
    const marks: unknown[] = [];
    // The mock notes what is on the page at the moment of the mark, which is how a mark set before
    // the render would be told from one set after it.
    const mark = vi.spyOn(performance, 'mark').mockImplementation(((name: string) => {
      marks.push([name, ...shown()]);
    }) as typeof performance.mark);
    onTestFinished(() => mark.mockRestore());
    fixture.detectChanges();
    const p = fixture.componentInstance;
    pages.push(p);
    p.ionViewDidEnter();
    await settle();
    // `detectChanges` is not called again after the first pass, so this waits for the render that
    // the changed signals scheduled by themselves.
    await vi.waitFor(() => expect(shown()).toEqual([p.data_time(), '78 °C,1 h', 6, true]));
    // The opening sample sets no mark; only a polling tick does.
    expect(marks).toEqual([]);

    await settle(1000);
    // The mark is set with the tick already drawn.
    await vi.waitFor(() => expect(marks).toHaveLength(1));
    // The tick's sample raises the run time from 1 h to 2 h, so a mark that recorded 2 h was set
    // with the new values already drawn.
    const tick = [p.data_time(), '78 °C,2 h', 6, true];
    expect([marks, shown()]).toEqual([[['dashboard-tick', ...tick]], tick]);
    fixture.destroy();
  });

  it('leaving stops every timer and drops replies still on their way; entering again starts afresh', async () => {
    const p = await open();
    // The next tick's request stays open, so its reply can be made to arrive after the page was
    // left.
    s.hold.add('home/get_main_page_data');
    await settle(1000);
    const before = { rows: p.param_rows(), time: p.data_time() };
    sent();
    p.ionViewWillLeave();
    s.held.splice(0).forEach((h) => h.release());
    // Long enough for thirty polls, three watch rounds and two background checks, had any of these
    // timers survived.
    await settle(30000);
    // `toBe` compares the array itself, so even storing equal rows again after leaving would fail.
    expect(p.param_rows()).toBe(before.rows);
    expect(p.data_time()).toBe(before.time);
    expect(sent()).toEqual([]);
    // The chain is null only if the last handle is null and neither of the first two holds a
    // timer.
    expect(p.interval_refresh_data ?? p.interval_check_shield ?? p.operation_timer).toBeNull();

    s.hold.clear();
    p.ionViewDidEnter();
    await settle(1000);
    const again = sent();
    expect(again).toContain('home/get_chart_params');
    expect(count(again, 'home/get_main_page_data')).toBe(1);
  });

  it('lists out of sight are left as they are at a tick and show the newest sample once scrolled in', async () => {
    let report: (entries: { isIntersecting: boolean }[]) => void = () => undefined;
    // Keeps the page's callback in `report`, so the test decides when the lists count as visible.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: typeof report) {
          report = callback;
        }
        observe(): void {}
        disconnect(): void {}
      },
    );
    const p = await open();
    // An empty object is enough as the element, because the replaced observer's `observe` ignores
    // its argument.
    p.listsArea = { nativeElement: {} } as ElementRef<HTMLElement>;
    report([{ isIntersecting: false }]);
    await settle(1000);
    const before = { rows: p.param_rows(), time: p.data_time() };
    await settle(2000);
    expect(p.param_rows()).toBe(before.rows);
    expect(p.data_time()).toBe(before.time);
    // Hiding the lists holds back only the lists and the time; the charts still get each polled
    // sample.
    expect(feed).toHaveBeenLastCalledWith(expect.objectContaining({ data_time: s.second }), true);

    report([{ isIntersecting: true }]);
    // No time passes after the report, so this value comes from the newest sample already received
    // and not from a new request.
    expect(p.param_rows().find((r) => r.label === 'Total run time')?.value).toBe(String(s.second));
    await settle(1000);
    expect(p.param_rows().find((r) => r.label === 'Total run time')?.value).toBe(String(s.second));
  });

  it('against a service that hangs, one sample and one watch request are open at a time', async () => {
    const p = await open();
    sent();
    s.hold.add('home/get_main_page_data');
    s.hold.add('getShieldingSettings/check_is_shield');
    await settle(60_000);
    // A held request with an aborted signal has been given up by the client, so only the remaining
    // ones count as open.
    const opened = (op: string) => s.held.filter((h) => h.op === op && !h.signal?.aborted).length;
    expect(opened('home/get_main_page_data')).toBe(1);
    expect(opened('getShieldingSettings/check_is_shield')).toBe(1);
    // One in each 30-s time limit: the next is sent only when the previous one was given up.
    expect(count(sent(), 'home/get_main_page_data')).toBe(2);

    // Once it ended, the next tick asks again; the reply is applied.
    s.hold.clear();
    s.held.splice(0).forEach((h) => h.release());
    await settle(1000);
    expect(count(sent(), 'home/get_main_page_data')).toBe(1);
    // Each release above raised `second` as well; the poll after them built the last sample, so
    // the row must show the final count.
    expect(p.param_rows().find((r) => r.label === 'Total run time')?.value).toBe(String(s.second));
  });

  it('three failed samples in a row say so once, until a sample arrives; the lists keep the last one', async () => {
    const p = await open();
    await settle(1000);
    const before = { rows: p.param_rows(), time: p.data_time() };
    const refreshFailed = () => toasts().filter((x) => x === 'errorToast Failed to refresh data!').length;

    s.statuses['home/get_main_page_data'] = 500;
    await settle(2000);
    // Two ticks, two failures: still silent. The third failure one second later brings the
    // message.
    expect(refreshFailed()).toBe(0);
    await settle(1000);
    expect(refreshFailed()).toBe(1);
    // A reply that is no JSON counts the same; nothing more is said.
    delete s.statuses['home/get_main_page_data'];
    const answer = t.fetch.handler;
    // Only the sample request is broken; the rest goes to the earlier handler, so the shield and
    // permission checks keep succeeding.
    t.fetch.handler = (url, init) =>
      url.includes('get_main_page_data') ? new Response('<html>busy</html>') : answer(url, init);
    await settle(20_000);
    expect(refreshFailed()).toBe(1);
    // Twenty-three failures in all leave the very same rows and time on show.
    expect([p.param_rows(), p.data_time()]).toEqual([before.rows, before.time]);

    t.fetch.handler = answer;
    await settle(1000);
    expect(p.data_time()).not.toBe(before.time);
    // Past the toasts' own not-twice time: the next run of failures is told again.
    const later = vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 60_000);
    s.statuses['home/get_main_page_data'] = 500;
    // The sample received in between set the count back to zero, so it again takes three failures
    // to bring the second message.
    await settle(3000);
    later.mockRestore();
    expect(refreshFailed()).toBe(2);
  });

  it('a catch-up sample sent while an older poll is open: only the newest reply is applied', async () => {
    const p = await open();
    s.hold.add('home/get_main_page_data');
    // One tick sends the poll that stays open and becomes the older request.
    await settle(1000);
    // Shielded and lifted between two watch rounds: the poll stops, the lift asks a catch-up sample.
    s.is_open = 0;
    // Ten seconds contain one watch round, which finds the shield and stops polling; the next ten
    // contain the round that finds it lifted and sends the newer request.
    await settle(10000);
    s.is_open = 1;
    await settle(10000);
    const [older, newer] = s.held.splice(0);
    newer!.release({ code: 1000, msg: '', data: sampleAt(40) });
    await settle();
    // The older reply comes last; applied by arrival it would set the run time back from 40 to 39.
    older!.release({ code: 1000, msg: '', data: sampleAt(39) });
    await settle();
    expect(p.param_rows().find((r) => r.label === 'Total run time')?.value).toBe('40');
    // False marks the applied sample as the catch-up one; the dropped poll must not have reached
    // the charts either.
    expect(feed).toHaveBeenLastCalledWith(expect.objectContaining({ data_time: 40 }), false);
  });

  it('a shielded user is asked no data at all; lifting it fetches one sample and polls again; shielding stops it', async () => {
    s.is_open = 0;
    const p = await open();
    await settle(25000);
    const shielded = sent();
    expect(count(shielded, 'home/get_main_page_data')).toBe(0);
    expect([p.is_open(), p.is_ready()]).toEqual([false, true]);

    s.is_open = 1;
    // The clock goes from 25 to 30 seconds, where the watch round sees the lift. Exactly one
    // sample is sent by then, and polling each second starts after it.
    await settle(5000);
    expect(count(sent(), 'home/get_main_page_data')).toBe(1);
    expect(feed).toHaveBeenLastCalledWith(expect.anything(), false);
    await settle(3000);
    expect(count(sent(), 'home/get_main_page_data')).toBe(3);

    s.is_open = 0;
    await settle(10000);
    // Discards the polls that still went out before the watch round noticed the shield, so the
    // next count covers only the time after it.
    sent();
    await settle(5000);
    expect(count(sent(), 'home/get_main_page_data')).toBe(0);
    expect(p.is_open()).toBe(false);
  });

  it('an empty permission shows the prohibition notice; a refused shielding read says so at every check', async () => {
    // The service may send no rights at all; null has to read as no right to see or use the
    // buttons, and not break the opening.
    s.bodies['device_permissions/get_permission'] = { code: 1000, msg: '', data: null };
    const p = await open();
    expect([p.show(), p.permission()]).toEqual([false, false]);
    expect(p.controlNoticeKey()).toBe('CONTROLLER_COVER.Power-on_authority_all');

    s.bodies['getShieldingSettings/check_is_shield'] = { code: 1022, msg: '', data: null };
    await settle(10000);
    expect(toasts()).toContain('errorToast Failed to get the current shielding settings！');
  });

  it('check_f4_f5 answered 1033 at entering closes the dashboard with "f4" and stops its timers', async () => {
    s.bodies['check_f4_f5'] = { code: 1033, msg: 'Controller changed', data: null };
    const p = await open();
    expect(dismiss).toHaveBeenCalledWith('f4');
    // The text is the service's own message, shown as a success although the code is not 1000.
    expect(toasts()).toContain('successToast Controller changed');
    expect(p.interval_refresh_data ?? p.interval_check_shield ?? p.operation_timer).toBeNull();
  });

  it('a 401 on the shielding state closes the dashboard with "" and ends the session with its wording', async () => {
    s.statuses['getShieldingSettings/check_is_shield'] = 401;
    const p = await open();
    expect(dismiss).toHaveBeenCalledWith('');
    expect(t.ui.navigations).toContainEqual({ kind: 'root', url: '/login' });
    expect(toasts()).toContain(
      'errorToast Your account number has been logged in on other devices. Please log in again. \nUnauthorized',
    );
    expect(p.interval_refresh_data ?? p.interval_check_shield ?? p.operation_timer).toBeNull();
  });

  it('entering in the background closes at once; going there later closes at the next 15-second check', async () => {
    t.fakes.lifecycle.background = true;
    await open();
    expect(dismiss).toHaveBeenCalledWith('');
    // The page closes before it asks for chart definitions, so nothing is loaded for a dashboard
    // nobody sees.
    expect(sent()).not.toContain('home/get_chart_params');

    // The first page already closed with the same argument; without clearing, the check for the
    // second page would pass on that old call.
    dismiss.mockClear();
    t.fakes.lifecycle.background = false;
    const p = await open();
    // An open start agreement goes with the dashboard.
    const remote = { end: vi.fn() };
    p.remote = remote as unknown as ControllerCoverPage['remote'];
    t.fakes.lifecycle.background = true;
    // The background state is noticed by a check every 15 seconds, not by an event, so the page
    // stays open until that check.
    await settle(15000);
    expect(dismiss).toHaveBeenCalledWith('');
    expect(p.interval_refresh_data).toBeNull();
    expect(remote.end).toHaveBeenCalled();
  });

  it('follows the network state while shown', async () => {
    const p = await open();
    t.fakes.network.type = 'none';
    // The event carries no state, so the page has to ask for the network type itself; the type is
    // therefore changed first.
    TestBed.inject(EventBus).publish(Events.networkChange);
    expect(p.is_online()).toBe(false);
    p.ionViewWillLeave();
    // A listener left behind would be joined by another at the next entering, and one change would
    // then be handled twice.
    expect(TestBed.inject(EventBus).count(Events.networkChange)).toBe(0);
  });

  describe('pull-to-refresh', () => {
    const control = () => ({ complete: vi.fn(), cancel: vi.fn() });

    it('two quick pulls send one check; 1033 closes with "f4" and sends no type update', async () => {
      const p = await open();
      sent();
      s.hold.add('check_f4_f5');
      const c = control();
      // Not awaited, because the check's reply is held and the promise would not settle here.
      void p.doRefresh(c);
      void p.doRefresh(control());
      await settle(500);
      // The pull indicator is completed although the reply is still held, so it does not wait for
      // the service.
      expect(c.complete).toHaveBeenCalled();
      s.held.splice(0).forEach((h) => h.release({ code: 1033, msg: 'Controller changed', data: null }));
      await settle();
      const ops = sent();
      expect(count(ops, 'check_f4_f5')).toBe(1);
      // The type update depends on the check's answer, so 1033 ends the refresh before it.
      expect(ops).not.toContain('home/update_one_controller_type');
      expect(dismiss).toHaveBeenCalledWith('f4');
    });

    it.each([
      [1000, 'successToast controller_type updated！', 'ZC-900'],
      [1044, 'errorToast 1044:controller type not found in f5！', 'ZC-560'],
      [1055, 'errorToast 1055:controller_model_id not found！', 'ZC-560'],
    ])('a type update answered %s shows "%s"; the type is then %s', async (code, toast, type) => {
      const p = await open();
      // The refused replies carry the new alias too, so a type that stays ZC-560 shows that the
      // code decides and not the presence of data.
      s.bodies['home/update_one_controller_type'] = { code, msg: '', data: { alias: 'ZC-900' } };
      await p.doRefresh(control());
      expect(toasts()).toContain(toast);
      expect(p.controller_type).toBe(type);
      // The flag must also fall after a refusal, or later pulls would be ignored.
      expect(p.is_refreshing).toBe(false);
    });
  });

  it('a value read is sent by its name at most once in 5 seconds', async () => {
    const p = await open();
    sent();
    await p.refresh_reg_value('Run state word');
    // The five-second limit holds across names: a different value is refused as well and no
    // request goes out.
    await p.refresh_reg_value('Exhaust pressure');
    expect(sent(true).filter((o) => o.startsWith('read_page_reg_data'))).toEqual([
      'read_page_reg_data device_id=318335&controller_id=2&reg_name=Run%20state%20word',
    ]);
    expect(toasts()).toEqual([
      'successToast The command to refresh data has been issued！',
      'errorToast Please do not refresh data frequently, please operate every 5 seconds!',
    ]);
    // After the full five seconds the command goes out again, and a refusal shows its code and the
    // service's message.
    await settle(5000);
    s.bodies['read_page_reg_data'] = { code: 1011, msg: 'params error', data: null };
    await p.refresh_reg_value('Exhaust pressure');
    expect(toasts()).toContain('errorToast Failed1011:params error');
  });

  it.each([
    [1000, 'successToast The box will read the group again'],
    [1066, 'errorToast The box will read the group again'],
  ])('a group read answered %s shows "%s"', async (code, toast) => {
    const p = await open();
    s.bodies['read_controller_region'] = { code, msg: 'The box will read the group again', data: null };
    await p.cmd_refresh_data();
    expect(sent(true)).toContain('read_controller_region device_id=318335&controller_id=2&region_id=0');
    // The code picks the kind of toast only; the text is the service's message in both cases.
    expect(toasts()).toContain(toast);
  });

  it('chart definitions and sample lists holding rows that are not objects keep their good rows', async () => {
    const gauge = {
      register_id: 2,
      title: 'Exhaust temperature',
      min: 0,
      max: 120,
      split_number: 6,
      low: 0.2,
      high: 0.8,
    };
    const line = { id: 5, title: 'Pressure', unit: 'bar', value: { a: { reg_id: 3, name: 'Exhaust pressure' } } };
    // Null and plain text stand around one good definition; they have to be dropped without losing
    // it or breaking the page.
    s.bodies['home/get_chart_params'] = { code: 1000, msg: '', data: [null, gauge, 'x'] };
    s.bodies['home/get_stacked_charts'] = { code: 1000, msg: '', data: [line, null] };
    s.bodies['home/get_main_page_data'] = {
      code: 1000,
      msg: '',
      data: {
        ...sampleAt(1),
        btn: [null, { icon: 'pause', name: 'Stop', content: 'remote_stop', value: 0 }],
        status: [7],
      },
    };
    const p = await open();
    await settle(1000);
    // The same holds inside a sample: the null button is dropped, and a status list of just a
    // number leaves an empty list.
    expect([p.gauge_defs(), p.line_defs(), p.btn_data().map((b) => b.name), p.status_data()]).toEqual([
      [gauge],
      [line],
      ['Stop'],
      [],
    ]);
  });

  it('the answer of a read command still shows after the dashboard closed', async () => {
    const p = await open();
    s.hold.add('read_page_reg_data');
    s.hold.add('read_controller_region');
    const value = p.refresh_reg_value('Run state word');
    const group = p.cmd_refresh_data();
    // Lets both commands go out before the page is destroyed; only their answers are still to
    // come.
    await settle();
    p.ngOnDestroy();
    // Released before the promises are awaited, since they cannot settle while the replies are
    // held.
    for (const h of s.held.splice(0)) h.release();
    await Promise.all([value, group]);
    expect(toasts()).toEqual(['successToast The command to refresh data has been issued！', 'successToast ok']);
  });

  it('the strip opens its screens inside the dashboard with their parameters', async () => {
    const p = await open();
    // Index 5 is region 1 and opens the group screen. Index 0, with the id "-4", opens the
    // controller information, and index 3, with "-1", the fault list. On the strip of the fault
    // snapshot "-1" opens the information, so the ids cannot be shared between the two strips.
    p.onTap(5, p.param_options()[5]!);
    p.onTap(0, p.param_options()[0]!);
    p.onTap(3, p.param_options()[3]!);
    expect(push.mock.calls).toEqual([
      [
        'ControllerDetailPage',
        {
          device_id: 318335,
          region_id: 1,
          controller_id: 2,
          alias: 'ZC-560',
          region_name: 'User parameters',
          from: 'cover',
        },
      ],
      ['ControllerInfoPage', { device_id: 318335, controller_id: 2, controller_type: 'ZC-560' }],
      [
        'ErrStatusPage',
        {
          device_id: 318335,
          controller_id: 2,
          customer_company: 'Qiantang Air',
          device_number: '',
          controller_type: 'ZC-560',
        },
      ],
    ]);
    // The selection stays on the entry tapped last, even though that tap opened another screen.
    expect(p.selected()).toBe(3);
  });
});
