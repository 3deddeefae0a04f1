/*
 * Runs the message page against a fake fetch and checks the requests it sends, the lists and
 * navigator it keeps, and what a failed refresh leaves behind. The fetch handler answers from a
 * table keyed by operation, which a test fills before it triggers the page. Tests call the page's
 * entry, segment, paging and refresh methods directly, let the replies arrive and then compare.
 * Only the first test also renders the template.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { EventBus } from '../../shell/event-bus';
import { flush, setUpShell, ShellTestBed } from '../../shell/testing';
import { TabSelector } from '../../shell/tab-selector';
import { NoticePage } from './notice.page';

const BASE = 'http://localhost:8100/api/';
/**
 * The order matters: tests compare whole request sequences with it.
 */
const PATHS = [
  'get_today_push_data',
  'notices/get_to_all_notices',
  'notices/get_to_user_notices',
  'notices/get_to_device_notices',
];

type Answer = { status: number; statusText: string } | { code: number; msg?: string; data?: unknown };

/**
 * The one item has the fields of alerts and of notices, so it serves all four lists. The number of
 * rows is independent of the total: paged(2, 1, 12, 3) gives three rows of a list of twelve.
 */
function paged(last_page: number, current_page: number, total: number, n = 1) {
  const item = {
    id: 1,
    notice_type: 1,
    notice_type_name: 'T',
    content: 'c',
    created_at: 'd',
    msg_code: 1,
    title: 't',
    device_name: 'ZK',
    message: 'm',
    datetime: 'x',
  };
  return { code: 1000, msg: 'ok', data: { data: Array(n).fill(item), total, last_page, current_page } };
}

