/*
 * Drives the mine tab through repeated entries and checks what each one asks the server and what
 * remains on screen. The default replies are a live session and a version that is not newer; a
 * test swaps one of them and enters again. Reusing the same page between entries is what shows
 * whether the version mark is kept or cleared and which server base is remembered.
 */
import { TestBed } from '@angular/core/testing';
import { UserData } from '../../shell/session/user-data';
import { flush } from '../../shell/testing';
import { json, screen, setUpPersonal } from '../testing';
import { MINE_ROWS, MinePage } from './mine.page';

/**
 * Returns a function so that each request gets its own new Response, whose body can be read only
 * once.
 */
const version = (v: string) => () => json({ code: 1000, msg: 'ok', data: { version: v, apk_url: '' } });

describe('MinePage', () => {
  let t: ReturnType<typeof setUpPersonal>;
  beforeEach(() => {
    t = setUpPersonal();
    t.replies['get_user_id'] = () => json({ code: 1000, data: { id: 1 } });
    t.replies['get_latest_version'] = version('2.1.5');
  });

  // The default is evaluated per call: without an argument a new page is created, while passing
  // one enters the same page again.
  async function entered(page = screen(MinePage)): Promise<MinePage> {
    page.ionViewDidEnter();
    await flush();
    await flush();
    return page;
  }
  const toasts = () => t.ui.toasts.map((x) => x.message);
  // The slash in front makes the whole last path segment match, not just its ending.
  const asked = (path: string) => t.fetch.requests.filter((r) => r.url.endsWith('/' + path)).length;

  it('every entry reads the name, probes the session and checks the version; only a newer one marks it', async () => {
    const page = await entered();
    expect([page.user_name(), page.has_new_version()]).toEqual(['demo@zorvik.io', false]);
    // As plain strings "2.1.10" sorts before "2.1.5", so these replies also prove that the parts
    // are compared as numbers.
    t.replies['get_latest_version'] = version('2.1.10');
    await entered(page);
    expect(page.has_new_version()).toBe(true);
    t.replies['get_latest_version'] = version('2.1.4');
    await entered(page);
    expect(page.has_new_version()).toBe(false);
    // Three entries, three requests of each kind: neither answer is cached.
    expect([asked('get_user_id'), asked('get_latest_version')]).toEqual([3, 3]);
    expect(toasts()).toEqual([]);
  });

  it('draws the name and the version mark that come after it is shown', async () => {
    t.replies['get_latest_version'] = version('2.1.10');
    const fixture = TestBed.createComponent(MinePage);
    // Drawn once before any answer exists, so the later values can appear only if the signals
    // cause a redraw of the OnPush component.
    fixture.detectChanges();
    await entered(fixture.componentInstance);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect([el.querySelector('.name')?.textContent, el.querySelector('.badge-new')?.textContent]).toEqual([
      'demo@zorvik.io',
      'New',
    ]);
  });

  it('a failed version request toasts and keeps the mark; a 10010 clears it silently', async () => {
    t.replies['get_latest_version'] = version('2.2.0');
    const page = await entered();
    t.replies['get_latest_version'] = () => json({}, 500, 'Server Error');
    await entered(page);
    // The mark set by 2.2.0 must survive the failed request, which says nothing about versions.
    expect(page.has_new_version()).toBe(true);
    expect(toasts()).toEqual(['Failed to get new version info！']);
    t.replies['get_latest_version'] = () => json({ code: 10010, msg: '', data: null });
    await entered(page);
    // The count stays at 1 because the toast of the earlier failure is still in the list and the
    // 10010 reply adds none.
    expect([page.has_new_version(), toasts().length]).toEqual([false, 1]);
  });

  it('the version base is read once; the probe follows the session server', async () => {
    const page = await entered();
    // The server changes after the first entry has already used the version base, so the second
    // entry splits the two requests between servers.
    t.fakes.local.data.set('server', 'http://other.test/api/');
    await entered(page);
    expect(t.fetch.requests.map((r) => r.url)).toContain('http://localhost:8100/api/get_latest_version');
    expect(t.fetch.requests.map((r) => r.url)).toContain('http://other.test/api/get_user_id');
    expect(t.fetch.requests.map((r) => r.url)).not.toContain('http://other.test/api/get_latest_version');
  });

  it('a 401 to the probe ends the session with the status text on its own line', async () => {
    t.replies['get_user_id'] = () => json({ message: 'Unauthenticated.' }, 401, 'Unauthorized');
    await entered();
    await flush();
    // This wording has a space before the line break, unlike the message the about screen builds
    // for the same case.
    expect(toasts()).toContain(
      'Your account number has been logged on to other devices. Please login again. \nUnauthorized',
    );
    expect(t.ui.navigations).toEqual([{ kind: 'root', url: '/login' }]);
    expect(t.fakes.kv.data.has('token')).toBe(false);
  });

  it('other probe failures show nothing', async () => {
    t.replies['get_user_id'] = () => json({}, 404, 'Not Found');
    await entered();
    expect([toasts(), t.ui.navigations]).toEqual([[], []]);
  });

  it('the rows push their screens without parameters; logout ends the session and opens the login screen', async () => {
    const page = screen(MinePage);
    // Walks the exported rows, so adding or reordering one changes the expected list below.
    for (const row of MINE_ROWS) page.go(row.url);
    await page.logs_out();
    expect(t.ui.navigations).toEqual([
      ...[
        '/tabs/mine/new-password',
        '/tabs/mine/qrcode',
        '/tabs/mine/contact',
        '/tabs/mine/version',
        '/tabs/mine/about',
        '/tabs/mine/select-server',
        '/tabs/mine/settings',
      ].map((url) => ({ kind: 'forward', url })),
      { kind: 'root', url: '/login' },
    ]);
    expect(t.ui.toasts.at(-1)).toMatchObject({ message: 'Exit!', cssClass: 'successToast' });
    // Asks the service as well as the navigation list, since opening the login screen alone would
    // not prove that the token is gone.
    expect(TestBed.inject(UserData).get_login_token()).toBe('');
  });
});
