/*
 * Drives the delayed stop check with a fake clock, a scripted service and a notification stub that
 * records what it is given. Arming schedules one check; when the delay has run out it asks the
 * service, and the reply decides between a still-running alert, a failed-check alert and silence.
 * The tests share `sent` and `answer`, which are rebuilt before each one, so a test that wants
 * another reply replaces `answer` before the timer fires.
 */
import { TestBed } from '@angular/core/testing';
import { Notifications } from '../alerts/notifications/notifications.service';
import { AppConfig } from '../shell/app-config';
import { LocalStringStore } from '../platform/local-string-store';
import { UserData } from '../shell/session/user-data';
import { setUpShell, ShellTestBed } from '../shell/testing';
import { STOP_CHECK_DELAY_MS, StopCheck, stillRunning } from './stop-check.service';

const BASE = 'http://localhost:8100/api/';
/**
 * The space in the alias must come out as %20 in the request URL, and the company name is built
 * into the alert text.
 */
const ORDER = {
  base: BASE,
  device_id: 318335,
  controller_id: 2,
  controller_type_alias: 'ZC 300',
  customer_company: 'Acme',
};

describe('stillRunning', () => {
  // Only code 1000 together with 0 or '0' means running. A null `is_stop` is not read as 0, and
  // code 1022 gives false even with `is_stop` 0.
  it.each([
    [{ code: 1000, msg: '', data: { is_stop: 0, backend_time: 't' } }, true],
    // The text form counts too: a missed stop alarm is a safety fault.
    [{ code: 1000, msg: '', data: { is_stop: '0', backend_time: 't' } }, true],
    [{ code: 1000, msg: '', data: { is_stop: 1, backend_time: 't' } }, false],
    [{ code: 1000, msg: '', data: { is_stop: '1', backend_time: 't' } }, false],
    [{ code: 1000, msg: '', data: { is_stop: null, backend_time: 't' } }, false],
    [{ code: 1000, msg: '', data: null }, false],
    [{ code: 1022, msg: '', data: { is_stop: 0, backend_time: 't' } }, false],
    [null, false],
  ])('%j → %s', (reply, expected) => {
    expect(stillRunning(reply)).toBe(expected);
  });
});

describe('StopCheck', () => {
  let t: ShellTestBed;
  let sent: unknown[];
  let answer: () => Response;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Months count from 0, so this is 2 January 2026, 03:04:05, the press time the failed-check
    // alert must carry.
    vi.setSystemTime(new Date(2026, 0, 2, 3, 4, 5));
    sent = [];
    t = setUpShell([], [{ provide: Notifications, useValue: { sendNotification: (p: unknown) => sent.push(p) } }]);
    // The service time ends in :33 while the press time ends in :05, so an alert that used the
    // wrong one would be noticed.
    answer = () => new Response('{"code":1000,"msg":"ok","data":{"is_stop":0,"backend_time":"2026-01-02 03:04:33"}}');
    // Calling `answer` at request time lets a test swap it after setup, and gives each request a
    // new Response, whose body can be read only once.
    t.fetch.handler = () => answer();
  });
  afterEach(() => vi.useRealTimers());

  const arm = () => TestBed.inject(StopCheck).arm(ORDER);

  it('asks 30 s after the press and raises the still-running alert with the service time', async () => {
    arm();
    // At 29999 ms nothing may have been sent; the one further millisecond reaches 30000 and fires
    // the request.
    await vi.advanceTimersByTimeAsync(STOP_CHECK_DELAY_MS - 1);
    expect(t.fetch.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.fetch.requests.map((r) => r.url)).toEqual([
      BASE + 'devices/get_stop_device_status?device_id=318335&controller_id=2&controller_type_alias=ZC%20300',
    ]);
    // Advancing the clock starts the request, but the reply is handled in promise steps after it,
    // so the alert has to be waited for.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toEqual({
      title: 'Shutdown failure',
      time: '2026-01-02 03:04:33',
      text: 'Device:Acme failed to shutdown,\nplease make sure the mobile network is unblocked \nand check the device details',
      device_id: 318335,
      page: 'home',
      error_code: 'STOP',
      language: 'en',
      allow_ring: true,
      allow_vibrate: true,
      vibrate_time: 3000,
    });
  });

  it('a failed check raises the failed-check alert with the press time, in the language of the press', async () => {
    const config = TestBed.inject(AppConfig);
    // Chinese is set only around the press and English is back before the timer fires, so a
    // Chinese alert proves that the texts were fixed in `arm`.
    config.language = 'zh';
    answer = () => new Response('gateway down', { status: 502, statusText: 'Bad Gateway' });
    arm();
    config.language = 'en';
    await vi.advanceTimersByTimeAsync(STOP_CHECK_DELAY_MS);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({
      title: '关机失败提醒消息',
      time: '2026-01-02 03:04:05',
      text: '设备:Acme关机失败,当前网络错误,\n可能导致之前的关机操作失败,\n请确认是否已正常关机',
      language: 'zh',
    });
  });

  it.each([
    ['a stopped controller', '{"code":1000,"msg":"ok","data":{"is_stop":1,"backend_time":"x"}}'],
    ['another code', '{"code":1022,"msg":"invalid","data":{"is_stop":0,"backend_time":"x"}}'],
  ])('%s raises nothing', async (_what, body) => {
    answer = () => new Response(body);
    arm();
    await vi.advanceTimersByTimeAsync(STOP_CHECK_DELAY_MS);
    // There is no alert to wait for here, so this extra turn gives the reply time to be handled
    // before `sent` is expected to be empty.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.fetch.requests).toHaveLength(1);
    expect(sent).toEqual([]);
  });

  // The first check is due at 30000 ms and the second, armed at 10000, at 40000. The clock ends at
  // 40000, so both alerts must be there; a second press does not replace the first check.
  it('each press arms its own check', async () => {
    arm();
    await vi.advanceTimersByTimeAsync(10000);
    arm();
    await vi.advanceTimersByTimeAsync(STOP_CHECK_DELAY_MS);
    await vi.waitFor(() => expect(sent).toHaveLength(2));
  });

  it.each([
    ['a logout', () => TestBed.inject(UserData).logout()],
    ['a sign-in elsewhere', () => TestBed.inject(UserData).set_login_token('next')],
    ['another server', () => TestBed.inject(LocalStringStore).setItem('server', 'http://other/api/')],
  ])('belongs to the session of the press: after %s it is dropped without a request or an alarm', async (_w, end) => {
    answer = () => new Response('x', { status: 401, statusText: 'Unauthorized' });
    // The token is set before arming so that the check is bound to this session and the next step
    // really ends it.
    TestBed.inject(UserData).set_login_token('first');
    arm();
    await vi.advanceTimersByTimeAsync(1000);
    await end();
    await vi.advanceTimersByTimeAsync(STOP_CHECK_DELAY_MS);
    await vi.advanceTimersByTimeAsync(0);
    expect([t.fetch.requests, sent]).toEqual([[], []]);
  });
});
