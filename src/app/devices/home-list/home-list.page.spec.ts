/*
 * Tests the home list page against a fake cloud service: what it requests and when, how its lists,
 * pages and timer react to failures, and what it hands to other screens. Each test gets a fresh
 * shell whose fetch handler answers from a mutable server object, so a test can change a reply
 * between two steps. Most tests build the page without a template and call its lifecycle hooks by
 * hand; one renders it. Expectations compare the requests sent since the last look, the recorded
 * toasts and navigations, and the page's signals.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { EventBus, Events } from '../../shell/event-bus';
import { ScreenOpener } from '../../shell/screen-opener';
import { RefreshControl } from '../../shell/session/failures';
import { flush, setUpShell, ShellTestBed } from '../../shell/testing';
import { MapHandoff } from '../map-handoff';
import { HomeListPage } from './home-list.page';

/**
 * The "/api/" path matters: serve() and sent() cut it off to get the operation name, so another
 * path would leave codes and statuses unmatched.
 */
const BASE = 'http://sim/api/';

/**
 * Read afresh at each request, so a change made after the page was entered applies from the next
 * request on.
 */
interface Server {
  admin: unknown;
  /** Reply codes by operation (default 1000). */
  codes: Record<string, number>;
  /** HTTP statuses by operation (default 200). */
  statuses: Record<string, number>;
  /**
   * Position replies take their code from here, not from codes; an entry in statuses still comes
   * first.
   */
  location: { code: number; data?: unknown };
}

/** A small stand-in for the cloud service: every list has 25 items, 10 a page. */
function serve(t: ShellTestBed, s: Server): void {
  t.fetch.handler = (url) => {
    const u = new URL(url);
    const op = u.pathname.replace('/api/', '');
    const status = s.statuses[op];
    // An HTTP status wins over a reply code. The status text is "Unauthorized" for any status, a
    // 500 included, and the 401 test expects it at the end of the toast.
    if (status) return new Response('{"message":"Unauthenticated."}', { status, statusText: 'Unauthorized' });
    const code = s.codes[op] ?? 1000;
    let data: unknown = null;
    if (op === 'devices/check_is_admin') data = s.admin;
    else if (op === 'location/refresh_dev_location')
      return json({ code: s.location.code, msg: '', data: s.location.data });
    else {
      const page = Number(u.searchParams.get('page'));
      // The id tells which page answered: page 1 gives box 100, page 2 gives box 200. The 25 items
      // at 10 a page make last_page 3.
      data = { data: [{ device_id: page * 100, controllers: [] }], total: 25, last_page: 3, current_page: page };
    }
    return json({ code, msg: '', data });
  };
}

/**
 * The HTTP status stays 200, so a code such as 1011 reaches the page as an answered request with a
 * failure code, not as a failed request.
 */
function json(body: unknown): Response {
  return new Response(JSON.stringify(body), { status: 200, statusText: 'OK' });
}

