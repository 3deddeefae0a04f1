/*
 * Drives the server switch through its public methods against a fake fetch, fake stores and
 * recorded toasts, then looks at three things: which logins went out, what the session holds and
 * what the user was told. Each failure case must leave the session as it started, and a success
 * must replace all of it. The rebuild of the tabs is replaced by a spy for the screen's tests and
 * is tested for real in the last group, with a faked clock.
 */
import { TestBed } from '@angular/core/testing';
import { flush } from '../../shell/testing';
import { json, screen, setUpPersonal } from '../testing';
import { FreshTabs } from './fresh-tabs';
import { SelectServerPage } from './select-server.page';

const MAIN = 'http://localhost:8100/api/';
const SECOND = 'http://127.0.0.1:8101/api/';
/**
 * The first entry is the server in use, the second a permitted target and the third a plain http
 * address elsewhere, which the address test refuses. Tests pick them by index.
 */
const SERVERS = [
  { server_name: 'Main', server_url: MAIN, ip: 'localhost' },
  { server_name: 'Second', server_url: SECOND, ip: '127.0.0.1' },
  { server_name: 'Elsewhere', server_url: 'http://plain.example/api/', ip: '10.0.0.9' },
];
/**
 * Token and privilege differ from the starting values 'tok-1' and '0', so a switch that failed to
 * store either would show.
 */
const AUTHENTICATED = { message: 'User Authenticated', token: 'tok-2', privilege_level: '3' };

