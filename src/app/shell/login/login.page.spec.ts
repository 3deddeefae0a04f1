/*
 * Drives the sign-in screen against the shell's test fakes: requests go to one fetch handler, and
 * storage, network state, toasts and navigation are recorded for the tests to read. The usual path
 * is to enter the page so the server list loads, choose a server, set account and password, press
 * sign-in, then compare requests, toasts and stored values. Tests that look at the template render
 * a fixture and also wait for the radios, which the page imports separately. Choosing a server is
 * a step of its own, since a loaded list alone does not allow a sign-in.
 */
import { TestBed } from '@angular/core/testing';
import { NgForm } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { AppConfig } from '../app-config';
import { flush, setUpShell, ShellTestBed } from '../testing';
import { LOGIN_ICONS } from './login-icons';
import { LoginPage } from './login.page';

/**
 * The order matters: the label falls back to the first entry's ip, so tests choose the second one
 * when they need to tell a choice from the fallback.
 */
const SERVERS = [
  { server_name: 'Main', server_url: 'https://main.test/api/', ip: '10.0.0.1' },
  { server_name: 'Backup', server_url: 'https://backup.test/api/', ip: '10.0.0.2' },
];

const json = (body: unknown) => new Response(JSON.stringify(body), { status: 200, statusText: 'OK' });
/**
 * Only the invalid flag is read by onLogin, so a bare object is enough. The page still checks the
 * account and password itself.
 */
const validForm = { invalid: false } as NgForm;