describe('NoticePage', () => {
  let t: ShellTestBed;
  let answers: Record<string, Answer>;
  let page: NoticePage;

  beforeEach(() => {
    t = setUpShell([], [provideTranslateService()]);
    answers = {};
    t.fetch.handler = (url) => {
      // Keeps what lies between "/api/", five characters long, and the question mark. The host
      // plays no part, so another server base gets the same answers.
      const op = url.slice(url.indexOf('/api/') + 5).split('?')[0];
      const page = Number(new URL(url).searchParams.get('page'));
      // An operation without an entry answers with the page it was asked for, out of 5 pages and
      // 45 items.
      const a = answers[op] ?? paged(5, page, 45);
      // An entry with a status becomes an HTTP failure. One with a code arrives with status 200,
      // so the page has to look into the body.
      if ('status' in a) return new Response('{}', { status: a.status, statusText: a.statusText });
      return new Response(JSON.stringify(a), { status: 200, statusText: 'OK' });
    };
    // Creates the class without its template. No router drives it, so the entry hook runs only
    // when a test calls it.
    page = TestBed.runInInjectionContext(() => new NoticePage());
  });

  const asked = () => t.fetch.requests.map((r) => r.url.replace(/^http:\/\/[^/]+\/api\//, ''));

  it('draws the counts, rows and pages that come after it is shown, and the selected list', async () => {
    answers['notices/get_to_user_notices'] = paged(2, 1, 12, 3);
    const fixture = TestBed.createComponent(NoticePage);
    fixture.detectChanges();
    fixture.componentInstance.ionViewDidEnter();
    await flush();
    // Draws again, since the replies arrived after the first pass.
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const texts = (css: string) => Array.from(el.querySelectorAll(css), (e) => e.textContent?.trim());
    // The third count comes from the answer set above, the others from the default of 45.
    expect(texts('.count')).toEqual(['45', '45', '12', '45']);
    expect([texts('.alert-row').length, texts('.footer-page-num')]).toEqual([1, ['1/5P']]);
    fixture.componentInstance.segmentChanged('to_user_notice');
    fixture.detectChanges();
    expect([el.querySelector('.notice-list')?.getAttribute('data-list'), texts('.notice-row').length]).toEqual([
      'to_user_notice',
      3,
    ]);
    expect(texts('.footer-page-num')).toEqual(['1/2P']);
  });

  it('entry asks every list for its own page with exactly page_size and page; only the to-all list keeps its first base', async () => {
    page.ionViewDidEnter();
    await flush();
    expect(t.fetch.requests.map((r) => r.url)).toEqual(PATHS.map((p) => BASE + p + '?page_size=10&page=1'));

    page.segmentChanged('to_device_notice');
    page.pageChange(3);
    await flush();
    // The page step went to the selected list and the navigator; the alert list stays on page 1.
    expect([page.paged.page, page.lists.to_device_notice.page, page.lists.notification.page]).toEqual([3, 3, 1]);

    t.fetch.requests.length = 0;
    // The stored server address changes between two entries. Three lists follow it at the next
    // entry, and the device list also keeps its page 3.
    t.fakes.local.data.set('server', 'http://other:9/api/');
    page.ionViewDidEnter();
    await flush();
    expect(t.fetch.requests.map((r) => r.url)).toEqual([
      'http://other:9/api/get_today_push_data?page_size=10&page=1',
      BASE + 'notices/get_to_all_notices?page_size=10&page=1',
      'http://other:9/api/notices/get_to_user_notices?page_size=10&page=1',
      'http://other:9/api/notices/get_to_device_notices?page_size=10&page=3',
    ]);
    // Only the shape is checked, as the date depends on the day of the run.
    expect(page.alert_date()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('a reply moves the navigator only for the selected list; segment changes copy without a request', async () => {
    answers['notices/get_to_user_notices'] = paged(0, 0, 0, 0);
    page.ionViewDidEnter();
    await flush();
    // The alert list is selected, so the navigator shows its 1 to 5 and is not overwritten by the
    // zeros of the user list.
    expect([page.paged.page, page.paged.min_page, page.paged.max_page]).toEqual([1, 1, 5]);
    expect([page.lists.notification.count, page.lists.to_user_notice.count, page.lists.to_user_notice.rows]).toEqual([
      45,
      0,
      [],
    ]);

    t.fetch.requests.length = 0;
    page.segmentChanged('to_user_notice');
    // A list without pages has 0 as its lowest page too, where a filled list has 1.
    expect([page.paged.page, page.paged.min_page, page.paged.max_page]).toEqual([0, 0, 0]);
    expect(t.fetch.requests).toHaveLength(0);
  });

  describe('pull-to-refresh', () => {
    const control = () => ({ complete: vi.fn(), cancel: vi.fn() });

    it('asks page 1 of each list in turn and completes', async () => {
      const r = control();
      await page.doRefresh(r);
      expect(asked()).toEqual(PATHS.map((p) => p + '?page_size=10&page=1'));
      expect([r.complete.mock.calls.length, r.cancel.mock.calls.length]).toEqual([1, 0]);
    });

    it('stops at a step answering another code: cancel, toast, later lists keep their items and pages', async () => {
      page.ionViewDidEnter();
      await flush();
      // Puts the alert list on page 2, so that page 1 at the end shows that the step before the
      // failing one took effect.
      page.pageChange(2);
      await flush();
      t.fetch.requests.length = 0;
      // Arrives with HTTP status 200, so it is the code in the body that stops the refresh.
      answers['notices/get_to_all_notices'] = { code: 1022, msg: 'no' };
      const r = control();
      await page.doRefresh(r);
      expect(asked()).toEqual([
        'get_today_push_data?page_size=10&page=1',
        'notices/get_to_all_notices?page_size=10&page=1',
      ]);
      expect([r.complete.mock.calls.length, r.cancel.mock.calls.length]).toEqual([0, 1]);
      expect(t.ui.toasts.map((x) => [x.message, x.cssClass])).toEqual([['Failed to refresh data!', 'errorToast']]);
      expect([
        page.lists.notification.page,
        page.lists.to_user_notice.page,
        page.lists.to_user_notice.max_page,
      ]).toEqual([1, 1, 5]);
      expect(page.lists.to_user_notice.rows).toHaveLength(1);
    });

    it('a 401 at a step cancels and ends the session', async () => {
      answers['notices/get_to_user_notices'] = { status: 401, statusText: 'Unauthorized' };
      const r = control();
      await page.doRefresh(r);
      // The navigation is polled for, because the end of the refresh does not promise that it has
      // already happened.
      await vi.waitFor(() => expect(t.ui.navigations).toEqual([{ kind: 'root', url: '/login' }]));
      expect(r.cancel).toHaveBeenCalledTimes(1);
      // The failing list is the third in order, so the device list is not asked.
      expect(asked()).toHaveLength(3);
      // Just one toast: the session's wording appears without the failed-refresh message beside
      // it.
      expect(t.ui.toasts.map((x) => x.message)).toEqual([
        'Your account number has been logged on to other devices. Please login again. \nUnauthorized',
      ]);
    });
  });

  it('an HTTP failure other than 401 changes nothing and says the refresh failed', async () => {
    answers['get_today_push_data'] = { status: 500, statusText: 'Server Exploded' };
    page.ionViewDidEnter();
    await flush();
    await flush();
    // Without a successful reply, rows and count stay undefined, which differs from the [] and 0
    // of an empty list.
    expect([page.lists.notification.rows, page.lists.notification.count, t.ui.navigations]).toEqual([
      undefined,
      undefined,
      [],
    ]);
    expect(t.ui.toasts.map((x) => [x.message, x.cssClass])).toEqual([['Failed to refresh data!', 'errorToast']]);
  });

  it('a tap on an alert selects the home tab, then publishes the device name unchanged', () => {
    const order: unknown[] = [];
    // The replaced select and the bus subscriber write into the same array, which makes the order
    // between them visible.
    vi.spyOn(TestBed.inject(TabSelector), 'select').mockImplementation(
      async (tab) => (order.push(['select', tab]), true),
    );
    TestBed.inject(EventBus).subscribe('goHome', (p) => order.push(['goHome', p]));
    // The blanks at both ends would show any trimming.
    page.go_push_device(' ZK-A0123 ');
    expect(order).toEqual([
      ['select', 'home'],
      ['goHome', ' ZK-A0123 '],
    ]);
  });
});
