/*
 * Exercises the boxes page against a scripted service: entering loads page 1 of the online and
 * offline lists, while paging reloads only the selected one. Replies update that list's rows and
 * count, and the navigator numbers in `paged` follow the selected list. Most tests call the page's
 * methods directly on an instance without a template; one renders it to check what is drawn.
 * Further groups cover failed and overlapping loads, the action groups, the permission check and
 * the forced logout. Tests change `answers` between requests, so the order of those changes and
 * the `flush` calls matters.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ScreenOpener } from '../../shell/screen-opener';
import { UserData } from '../../shell/session/user-data';
import { flush, setUpShell, ShellTestBed } from '../../shell/testing';
import { BoxesPage, toBoxCard } from './boxes.page';

const BASE = 'http://localhost:8100/api/';

/**
 * Either an HTTP failure, given by its status, or the JSON body of a reply with status 200.
 */
type Answer = { status: number; statusText: string } | Record<string, unknown>;

/**
 * `total` can be given apart from the rows because a list's count covers all pages: two rows may
 * stand beside a total of 25.
 */
function list(ids: (number | string)[], last_page: number, current_page: number, total = ids.length) {
  return {
    code: 1000,
    msg: 'ok',
    data: {
      data: ids.map((device_id) => ({ device_id, customer_company: 'Acme', network: 1 })),
      total,
      last_page,
      current_page,
    },
  };
}