describe('LoginPage', () => {
  let t: ShellTestBed;
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  // Called anew for each request that is not for the server list, so a test can replace it after
  // the page was created and the next press gets the new reply.
  let loginReply: () => Response | Promise<Response>;

  beforeEach(async () => {
    nav = { navigateRoot: vi.fn(async () => true) };
    t = setUpShell(['mobile', 'android'], [provideTranslateService(), { provide: NavController, useValue: nav }]);
    await TestBed.configureTestingModule({ imports: [LoginPage] }).compileComponents();
    loginReply = () => json({ message: 'User Authenticated', token: 'tok-9', privilege_level: '0' });
    // The list and the sign-in share one fetch, told apart by the end of the address. A test that
    // replaces this handler has to keep the loginReply branch if it also signs in.
    t.fetch.handler = (url) => (url.endsWith('servers/get') ? json(SERVERS) : loginReply());
    const tr = TestBed.inject(TranslateService);
    tr.setTranslation('en', {
      LOGIN: {
        login_success: 'login success！',
        login_fail: 'Incorrect inputs, fail to login',
        choose_server: 'Please choose a server first!',
        show_password: 'Show password',
        hide_password: 'Hide password',
      },
      SERVER: { Insecure_server: 'Not secure' },
    });
    tr.use('en');
  });
  // Some tests switch to fake timers halfway through; restoring here also covers a test that
  // failed before its end, so the next one's waits are not stuck on a stopped clock.
  afterEach(() => vi.useRealTimers());

  function create(): LoginPage {
    // No change detection runs here, so the template is not drawn and the tests that use this
    // helper see the class alone.
    return TestBed.createComponent(LoginPage).componentInstance;
  }

  async function entered(): Promise<LoginPage> {
    const page = create();
    // Ionic calls this hook when a screen is shown; outside its router outlet the test has to call
    // it.
    page.ionViewDidEnter();
    await flush();
    return page;
  }

  /** The server radios are loaded once the list has come; this waits for that load. */
  async function radiosLoaded(): Promise<void> {
    // Importing the same module as the page waits for that one load; the flush after it lets the
    // page's own continuation create the component.
    await import('./server-radios');
    await flush();
  }

  const logins = () => t.fetch.requests.filter((r) => r.url.endsWith('/login'));

  it('loads the servers from the stored server, else the built-in base; label shows the first ip, then the choice', async () => {
    t.fakes.local.data.set('server', 'http://stored.test/api/');
    const page = await entered();
    expect(t.fetch.requests[0].url).toBe('http://stored.test/api/servers/get');
    expect(page.select_server()).toBe('10.0.0.1');
    // The label already shows an ip, yet there is no address to sign in at: showing the first
    // server does not choose it.
    expect(page.select_ip()).toBeUndefined();
    page.chooseServer(SERVERS[1]);
    expect([page.select_server(), page.select_ip()]).toEqual(['Backup', 'https://backup.test/api/']);

    t.fakes.local.data.clear();
    // Emptied so that index 0 is the second page's list request and not the first page's.
    t.fetch.requests.length = 0;
    await entered();
    expect(t.fetch.requests[0].url).toBe(TestBed.inject(AppConfig).baseUrl + 'servers/get');
  });

  it('screen: version, server label and radios, error lines after a press, and the eye switching the mask', async () => {
    const fixture = TestBed.createComponent(LoginPage);
    const page = fixture.componentInstance;
    const el: HTMLElement = fixture.nativeElement;
    page.ionViewDidEnter();
    await flush();
    await radiosLoaded();
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(el.querySelector('.version')?.textContent).toBe('V2.1.5');
    expect(el.querySelector('.server-label')?.textContent?.trim()).toBe('TABS.Server\u3000:\u300010.0.0.1');
    expect(Array.from(el.querySelectorAll('ion-radio'), (r) => r.textContent?.trim())).toEqual(['Main', 'Backup']);
    expect(el.querySelectorAll('.error-line').length).toBe(0);

    // The press is refused, but it sets submitted first, and that is what brings out the error
    // lines.
    await page.onLogin({ invalid: true } as NgForm);
    fixture.detectChanges();
    expect(Array.from(el.querySelectorAll('.error-line'), (e) => e.textContent?.trim())).toEqual([
      'LOGIN.username_err',
      'LOGIN.pwd_err',
    ]);

    const password = () => el.querySelector('ion-input[name="password"]') as HTMLElement & { type: string };
    // The drawn paths, to tell the two eyes apart.
    const eyeIcon = () => Array.from(el.querySelectorAll('.eye login-icon path'), (p) => p.getAttribute('d'));
    // Shapes without a path are dropped because eyeIcon reads path elements only; both sides then
    // compare as plain lists of path strings.
    const [eye, eyeOff] = [LOGIN_ICONS.eye, LOGIN_ICONS.eyeOff].map((i) =>
      i.shapes.flatMap((s) => ('d' in s ? [s.d] : [])),
    );
    const eyeLabel = () => el.querySelector('.eye')!.getAttribute('aria-label');
    // The icon shows the present state and the label the action: masked text goes with the crossed
    // eye and "Show password".
    expect([password().type, eyeIcon(), eyeLabel()]).toEqual(['password', eyeOff, 'Show password']);
    (el.querySelector('.eye') as HTMLElement).click();
    fixture.detectChanges();
    expect([password().type, eyeIcon(), eyeLabel()]).toEqual(['text', eye, 'Hide password']);
    (el.querySelector('.eye') as HTMLElement).click();
    fixture.detectChanges();
    expect([password().type, eyeIcon()]).toEqual(['password', eyeOff]);
  });

  it('a screen left before its server list came draws no radios', async () => {
    const fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    fixture.componentInstance.ionViewDidEnter();
    // Destroyed while the list request is still open, so the reply and the import of the radios
    // both finish on a page that has already been left.
    fixture.destroy();
    await flush();
    await radiosLoaded();
    expect(fixture.nativeElement.querySelector('login-server-radios')).toBeNull();
  });

  it('prefills the account from the login history', async () => {
    t.fakes.kv.data.set('loggedInHistory', 'a@b.c');
    const page = create();
    // The history is read from storage in the constructor, so the account appears only after that
    // promise has settled.
    await flush();
    expect(page.login().username).toBe('a@b.c');
  });

  it('with no server chosen a press shows the error lines for empty fields, then asks for a server; nothing is sent', async () => {
    const page = await entered();
    await page.onLogin({ invalid: true } as NgForm);
    expect(page.submitted()).toBe(true);
    // The missing server is not mentioned yet: empty fields end the press before the server is
    // looked at.
    expect(t.ui.toasts).toEqual([]);
    page.login.set({ username: 'a@b.c', password: 'pw' });
    await page.onLogin(validForm);
    expect(logins()).toEqual([]);
    expect(t.ui.toasts).toEqual([
      expect.objectContaining({ message: 'Please choose a server first!', cssClass: 'errorToast' }),
    ]);
  });

  it('draws a radio as chosen only once it is the choice, even where the first ip equals its name', async () => {
    // With the ip equal to the name, the label text "Main" also matches a radio's value. Drawing
    // the choice from the label would mark a server that no press could sign in to.
    const named = [{ ...SERVERS[0], ip: 'Main' }, SERVERS[1]];
    t.fetch.handler = (url) => (url.endsWith('servers/get') ? json(named) : loginReply());
    const fixture = TestBed.createComponent(LoginPage);
    const page = fixture.componentInstance;
    const el: HTMLElement = fixture.nativeElement;
    const group = () => el.querySelector('ion-radio-group') as HTMLElement & { value: unknown };
    page.ionViewDidEnter();
    await flush();
    await radiosLoaded();
    fixture.detectChanges();
    expect([page.select_server(), group().value, page.select_ip()]).toEqual(['Main', undefined, undefined]);
    page.serverChanged('Backup');
    fixture.detectChanges();
    expect([group().value, page.select_ip()]).toEqual(['Backup', 'https://backup.test/api/']);
    // The list read again (the screen shown again) does not move the drawn choice off the one that signs in.
    page.ionViewDidEnter();
    await flush();
    fixture.detectChanges();
    // Reading the list again puts the first ip, "Main", back in the label. The chosen address is
    // untouched, and as no entry has both that address and the name "Main", the radio is found by
    // address alone: "Backup".
    expect([page.select_server(), group().value, page.select_ip()]).toEqual([
      'Main',
      'Backup',
      'https://backup.test/api/',
    ]);
  });

  it('a server list with null, incomplete or odd rows shows the usable ones; a reply that is no list changes nothing', async () => {
    // Only SERVERS[1] has both a name and an address, so it alone is kept, and its ip becomes the
    // label because it is now first.
    const rows = [null, 7, 'x', { server_name: 'No url' }, { server_url: 'http://anon.test/api/' }, SERVERS[1], {}];
    t.fetch.handler = (url) => (url.endsWith('servers/get') ? json(rows) : loginReply());
    const page = await entered();
    expect(page.all_servers()).toEqual([SERVERS[1]]);
    expect(page.select_server()).toBe('10.0.0.2');
    // An object wrapping the list is not an array, so the reply is ignored and the list from the
    // reply before stays.
    t.fetch.handler = (url) => (url.endsWith('servers/get') ? json({ data: SERVERS }) : loginReply());
    page.ionViewDidEnter();
    await flush();
    expect(page.all_servers()).toEqual([SERVERS[1]]);
    t.fetch.handler = (url) => (url.endsWith('servers/get') ? json([{ ...SERVERS[0], ip: null }]) : loginReply());
    page.ionViewDidEnter();
    await flush();
    // A null ip does not disqualify a row; it is turned into an empty string, which then empties
    // the label too.
    expect([page.all_servers(), page.select_server()]).toEqual([[{ ...SERVERS[0], ip: '' }], '']);
  });

  it('an empty server list while offline gives the network error toast, online asks for the list again', async () => {
    // An empty array is a valid reply, so it leaves the list empty without an error, and
    // showServerInfo then has something to do.
    t.fetch.handler = () => json([]);
    const page = await entered();
    t.fakes.network.type = 'none';
    page.showServerInfo();
    expect(t.ui.toasts).toEqual([
      expect.objectContaining({
        message: 'Network error!Please check the network connection.',
        cssClass: 'errorToast',
      }),
    ]);
    t.fakes.network.type = 'wifi';
    const before = t.fetch.requests.length;
    page.showServerInfo();
    await flush();
    // Exactly one more request: being online leads to a fresh fetch of the list and no second
    // toast.
    expect(t.fetch.requests.length).toBe(before + 1);
  });

  it('success: stores the session, a 1 s plain toast, and 600 ms later the tabs become the root; one press, one login', async () => {
    // Holding the reply back keeps the first sign-in open, so the second press really meets one
    // under way.
    let answer!: () => void;
    const held = new Promise<void>((r) => (answer = r));
    loginReply = async () => {
      await held;
      return json({ message: 'User Authenticated', token: 'tok-9', privilege_level: '0' });
    };
    const page = await entered();
    page.chooseServer(SERVERS[1]);
    page.login.set({ username: 'a@b.c', password: 'pw' });
    // Switched on before the press so that the 600 ms delay before the tabs is started on the fake
    // clock.
    vi.useFakeTimers();
    const presses = [page.onLogin(validForm), page.onLogin(validForm)];
    // The chosen server is not stored while the reply is outstanding; it is written once the
    // sign-in has succeeded.
    expect(t.fakes.local.data.get('server')).toBeUndefined();
    answer();
    await Promise.all(presses);
    expect(t.fakes.local.data.get('server')).toBe('https://backup.test/api/');
    expect(logins().map((r) => r.url)).toEqual(['https://backup.test/api/login']);
    expect(t.fakes.kv.data.get('token')).toBe('tok-9');
    expect(t.fakes.kv.data.get('privilege')).toBe('0');
    expect(t.fakes.kv.data.get('loggedInHistory')).toBe('a@b.c');
    expect(t.ui.toasts).toEqual([{ message: 'login success！', duration: 1000 }]);
    // 599 ms and then 1 ms more pin the delay from both sides: not before 600 ms, and right at it.
    await vi.advanceTimersByTimeAsync(599);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/home', {
      state: { handOver: { from: 'login' } },
      replaceUrl: true,
    });
    // Success keeps the page locked, so a press made after the tabs were asked for sends nothing
    // and the count stays at 1.
    await page.onLogin(validForm);
    expect(logins().length).toBe(1);
  });

  it('a sign-in the server never answers fails after the 30 s limit like a lost connection; Sign In works again', async () => {
    // This promise never settles, so only the time limit can end the sign-in.
    loginReply = () => new Promise<Response>(() => undefined);
    t.fakes.local.data.set('server', 'http://stored.test/api/');
    const page = await entered();
    page.chooseServer(SERVERS[0]);
    page.login.set({ username: 'a@b.c', password: 'pw' });
    vi.useFakeTimers();
    const press = page.onLogin(validForm);
    await vi.advanceTimersByTimeAsync(29999);
    expect(t.ui.toasts).toEqual([]);
    // One millisecond before the limit the first sign-in still counts as under way, and this press
    // is dropped.
    await page.onLogin(validForm);
    expect(logins().length).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await press;
    expect(t.ui.toasts).toEqual([{ message: 'Incorrect inputs, fail to login', duration: 3000 }]);
    expect(t.fakes.local.data.get('server')).toBe('http://stored.test/api/');
    // Not awaited, since this reply never comes either; the second request shows that the failure
    // unlocked the button.
    void page.onLogin(validForm);
    expect(logins().length).toBe(2);
  });

  it.each([
    ['another message', () => json({ message: 'Invalid credentials' }), 'Invalid credentials'],
    [
      'an error status',
      () => new Response('{}', { status: 500, statusText: 'Server Error' }),
      'Incorrect inputs, fail to login',
    ],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 }), 'Incorrect inputs, fail to login'],
    ['a dead server', () => Promise.reject(new TypeError('Failed to fetch')), 'Incorrect inputs, fail to login'],
    [
      'an authentication without a token',
      () => json({ message: 'User Authenticated', privilege_level: '0' }),
      'Incorrect inputs, fail to login',
    ],
    [
      'an authentication with an empty token',
      () => json({ message: 'User Authenticated', token: '', privilege_level: '0' }),
      'Incorrect inputs, fail to login',
    ],
  ])(
    'failure by %s: a 3 s plain toast, nothing of the session stored, the stored server kept, and the next press tries again',
    async (_, reply, text) => {
      // The list still loads normally, because beforeEach's handler answers it before loginReply
      // is asked.
      loginReply = reply;
      t.fakes.local.data.set('server', 'http://stored.test/api/');
      const page = await entered();
      page.chooseServer(SERVERS[0]);
      page.login.set({ username: 'a@b.c', password: 'pw' });
      await page.onLogin(validForm);
      // The server's own words are shown only when it answered with a message of refusal; the
      // other cases fall back to the translated text.
      expect(t.ui.toasts).toEqual([{ message: text, duration: 3000 }]);
      for (const key of ['hasLoggedIn', 'username', 'token', 'loggedInHistory'])
        expect(t.fakes.kv.data.has(key)).toBe(false);
      expect(t.fakes.credentials.data.size).toBe(0);
      // The stored address was there before and differs from the chosen one, so this fails if the
      // choice is written ahead of a successful reply.
      expect(t.fakes.local.data.get('server')).toBe('http://stored.test/api/');
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      await page.onLogin(validForm);
      expect(logins().length).toBe(2);
    },
  );

  it.each([
    ['plain http elsewhere', 'http://plain.example/api/'],
    ['plain http in capitals', 'HTTP://plain.example/api/'],
  ])('an entry on %s: the "not secure" toast and no request', async (_, url) => {
    // A different address is stored beforehand to show that a refused entry does not replace it.
    t.fakes.local.data.set('server', 'http://stored.test/api/');
    const page = await entered();
    page.chooseServer({ server_name: 'Plain', server_url: url, ip: '' });
    page.login.set({ username: 'a@b.c', password: 'pw' });
    await page.onLogin(validForm);
    expect(t.ui.toasts).toEqual([expect.objectContaining({ message: 'Not secure', cssClass: 'errorToast' })]);
    // The refusal comes before any request, so the account and password are not sent over plain
    // http.
    expect(logins()).toEqual([]);
    expect(t.fakes.local.data.get('server')).toBe('http://stored.test/api/');
  });

  it('an entry without the trailing "/" signs in at its "/login" and is stored with the "/"', async () => {
    const page = await entered();
    page.chooseServer({ server_name: 'Bare', server_url: 'https://bare.test/api', ip: '' });
    page.login.set({ username: 'a@b.c', password: 'pw' });
    await page.onLogin(validForm);
    expect(logins().map((r) => r.url)).toEqual(['https://bare.test/api/login']);
    expect(t.fakes.local.data.get('server')).toBe('https://bare.test/api/');
  });

  it('a failed server list logs its status only, never the reply', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The body carries a token on purpose: the exact comparison below fails if any of it reaches
    // the log.
    t.fetch.handler = () => new Response('{"token":"tok-secret","msg":"x"}', { status: 500, statusText: 'Boom' });
    await entered();
    expect(log.mock.calls.map((c) => c.join(' '))).toEqual(['servers/get failed: HTTP 500']);
  });
});
