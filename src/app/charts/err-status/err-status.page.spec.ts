/*
 * Tests the fault list: which rows are drawn, how the page state follows replies and failures, and
 * what happens around opening and closing a snapshot. Most tests build the page class directly and
 * call its enter hook by hand; one renders it to check the drawn text. The shell's fake fetch
 * answers every request through `replies`, or with a default page when that is null, and `flush`
 * must run before results are read.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ScreenOpener } from '../../shell/screen-opener';
import { flush, setUpShell, ShellTestBed } from '../../shell/testing';
import { ErrStatusPage } from './err-status.page';
import { faultRows } from './fault-rows';

const BASE = 'http://sim/api/';

/**
 * The status text matters for 401, since the session message expected further down ends with it.
 */
function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, statusText: status === 401 ? 'Unauthorized' : 'OK' });
}

/**
 * Builds a successful list reply. The default row's time is 1000 plus the page number, so a row
 * with time 1003 can only have come from page 3.
 */
const page = (
  n: number,
  last = 4,
  rows: unknown[] = [{ error_code: 3, time: 1000 + n, status: 'Motor overload' }],
) => ({
  code: 1000,
  msg: 'ok',
  data: { data: rows, total: 37, last_page: last, current_page: n },
});

describe('fault rows', () => {
  // A code may be a number or a numeric string, as '2' shows. Unknown codes, text and null have a
  // null colour here, which means the row must be left out altogether.
  it.each([
    [0, 'limegreen', 'ErrStatus.re_normal'],
    [1, '#ff5a5a', 'ErrStatus.fault_alert'],
    ['2', '#ff751a', 'ErrStatus.alert'],
    [3, '#ff5a5a', 'ErrStatus.fault'],
    [4, null, null],
    ['x', null, null],
    [null, null, null],
  ])('error_code %j: colour %s, label %s', (error_code, colour, label) => {
    const rows = faultRows([{ error_code: error_code as number, time: 0, status: 's' }]);
    expect(rows.map((r) => [r.colour, r.label])).toEqual(colour ? [[colour, label]] : []);
  });
});

