/*
 * Tests the permission screen against a scripted server: each test adjusts the replies, enters the
 * screen, and compares the toggle, its state line, the requests sent and the toasts. Replies can
 * be held back, which lets a test look at the screen while a change is still on its way, or leave
 * it before the outcome arrives. Most tests read the component's signals without drawing it; the
 * last one draws the template and works through the toggle element.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { flush, setUpShell, ShellTestBed } from '../../shell/testing';
import { PermissionBoxPage } from './permission-box.page';
import { setReplyToast } from './permission-rules';

const BASE = 'http://sim/api/';
const BOX = 6245733;
const READ = 'device_permissions/get_permission_settings';
const SET = 'device_permissions/set_upper_permission';

/**
 * The script of the fake server, keyed by the path after the base: bodies replaces a default
 * reply, statuses forces an HTTP failure, and paths in hold wait until a test calls their entry in
 * held.
 */
interface Server {
  bodies: Record<string, unknown>;
  statuses: Record<string, number>;
  hold: Set<string>;
  held: ((body?: unknown) => void)[];
}

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, statusText: status === 401 ? 'Unauthorized' : 'Error' });
}

const DEFAULTS: Record<string, unknown> = {
  [READ]: { code: 1000, msg: '', data: 1 },
  [SET]: { code: 1000, msg: '', data: 'close' },
};

