/*
 * Runs the shield screen against a fake server and checks the requests it sends, the toggle and
 * label it shows, its toasts and any navigation. Each test starts with a fresh shell and server
 * record; `serve` answers every fetch from that record, so a test changes a reply by editing the
 * record before the request leaves. Most tests drive the page object directly and call its
 * lifecycle hooks by hand; the last one renders the template. Held replies let a test act while a
 * request is still out, such as leaving the screen.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { UserData } from '../../shell/session/user-data';
import { flush, setUpShell, ShellTestBed } from '../../shell/testing';
import { ShieldDevicePage } from './shield-device.page';

const BASE = 'http://sim/api/';
const BOX = 318335;

/** Replies by operation: a body, an HTTP status, or a reply the test releases itself. */
interface Server {
  /**
   * Keyed by the URL path after `/api/`, as are `statuses` and `hold`.
   */
  bodies: Record<string, unknown>;
  statuses: Record<string, number>;
  hold: Set<string>;
  /**
   * Release functions in the order the held requests arrived, so `held[0]` answers the oldest one.
   */
  held: ((body?: unknown, status?: number) => void)[];
}

/**
 * The status text matters for a 401: the session-end toast prints it on its second line.
 */
function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, statusText: status === 401 ? 'Unauthorized' : 'Error' });
}

const DEFAULTS: Record<string, unknown> = {
  'getShieldingSettings/check_is_shield': { code: 1000, msg: '', data: { is_open: 1, show_shield_btn: 1 } },
  'getShieldingSettings/get': { code: 1000, msg: '', data: 1 },
  'getShieldingSettings/set': { code: 1000, msg: '', data: 'close' },
};

function serve(t: ShellTestBed, s: Server): void {
  t.fetch.handler = (url) => {
    // `pathname` leaves out the query, so one key serves a read whatever its `device_id`.
    const op = new URL(url).pathname.replace('/api/', '');
    // Checked before `hold`, so an operation with a status set here fails at once even when it is
    // also held.
    if (s.statuses[op]) return json({ message: 'x' }, s.statuses[op]);
    const body = s.bodies[op] ?? DEFAULTS[op];
    // Called without arguments, the release sends the body configured when the request came in,
    // with status 200; a test may pass another body or status instead.
    if (s.hold.has(op)) return new Promise<Response>((r) => s.held.push((b, st) => r(json(b ?? body, st))));
    return json(body);
  };
}