describe('BoxesPage', () => {
  let t: ShellTestBed;
  let answers: Record<string, Answer>;
  let page: BoxesPage;

  beforeEach(() => {
    t = setUpShell([], [provideTranslateService()]);
    // The two lists differ in ids, totals and last pages (25 in 3 pages, 12 in 2), so numbers
    // taken from the wrong list show up in the assertions.
    answers = {
      'devices/get_online_boxes': list([1, 2], 3, 1, 25),
      'devices/get_offline_boxes': list([5], 2, 1, 12),
    };
    t.fetch.handler = (url) => {
      // Adding 5 skips the text '/api/' itself, and the split drops the query, which leaves a key
      // such as 'devices/get_online_boxes'.
      const op = url.slice(url.indexOf('/api/') + 5).split('?')[0];
      // A path without an entry succeeds with null data, so a test lists only the answers it cares
      // about.
      const a = answers[op] ?? { code: 1000, msg: 'ok', data: null };
      if ('status' in a && typeof a.status === 'number')
        return new Response('{}', { status: a.status, statusText: String(a.statusText) });
      return new Response(JSON.stringify(a), { status: 200, statusText: 'OK' });
    };
    // The injection context lets the page resolve its dependencies although it is built with plain
    // `new` and never rendered.
    page = TestBed.runInInjectionContext(() => new BoxesPage());
  });

  const urls = () => t.fetch.requests.map((r) => r.url);

  it('each entry asks page 1 of both lists with the search text encoded, on the base taken first', async () => {
    page.query.set('a b&c#d');
    page.ionViewDidEnter();
    await flush();
    expect(urls()).toEqual([
      BASE + 'devices/get_online_boxes?query=a%20b%26c%23d&page_size=10&page=1',
      BASE + 'devices/get_offline_boxes?query=a%20b%26c%23d&page_size=10&page=1',
    ]);
    // The counts come from `total`, not from the number of rows: the online list has two rows but
    // counts 25.
    expect([page.lists.online.count, page.lists.offline.count]).toEqual([25, 12]);
    expect([page.paged.page, page.paged.min_page, page.paged.max_page]).toEqual([1, 1, 3]);
    expect([page.lists.offline.page, page.lists.offline.max_page]).toEqual([1, 2]);

    // A later change of server does not move the page; a page 2 reached before is dropped on re-entry.
    t.fakes.local.data.set('server', 'http://elsewhere/api/');
    // Moves the online list to page 2 first, so the re-entry below has a later page to drop.
    answers['devices/get_online_boxes'] = list([3], 3, 2, 25);
    page.pageChange(2);
    await flush();
    // Emptying the array in place leaves only the requests of the next step for the assertion.
    t.fetch.requests.length = 0;
    page.ionViewDidEnter();
    await flush();
    expect(urls().every((u) => u.startsWith(BASE) && u.endsWith('&page=1'))).toBe(true);
  });

  it('segments copy the chosen list numbers without a request; paging asks the selected list only, page 0 as 0', async () => {
    page.ionViewDidEnter();
    await flush();
    t.fetch.requests.length = 0;
    // The navigator must take the offline numbers already held: the last page goes from 3 to 2
    // while no request leaves.
    page.segmentChanged('offline');
    expect([page.paged.page, page.paged.min_page, page.paged.max_page]).toEqual([1, 1, 2]);
    expect(t.fetch.requests).toHaveLength(0);

    // An empty result reports page 0 of 0. The lowest page must then drop from 1 to 0 as well, or
    // the current page would lie below it.
    answers['devices/get_offline_boxes'] = list([], 0, 0, 0);
    page.pageChange(0);
    await flush();
    expect(urls()).toEqual([BASE + 'devices/get_offline_boxes?query=&page_size=10&page=0']);
    expect(page.lists.offline.rows).toEqual([]);
    expect([page.paged.page, page.paged.min_page, page.paged.max_page, page.lists.offline.count]).toEqual([0, 0, 0, 0]);
  });

  it('a reply of the list not selected leaves the navigator alone; other codes change nothing', async () => {
    page.ionViewDidEnter();
    await flush();
    // On this second entry the offline list gets a good reply of page 4 of 4 while the selected
    // online list gets code 1022. The first may change only its own rows and count; the second
    // must leave the online rows at 1 and 2.
    answers['devices/get_offline_boxes'] = list([8, 9], 4, 4, 40);
    answers['devices/get_online_boxes'] = { code: 1022, msg: 'no', data: null };
    page.ionViewDidEnter();
    await flush();
    expect(page.lists.offline.rows?.map((c) => c.device_id)).toEqual([8, 9]);
    expect(page.lists.offline.count).toBe(40);
    expect(page.lists.online.rows?.map((c) => c.device_id)).toEqual([1, 2]);
    // The navigator keeps the last answered numbers of the online list.
    expect([page.paged.page, page.paged.min_page, page.paged.max_page]).toEqual([1, 1, 3]);
  });

  describe('failed and overlapping loads', () => {
    it('a failed search leaves both lists, their counts and the navigator as last answered, and says so once', async () => {
      page.ionViewDidEnter();
      await flush();
      // Taken after a good load, so the comparison shows that old data is kept and not just that
      // nothing was ever loaded.
      const before = [
        page.lists.online.rows,
        page.lists.offline.rows,
        page.lists.online.count,
        page.lists.offline.count,
      ];
      // `fetch` rejects with a TypeError when the network fails. The search asks for both lists,
      // so both requests fail, yet one toast is expected.
      t.fetch.handler = () => Promise.reject(new TypeError('connection refused'));
      page.query.set('ZK-9');
      page.search_boxes();
      await flush();
      await flush();
      expect([
        page.lists.online.rows,
        page.lists.offline.rows,
        page.lists.online.count,
        page.lists.offline.count,
      ]).toEqual(before);
      expect([page.paged.page, page.paged.min_page, page.paged.max_page]).toEqual([1, 1, 3]);
      expect(t.ui.toasts.map((x) => x.message)).toEqual(['Failed to refresh data!']);
    });

    it('the newest request of a list wins: of two page taps the second shows, even when the first answers last', async () => {
      // Holds the function that releases each pending reply, keyed by page number, so the test
      // chooses the order of the answers.
      const held: Record<number, () => void> = {};
      t.fetch.handler = async (url) => {
        const p = Number(new URL(url).searchParams.get('page'));
        await new Promise<void>((r) => (held[p] = r));
        // The row id is ten times the page number, which tells the replies apart: 30 is page 3 and
        // 20 is page 2.
        return new Response(JSON.stringify(list([p * 10], 3, p, 25)), { status: 200, statusText: 'OK' });
      };
      page.pageChange(2);
      page.pageChange(3);
      await flush();
      held[3]();
      await flush();
      // Page 2 answers last but was asked first, so its reply must be dropped without a toast;
      // rows and navigator stay at page 3.
      held[2]();
      await flush();
      expect(page.lists.online.rows?.map((c) => c.device_id)).toEqual([30]);
      expect(page.paged.page).toBe(3);
      expect(t.ui.toasts).toEqual([]);
    });
  });

  it('draws the lists, counts and action groups that change after it is shown', async () => {
    const fixture = TestBed.createComponent(BoxesPage);
    // Draws the page before any data has arrived, so what is found later got there through updates
    // after the first rendering.
    fixture.detectChanges();
    fixture.componentInstance.ionViewDidEnter();
    await flush();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const ids = () => Array.from(el.querySelectorAll('.box-card'), (c) => c.getAttribute('data-device-id'));
    // The translation keys themselves appear as text here; the number behind each is the list's
    // total.
    expect(Array.from(el.querySelectorAll('ion-segment-button'), (b) => b.textContent?.trim())).toEqual([
      'HOME.Online_Air 25',
      'HOME.Offline_Air 12',
    ]);
    expect([ids(), el.querySelector('.footer-page-num')?.textContent]).toEqual([['1', '2'], '1/3P']);
    // Goes through the real click binding, and the selector then looks for the action group inside
    // box 2 alone.
    (el.querySelector('.box-card[data-device-id="2"] .box-header') as HTMLElement).click();
    fixture.detectChanges();
    expect(el.querySelectorAll('.box-card[data-device-id="2"] .box-actions').length).toBe(1);
    fixture.componentInstance.segmentChanged('offline');
    fixture.detectChanges();
    expect([ids(), el.querySelector('.footer-page-num')?.textContent]).toEqual([['5'], '1/2P']);
  });

  describe('action groups', () => {
    it('a header tap toggles the group; an unregistered box toasts on every tap and a text id never opens', () => {
      // Every tap puts the id into `showDevices`, even for the unregistered box 6 and the text id
      // '7'. `checkHide` still reports '7' as hidden, so being in that list is not enough to open
      // a group.
      page.hideCtrlInfo(5, 'Acme');
      page.hideCtrlInfo(6, '');
      page.hideCtrlInfo('7', 'Acme');
      expect(page.showDevices()).toEqual([5, 6, '7']);
      expect([page.checkHide(5), page.checkHide('7'), page.checkHide(8)]).toEqual([false, true, true]);
      // The second taps take 6 and 5 out again. Box 6 toasts on closing too, which makes two
      // toasts; the null company given for box 5 adds none, because only an empty string means
      // unregistered.
      page.hideCtrlInfo(6, '');
      page.hideCtrlInfo(5, null);
      expect(page.showDevices()).toEqual(['7']);
      expect(t.ui.toasts.map((x) => [x.message, x.cssClass])).toEqual([
        ['This device is not registered！Please register device information first!', 'successToast'],
        ['This device is not registered！Please register device information first!', 'successToast'],
      ]);
    });

    // Opening needs a numeric id and a company that is not the empty string; null passes. The WIFI
    // row depends on `network` alone, so the last two cards show it although they may not open.
    it.each([
      [{ device_id: 1, customer_company: 'A', network: 1 }, true, true],
      [{ device_id: 1, customer_company: 'A', network: '1' }, true, true],
      [{ device_id: 1, customer_company: 'A', network: 2 }, true, false],
      [{ device_id: 1, customer_company: null, network: 2 }, true, false],
      [{ device_id: 1, customer_company: '', network: 1 }, false, true],
      [{ device_id: '1', customer_company: 'A', network: 1 }, false, true],
    ])('%j: may open %s, WIFI row %s', (item, canOpen, wifi) => {
      const card = toBoxCard(item);
      expect([card.can_open, card.wifi]).toEqual([canOpen, wifi]);
    });
  });

  describe('permission check', () => {
    let pushed: unknown[][];
    beforeEach(() => {
      pushed = [];
      // Records the arguments instead of navigating; the comma expression then yields true as the
      // result of the push.
      vi.spyOn(TestBed.inject(ScreenOpener), 'push').mockImplementation(async (...args) => (pushed.push(args), true));
    });

    // The last column is the expected toast, and null there means that the permission page opens
    // instead.
    it.each([
      ['permission 1', { code: 1000, msg: 'ok', data: { permission: 1 } }, null],
      ['permission "1"', { code: 1000, msg: 'ok', data: { permission: '1' } }, null],
      [
        'permission 0',
        { code: 1000, msg: 'ok', data: { permission: 0 } },
        'No authority to set the switch permission！',
      ],
      ['empty data', { code: 1000, msg: 'ok', data: null }, 'No authority to set the switch permission！'],
      ['code 1022', { code: 1022, msg: 'x', data: null }, '1022Failed to get the switch permission！'],
    ])('%s', async (_, reply, toast) => {
      answers['device_permissions/get_permission'] = reply;
      await page.goToPermissionBox(42);
      expect(urls()).toEqual([BASE + 'device_permissions/get_permission?device_id=42']);
      // The outcomes exclude each other: a refusal must not open the page, and a granted
      // permission must not show a toast.
      if (toast) {
        expect(pushed).toEqual([]);
        expect(t.ui.toasts.map((x) => [x.message, x.cssClass])).toEqual([[toast, 'errorToast']]);
      } else {
        expect(pushed).toEqual([['/tabs/devices/permission-box', { device_id: 42 }]]);
        expect(t.ui.toasts).toEqual([]);
      }
    });

    it('a failed check, 401 included, shows nothing and keeps the session', async () => {
      // Unlike the list requests, a 401 here must not log the user out. The empty navigation list
      // below checks that.
      answers['device_permissions/get_permission'] = { status: 401, statusText: 'Unauthorized' };
      page.openModal(42, 'permission');
      await flush();
      await flush();
      expect([pushed, t.ui.toasts, t.ui.navigations]).toEqual([[], [], []]);
    });
  });

  describe('forced logout', () => {
    // The last line matches the `statusText` of the 401 replies in these tests.
    const LOGOUT = 'Your account number has been logged on to other devices. Please login again. \nUnauthorized';

    it('ends the session on a 401 of the online list at entry, not of the offline list', async () => {
      // Only the offline list fails at first, so the missing navigation shows that its 401 at
      // entry does not end the session.
      answers['devices/get_offline_boxes'] = { status: 401, statusText: 'Unauthorized' };
      page.ionViewDidEnter();
      await flush();
      await flush();
      expect(t.ui.navigations).toEqual([]);

      answers['devices/get_online_boxes'] = { status: 401, statusText: 'Unauthorized' };
      // Set beforehand so that its absence at the end proves the logout removed it.
      t.fakes.kv.data.set('hasLoggedIn', true);
      page.ionViewDidEnter();
      await vi.waitFor(() => expect(t.ui.navigations).toEqual([{ kind: 'root', url: '/login' }]));
      expect(t.ui.toasts.map((x) => x.message)).toEqual([LOGOUT]);
      expect(t.fakes.kv.data.has('hasLoggedIn')).toBe(false);
    });

    it('ends the session on a 401 of the offline list on a page change; other statuses say the refresh failed', async () => {
      // With the offline list selected, the page change asks that list, and there its 401 does end
      // the session, unlike at entry.
      page.segmentChanged('offline');
      answers['devices/get_offline_boxes'] = { status: 500, statusText: 'Server Exploded' };
      page.pageChange(2);
      await flush();
      await flush();
      expect(t.ui.navigations).toEqual([]);
      expect(t.ui.toasts.map((x) => x.message)).toEqual(['Failed to refresh data!']);

      answers['devices/get_offline_boxes'] = { status: 401, statusText: 'Unauthorized' };
      page.pageChange(2);
      await vi.waitFor(() => expect(t.ui.navigations).toEqual([{ kind: 'root', url: '/login' }]));
      // The toasts of both steps pile up, so the refresh message of the 500 comes first and the
      // 401 adds only the logout text.
      expect(t.ui.toasts.map((x) => x.message)).toEqual(['Failed to refresh data!', LOGOUT]);
    });

    it('a 401 answering a request of an earlier session ends nothing', async () => {
      t.fakes.kv.data.set('token', 'old');
      answers['devices/get_online_boxes'] = { status: 401, statusText: 'Unauthorized' };
      // The assertion is sound because a Promise runs its executor at once, so `release` is set
      // before it is used.
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      // Keeps the scripted handler so that the wrapper can delay it without changing what it
      // answers.
      const answer = t.fetch.handler;
      t.fetch.handler = async (url, init) => (await held, answer(url, init));
      page.ionViewDidEnter();
      // Lets the requests leave while the old token is still in place; the sign-in has to come
      // after this.
      await flush();
      // A new sign-in happens while the old requests are on their way.
      TestBed.inject(UserData).set_login_token('new');
      // The 401 arrives only now, under the new token. Acting on it would throw out the user who
      // has just signed in, so neither a navigation nor a toast may follow.
      release();
      await flush();
      await flush();
      expect([t.ui.navigations, t.ui.toasts]).toEqual([[], []]);
    });
  });
});