describe('SelectServerPage', () => {
  let t: ReturnType<typeof setUpPersonal>;
  let fresh: { after: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // A spy in place of the real service, so a successful switch neither starts a timer nor
    // navigates.
    fresh = { after: vi.fn() };
    t = setUpPersonal([{ provide: FreshTabs, useValue: fresh }]);
    t.fakes.credentials.data.set('password', 'demo1234');
    t.fakes.kv.data.set('privilege', '0');
    t.replies['servers/get'] = () => json(SERVERS);
    t.replies['login'] = () => json(AUTHENTICATED);
  });

  // Calls the entry hook by hand and lets the stored values and the server list arrive. Replies
  // and stores must be prepared before this, since entry already reads them.
  async function entered(): Promise<SelectServerPage> {
    const page = screen(SelectServerPage);
    page.ionViewDidEnter();
    await flush();
    return page;
  }
  const toasts = () => t.ui.toasts.map((x) => [x.message, x.cssClass ?? null, x.duration]);
  const logins = () => t.fetch.requests.filter((r) => r.url.endsWith('/login'));
  // Server, token and privilege in one list, so one comparison shows whether they changed together
  // or not at all.
  const session = () => [
    t.fakes.local.data.get('server'),
    t.fakes.kv.data.get('token'),
    t.fakes.kv.data.get('privilege'),
  ];

  it('lists the servers of the server in use and names the current one', async () => {
    const page = await entered();
    expect(t.fetch.requests[0]).toMatchObject({
      url: MAIN + 'servers/get',
      headers: { Authorization: 'Bearer tok-1' },
    });
    expect(page.all_servers().map((s) => s.server_name)).toEqual(['Main', 'Second', 'Elsewhere']);
    expect([page.old_server_name(), page.select_server()]).toEqual(['Main', '']);
  });

  it('shows the current and the chosen server after an ideographic-space separator; none preselected', async () => {
    const fixture = TestBed.createComponent(SelectServerPage);
    fixture.detectChanges();
    fixture.componentInstance.ionViewDidEnter();
    await flush();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.current-server')?.textContent?.trim()).toBe('Current server\u3000:\u3000Main');
    // The separator ends in an ideographic space, which trim() removes when no name follows it.
    expect(el.querySelector('.chosen-server')?.textContent?.trim()).toBe('Server\u3000:');
    expect(el.querySelectorAll('ion-radio').length).toBe(3);
    // Null and not '', because the template turns an empty choice into null for the group.
    expect((el.querySelector('ion-radio-group') as unknown as { value: unknown }).value).toBeNull();
  });

  it.each([
    ['the server in use', 0, 'Unswitched server', null, 2000],
    ['no choice', -1, 'The current value is empty', null, 2000],
    [
      'a plain-http server elsewhere',
      2,
      "This server's address is not secure; the password is not sent there",
      'errorToast',
      3000,
    ],
  ])('%s sends nothing', async (_, index, message, css, duration) => {
    const page = await entered();
    // Index -1 stands for pressing submit without having chosen anything.
    if (index >= 0) page.choose(SERVERS[index]);
    await page.processConfig();
    expect(toasts()).toEqual([[message, css, duration]]);
    expect(logins()).toEqual([]);
    expect(session()).toEqual([MAIN, 'tok-1', '0']);
  });

  it('a switch signs in on the chosen server without a token, then stores it and rebuilds the tabs', async () => {
    const page = await entered();
    page.choose(SERVERS[1]);
    await page.processConfig();
    // The exact header list shows that the old server's token is not sent to the new one.
    expect(logins()).toEqual([
      {
        url: SECOND + 'login',
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"email":"demo@zorvik.io","password":"demo1234"}',
      },
    ]);
    expect(session()).toEqual([SECOND, 'tok-2', '3']);
    expect(t.fakes.kv.data.get('loggedInHistory')).toBe('demo@zorvik.io');
    expect(toasts()).toEqual([['Modify success', 'successToast', 3000]]);
    // Equals REBUILD_DELAY_MS; the spy shows the rebuild was asked for, not that it ran.
    expect(fresh.after).toHaveBeenCalledWith(600);
  });

  it.each([
    ['refused', () => json({ message: 'Invalid credentials' }), 'Invalid credentials'],
    ['answered with an error', () => json({}, 500, 'Server Error'), 'Modify failure'],
    ['answered with no JSON', () => new Response('<html>', { status: 200 }), 'Modify failure'],
  ])('a login %s leaves server, token and privilege as they were', async (_, reply, message) => {
    // Replaces the successful login set up before each test. Only the refusal carries a text to
    // show; the other two rows fall back to the general message.
    t.replies['login'] = reply;
    const page = await entered();
    page.choose(SERVERS[1]);
    await page.processConfig();
    expect(session()).toEqual([MAIN, 'tok-1', '0']);
    expect(t.fakes.credentials.data.get('password')).toBe('demo1234');
    expect(toasts()).toEqual([[message, 'errorToast', 3000]]);
    expect(fresh.after).not.toHaveBeenCalled();
    // the next request still goes to the old server with the old token
    page.get_all_server();
    await flush();
    expect(t.fetch.requests.at(-1)).toMatchObject({
      url: MAIN + 'servers/get',
      headers: { Authorization: 'Bearer tok-1' },
    });
  });

  // Both promises are settled by hand, so the test can press submit at two moments: while the
  // password is still being read, and after the login has gone out.
  it('presses while the login runs are ignored; the password read is waited for', async () => {
    let answer!: (r: Response) => void;
    t.replies['login'] = () => new Promise<Response>((r) => (answer = r));
    let givePassword!: (p: string) => void;
    // Replaced before the screen is entered, because the password read starts on entry.
    t.fakes.credentials.get = () => new Promise<string | null>((r) => (givePassword = r));
    const page = await entered();
    page.choose(SERVERS[1]);
    const first = page.processConfig();
    void page.processConfig();
    await flush();
    // The first press is waiting for the password, so not even one login has left yet.
    expect(logins()).toEqual([]);
    givePassword('demo1234');
    await flush();
    void page.processConfig();
    await flush();
    expect(logins().length).toBe(1);
    answer(json(AUTHENTICATED));
    await first;
    expect(logins().length).toBe(1);
  });

  it('without a kept password nothing is sent', async () => {
    // Cleared before entry, so the read yields no password and the submit stops before the login.
    t.fakes.credentials.data.clear();
    const page = await entered();
    page.choose(SERVERS[1]);
    await page.processConfig();
    expect(logins()).toEqual([]);
    expect(toasts()).toEqual([['Modify failure', 'errorToast', 3000]]);
  });
});

describe('FreshTabs', () => {
  it('after the delay goes through the empty screen to new tabs on the home tab', async () => {
    // Only setTimeout is faked; promises run as usual. The delay is checked from both sides:
    // nothing at 599 ms, both navigations at 600 ms.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const t = setUpPersonal();
    TestBed.inject(FreshTabs).after(600);
    await vi.advanceTimersByTimeAsync(599);
    expect(t.ui.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.ui.navigations).toEqual([
      { kind: 'root', url: '/switching' },
      { kind: 'root', url: '/tabs/home' },
    ]);
    // Gives the real timers back, so later tests do not run on the faked one.
    vi.useRealTimers();
  });
});