describe('ShieldDevicePage', () => {
  let t: ShellTestBed;
  let s: Server;

  const settle = async () => {
    // The check and the setting read run one after the other, each over several promise steps, so
    // a single flush is not relied on.
    for (let i = 0; i < 6; i++) await flush();
  };
  const ops = () => t.fetch.requests.map((r) => `${r.method} ${r.url.replace(BASE, '')}${r.body ? ' ' + r.body : ''}`);
  const toasts = () => t.ui.toasts.map((x) => `${x.cssClass} ${x.message}`);
  const state = (p: ShieldDevicePage) => [p.is_set_open(), p.open_info()];

  /** Created (its check is sent) and, unless told otherwise, entered. */
  async function open(enter = true): Promise<ShieldDevicePage> {
    const p = TestBed.runInInjectionContext(() => new ShieldDevicePage());
    // The box id has to be set before `ngOnInit`, which sends the check with it straight away.
    p.device_id = BOX;
    p.ngOnInit();
    await settle();
    if (enter) p.ionViewDidEnter();
    return p;
  }

  beforeEach(() => {
    t = setUpShell([], [provideTranslateService()]);
    // Stored before any page exists, because the page keeps the server base it reads at its first
    // request.
    t.fakes.local.data.set('server', BASE);
    s = { bodies: {}, statuses: {}, hold: new Set(), held: [] };
    serve(t, s);
  });

  it('reads the shielding state, then the stored setting, with the box id as the only query field', async () => {
    const p = await open();
    expect(ops()).toEqual([
      `GET getShieldingSettings/check_is_shield?device_id=${BOX}`,
      `GET getShieldingSettings/get?device_id=${BOX}`,
    ]);
    expect([p.is_open(), p.show_shield_btn(), p.sections()]).toEqual([
      true,
      true,
      { setting: true, shieldedNotice: false },
    ]);
    expect(state(p)).toEqual([true, 'SHIELDING.set_open']);
  });

  // The stored value counts as open for the number 1 and the text "1" alike. With code 1011 the 0
  // in `data` is ignored: the toggle keeps its initial true and the label stays empty.
  it.each([
    ['a stored 0', { code: 1000, data: 0 }, [false, 'SHIELDING.set_close'], []],
    ['a stored "1"', { code: 1000, data: '1' }, [true, 'SHIELDING.set_open'], []],
    [
      'another code',
      { code: 1011, data: 0 },
      [true, ''],
      ['errorToast Failed to get the current shielding settings！'],
    ],
  ])('the stored setting: %s', async (_name, body, shown, toastList) => {
    s.bodies['getShieldingSettings/get'] = body;
    const p = await open();
    expect(state(p)).toEqual(shown);
    expect(toasts()).toEqual(toastList);
  });

  // With `is_open` 0 the page stops after the check, hence one request instead of two.
  it('a shielded user is asked no setting; the notice shows only once the screen is entered', async () => {
    s.bodies['getShieldingSettings/check_is_shield'] = { code: 1000, data: { is_open: 0, show_shield_btn: 1 } };
    const p = await open(false);
    expect(ops()).toHaveLength(1);
    expect(p.sections()).toEqual({ setting: false, shieldedNotice: false });
    p.ionViewDidEnter();
    expect(p.sections()).toEqual({ setting: false, shieldedNotice: true });
  });

  it('a changed toggle sends its value at once; the reply sets the label and shows success', async () => {
    s.bodies['getShieldingSettings/get'] = { code: 1000, data: 1 };
    const p = await open();
    t.fetch.requests.length = 0;
    const sent = p.change_shielding(false);
    // The page sets `busy` before its first await, so it is already true here, before the reply.
    expect(p.busy()).toBe(true);
    await sent;
    expect(ops()).toEqual([`POST getShieldingSettings/set {"device_id":${BOX},"is_open":0}`]);
    expect(t.fetch.requests[0].headers['Content-Type']).toBe('application/json');
    expect([...state(p), p.busy()]).toEqual([false, 'SHIELDING.set_close', false]);
    expect(toasts()).toEqual(['successToast Success！']);
  });

  // The rows are functions because `s` is only assigned in `beforeEach`, after this table is
  // built.
  it.each([
    ['another code', () => (s.bodies['getShieldingSettings/set'] = { code: 1033, msg: 'no', data: null })],
    ['an HTTP failure', () => (s.statuses['getShieldingSettings/set'] = 500)],
    ['a 401, which does not end the session', () => (s.statuses['getShieldingSettings/set'] = 401)],
  ])('a failed set (%s) puts toggle and label back to the stored state and says so', async (_name, fail) => {
    const p = await open();
    // Applied after `open()`, so the page holds a confirmed setting of true to fall back to.
    fail();
    await p.change_shielding(false);
    expect([...state(p), p.busy()]).toEqual([true, 'SHIELDING.set_open', false]);
    expect(toasts()).toEqual(['errorToast Failed']);
    expect(t.ui.navigations).toEqual([]);
  });

  it('after a stored change a later failure goes back to that change, not to the first read', async () => {
    const p = await open();
    // The default set reply names "close", so the confirmed state becomes false; the refused
    // change to true then falls back to false, not to the true of the first read.
    await p.change_shielding(false);
    s.bodies['getShieldingSettings/set'] = { code: 1011, data: null };
    await p.change_shielding(true);
    expect(state(p)).toEqual([false, 'SHIELDING.set_close']);
  });

  it('sends nothing before the screen is entered, and one request per change while one is on its way', async () => {
    const p = await open(false);
    t.fetch.requests.length = 0;
    // The setting is already confirmed here, so the missing enter alone stops the request.
    await p.change_shielding(false);
    expect(ops()).toEqual([]);

    p.ionViewDidEnter();
    s.hold.add('getShieldingSettings/set');
    void p.change_shielding(false);
    await settle();
    // The first set is still held, so this call moves the toggle but returns at the `busy` check.
    void p.change_shielding(true);
    await settle();
    expect(ops()).toHaveLength(1);
  });

  it.each([
    ['a success', { code: 1000, data: 'close' }, 0, ['successToast Success！']],
    ['a refusal', { code: 1011, data: null }, 0, ['errorToast Failed']],
    ['a failure', { message: 'x' }, 500, ['errorToast Failed']],
    // A 401 of the token still in use: a failed set; it ends nothing.
    ['a 401', { message: 'x' }, 401, ['errorToast Failed']],
  ])(
    '%s after the screen was left still shows its toast, and changes nothing of the screen',
    async (_w, body, status, shown) => {
      const p = await open();
      s.hold.add('getShieldingSettings/set');
      // Not awaited yet: the promise settles only once the held reply is released below.
      const sent = p.change_shielding(false);
      await settle();
      p.ionViewWillLeave();
      s.held[0](body, status || 200);
      await sent;
      await settle();
      expect(toasts()).toEqual(shown);
      // The toggle keeps the user's false and the label its old text. In the success row the reply
      // "close" would have changed the label to `set_close` had the screen still been shown.
      expect([...state(p), p.busy()]).toEqual([false, 'SHIELDING.set_open', false]);
      expect(t.ui.navigations).toEqual([]);
    },
  );

  it.each([
    ['another code', () => (s.bodies['getShieldingSettings/get'] = { code: 1011, data: 0 })],
    ['a failed read', () => (s.statuses['getShieldingSettings/get'] = 500)],
  ])(
    'until a read of the setting succeeds (%s) the toggle is disabled and a change sends nothing',
    async (_w, fail) => {
      fail();
      const p = await open();
      expect(p.confirmed()).toBe(false);
      t.fetch.requests.length = 0;
      await p.change_shielding(false);
      expect(ops()).toEqual([]);
      // The page puts back its initial state, true with an empty label, rather than keeping the
      // false just asked for.
      expect(state(p)).toEqual([true, '']);
    },
  );

  it('a 401 of an older token on a late set ends nothing and shows nothing', async () => {
    const p = await open();
    s.hold.add('getShieldingSettings/set');
    const sent = p.change_shielding(false);
    await settle();
    p.ionViewWillLeave();
    // The token changes while the set is out, so its 401 belongs to the earlier one. Unlike the
    // 401 row above, where the token is unchanged, not even the failure toast appears.
    TestBed.inject(UserData).set_login_token('newer');
    s.held[0]({ message: 'x' }, 401);
    await sent;
    await settle();
    expect([toasts(), t.ui.navigations]).toEqual([[], []]);
  });

  it('a 401 of the reads ends the session with this screen wording', async () => {
    // The check still succeeds, so the 401 arrives on the second read.
    s.statuses['getShieldingSettings/get'] = 401;
    await open();
    expect(t.ui.navigations).toEqual([{ kind: 'root', url: '/login' }]);
    expect(toasts()).toEqual([
      'errorToast Your account number has been logged on to other devices. Please login again. \nUnauthorized',
    ]);
  });

  it('screen: tips numbered 1: to 4:, the toggle row, and an ionChange of the toggle sends the set', async () => {
    s.hold.add('getShieldingSettings/get');
    const fixture = TestBed.createComponent(ShieldDevicePage);
    // Set before the first `detectChanges`, which runs `ngOnInit` and so sends the check.
    fixture.componentInstance.device_id = BOX;
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    // Labelled and disabled from the start, until the setting is read.
    const toggle = () => fixture.nativeElement.querySelector('ion-toggle') as HTMLIonToggleElement;
    expect([toggle().textContent !== '', toggle().disabled]).toEqual([true, true]);
    s.hold.delete('getShieldingSettings/get');
    // Released without arguments, it answers with the default setting 1, which confirms the
    // setting and enables the toggle.
    s.held[0]();
    await settle();
    fixture.detectChanges();
    expect(toggle().disabled).toBe(false);
    // Rendering alone does not fire Ionic's enter hook; without this call the toggle change below
    // would send nothing.
    fixture.componentInstance.ionViewDidEnter();
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(Array.from(el.querySelectorAll('.tip-no'), (n) => n.textContent)).toEqual(['1:', '2:', '3:', '4:']);
    expect(el.querySelector('.tip-text')?.textContent).toBe('You can shield higher users;');
    expect(el.querySelector('.tips-title')?.textContent).toBe('Tips');
    expect(el.querySelector('.open-info')?.textContent?.trim()).toBe('SHIELDING.set_open');

    t.fetch.requests.length = 0;
    // The template reads `detail.checked` from the event, so false has to arrive in the request as
    // `is_open` 0.
    el.querySelector('ion-toggle')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    await settle();
    expect(ops()).toEqual([`POST getShieldingSettings/set {"device_id":${BOX},"is_open":0}`]);
    fixture.destroy();
  });
});
