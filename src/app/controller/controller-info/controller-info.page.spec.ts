/*
 * Drives the controller information page against a faked shell, mostly as a bare object and once
 * as a rendered component, and checks the row helpers directly. A page test shapes `reply` or
 * replaces the fetch handler, enters the page, which fires the request, and lets `settle` run the
 * fake clock until the promise chain is through. Requests, toasts and navigations recorded by the
 * shell are then compared with the page's rows. `reply` is rebuilt before each test, and pages
 * made by `open` are destroyed after it.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { setUpShell, ShellTestBed } from '../../shell/testing';
import { ControllerInfoPage } from './controller-info.page';
import { EMPTY_INFO, infoFields, infoRows, shownValue } from './info-rows';

const BASE = 'http://sim/api/';
const BOX = 318335;
const INFO = {
  company: 'Qiantang Air',
  district: 'Hangzhou',
  address: 'Binjiang Rd 17',
  customer_name: 'Li Wei',
  contact: '13800001111',
  notes: 'Room 1',
  reg_time: '2025-01-02 03:04:05',
  device_number: 'ZK-A0101',
};

describe('ControllerInfoPage', () => {
  let t: ShellTestBed;
  let reply: { status: number; body: unknown };
  const pop = vi.fn(async () => true);
  const pages: ControllerInfoPage[] = [];

  // Moves the fake clock by `ms`, then five times by nothing. Each extra await lets pending
  // promise callbacks run, so a request, its body and the signal update behind it can finish
  // without real time passing.
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
  };
  const values = (p: ControllerInfoPage) => p.rows().map((r) => r.value);

  async function open(): Promise<ControllerInfoPage> {
    // The page's field initialisers call `inject()`, which throws outside an injection context, so
    // a plain `new` needs this wrapper.
    const p = TestBed.runInInjectionContext(() => new ControllerInfoPage());
    // Must precede `ionViewDidEnter`, which reads `device_id` for the request at once.
    Object.assign(p, { device_id: BOX, controller_id: 2, controller_type: 'ZC-560' });
    pages.push(p);
    p.ionViewDidEnter();
    await settle();
    return p;
  }

  beforeEach(() => {
    // Only the timer functions are faked; `Date` stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    // The mock is created once for the whole suite, so its call count would otherwise carry over
    // between tests.
    pop.mockClear();
    // Outside any modal stack: back goes through the app's navigation.
    const host = new ElementRef(document.createElement('div'));
    t = setUpShell([], [provideTranslateService(), { provide: ElementRef, useValue: host }]);
    TestBed.overrideProvider(NavController, {
      useValue: { pop, navigateRoot: async (url: string) => (t.ui.navigations.push({ kind: 'root', url }), true) },
    });
    t.fakes.local.data.set('server', BASE);
    reply = { status: 200, body: { code: 1000, msg: '', data: INFO } };
    // Reads `reply` when a request arrives, not when the handler is set, so a test may change the
    // status between two openings.
    t.fetch.handler = () =>
      new Response(JSON.stringify(reply.body), {
        status: reply.status,
        statusText: reply.status === 401 ? 'Unauthorized' : 'OK',
      });
  });

  afterEach(() => {
    // `splice(0)` empties the shared list while handing its pages over, so none is destroyed again
    // after the next test. This runs before the real timers return, because the pages' intervals
    // belong to the fake clock.
    pages.splice(0).forEach((p) => p.ngOnDestroy());
    vi.useRealTimers();
  });

  it('asks for the box only and shows eleven rows: the reply, then controller id, type and the box id', async () => {
    const p = await open();
    expect(t.fetch.requests.map((r) => r.url)).toEqual([`${BASE}devices/get_device_info?device_id=${BOX}`]);
    expect(values(p)).toEqual([
      'ZK-A0101',
      'Room 1',
      'Qiantang Air',
      'Hangzhou',
      'Binjiang Rd 17',
      'Li Wei',
      '13800001111',
      '2025-01-02 03:04:05',
      '2',
      'ZC-560',
      '318335',
    ]);
  });

  it.each([
    ['another code', { code: 1011, msg: '', data: INFO }],
    ['no data object', { code: 1000, msg: '', data: null }],
  ])('%s: rows 1-8 stay empty with no toast', async (_name, body) => {
    reply.body = body;
    const p = await open();
    // The first case carries a full `data` object, so only the check of `code` can keep these rows
    // empty; the second passes that check and is stopped by `infoFields` returning null.
    expect(values(p).slice(0, 8)).toEqual(Array(8).fill(''));
    expect(values(p).slice(8)).toEqual(['2', 'ZC-560', '318335']);
    expect(t.ui.toasts).toEqual([]);
  });

  it('a 401 ends the session with this screen wording; another failure shows nothing', async () => {
    reply.status = 500;
    await open();
    expect(t.ui.toasts).toEqual([]);
    reply.status = 401;
    await open();
    expect(t.ui.navigations).toEqual([{ kind: 'root', url: '/login' }]);
    expect(t.ui.toasts.map((x) => x.message)).toEqual([
      'Your account number has been logged in on other devices. Please log in again. \nUnauthorized',
    ]);
  });

  it('the watch goes back only at a tick in the background, and stops when the screen is left', async () => {
    const p = await open();
    await settle(15000);
    expect(pop).not.toHaveBeenCalled();
    t.fakes.lifecycle.background = true;
    await settle(15000);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(p.operation_timer).toBeNull();

    const q = await open();
    q.ionViewWillLeave();
    expect(q.operation_timer).toBeNull();
    // Two full periods with the app still in the background: a timer that outlived the leave would
    // have raised the count above 1.
    await settle(30000);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('draws the reply that arrives after the first render', async () => {
    const fixture = TestBed.createComponent(ControllerInfoPage);
    fixture.componentRef.setInput('device_id', BOX);
    fixture.componentRef.setInput('controller_id', 2);
    fixture.detectChanges();
    const shown = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('.info-value')].map((e) => e.textContent);
    expect(shown().slice(0, 2)).toEqual(['', '']);
    fixture.componentInstance.ionViewDidEnter();
    await settle();
    fixture.detectChanges();
    expect(shown().slice(0, 2)).toEqual(['ZK-A0101', 'Room 1']);
    fixture.destroy();
  });

  it('a reply after the screen was left is dropped', async () => {
    const held: ((r: Response) => void)[] = [];
    t.fetch.handler = () => new Promise<Response>((r) => held.push(r));
    const p = await open();
    p.ionViewWillLeave();
    // Entering made the generation 1 and leaving made it 2, so this reply, asked for under 1, no
    // longer matches.
    held[0](new Response(JSON.stringify({ code: 1000, data: INFO })));
    await settle();
    expect(p.fields()).toEqual(EMPTY_INFO);
  });

  it.each([
    ['text', 'a', 'a'],
    ['number', 12, '12'],
    ['null', null, ''],
    ['missing', undefined, ''],
    ['an object', { a: 1 }, ''],
  ])('a %s value shows as %j', (_name, v, shown) => {
    expect(shownValue(v)).toBe(shown);
  });

  it('copies all eight fields at once; a reply without notes leaves row 2 empty', () => {
    const rest: Partial<typeof INFO> = { ...INFO };
    delete rest.notes;
    const fields = infoFields(rest)!;
    expect(fields.notes).toBe('');
    // An array is also of type `object`, so it needs its own refusal.
    expect(infoFields([INFO])).toBeNull();
    const rows = infoRows(fields, { device_id: 7, controller_id: 1, controller_type: '' });
    expect(rows.map((r) => r.label)).toEqual([
      'ControllerInfo.Device_number',
      'ControllerInfo.Notes',
      'ControllerInfo.Company',
      'ControllerInfo.District',
      'ControllerInfo.Address',
      'ControllerInfo.Customer_name',
      'ControllerInfo.Contact',
      'ControllerInfo.Reg_time',
      'ControllerInfo.Controller_id',
      'ControllerInfo.Controller_type',
      'ControllerInfo.Iot',
    ]);
    expect(rows[10].value).toBe('7');
  });
});
