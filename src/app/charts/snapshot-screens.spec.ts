/*
 * Drives the stored-snapshot screens against a scripted fetch and checks the requests sent, the
 * state that results and the pages pushed. Replies come from `bodies`, keyed by operation, unless
 * `statuses` holds an HTTP status for it; both are rebuilt before each test and read when a
 * request arrives, so a test can change them midway. Apart from one test that renders the fault
 * screen, the pages are bare class instances whose lifecycle hooks are called by hand. `settle`
 * must run before results are checked, since the requests depend on each other's replies.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { flush, setUpShell, ShellTestBed } from '../shell/testing';
import { ErrDetailsPage } from './err-details/err-details.page';
import { FaultNav } from './err-details/fault-nav';
import { ErrRegionPage, FETCH_FAILED_TIME } from './err-region/err-region.page';
import { RegionHistoryPage } from './region-history/region-history.page';

const BASE = 'http://sim/api/';
const FAULT = 1773000000;

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, statusText: status === 401 ? 'Unauthorized' : 'OK' });
}

/**
 * Success is code 1000 inside an HTTP 200; the refusals below also come with HTTP 200 and differ
 * only in the code.
 */
const ok = (data: unknown) => ({ code: 1000, msg: 'ok', data });

describe('stored-snapshot screens', () => {
  let t: ShellTestBed;
  let bodies: Record<string, unknown>;
  let statuses: Record<string, number>;
  const push = vi.fn(async () => undefined);
  const dismiss = vi.fn(async () => undefined);
  const pop = vi.fn(async () => true);

  // The query stays as it was sent, so comparing these strings also pins the order of the fields.
  const sent = () =>
    t.fetch.requests.map((r) => {
      const u = new URL(r.url);
      return `${u.pathname.replace('/api/', '')}?${u.search.slice(1)}`;
    });
  const toasts = () => t.ui.toasts.map((x) => x.message);
  // A screen sends its next request only after the previous reply (shield, locate, fetch), so one
  // flush is not relied on to finish the chain.
  const settle = async () => {
    for (let i = 0; i < 8; i++) await flush();
  };

  beforeEach(() => {
    // The mocks outlive a test; without clearing, the exact call list checked below would hold
    // calls of earlier tests.
    push.mockClear();
    dismiss.mockClear();
    const nav = Object.assign(document.createElement('ion-nav'), { pop });
    t = setUpShell(
      [],
      [
        provideTranslateService(),
        { provide: FaultNav, useValue: { push, dismiss } },
        { provide: ElementRef, useValue: new ElementRef(nav.appendChild(document.createElement('div'))) },
      ],
    );
    t.fakes.local.data.set('server', BASE);
    bodies = {
      'home/get_region_list': ok(['Running data', 'User parameters']),
      'getShieldingSettings/check_is_shield': ok({ is_open: 1, show_shield_btn: 1 }),
      'devices/get_fault_page': ok({ current_page: 2, total: 3, target_time: FAULT }),
      'devices/get_err_page_data': ok({
        data_time: FAULT,
        last_page: 3,
        param: { x: { a: 'X', value: 'x', s: '' }, '10': { a: 'Ten', value: 10, s: '' }, '2': { a: 'Two', value: 2 } },
        status: [{ name: 'Run status', value: 'Loaded' }],
      }),
      'devices/get_err_region_data': ok({ data_time: FAULT, last_page: 3, param: [{ a: 'P', value: 1, u: 'bar' }] }),
      'region/get_region_history_page': ok({ current_page: 1, total: 2, target_time: FAULT }),
      'region/get_region_history_data': ok({ data_time: FAULT, last_page: 2, param: [{ a: 'P', value: 1, u: 'bar' }] }),
    };
    statuses = {};
    t.fetch.handler = (url) => {
      const op = new URL(url).pathname.replace('/api/', '');
      // A status set for an operation wins over its body, and the error body has no code of the
      // service's own.
      return statuses[op] ? json({ message: 'Unauthenticated.' }, statuses[op]) : json(bodies[op]);
    };
  });

  // The parameters are assigned after construction, so a constructor or field initialiser cannot
  // see them; they are in place before the first hook. The injection context is needed for
  // `inject` calls made while constructing.
  function make<T extends object>(type: new () => T, params: Partial<T>): T {
    const p = TestBed.runInInjectionContext(() => new type());
    Object.assign(p, params);
    return p;
  }

  const details = () =>
    make(ErrDetailsPage, {
      device_id: 12345,
      controller_id: 2,
      customer_company: 'Acme',
      device_number: 'N-1',
      controller_type: 'ZC-560',
      error_code: 3,
      back_page: 4,
      time: FAULT,
    });

  it('fault snapshot: the strip, then shield, locate and the fault-mode fetch with their fields in order', async () => {
    const p = details();
    p.ngOnInit();
    p.ionViewDidEnter();
    await settle();
    // The locate reply says page 2 at the fault time, and the last request carries both on as
    // `page=2` and `target_time`.
    expect(sent()).toEqual([
      'home/get_region_list?device_id=12345&controller_id=2',
      'getShieldingSettings/check_is_shield?device_id=12345',
      `devices/get_fault_page?device_id=12345&controller_id=2&time=${FAULT}`,
      `devices/get_err_page_data?device_id=12345&controller_id=2&is_details=1&target_time=${FAULT}&fault_time=${FAULT}&page=2`,
    ]);
    // A fixed entry with a text id leads the strip; the service's names follow, numbered by list
    // position, so strip index 2 is region 1.
    expect(p.param_options()).toEqual([
      { region_id: '-1', region_name: 'Device Info' },
      { region_id: 0, region_name: 'Running data' },
      { region_id: 1, region_name: 'User parameters' },
    ]);
    // The register ids are 2, 10 and x, which gives this order although the reply lists x first.
    expect(p.rows().map((r) => r.name)).toEqual(['Two', 'Ten', 'X']);
    expect(p.status_data()).toEqual([{ name: 'Run status', value: 'Loaded' }]);
  });

  it('fault snapshot on screen: strip, values and navigator are drawn as the replies come, also after a move', async () => {
    const fixture = TestBed.createComponent(ErrDetailsPage);
    const inputs = { device_id: 12345, controller_id: 2, customer_company: 'Acme', time: FAULT };
    for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
    // This first pass runs `ngOnInit` and draws the state before any reply. `ionViewDidEnter` is a
    // hook of Ionic, not Angular, so it is called by hand below.
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const texts = (selector: string) => [...el.querySelectorAll(selector)].map((e) => e.textContent!.trim());
    const shown = () => ({
      strip: texts('.strip .option').length,
      names: texts('.register-row .name'),
      status: texts('.status-row .value'),
      page: texts('.in-cell')[0],
      disabled: !!el.querySelector('.fault-paginate.disabled'),
    });
    expect(shown()).toEqual({ strip: 0, names: [], status: [], page: '/P', disabled: true });
    fixture.componentInstance.ionViewDidEnter();
    await settle();
    fixture.detectChanges();
    expect(shown()).toEqual({
      strip: 3,
      names: ['Two:', 'Ten:', 'X:'],
      status: ['Loaded'],
      page: '2/3P',
      disabled: false,
    });

    // This reply has no `status` at all, so the line "Loaded" must disappear after the move
    // instead of staying from the previous position.
    bodies['devices/get_err_page_data'] = ok({
      data_time: FAULT + 60,
      last_page: 3,
      param: { '1': { a: 'Next', value: 1 } },
    });
    el.querySelector<HTMLElement>('.go-in-next')!.click();
    await settle();
    fixture.detectChanges();
    expect(shown()).toEqual({ strip: 3, names: ['Next:'], status: [], page: '3/3P', disabled: false });
    fixture.destroy();
  });

  it('fault snapshot: strip entries open the information and a group; the back arrow returns the list page', async () => {
    const p = details();
    p.ngOnInit();
    p.ionViewDidEnter();
    await settle();
    // Entry 0 has the id "-1" and opens the controller information; entry 2 is a group and is
    // handed over whole as `region_data`.
    p.onStrip(0, p.param_options()![0]!);
    p.onStrip(2, p.param_options()![2]!);
    expect(p.param_index()).toBe(2);
    expect(push.mock.calls).toEqual([
      ['ControllerInfoPage', { device_id: 12345, controller_id: 2, controller_type: 'ZC-560' }],
      [
        'ErrRegionPage',
        {
          device_id: 12345,
          controller_id: 2,
          customer_company: 'Acme',
          device_number: 'N-1',
          error_code: 3,
          back_page: 4,
          time: FAULT,
          region_data: { region_id: 1, region_name: 'User parameters' },
        },
      ],
    ]);
    // Changing the hour must not alter what leaving returns: it is still `back_page`, 4.
    p.hourChange(5);
    await settle();
    p.dismiss();
    expect(dismiss).toHaveBeenCalledWith(4);
  });

  it.each([
    ['getShieldingSettings/check_is_shield', true],
    ['devices/get_fault_page', true],
    ['devices/get_err_page_data', false],
  ])('fault snapshot: a 401 of %s ends the session: %s', async (op, ends) => {
    statuses[op] = 401;
    const p = details();
    // `ngOnInit` is left out, so the strip's own request plays no part in these cases.
    p.ionViewDidEnter();
    await settle();
    expect(t.ui.navigations.length).toBe(ends ? 1 : 0);
    if (ends) {
      expect(toasts()).toEqual([
        'Your account number has been logged in on other devices. Please log in again. \nUnauthorized',
      ]);
    } else {
      // A 401 of the snapshot fetch is treated as a position without a record, while the shield
      // check and the locate end the session.
      expect(p.p.has_data).toBe(false);
    }
  });

  it('fault snapshot: a shielded user is asked for no snapshot; a group list refusal toasts', async () => {
    // With `is_open` 0 the chain stops after the shield check, so neither locate nor fetch
    // follows.
    bodies['getShieldingSettings/check_is_shield'] = ok({ is_open: 0, show_shield_btn: 1 });
    bodies['home/get_region_list'] = { code: 1011, msg: '', data: null };
    const p = details();
    p.ngOnInit();
    p.ionViewDidEnter();
    await settle();
    expect(sent().map((s) => s.split('?')[0])).toEqual([
      'home/get_region_list',
      'getShieldingSettings/check_is_shield',
    ]);
    expect(toasts()).toEqual(['Failed to get navigation bar data！']);
    // Ready but not open is the pair for which the values component shows its shielded text; the
    // refused group list leaves the options undefined.
    expect([p.p.is_open, p.p.is_ready, p.param_options()]).toEqual([false, true, undefined]);
  });

  it('group at a fault, not the main group: one fault-mode fetch at the fault time and page 1', async () => {
    const p = make(ErrRegionPage, {
      device_id: 12345,
      controller_id: 2,
      time: FAULT,
      region_data: { region_id: 1, region_name: 'User parameters' },
    });
    p.ngOnInit();
    p.ionViewDidEnter();
    await settle();
    // No locate is sent for region 1: the fault time from the parameters serves as both
    // `target_time` and `fault_time`, and the page starts at 1.
    expect(sent()).toEqual([
      'getShieldingSettings/check_is_shield?device_id=12345',
      `devices/get_err_region_data?device_id=12345&controller_id=2&region_id=1&is_details=1&target_time=${FAULT}&fault_time=${FAULT}&page=1`,
    ]);
    expect(p.rows()).toEqual([{ name: 'P', value: '1', unit: 'bar' }]);
  });

  it('group at a fault: a fetch refused with a code replaces the fault time; the main group toasts its 1011 text', async () => {
    bodies['devices/get_err_region_data'] = { code: 1077, msg: '', data: null };
    const other = make(ErrRegionPage, {
      device_id: 1,
      controller_id: 1,
      time: FAULT,
      region_data: { region_id: 2, region_name: 'M' },
    });
    other.ngOnInit();
    other.ionViewDidEnter();
    await settle();
    expect(other.err_date()).toBe(FETCH_FAILED_TIME);
    expect(toasts()).toEqual(['1077Failed to get data！']);

    // Region 0 is the main group, which locates first, so here the refusal is put on the locate
    // and not on the fetch.
    bodies['devices/get_fault_page'] = { code: 1011, msg: '', data: null };
    const main = make(ErrRegionPage, {
      device_id: 1,
      controller_id: 1,
      time: FAULT,
      region_data: { region_id: 0, region_name: 'R' },
    });
    main.ionViewDidEnter();
    await settle();
    // Toasts of both pages collect in one list, so the first page's message is still in front.
    expect(toasts()).toEqual(['1077Failed to get data！', 'Params error:1011']);
  });

  it('group history: locate without a time, browse fetches without mode; a 401 of the locate ends nothing', async () => {
    const p = make(RegionHistoryPage, { device_id: 7, controller_id: 1, region_id: 0, region_name: 'Running data' });
    // The id is padded to ten digits and split 2-4-4, so 7 becomes 00 0000 0007.
    expect(p.boxId).toBe('00 0000 0007');
    p.ionViewDidEnter();
    await settle();
    // Unlike the fault requests, these carry no time in the locate and no `is_details` or
    // `fault_time` in the fetch; `target_time` comes from the locate reply.
    expect(sent()).toEqual([
      'getShieldingSettings/check_is_shield?device_id=7',
      'region/get_region_history_page?device_id=7&controller_id=1&region_id=0',
      `region/get_region_history_data?device_id=7&controller_id=1&region_id=0&target_time=${FAULT}&page=1`,
    ]);

    statuses['region/get_region_history_page'] = 401;
    const q = make(RegionHistoryPage, { device_id: 7, controller_id: 1, region_id: 0 });
    q.ionViewDidEnter();
    await settle();
    // On the fault screen the same status on the locate leads to the login; here it neither
    // navigates nor toasts and only leaves the position not navigable.
    expect([t.ui.navigations.length, toasts()]).toEqual([0, []]);
    expect(q.p.navigable).toBe(false);
  });
});
