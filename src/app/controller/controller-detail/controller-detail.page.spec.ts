/*
 * Drives `ControllerDetailPage` through its enter, leave and tap handlers against a fake service,
 * on a mocked clock, so that polls, bursts and time limits pass in chosen steps. Requests go to
 * the handler set in `beforeEach`, which answers from the state in `s` or parks the reply in
 * `s.held` until a test releases it. `sent()` reports just the requests made since its previous
 * call, so the order of `settle` and `sent` is part of each case.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { EventBus, Events } from '../../shell/event-bus';
import { ScreenOpener } from '../../shell/screen-opener';
import { setUpShell, ShellTestBed } from '../../shell/testing';
import { CoverNav } from '../controller-cover/cover-nav';
import { ControllerDetailPage } from './controller-detail.page';

const BASE = 'http://sim/api/';
const GROUP = 'region/get_region_page_data';

/**
 * A request whose reply is parked. Releasing it without a body sends the operation's regular
 * reply, built at that moment and not when the request came in.
 */
interface Held {
  op: string;
  /** Aborted once the client gave up on it (its time limit). */
  signal?: AbortSignal | null;
  release(body?: unknown): void;
}

/**
 * What the fake service does, keyed by operation. An entry in `statuses` wins over the rest, then
 * `hold` parks the reply, and `bodies` replaces the default answer. `second` counts the default
 * snapshots made.
 */
interface Server {
  bodies: Record<string, unknown>;
  statuses: Record<string, number>;
  hold: Set<string>;
  held: Held[];
  second: number;
}

/**
 * Three records that become four lines, as the control word is split into its bits. 'Mode' has
 * choices and can be written, 'Remote' has none and cannot. The second goes into the data time,
 * which lets a test tell which reply was applied.
 */
const snapshot = (second: number) => ({
  code: 1000,
  msg: 'ok',
  data: {
    data_time: new Date(2026, 11, 30, 9, 0, second).getTime() / 1000,
    data: [
      { i: '101', a: 'P1', value: '0.50', u: 'MPa', s: '', f: 'R/W' },
      {
        i: '104',
        a: 'Control word',
        value: [
          { m: 'Remote', v: 'ON', b: [] },
          { m: 'Mode', v: 'Auto', b: ['Auto', 'Manual'] },
        ],
        u: '',
        s: 'BIT',
        f: 'R/W',
      },
      { i: '105', a: 'Language', value: 'English', u: '', s: '', f: 'R' },
    ],
  },
});

/**
 * The status text matters for a 401: the screen's logout toast ends with it.
 */
function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, statusText: status === 401 ? 'Unauthorized' : 'OK' });
}