describe('HomeListPage', () => {
  let t: ShellTestBed;
  let server: Server;
  let dismissWith: unknown;
  const offer = vi.fn();
  const push = vi.fn(async () => true);
  // Reads dismissWith when the modal is opened, so a test has to set it before that call.
  const modal = vi.fn(async () => dismissWith);
  const pages: HomeListPage[] = [];

  // The injection context lets inject() work during construction without rendering. No hook runs
  // by itself on such a page, so it is remembered here for afterEach to destroy.
  function create(): HomeListPage {
    const p = TestBed.runInInjectionContext(() => new HomeListPage());
    pages.push(p);
    return p;
  }

  /** Sent list requests as "kind page query" since the last call. */
  let seen = 0;
  // Moves the mark on each call, so a bare sent() throws away what was requested so far. A list
  // request reads "get_online_devices query=&page_size=10&page=1"; one without parameters is just
  // its name, and a location request keeps its "location/" prefix.
  function sent(): string[] {
    const out = t.fetch.requests.slice(seen).map((r) => {
      const u = new URL(r.url);
      const op = u.pathname.replace('/api/devices/', '').replace('/api/', '');
      return u.search ? `${op} ${u.search.slice(1)}` : op;
    });
    seen = t.fetch.requests.length;
    return out;
  }

  async function enter(p: HomeListPage): Promise<void> {
    p.ionViewDidEnter();
    await flush();
  }

  // With satisfies the shape is checked against RefreshControl while the mock types stay, so the
  // tests can still assert on the calls.
  const control = () => ({ complete: vi.fn(), cancel: vi.fn() }) satisfies RefreshControl;
  const toasts = () => t.ui.toasts.map((x) => x.message);

  beforeEach(() => {
    // Only intervals are faked, so the 60-second reload moves on command while promises and other
    // timers run as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    dismissWith = undefined;
    offer.mockReset();
    // mockClear forgets the calls but keeps the implementations; push and modal must go on
    // returning promises.
    push.mockClear();
    modal.mockClear();
    t = setUpShell(
      [],
      [
        { provide: ScreenOpener, useValue: { modal, push } },
        // The real hand-off (its reply table is tested beside it), with the map-app sheet recorded.
        { provide: MapHandoff, useFactory: () => Object.assign(new MapHandoff(), { offer }) },
        provideTranslateService(),
      ],
    );
    t.fakes.local.data.set('server', BASE);
    server = { admin: 1, codes: {}, statuses: {}, location: { code: 1000 } };
    serve(t, server);
    seen = 0;
  });

  afterEach(() => {
    // Pages are destroyed while the fake clock is still installed, so their intervals are cleared
    // by the clock that made them. splice(0) also empties the array for the next test. A page that
    // a test destroyed itself gets ngOnDestroy a second time and has to bear it.
    pages.splice(0).forEach((p) => p.ngOnDestroy());
    vi.useRealTimers();
  });

  it('on entry checks the role, then asks page 1 of every list; the visible numbers follow "expired"', async () => {
    const p = create();
    await enter(p);
    expect(sent()).toEqual([
      'check_is_admin',
      'get_online_devices query=&page_size=10&page=1',
      'get_offline_devices query=&page_size=10&page=1',
      'get_expired_devices query=&page_size=10&page=1',
      'get_other_devices query=&page_size=10&page=1',
    ]);
    expect(p.op()).toBe('expired');
    expect(p.lists.online.count).toBe(25);
    expect([p.paged.page, p.paged.min_page, p.paged.max_page]).toEqual([1, 1, 3]);
  });

  it('draws the lists, the role and the network state that change after it is shown', async () => {
    const fixture = TestBed.createComponent(HomeListPage);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const cards = (css: string) => Array.from(el.querySelectorAll(css), (c) => c.getAttribute('data-device-id'));
    // The role is not known before the page is entered, so the fourth segment is not there yet; it
    // appears once the check has answered 1.
    expect(el.querySelectorAll('ion-segment-button').length).toBe(3);
    await enter(fixture.componentInstance);
    await fixture.whenStable();
    expect(Array.from(el.querySelectorAll('.count'), (c) => c.textContent)).toEqual(['25', '25', '25', '25']);
    expect([cards('.expired-card'), el.querySelector('.footer-page-num')?.textContent]).toEqual([['100'], '1/3P']);
    fixture.componentInstance.segmentChanged('online');
    await fixture.whenStable();
    expect([cards('.device-card'), el.querySelector('.end-row')?.textContent]).toEqual([
      ['100'],
      '---HOME.NoMoreOnline---',
    ]);
    // The administrator's own segment, with its boxes not registered to a customer.
    fixture.componentInstance.segmentChanged('other');
    await fixture.whenStable();
    expect([el.querySelectorAll('ion-segment-button').length, cards('.unregistered-card')]).toEqual([4, ['100']]);
    expect(el.querySelector('.network-err')).toBeNull();
    // The event carries no value, so the state has to change first for the handler to read the new
    // one.
    t.fakes.network.type = 'none';
    TestBed.inject(EventBus).publish(Events.networkChange);
    await fixture.whenStable();
    expect(el.querySelector('.network-err')).not.toBeNull();
  });

  it('a non-administrator never asks for the "other" list', async () => {
    server.admin = 0;
    const p = create();
    await enter(p);
    // Entry, one timer reload and a pull are the three ways of loading tried here; none may ask
    // for the fourth list.
    await vi.advanceTimersByTimeAsync(60000);
    await p.doRefresh(control());
    await flush();
    expect(sent().filter((r) => r.startsWith('get_other'))).toEqual([]);
  });

  it('the 60-s reload waits for its lists: a list that never answers holds the next reloads back', async () => {
    const p = create();
    await enter(p);
    sent();
    const answer = t.fetch.handler;
    // Only the offline request hangs; the others still go to the saved handler.
    t.fetch.handler = (url, init) =>
      url.includes('get_offline') ? new Promise<Response>(() => undefined) : answer(url, init);
    // Five intervals pass. The first reload sends one offline request, and since that stays open
    // the next four send none.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(sent().filter((r) => r.startsWith('get_offline'))).toHaveLength(1);
  });

  it('an administrator check with another code loads nothing and starts no timer', async () => {
    server.codes['devices/check_is_admin'] = 1011;
    const p = create();
    await enter(p);
    await vi.advanceTimersByTimeAsync(120000);
    expect(sent()).toEqual(['check_is_admin']);
    // Undefined, not 0: the list was not loaded, which differs from an empty list.
    expect(p.lists.expired.count).toBeUndefined();
  });

  it('pages one list; the next reload asks every list for its own page', async () => {
    const p = create();
    await enter(p);
    sent();
    p.pageChange(2);
    await flush();
    expect(sent()).toEqual(['get_expired_devices query=&page_size=10&page=2']);
    p.segmentChanged('online');
    // Each list keeps its own page. Expired stays on 2 while online still shows 1, then goes to 3,
    // and the reload below asks for 3, 1, 2 and 1.
    expect([p.paged.page, p.paged.max_page]).toEqual([1, 3]);
    p.pageChange(3);
    await flush();
    sent();
    await vi.advanceTimersByTimeAsync(60000);
    await flush();
    expect(sent()).toEqual([
      'get_online_devices query=&page_size=10&page=3',
      'get_offline_devices query=&page_size=10&page=1',
      'get_expired_devices query=&page_size=10&page=2',
      'get_other_devices query=&page_size=10&page=1',
    ]);
  });

  it('a search sends the text as one encoded value and asks page 1 of every list', async () => {
    const p = create();
    await enter(p);
    p.pageChange(2);
    await flush();
    sent();
    // The space must go out as %20 and the ampersand as %26; a bare ampersand would cut the text
    // short and start another parameter.
    p.searchQuery.set('ZK A&B');
    p.search();
    await flush();
    expect(sent()).toEqual(
      ['online', 'offline', 'expired', 'other'].map((k) => `get_${k}_devices query=ZK%20A%26B&page_size=10&page=1`),
    );
  });

  it('with the service down a search or a pull keeps every list, its count and the navigator, and says so once', async () => {
    const p = create();
    await enter(p);
    p.pageChange(2);
    await flush();
    const shown = () => [
      p.lists.expired.rows,
      p.lists.online.count,
      p.lists.expired.count,
      [p.paged.page, p.paged.min_page, p.paged.max_page],
    ];
    const before = shown();
    expect(before[3]).toEqual([2, 1, 3]);
    // Rejects with a TypeError, as fetch does when no connection is made, so there is neither a
    // status nor a reply code.
    t.fetch.handler = () => Promise.reject(new TypeError('connection refused'));
    p.searchQuery.set('ZK-9');
    p.search();
    await flush();
    await flush();
    expect(shown()).toEqual(before);
    // All the list requests of the search fail, yet a single toast may appear.
    expect(toasts()).toEqual(['Failed to refresh data!']);

    const c = control();
    p.paged.select('expired');
    await p.doRefresh(c);
    // A pull switches to the online list, so the expired one is selected again to compare the same
    // navigator numbers.
    p.paged.select('expired');
    expect(shown()).toEqual(before);
    expect(c.cancel).toHaveBeenCalledOnce();
  });

  it('"goHome" sets the text and resets the pages; only the newest page listens', async () => {
    const older = create();
    const p = create();
    await enter(p);
    p.pageChange(2);
    await flush();
    const bus = TestBed.inject(EventBus);
    // Two pages exist but one handler is left: the newer page took over from the older.
    expect(bus.count(Events.goHome)).toBe(1);
    bus.publish(Events.goHome, 'ZK-A0123');
    expect(older.searchQuery()).toBe('');
    expect(p.searchQuery()).toBe('ZK-A0123');
    p.ionViewDidLeave();
    sent();
    await enter(p);
    // Index 0 is the role check, and the slice stops before the "other" list.
    expect(sent().slice(1, 4)).toEqual(
      ['online', 'offline', 'expired'].map((k) => `get_${k}_devices query=ZK-A0123&page_size=10&page=1`),
    );
  });

  it('a device name handed over before the tab was made is the first search of the page made next', async () => {
    const bus = TestBed.inject(EventBus);
    // Published before any page listens; the held value waits for the first page created and is
    // used up by it.
    bus.publishHeld(Events.goHome, 'ZK-A0123');
    const p = create();
    expect(p.searchQuery()).toBe('ZK-A0123');
    await enter(p);
    expect(sent().slice(1, 4)).toEqual(
      ['online', 'offline', 'expired'].map((k) => `get_${k}_devices query=ZK-A0123&page_size=10&page=1`),
    );
    // Taken once: a later page starts unfiltered.
    expect(create().searchQuery()).toBe('');
  });

  describe('pull-to-refresh', () => {
    // Columns: name, role, reply codes, HTTP statuses, outcome, toast, lists asked. The last one
    // shows that the lists are asked in turn and that a failure stops the rest: offline 1011
    // leaves expired unasked. For a non-administrator the result is settled after offline, so a
    // failing expired list still completes.
    it.each([
      ['admin, all fine', 1, {}, {}, 'complete', '', ['online', 'offline', 'expired', 'other']],
      [
        'non-admin ends after offline',
        0,
        { 'devices/get_expired_devices': 1011 },
        {},
        'complete',
        '',
        ['online', 'offline', 'expired'],
      ],
      [
        'offline 1011',
        1,
        { 'devices/get_offline_devices': 1011 },
        {},
        'cancel',
        'Failed to refresh data!',
        ['online', 'offline'],
      ],
      [
        'other 1011',
        1,
        { 'devices/get_other_devices': 1011 },
        {},
        'cancel',
        'Failed to refresh data!',
        ['online', 'offline', 'expired', 'other'],
      ],
      ['online 500', 1, {}, { 'devices/get_online_devices': 500 }, 'cancel', 'Failed to refresh data!', ['online']],
    ])('%s', async (_name, admin, codes, statuses, outcome, toast, lists) => {
      const p = create();
      await enter(p);
      p.paged.select('offline');
      p.searchQuery.set('x');
      // Changed only after entry, so the first load succeeded. The role is set on the page
      // directly because a pull does not repeat the role check, as the expected requests show.
      Object.assign(server, { admin, codes, statuses });
      p.is_admin.set(admin);
      sent();
      const c = control();
      await p.doRefresh(c);
      await flush();
      expect(p.op()).toBe('online');
      expect(p.searchQuery()).toBe('');
      expect(sent()).toEqual(lists.map((k) => `get_${k}_devices query=&page_size=10&page=1`));
      expect(c.complete).toHaveBeenCalledTimes(outcome === 'complete' ? 1 : 0);
      expect(c.cancel).toHaveBeenCalledTimes(outcome === 'cancel' ? 1 : 0);
      expect(toasts()).toEqual(toast ? [toast] : []);
    });
  });

  describe('session end', () => {
    const ended = () => t.ui.navigations.some((n) => n.kind === 'root' && n.url === '/login');

    it('a 401 on the online list ends the session with the home wording and stops the timer', async () => {
      const p = create();
      await enter(p);
      expect(p.interval_refresh).not.toBeNull();
      server.statuses['devices/get_online_devices'] = 401;
      p.search();
      await flush();
      await flush();
      expect(ended()).toBe(true);
      expect(toasts()).toEqual([
        'Your account number has been logged in on another devices. Please log in again. \nUnauthorized',
      ]);
      expect(p.interval_refresh).toBeNull();
    });

    // The same 401 counts differently by trigger: in a load of all lists only the online one may
    // end the session, while a page change concerns the list the user is looking at.
    it('a 401 on another list of a load is only logged, but ends the session on a page change', async () => {
      const p = create();
      await enter(p);
      server.statuses['devices/get_expired_devices'] = 401;
      p.search();
      await flush();
      expect(ended()).toBe(false);
      p.pageChange(2);
      await flush();
      await flush();
      expect(ended()).toBe(true);
    });
  });

  describe('the dashboard', () => {
    it.each([
      ['f4', 1],
      ['', 0],
      [undefined, 0],
    ])('dismissed with %j reloads %i times; timer and network handler restart', async (value, reloads) => {
      const p = create();
      await enter(p);
      sent();
      dismissWith = value;
      const bus = TestBed.inject(EventBus);
      const opening = p.go_controller_detail(7, 2, 'C', 'N', 'T');
      // Checked before awaiting, so the timer and the handler must already be stopped when the
      // call returns its promise, not later when the modal closes.
      expect(p.interval_refresh).toBeNull();
      expect(bus.count(Events.networkChange)).toBe(0);
      await opening;
      await flush();
      expect(sent().filter((r) => r.startsWith('get_online')).length).toBe(reloads);
      expect(p.interval_refresh).not.toBeNull();
      expect(bus.count(Events.networkChange)).toBe(1);
    });

    it('restarts nothing when the page ended while it was open', async () => {
      const p = create();
      await enter(p);
      dismissWith = 'f4';
      const opening = p.go_controller_detail(7, 2, 'C', 'N', 'T');
      // Destroyed while the modal's promise is still pending; what follows the dismissal must
      // notice this and not start the timer or handler again.
      p.ngOnDestroy();
      await opening;
      sent();
      await vi.advanceTimersByTimeAsync(60000);
      expect(sent()).toEqual([]);
      expect(TestBed.inject(EventBus).count(Events.networkChange)).toBe(0);
    });
  });

  it('hands the IoT card screen the item with expire_time as end_time, and the dashboard the five values', async () => {
    const p = create();
    const item = {
      device_id: 7,
      customer_company: 'C',
      device_number: 'N',
      notes: 'n',
      network: 2,
      error_code: 0,
      expire_time: '2025-06-15',
      addr: '',
      controllers: [{ controller_id: 2, controller_type_alias: 'ZC-300', run_time: '1h', status: 'Run' }],
    };
    // The expiry travels under another name: expire_time "2025-06-15" becomes end_time. The match
    // is exact, so passing network, addr or controllers along would fail the test.
    p.go_charge(item);
    expect(push).toHaveBeenCalledWith('/tabs/home/iot-card', {
      device_id: 7,
      customer_company: 'C',
      device_number: 'N',
      end_time: '2025-06-15',
      notes: 'n',
    });
    // Three values come from the box and two from the controller; run_time and status are left
    // out.
    p.openController(item, item.controllers[0]);
    expect(modal).toHaveBeenCalledWith('ControllerCoverStack', {
      device_id: 7,
      controller_id: 2,
      customer_company: 'C',
      device_number: 'N',
      controller_type_alias: 'ZC-300',
    });
  });

  it('follows "network:change" while shown, with one handler at most', async () => {
    const p = create();
    const bus = TestBed.inject(EventBus);
    await enter(p);
    // Entering twice without leaving must replace the handler, not add a second.
    await enter(p);
    expect(bus.count(Events.networkChange)).toBe(1);
    t.fakes.network.type = 'none';
    bus.publish(Events.networkChange);
    expect(p.is_online()).toBe(false);
    p.ionViewDidLeave();
    expect(bus.count(Events.networkChange)).toBe(0);
  });

  it('the location pin asks the page server for the position and offers the map apps; a 401 on it is ignored', async () => {
    const p = create();
    server.location = { code: 1000, data: { lat: 30.1, lng: 120.2, addr: 'A&B' } };
    await p.refresh_location(7);
    expect(sent()).toContain('location/refresh_dev_location device_id=7');
    expect(offer).toHaveBeenCalledWith({ lat: 30.1, lng: 120.2, addr: 'A&B' });
    server.statuses['location/refresh_dev_location'] = 401;
    await p.refresh_location(7);
    // No navigation means the session goes on, unlike a 401 on the online list.
    expect(t.ui.navigations).toEqual([]);
  });
});