describe('ErrStatusPage', () => {
  let t: ShellTestBed;
  const modal = vi.fn(async (): Promise<unknown> => undefined);
  const pop = vi.fn(async () => true);
  let replies: ((page: number) => Response | Promise<Response>) | null;

  const sent = () => t.fetch.requests.map((r) => new URL(r.url).search.slice(1));

  // The injection context lets the constructor call `inject()` without a rendered component. The
  // inputs are then assigned by hand, and they must be in place before the enter hook sends the
  // first request.
  async function open(): Promise<ErrStatusPage> {
    const p = TestBed.runInInjectionContext(() => new ErrStatusPage());
    Object.assign(p, { device_id: 12345, controller_id: 2, customer_company: 'Acme', device_number: '' });
    p.ionViewDidEnter();
    await flush();
    return p;
  }

  beforeEach(() => {
    // Clears recorded calls and queued one-time results, so one test's returned page cannot leak
    // into the next.
    modal.mockReset();
    // The injected element sits inside an `ion-nav` element carrying the `pop` spy, which gives
    // the back arrow a stack to find.
    const nav = Object.assign(document.createElement('ion-nav'), { pop });
    t = setUpShell(
      [],
      [
        provideTranslateService(),
        { provide: ScreenOpener, useValue: { modal } },
        { provide: ElementRef, useValue: new ElementRef(nav.appendChild(document.createElement('div'))) },
      ],
    );
    t.fakes.local.data.set('server', BASE);
    replies = null;
    t.fetch.handler = (url) => {
      const n = Number(new URL(url).searchParams.get('page'));
      return replies ? replies(n) : json(page(n));
    };
  });

  it('loads page 1 with the fields in order, draws the known kinds and keeps the page state', async () => {
    replies = (n) =>
      json(
        page(n, 4, [
          { error_code: 0, time: 1, status: 'ok' },
          { error_code: 9, time: 2, status: 'odd' },
          { error_code: '1', time: 3, status: 'both' },
        ]),
      );
    const p = await open();
    expect(t.fetch.requests[0]!.url).toBe(
      BASE + 'devices/get_err_list?device_id=12345&controller_id=2&page_size=10&page=1',
    );
    // The row with code 9 is dropped and the string code '1' is kept. The count still reads 37
    // because it comes from the reply's total, not from the rows drawn.
    expect(p.rows().map((r) => r.status)).toEqual(['ok', 'both']);
    expect([p.err_count(), p.page(), p.min_page(), p.max_page()]).toEqual([37, 1, 1, 4]);
    expect(p.dev_tips).toBe('please set it in smartBox page');
  });

  it('closing the snapshot reloads the page it returns; no page back means page 1', async () => {
    const p = await open();
    p.pageChange(3);
    await flush();
    modal.mockResolvedValueOnce(3);
    await p.go_err_details(3, 1003);
    await flush();
    expect(modal).toHaveBeenCalledWith('ErrDetailsStack', {
      device_id: 12345,
      controller_id: 2,
      customer_company: 'Acme',
      device_number: '',
      controller_type: '',
      error_code: 3,
      back_page: 3,
      time: 1003,
    });
    modal.mockResolvedValueOnce(undefined);
    await p.go_err_details(3, 1003);
    await flush();
    // Traces the four requests: entering asks for page 1, the page change for 3, closing with 3
    // asks for 3 again, and closing with undefined falls back to 1.
    expect(sent().map((q) => q.split('page=').at(-1))).toEqual(['1', '3', '3', '1']);
  });

  it('another code keeps the page shown; a failed pull leaves the page state at 0 and cancels', async () => {
    const p = await open();
    replies = () => json({ code: 1022, msg: 'no', data: null });
    p.pageChange(2);
    await flush();
    // After a reply with another code the page number has moved to 2, yet the row and the last
    // page, 4, are still those of the first load.
    expect([p.rows().length, p.page(), p.max_page()]).toEqual([1, 2, 4]);
    const control = { complete: vi.fn(), cancel: vi.fn() };
    replies = () => json({ message: 'down' }, 500);
    await p.doRefresh(control);
    expect([control.cancel.mock.calls.length, control.complete.mock.calls.length]).toEqual([1, 0]);
    // A failed pull sets the three page numbers to 0 but keeps the row on screen, and it raises no
    // toast.
    expect([p.rows().length, p.page(), p.min_page(), p.max_page()]).toEqual([1, 0, 0, 0]);
    expect(t.ui.toasts).toEqual([]);
  });

  it('after quick page changes the newest request decides what is shown', async () => {
    const p = await open();
    // Collects the resolvers in request order, page 2 at index 0 and page 3 at index 1, so the
    // test can answer them in reverse. The late reply for page 2 must not replace page 3.
    const held: ((r: Response) => void)[] = [];
    replies = () => new Promise<Response>((resolve) => held.push(resolve));
    p.pageChange(2);
    p.pageChange(3);
    await flush();
    held[1]!(json(page(3)));
    await flush();
    held[0]!(json(page(2)));
    await flush();
    expect([p.page(), p.rows()[0]!.time]).toEqual([3, 1003]);
  });

  it('draws the count and the rows of each page as its reply arrives', async () => {
    const fixture = TestBed.createComponent(ErrStatusPage);
    fixture.componentRef.setInput('device_id', 12345);
    fixture.componentRef.setInput('controller_id', 2);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const shown = () => [
      el.querySelector('.count')!.textContent,
      [...el.querySelectorAll('.err-row .time')].map((e) => e.textContent).join(','),
      !!el.querySelector('.end-marker'),
    ];
    // Before the enter hook runs nothing has been requested: the count is 0, and there are no rows
    // and no end marker.
    expect(shown()).toEqual(['0', '', false]);
    fixture.componentInstance.ionViewDidEnter();
    await flush();
    // Each reply needs another change detection pass before the new text can be read from the
    // element.
    fixture.detectChanges();
    expect(shown()).toEqual(['37', fixture.componentInstance.format_date(1001), true]);
    fixture.componentInstance.pageChange(2);
    await flush();
    fixture.detectChanges();
    expect(shown()).toEqual(['37', fixture.componentInstance.format_date(1002), true]);
    fixture.destroy();
  });

  it('a 401 ends the session with the list wording', async () => {
    replies = () => json({ message: 'Unauthenticated.' }, 401);
    await open();
    await flush();
    expect(t.ui.toasts.map((x) => x.message)).toEqual([
      'Your account number has been logged in on another devices. Please log in again. \nUnauthorized',
    ]);
    // Besides the toast, the expired session must lead to exactly one navigation, to the login
    // page as the new root.
    expect(t.ui.navigations).toEqual([{ kind: 'root', url: '/login' }]);
  });

  it('the back arrow pops the stack', async () => {
    const p = await open();
    p.dismiss();
    expect(pop).toHaveBeenCalled();
  });
});