describe('PermissionBoxPage', () => {
  let t: ShellTestBed;
  let s: Server;

  // Several rounds, because a request and its reply pass through more than one awaited step before
  // the signals change.
  const settle = async () => {
    for (let i = 0; i < 6; i++) await flush();
  };
  // One line per request, such as "POST path body"; the body is compared as text, so field order
  // counts too.
  const ops = () => t.fetch.requests.map((r) => `${r.method} ${r.url.replace(BASE, '')}${r.body ? ' ' + r.body : ''}`);
  const toasts = () => t.ui.toasts.map((x) => `${x.cssClass} ${x.message}`);
  const state = (p: PermissionBoxPage) => [p.permission(), p.state_line()];

  const fixtures: { destroy(): void }[] = [];

  async function open(): Promise<PermissionBoxPage> {
    const fixture = TestBed.createComponent(PermissionBoxPage);
    fixtures.push(fixture);
    fixture.componentRef.setInput('device_id', BOX);
    // Called by hand, as no Ionic outlet fires the hook here. The input is set first, since
    // entering without a device_id sends no request.
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    t = setUpShell([], [provideTranslateService()]);
    t.fakes.local.data.set('server', BASE);
    s = { bodies: {}, statuses: {}, hold: new Set(), held: [] };
    t.fetch.handler = (url) => {
      const op = new URL(url).pathname.replace('/api/', '');
      // A forced status is checked first, so such a request fails at once even when its path is
      // also held.
      if (s.statuses[op]) return json({ message: 'x' }, s.statuses[op]);
      const body = s.bodies[op] ?? DEFAULTS[op];
      // The resolver is parked for the test; calling it without an argument sends the configured
      // body, with one it sends that instead.
      if (s.hold.has(op)) return new Promise<Response>((r) => s.held.push((b) => r(json(b ?? body))));
      return json(body);
    };
  });

  // splice(0) empties the list while handing out its items, so no fixture is destroyed again after
  // a later test.
  afterEach(() => fixtures.splice(0).forEach((f) => f.destroy()));

  it.each([
    ['a stored 1', { code: 1000, data: 1 }, [true, 'PERMISSION.OPEN']],
    ['a stored 0', { code: 1000, data: 0 }, [false, 'PERMISSION.CLOSE']],
    ['a stored "2"', { code: 1000, data: '2' }, [false, 'PERMISSION.CLOSE']],
    ['another code', { code: 1011, data: 1 }, [false, '']],
  ])('each entering reads the setting: %s', async (_name, body, shown) => {
    s.bodies[READ] = body;
    const p = await open();
    expect(ops()).toEqual([`GET ${READ}?device_id=${BOX}`]);
    expect(state(p)).toEqual(shown);
    expect(toasts()).toEqual([]);
  });

  it('a failed read, 401 included, shows nothing and keeps the session', async () => {
    s.statuses[READ] = 401;
    const p = await open();
    expect(state(p)).toEqual([false, '']);
    expect([toasts(), t.ui.navigations]).toEqual([[], []]);
  });

  it('a change shows its line at once, sends the value and toasts the reply', async () => {
    const p = await open();
    t.fetch.requests.length = 0;
    s.hold.add(SET);
    // Not awaited, so the next line sees what OpenPermission sets before its first await: the new
    // line and the busy flag.
    const sent = p.OpenPermission(false);
    expect([...state(p), p.busy()]).toEqual([false, 'PERMISSION.CLOSE', true]);
    await settle();
    expect(ops()).toEqual([`POST ${SET} {"new_show_value":0,"device_id":${BOX}}`]);
    expect(t.fetch.requests[0].headers['Content-Type']).toBe('application/json');
    s.held[0]();
    await sent;
    expect([...state(p), p.busy()]).toEqual([false, 'PERMISSION.CLOSE', false]);
    expect(toasts()).toEqual(['successToast Success: close']);
  });

  it.each([
    ['a refusal', () => (s.bodies[SET] = { code: 1033, msg: 'no', data: null }), 'errorToast 1033Failed！'],
    ['an HTTP failure', () => (s.statuses[SET] = 500), 'errorToast Failed！'],
    ['a 401, which does not end the session', () => (s.statuses[SET] = 401), 'errorToast Failed！'],
  ])('%s puts toggle and line back to the stored setting and says so', async (_name, fail, toast) => {
    const p = await open();
    // Applied after opening, so the read has already stored an authorised setting for the screen
    // to fall back to.
    fail();
    await p.OpenPermission(false);
    expect([...state(p), p.busy()]).toEqual([true, 'PERMISSION.OPEN', false]);
    expect(toasts()).toEqual([toast]);
    expect(t.ui.navigations).toEqual([]);
  });

  it.each([
    ['a success', { code: 1000, data: 'close' }, 'successToast Success: close'],
    // A refused withdrawal that shows nothing would be a lost outcome.
    ['a refusal', { code: 1033, data: null }, 'errorToast 1033Failed！'],
  ])('%s after leaving still shows its toast; the screen keeps the stored setting', async (_w, body, toast) => {
    const p = await open();
    s.hold.add(SET);
    const sent = p.OpenPermission(false);
    await settle();
    // Leaving raises the generation and restores the stored setting. The late reply then no longer
    // matches, so even a success leaves the screen as it is and just raises its toast.
    p.ionViewWillLeave();
    expect([...state(p), p.busy()]).toEqual([true, 'PERMISSION.OPEN', false]);
    s.held[0](body);
    await sent;
    expect([...state(p), p.busy()]).toEqual([true, 'PERMISSION.OPEN', false]);
    expect(toasts()).toEqual([toast]);
  });

  it.each([
    ['en', 1000, 'open', { ok: true, text: 'Success: open' }],
    ['zh', 1000, 1, { ok: true, text: '更新成功: 1' }],
    ['en', 1000, null, { ok: true, text: 'Success: ' }],
    ['en', 1022, 'x', { ok: false, text: '1022Failed！' }],
    ['zh', 1022, 'x', { ok: false, text: '1022设置失败！' }],
  ])('set toast in %s for code %s, data %j', (language, code, data, toast) => {
    expect(setReplyToast(language, code, data)).toEqual(toast);
  });

  it('screen: one toggle row whose ionChange sends the set', async () => {
    const fixture = TestBed.createComponent(PermissionBoxPage);
    fixture.componentRef.setInput('device_id', BOX);
    fixture.componentInstance.ionViewWillEnter();
    const el: HTMLElement = fixture.nativeElement;
    const line = () => el.querySelector('.state-line')?.textContent?.trim();
    // Labelled from the first drawing, before the setting is read: the toggle takes its label only then.
    fixture.detectChanges();
    expect(el.querySelector('.state-line')?.textContent).not.toBe('');
    await settle();
    fixture.detectChanges();
    // No translations are loaded in this suite, so the pipe prints the key itself.
    expect(line()).toBe('PERMISSION.OPEN');
    t.fetch.requests.length = 0;
    s.hold.add(SET);
    const toggle = el.querySelector<HTMLIonToggleElement>('ion-toggle')!;
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    await settle();
    expect(ops()).toEqual([`POST ${SET} {"new_show_value":0,"device_id":${BOX}}`]);
    fixture.detectChanges();
    // The permission signal followed the toggle to false. Without that it would stay true
    // throughout, and the binding would see no change to write back after the refusal.
    expect([line(), toggle.checked, toggle.disabled]).toEqual(['PERMISSION.CLOSE', false, true]);
    // Refused after the await: toggle and line are drawn back at the stored setting.
    s.held[0]({ code: 1033, msg: 'no', data: null });
    await settle();
    fixture.detectChanges();
    expect([line(), toggle.checked, toggle.disabled]).toEqual(['PERMISSION.OPEN', true, false]);
    // Created without open(), so it is not in the list that afterEach clears.
    fixture.destroy();
  });
});