describe('ControllerDetailPage', () => {
  let t: ShellTestBed;
  let s: Server;
  const push = vi.fn(async () => undefined);
  const modal = vi.fn(async (): Promise<unknown> => undefined);
  // Pages made by `open()` are gathered here so that `afterEach` can destroy them, even when a
  // test fails halfway.
  const pages: ControllerDetailPage[] = [];
  /** The screen's element inside a stand-in of the dashboard's stack. */
  const pop = vi.fn(async () => true);
  const hostIn = (): HTMLElement => {
    const nav = Object.assign(document.createElement('ion-nav'), { pop });
    return nav.appendChild(document.createElement('div'));
  };

  // Moves the clock on, then runs five empty rounds so that chains of promises behind a reply
  // (fetch, parsing, applying) can finish before the test looks.
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
  };

  let seen = 0;
  // Reading consumes: `seen` moves to the end of the log, so a bare `sent()` in a test throws away
  // what came before the step of interest.
  function sent(withQuery = false): string[] {
    const out = t.fetch.requests.slice(seen).map((r) => {
      const u = new URL(r.url);
      const op = u.pathname.replace('/api/', '');
      return withQuery && u.search ? `${op} ${u.search.slice(1)}` : op;
    });
    seen = t.fetch.requests.length;
    return out;
  }
  const count = (ops: string[], op: string) => ops.filter((o) => o === op).length;
  // The list grows over the whole test, which is why later checks look at its last entry.
  const toasts = () => t.ui.toasts.map((x) => `${x.cssClass} ${x.message}`);

  // Builds the class without a template, so no lifecycle hook runs by itself. The parameters must
  // be set before the enter call, whose first requests already carry them. Cases not about
  // arriving from the dashboard pass an empty `from`.
  async function open(params: Partial<ControllerDetailPage> = {}): Promise<ControllerDetailPage> {
    const p = TestBed.runInInjectionContext(() => new ControllerDetailPage());
    Object.assign(p, {
      device_id: 12345,
      controller_id: 1,
      region_id: 1,
      region_name: 'User parameters',
      alias: 'ZC-560',
      from: 'cover',
      ...params,
    });
    pages.push(p);
    p.ionViewDidEnter();
    await settle();
    return p;
  }

  beforeEach(() => {
    // `Date` is mocked together with the timers, so that a gap measured by either one follows
    // `settle`.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
    push.mockClear();
    pop.mockClear();
    // A reset, unlike a clear, also discards queued one-time answers, so a leftover 'modify'
    // cannot reach the next test.
    modal.mockReset();
    t = setUpShell(
      [],
      [
        provideTranslateService(),
        { provide: CoverNav, useValue: { push } },
        { provide: ScreenOpener, useValue: { modal } },
        { provide: ElementRef, useValue: new ElementRef(hostIn()) },
      ],
    );
    t.fakes.local.data.set('server', BASE);
    s = { bodies: {}, statuses: {}, hold: new Set(), held: [], second: 0 };
    t.fetch.handler = (url, init) => {
      const op = new URL(url).pathname.replace('/api/', '');
      const status = s.statuses[op];
      if (status) return json({ message: 'Unauthenticated.' }, status);
      // Kept as a function so the snapshot counter steps when a reply is made; a held request
      // takes its second on release.
      const body = () =>
        s.bodies[op] ?? (op === GROUP ? snapshot(++s.second) : { code: 1000, msg: 'sent', data: null });
      if (s.hold.has(op)) {
        return new Promise<Response>((resolve) =>
          s.held.push({ op, signal: init.signal, release: (b) => resolve(json(b ?? body())) }),
        );
      }
      return json(body());
    };
    seen = 0;
  });

  afterEach(() => {
    // The pages are destroyed while the mocked clock is still in place, so the timers they clear
    // are the ones they started. `splice` also empties the list for the next test.
    pages.splice(0).forEach((p) => p.ngOnDestroy());
    vi.useRealTimers();
  });

  it('enter: reads the group once from the dashboard, fetches, bursts 9 times a second apart, then polls every 10 s', async () => {
    const p = await open();
    expect(sent(true)).toEqual([
      'read_controller_region device_id=12345&controller_id=1&region_id=1',
      `${GROUP} device_id=12345&controller_id=1&region_id=1&alias=ZC-560`,
    ]);
    expect(p.lines().map((l) => `${l.name}${l.writable ? '*' : ''}`)).toEqual(['P1*', 'Remote', 'Mode*', 'Language']);
    expect(p.data_time()).toBe('2026-12-30 09:00:01');
    // The device id is padded to ten digits and grouped 2-4-4: 12345 becomes 0000012345.
    expect(p.boxId).toBe('00 0001 2345');
    expect(toasts()).toEqual([]);

    await settle(9000);
    expect(count(sent(), GROUP)).toBe(9);
    await settle(1000);
    expect(sent()).toEqual([GROUP]); // the poll at 10 s; the burst has ended
    await settle(10000);
    expect(sent()).toEqual([GROUP]);

    // Back from a pushed screen: no second group read, but fetch, burst and poll again.
    p.ionViewWillLeave();
    await settle(30000);
    expect(sent()).toEqual([]);
    p.ionViewDidEnter();
    await settle(9000);
    const again = sent();
    expect(again).not.toContain('read_controller_region');
    // Ten is the enter fetch plus nine from the burst; the first poll falls at 10 s, just outside
    // these 9 s.
    expect(count(again, GROUP)).toBe(10);
  });

  it('leaving during a burst sends nothing more, and a reply still on its way is not applied', async () => {
    const p = await open({ from: '' });
    await settle(2000);
    s.hold.add(GROUP);
    // The burst's third fetch goes out in this second and stays held, so it is open when the
    // screen is left. Its reply would set the time to second 50.
    await settle(1000);
    const before = p.data_time();
    sent();
    p.ionViewWillLeave();
    s.held.splice(0).forEach((h) => h.release(snapshot(50)));
    await settle(20000);
    expect(sent()).toEqual([]);
    expect(p.data_time()).toBe(before);
  });

  it('against a service that hangs, poll and bursts keep one group fetch open at a time', async () => {
    s.hold.add(GROUP);
    const p = await open({ from: '' });
    p.refresh_reg_value('101');
    // Requests that were given up stay in `held`, so the aborted ones have to be left out of the
    // count.
    const opened = () => s.held.filter((h) => h.op === GROUP && !h.signal?.aborted).length;
    await settle(45_000);
    expect(opened()).toBe(1);
    // The enter fetch, then one more each time the 30-s time limit gave the previous one up.
    expect(count(sent(), GROUP)).toBe(2);
    // This takes the clock to 75 s: the second fetch has reached its own limit as well, and a
    // single new one has replaced it.
    await settle(30_000);
    expect([opened(), count(sent(), GROUP)]).toEqual([1, 1]);

    s.hold.clear();
    s.held.splice(0).forEach((h) => h.release());
    await settle(10_000);
    expect(count(sent(), GROUP)).toBeGreaterThan(0);
    expect(p.lines().length).toBe(4);
  });

  it('an older group reply arriving after a newer one is dropped', async () => {
    const p = await open({ from: '' });
    s.hold.add(GROUP);
    await settle(1000);
    // The pull fetches at once, while the burst's fetch is still open.
    p.doRefresh({ complete: vi.fn(), cancel: vi.fn() });
    await settle();
    // Held replies stand in request order, so the first is the burst's and the second the pull's.
    // They are released the other way round, and the time must stay at second 30.
    const [older, newer] = s.held.splice(0);
    newer!.release(snapshot(30));
    await settle();
    older!.release(snapshot(20));
    await settle();
    expect(p.data_time()).toBe('2026-12-30 09:00:30');
  });

  // All three codes clear the lines, but 1088 does so without a toast, while the others show one
  // ending in the code. The new code arrives with the burst fetch one second after entering.
  it.each([
    [1088, []],
    [1044, ['errorToast No permission:1044']],
    [1011, ['errorToast request error:1011']],
  ])('reply %s empties the list and keeps the time of data', async (code, shown) => {
    const p = await open({ from: '' });
    const time = p.data_time();
    s.bodies[GROUP] = { code, msg: '', data: null };
    await settle(1000);
    expect([p.lines().length, p.data_time()]).toEqual([0, time]);
    expect(toasts()).toEqual(shown);
  });

  it('single reads: one every 5 s for the whole screen; an accepted one bursts, a refused one says why', async () => {
    const p = await open({ from: '' });
    // Lets the enter burst run out, so that group fetches seen later belong to the single read.
    await settle(9000);
    sent();
    p.refresh_reg_value('101');
    await settle(3000);
    // Another register, but only 3 s after the first tap: the 5 s gap is shared by the screen and
    // not kept per register.
    p.refresh_reg_value('105');
    await settle();
    expect(sent(true).filter((o) => o.startsWith('read_reg_data'))).toEqual([
      'read_reg_data device_id=12345&controller_id=1&region_id=1&reg_id=101',
    ]);
    expect(toasts()).toEqual([
      'successToast The command to refresh data has been issued！',
      'errorToast Please do not refresh data frequently, please operate every 5 seconds!',
    ]);
    // The accepted read's burst lasts 9 s. Its first three fetches were consumed by the `sent`
    // call above, which leaves six.
    await settle(6000);
    expect(count(sent(), GROUP)).toBeGreaterThanOrEqual(6); // the rest of the accepted read's burst

    s.bodies['read_reg_data'] = { code: 1011, msg: 'params error', data: null };
    p.refresh_reg_value('105');
    await settle();
    expect(toasts().at(-1)).toBe('errorToast Failed1011:params error');
    // The clock is now at 19 s, before the poll due at 20 s, so a group fetch here could only come
    // from a burst.
    await settle(1000);
    expect(sent()).toEqual(['read_reg_data']); // no burst after a refusal
  });

  it('pull-to-refresh: one read command at a time; its answer is a toast by its code and starts a burst', async () => {
    const p = await open({ from: '' });
    await settle(10000);
    sent();
    const control = { complete: vi.fn(), cancel: vi.fn() };
    s.hold.add('read_controller_region');
    p.doRefresh(control);
    await settle();
    // The second pull comes while the first command is unanswered: it sends nothing, yet its
    // control is completed, or the spinner would stay.
    p.doRefresh(control);
    await settle(500);
    expect(sent().sort()).toEqual(['read_controller_region', GROUP]);
    expect(control.complete).toHaveBeenCalledTimes(2);

    s.held.splice(0).forEach((h) => h.release({ code: 1000, msg: 'The box will read the group' }));
    await settle();
    expect(toasts()).toEqual(['successToast The box will read the group']);
    await settle(1000);
    expect(sent()).toEqual([GROUP]);

    s.hold.clear();
    s.bodies['read_controller_region'] = { code: 1022, msg: 'invalid controller' };
    p.doRefresh(control);
    await settle();
    expect(toasts().at(-1)).toBe('errorToast invalid controller');
  });

  it('a 401 on the enter fetch ends the session with this screen wording and stops its timers', async () => {
    s.statuses[GROUP] = 401;
    const p = await open({ from: '' });
    expect(toasts()).toEqual([
      'errorToast Your account number has been logged on to other devices. Please login again. \nUnauthorized',
    ]);
    expect(t.ui.navigations).toEqual([{ kind: 'root', url: '/login' }]);
    sent();
    // Long enough for a full burst and two polls, had any timer survived the logout.
    await settle(20000);
    expect(sent()).toEqual([]);
    expect(p.is_in_page).toBe(false);
  });

  it('a 401 on the poll or a burst is ignored', async () => {
    const p = await open({ from: '' });
    s.statuses[GROUP] = 401;
    // Nine burst fetches and one poll are all answered with 401; the four lines from the enter
    // fetch must remain.
    await settle(10000);
    expect(t.ui.navigations).toEqual([]);
    expect(p.lines().length).toBe(4);
  });

  it('a write dismissed with "modify" reads that register again; "back" sends nothing', async () => {
    const p = await open({ from: '' });
    await settle(9000);
    sent();
    const mode = p.lines().find((l) => l.name === 'Mode')!;
    modal.mockResolvedValueOnce('back');
    p.onLineTap(mode);
    await settle();
    // The modal gets the whole register record, and `k` tells which of its bits was tapped,
    // counted from 0: 'Mode' is the second.
    expect(modal).toHaveBeenCalledWith('EditValuePage', {
      device_id: 12345,
      controller_id: 1,
      tab: 1,
      data: mode.record,
      k: 1,
    });
    expect(sent()).toEqual([]);

    modal.mockResolvedValueOnce('modify');
    p.onLineTap(mode);
    await settle();
    expect(sent(true)).toEqual(['read_reg_data device_id=12345&controller_id=1&region_id=1&reg_id=104']);

    p.onLineTap(p.lines().find((l) => l.name === 'Remote')!);
    expect(modal).toHaveBeenCalledTimes(2); // a read-only line opens nothing
  });

  it('group 0 offers the history chip and no write', async () => {
    const p = await open({ region_id: 0, region_name: 'Running data', from: '' });
    // The same snapshot gives writable lines in group 1, so here it is the group number that takes
    // the writing away.
    expect(p.lines().some((l) => l.writable)).toBe(false);
    p.go_history_region();
    expect(push).toHaveBeenCalledWith('RegionHistoryPage', {
      device_id: 12345,
      controller_id: 1,
      region_id: 0,
      region_name: 'Running data',
    });
  });

  it('in the background, the 15-second watch goes back to the dashboard', async () => {
    await open({ from: '' });
    // The first tick of the watch finds the app in the foreground and does nothing; only the tick
    // at 30 s, with the background flag set, goes back.
    await settle(15000);
    expect(pop).not.toHaveBeenCalled();
    t.fakes.lifecycle.background = true;
    await settle(15000);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('draws each reply and the network state as they arrive, after the first render', async () => {
    // Unlike `open()`, this renders the real template, so it shows whether changes reach the DOM
    // when detection runs and not just the fields.
    const fixture = TestBed.createComponent(ControllerDetailPage);
    const inputs = { device_id: 12345, controller_id: 1, region_id: 1, region_name: 'User parameters', from: '' };
    for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const shown = () => [
      el.querySelector('.data-time-value')!.textContent,
      [...el.querySelectorAll('.register-row .name')].map((n) => n.textContent).join(','),
      !!el.querySelector('.offline'),
    ];
    expect(shown()).toEqual(['', '', false]);
    fixture.componentInstance.ionViewDidEnter();
    await settle();
    fixture.detectChanges();
    expect(shown()).toEqual(['2026-12-30 09:00:01', 'P1,Remote,Mode,Language', false]);
    await settle(1000);
    t.fakes.network.type = 'none';
    TestBed.inject(EventBus).publish(Events.networkChange);
    fixture.detectChanges();
    expect(shown()).toEqual(['2026-12-30 09:00:02', 'P1,Remote,Mode,Language', true]);
    // This page was never added to `pages`, so it has to be destroyed here for its timers to stop.
    fixture.destroy();
  });

  it('follows the network state while shown', async () => {
    const p = await open({ from: '' });
    const bus = TestBed.inject(EventBus);
    t.fakes.network.type = 'none';
    bus.publish(Events.networkChange);
    expect(p.is_online()).toBe(false);
    p.ionViewWillLeave();
    t.fakes.network.type = 'wifi';
    bus.publish(Events.networkChange);
    // Still the state from before leaving: the wifi event finds no listener, as the count of 0
    // below confirms.
    expect(p.is_online()).toBe(false);
    expect(bus.count(Events.networkChange)).toBe(0);
  });
});
