/*
 * Exercises the screen that writes one register value, with the network, timers, toasts and
 * navigation replaced by the shell's test set-up. Most cases create the page class directly,
 * without its template, fill its inputs and start it by hand; one renders it to check the drawn
 * texts and the submit button. The answer to a write comes from a replaceable function, so a test
 * can refuse it, fail it or hold it back. Results are read from the recorded requests and toasts
 * and from the mocked modal dismissal. Fake timers let the five-second wait after an accepted
 * write pass at once.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { setUpShell, ShellTestBed } from '../../shell/testing';
import type { RegisterValue } from '../controller-api';
import { EditValuePage } from './edit-value.page';

/**
 * Ends in a slash because writes() appends the call's name to it directly.
 */
const BASE = 'http://sim/api/';

/**
 * An s other than 'BIT' makes this a plain register; it is opened with k = -1.
 */
const P1: RegisterValue = { i: '101', a: 'P1', value: '0.50', u: 'MPa', s: '', f: 'R/W' };
/**
 * With s 'BIT' the value is a list, and k picks the entry: k = 2 is 'Mode', currently 'Auto',
 * which may be written as 'Auto' or 'Manual'.
 */
const CONTROL: RegisterValue = {
  i: '104',
  a: 'Control word',
  u: '',
  s: 'BIT',
  f: 'R/W',
  value: [
    { m: 'Remote enable', v: 'ON', b: [] },
    { m: 'Restart', v: 'OFF', b: ['ON', 'OFF'] },
    { m: 'Mode', v: 'Auto', b: ['Auto', 'Manual'] },
  ],
};

/**
 * The status text matters for a 401: the toast in the last test ends with it.
 */
function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, statusText: status === 401 ? 'Unauthorized' : 'Server Error' });
}

