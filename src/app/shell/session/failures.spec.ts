import { TestBed } from '@angular/core/testing';
import { BearerHttpClient } from '../api/bearer-http';
import { httpFailure } from '../api/http';
import { AppConfig } from '../app-config';
import { setUpShell, ShellTestBed } from '../testing';
import { StaleReply } from '../util/latest';
import { Failures, FailureWording, REFRESH_FAILED } from './failures';
import { SessionWording } from './session-end';
import { UserData } from './user-data';

const BASE = 'http://localhost:8100/api/';
const WORDING: FailureWording = { session: SessionWording.loggedOnToOther, failed: REFRESH_FAILED };
const LOGOUT = 'Your account number has been logged on to other devices. Please login again. \nUnauthorized';

describe('Failures', () => {
  let t: ShellTestBed;
  let failures: Failures;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    t = setUpShell();
    failures = TestBed.inject(Failures);
  });
  afterEach(() => vi.useRealTimers());

  const toasts = () => t.ui.toasts.map((x) => x.message);

  /** A 401 from the bearer client, sent with whatever token is stored now. */
  async function unauthorized(): Promise<unknown> {
    t.fetch.handler = () => new Response('{}', { status: 401, statusText: 'Unauthorized' });
    return TestBed.inject(BearerHttpClient)
      .get(BASE + 'devices/get_online_boxes')
      .catch((e: unknown) => e);
  }

  it.each([
    ['a lost connection', httpFailure(0, '', null), 'failed', ['Failed to refresh data!']],
    ['a server error', httpFailure(500, 'Server Error', null), 'failed', ['Failed to refresh data!']],
    ['a reply that is not JSON', httpFailure(200, 'OK', '<html>'), 'failed', ['Failed to refresh data!']],
    ['a superseded list request', new StaleReply(), 'dropped', []],
  ])('%s: %s', async (_, error, outcome, shown) => {
    expect(await failures.handle(error, WORDING)).toBe(outcome);
    expect(toasts()).toEqual(shown);
    expect(t.ui.navigations).toEqual([]);
  });

  it("a 401 of the current session ends it with the screen's wording, after the screen's own step", async () => {
    TestBed.inject(UserData).set_login_token('tok-1');
    const before = vi.fn();
    expect(await failures.handle(await unauthorized(), { ...WORDING, before })).toBe('ended');
    expect(before).toHaveBeenCalledOnce();
    expect(toasts()).toEqual([LOGOUT]);
    expect(t.ui.navigations).toEqual([{ kind: 'root', url: '/login' }]);
  });

  it.each([
    ['a new sign-in', () => TestBed.inject(UserData).set_login_token('tok-2')],
    ['a logout', () => TestBed.inject(UserData).logout()],
  ])('a late 401 to a request of the session before %s ends nothing and shows nothing', async (_, change) => {
    const user = TestBed.inject(UserData);
    user.set_login_token('tok-1');
    const late = await unauthorized();
    await change();
    expect(await failures.handle(late, WORDING)).toBe('dropped');
    expect([toasts(), t.ui.navigations]).toEqual([[], []]);
  });

  it('a request sent without the token (another server than the session) cannot end the session', async () => {
    TestBed.inject(UserData).set_login_token('tok-1');
    t.fetch.handler = () => new Response('{}', { status: 401, statusText: 'Unauthorized' });
    const err = await TestBed.inject(BearerHttpClient)
      .get('http://old.example/api/devices/get_online_boxes')
      .catch((e: unknown) => e);
    expect(await failures.handle(err, WORDING)).toBe('dropped');
    expect(t.ui.navigations).toEqual([]);
  });

  it('without a session wording a 401 is left to the request that has one: no toast, no logout', async () => {
    TestBed.inject(UserData).set_login_token('tok-1');
    expect(await failures.handle(await unauthorized(), { failed: REFRESH_FAILED })).toBe('failed');
    expect([toasts(), t.ui.navigations]).toEqual([[], []]);
  });

  it('without a failure text nothing is shown; a text is not repeated while it shows; Chinese by language', async () => {
    await failures.handle(httpFailure(0, '', null), { session: SessionWording.loggedOnToOther });
    expect(toasts()).toEqual([]);
    await Promise.all([failures.handle(httpFailure(0, '', null), WORDING), failures.notify(REFRESH_FAILED)]);
    expect(toasts()).toEqual(['Failed to refresh data!']);
    vi.advanceTimersByTime(3000);
    TestBed.inject(AppConfig).language = 'zh';
    failures.notify(REFRESH_FAILED);
    failures.notify(REFRESH_FAILED);
    expect(toasts()).toEqual(['Failed to refresh data!', '刷新失败!']);
  });
});
