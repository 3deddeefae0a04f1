/*
 * Feeds hand-built failures to SessionEnd and checks that a 401 ends the session while other
 * failures have no effect. The outcome is read from what the shell's fakes recorded: dismissed
 * modals, key-value data, toasts and navigations. A new shell is set up before each test, so those
 * records start empty.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { httpFailure } from '../api/http';
import { AppConfig } from '../app-config';
import { setUpShell, ShellTestBed } from '../testing';
import { SessionEnd, SessionWording } from './session-end';

describe('SessionEnd', () => {
  let t: ShellTestBed;
  beforeEach(() => (t = setUpShell()));

  it('a 401 closes open modals, logs out, shows the wording with the reason phrase and opens the login screen', async () => {
    t.fakes.kv.data.set('hasLoggedIn', true);
    // One open modal makes closeModals dismiss once and then find no top modal, which gives the
    // count of 1 below.
    (TestBed.inject(ModalController) as unknown as { open(): void }).open();
    const before = vi.fn();
    const ended = await TestBed.inject(SessionEnd).endIfUnauthorized(
      httpFailure(401, 'Unauthorized', null),
      SessionWording.anotherDevices,
      before,
    );
    expect(ended).toBe(true);
    expect(before).toHaveBeenCalledOnce();
    expect(t.ui.dismissed).toBe(1);
    expect(t.fakes.kv.data.size).toBe(0);
    expect(t.ui.toasts).toEqual([
      expect.objectContaining({
        message: 'Your account number has been logged in on another devices. Please log in again. \nUnauthorized',
        cssClass: 'errorToast',
        duration: 3000,
        position: 'bottom',
      }),
    ]);
    expect(t.ui.navigations).toEqual([{ kind: 'root', url: '/login' }]);
  });

  it('without a reason phrase the toast shows the wording alone, still ending in its line break; Chinese by language', async () => {
    TestBed.inject(AppConfig).language = 'zh';
    await TestBed.inject(SessionEnd).endIfUnauthorized(httpFailure(401, '', null), SessionWording.loggedOnToOther);
    expect(t.ui.toasts[0].message).toBe('您的帐号已在其他设备登录,请重新登录 \n');
  });

  // Status 500, status 0 and a plain Error all fail the check that precedes `before`, so the
  // screen's timers would keep running.
  it.each([[httpFailure(500, 'Server Error', null)], [httpFailure(0, '', null)], [new Error('x')]])(
    'anything but a 401 is left to the caller',
    async (failure) => {
      const before = vi.fn();
      expect(await TestBed.inject(SessionEnd).endIfUnauthorized(failure, SessionWording.anotherDevices, before)).toBe(
        false,
      );
      expect([before.mock.calls.length, t.ui.toasts.length, t.ui.navigations.length]).toEqual([0, 0, 0]);
    },
  );

  it('several lists failing together end the session once', async () => {
    const s = TestBed.inject(SessionEnd);
    const f = httpFailure(401, 'Unauthorized', null);
    // Both calls must start before either is awaited: the second then finds the first one's
    // `ending` promise and shares it. Awaited one after the other, they would end the session
    // twice, because `ending` is null again once the first is done.
    await Promise.all([
      s.endIfUnauthorized(f, SessionWording.anotherDevices),
      s.endIfUnauthorized(f, SessionWording.anotherDevices),
    ]);
    expect([t.ui.toasts.length, t.ui.navigations.length]).toEqual([1, 1]);
  });
});