describe('EditValuePage', () => {
  let t: ShellTestBed;
  let reply: () => Response | Promise<Response>;
  const dismiss = vi.fn(async (_value?: unknown) => true);
  const pages: EditValuePage[] = [];

  // After the wanted time has passed, five zero-length rounds let chained promises, and the
  // zero-delay timers they set, run to their end.
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
  };
  const toasts = () => t.ui.toasts.map((x) => `${x.cssClass} ${x.message}`);
  const writes = () => t.fetch.requests.filter((r) => r.url === BASE + 'modify_param');

  // The inputs must be in place before ngOnInit, which copies them once. The page is remembered so
  // that afterEach can destroy it.
  function open(data: RegisterValue, k: number): EditValuePage {
    const p = TestBed.runInInjectionContext(() => new EditValuePage());
    Object.assign(p, { device_id: 12345, controller_id: 1, tab: 1, data, k, modal: { dismiss } });
    p.ngOnInit();
    pages.push(p);
    return p;
  }

  // The server address has to be stored before a test opens its page, since the page takes its url
  // when it is constructed.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
    dismiss.mockClear();
    t = setUpShell(
      [],
      [provideTranslateService(), { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) }],
    );
    TestBed.inject(TranslateService).setTranslation('en', { EDIT_VALUE: { config_loading: 'wait,loading...' } });
    TestBed.inject(TranslateService).use('en');
    t.fakes.local.data.set('server', BASE);
    reply = () => json({ code: 1000, msg: 'ok', data: '0.60' });
    // The arrow function looks up reply at the time of each request, so a test can reassign it
    // after the set-up, even between two writes.
    t.fetch.handler = () => reply();
  });

  // Pages are destroyed while the fake timers are still in force, so their pending timers are
  // cleared on the same clock that set them. splice(0) also empties the list for the next test.
  afterEach(() => {
    pages.splice(0).forEach((p) => p.ngOnDestroy());
    vi.useRealTimers();
  });

  // The body is compared as text, not parsed, because the order of the fields is part of what is
  // checked.
  it('a plain register: shows its name and value and writes the entered text, fields in order', async () => {
    const p = open(P1, -1);
    expect([p.name(), p.last_value(), p.isBit(), p.config_loading]).toEqual(['P1', '0.50', false, 'wait,loading...']);
    p.new_value.set('0.60');
    await p.commit();
    expect(writes()).toHaveLength(1);
    expect(writes()[0]!.method).toBe('POST');
    expect(writes()[0]!.headers['Content-Type']).toBe('application/json');
    expect(writes()[0]!.body).toBe(
      '{"origin_value":"0.50","value":"0.60","device_id":12345,"a":"P1","controller_id":1,"i":"101","region_id":1,"k":-1}',
    );
  });

  // For a bit, a carries the bit's name 'Mode' while i stays the register's '104'; k tells which
  // bit is meant.
  it('a bit: offers its values in order and writes the chosen one under the bit name', async () => {
    const p = open(CONTROL, 2);
    expect([p.name(), p.last_value(), p.isBit(), p.choices()]).toEqual(['Mode', 'Auto', true, ['Auto', 'Manual']]);
    p.new_value.set('Manual');
    await p.commit();
    expect(writes()[0]!.body).toBe(
      '{"origin_value":"Auto","value":"Manual","device_id":12345,"a":"Mode","controller_id":1,"i":"104","region_id":1,"k":2}',
    );
  });

  // The empty check is for '' exactly. A single space counts as input and reaches the request
  // untrimmed.
  it('nothing entered: the tips dialog and no request; blanks are sent as they are', async () => {
    const p = open(P1, -1);
    await p.commit();
    expect(t.ui.alerts.map((a) => [a['header'], a['message']])).toEqual([
      ['Failure Tips', 'Please input modify value!'],
    ]);
    expect(writes()).toHaveLength(0);
    p.new_value.set(' ');
    await p.commit();
    expect(JSON.parse(writes()[0]!.body!).value).toBe(' ');
  });

  it('accepted: the toast, 5 s of the loading cover, then closes with "modify"', async () => {
    const p = open(P1, -1);
    p.new_value.set('0.6');
    await p.commit();
    expect(toasts()).toEqual(['successToast Success!Data is:0.60']);
    // 4900 ms here and 100 ms further down add up to the 5000 ms wait, so the close is pinned to
    // its end.
    await settle(4900);
    expect(dismiss).not.toHaveBeenCalled();
    p.commit(); // a press under the loading cover writes nothing more
    await settle(100);
    expect(dismiss).toHaveBeenCalledExactlyOnceWith('modify');
    expect(writes()).toHaveLength(1);
  });

  it.each([
    [{ code: 1021, msg: '', data: 12 }, 'errorToast Failed! Request data is: 12'],
    [{ code: 1011, msg: '', data: null }, 'errorToast Modified data format error, please check!'],
  ])('refused %j: the toast, and the modal stays open with its input', async (body, toast) => {
    reply = () => json(body);
    const p = open(P1, -1);
    p.new_value.set('12');
    await p.commit();
    expect(toasts()).toEqual([toast]);
    // Longer than the 5 s wait after an accepted write, so a close scheduled by mistake would show
    // up.
    await settle(6000);
    expect(dismiss).not.toHaveBeenCalled();
    expect([p.new_value(), p.busy()]).toEqual(['12', false]);
  });

  it('one press, one write: presses while the write runs send nothing', async () => {
    let release!: () => void;
    // The response stays pending until release() is called. release is assigned when the request
    // is made, so settle() has to run between commit() and release().
    reply = () => new Promise<Response>((r) => (release = () => r(json({ code: 1021, msg: '', data: 'x' }))));
    const p = open(P1, -1);
    p.new_value.set('0.7');
    const first = p.commit();
    await settle();
    expect(p.busy()).toBe(true);
    await p.commit();
    await p.commit();
    expect(writes()).toHaveLength(1);
    release();
    await settle();
    await first;
    expect(p.busy()).toBe(false);
    // Once the refused write is over a new press writes again. Its response is never released, so
    // awaiting this commit would hang the test.
    void p.commit();
    await settle();
    expect(writes()).toHaveLength(2);
  });

  // The page uses OnPush and is drawn on request here, so each change of the busy state needs a
  // detectChanges before the button is read.
  it('draws the name, the value and the busy submit button as the write goes and comes back', async () => {
    let release!: () => void;
    reply = () => new Promise<Response>((r) => (release = () => r(json({ code: 1021, msg: '', data: 'x' }))));
    const fixture = TestBed.createComponent(EditValuePage);
    for (const [k, v] of Object.entries({ device_id: 12345, controller_id: 1, tab: 1, data: P1, k: -1 })) {
      fixture.componentRef.setInput(k, v);
    }
    fixture.componentRef.setInput('modal', { dismiss });
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const submit = () => el.querySelector<HTMLIonButtonElement>('.submit')!.disabled;
    expect([el.querySelector('.param-name')!.textContent, el.querySelector('.last-value')!.textContent]).toEqual([
      'P1',
      '0.50',
    ]);
    fixture.componentInstance.new_value.set('0.7');
    void fixture.componentInstance.commit();
    await settle();
    fixture.detectChanges();
    expect(submit()).toBe(true);
    release();
    await settle();
    fixture.detectChanges();
    expect(submit()).toBe(false);
    fixture.destroy();
  });

  it('the back arrow closes with "back" at once, also while a write runs', async () => {
    // A response that never comes keeps the write running for the whole test, so the close cannot
    // be a result of its ending.
    reply = () => new Promise<Response>(() => undefined);
    const p = open(P1, -1);
    p.new_value.set('0.7');
    void p.commit();
    await settle();
    p.dismiss();
    await settle();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith('back');
  });

  // With a 500 the page adds its own "not confirmed" toast. With a 401 the last toast is the
  // session wording instead, and the user is taken to the login page.
  it('a 401 ends the session with this screen wording; another failure says the write was not confirmed', async () => {
    reply = () => json({ message: 'down' }, 500);
    const p = open(P1, -1);
    p.new_value.set('0.7');
    await p.commit();
    expect(toasts()).toEqual([
      'errorToast The modification was not confirmed, please check the latest data before trying again!',
    ]);
    expect(p.busy()).toBe(false);

    // The same page is used again: this second commit gets through only because the failure before
    // it cleared busy.
    reply = () => json({ message: 'Unauthenticated.' }, 401);
    await p.commit();
    expect(toasts().at(-1)).toBe(
      'errorToast Your account number has been logged on to other devices. Please login again. \nUnauthorized',
    );
    expect(t.ui.navigations).toEqual([{ kind: 'root', url: '/login' }]);
  });
});
