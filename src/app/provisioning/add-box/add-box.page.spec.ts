/*
 * Exercises the add-box page as a plain object, without rendering it, against a fake service and a
 * UI recorder. The tests start processAdd without awaiting it, move a faked clock, release the
 * answer where it was held back, and only then await the end. What they check is the timing, the
 * request sent, the toast shown and whether the screen closed.
 */
import { TestBed } from '@angular/core/testing';
import { FakeService, setUpProvisioning, signedIn } from '../provisioning-testing';
import { UiRecorder } from '../../shell/testing';
import { AddBoxPage } from './add-box.page';

describe('AddBoxPage', () => {
  let s: FakeService;
  let ui: UiRecorder;

  beforeEach(async () => {
    // Only these are faked; promises still settle by themselves, and the async advance lets them
    // do so between timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    ({ s, ui } = setUpProvisioning());
    await signedIn();
  });
  afterEach(() => vi.useRealTimers());

  function open(): AddBoxPage {
    // The page's field initializers call inject, which works only inside an injection context.
    const p = TestBed.runInInjectionContext(() => new AddBoxPage());
    p.set('input_devid', '00712345');
    p.set('input_company', 'ACME');
    p.set('input_notes', 'north hall');
    return p;
  }

  const BODY =
    'POST addbox {"province":"","city":"","county":"","device_id":"00712345","address":"","company":"ACME",' +
    '"username":"","phonenum":"","device_number":"","notes":"north hall"}';

  it('sends the form once, waits 3 s and for the answer, then shows it and closes on "ok"', async () => {
    s.bodies['addbox'] = { status: 'ok', msg: ':Box 712345 registered' };
    s.hold.add('addbox');
    const p = open();
    const done = p.processAdd();
    // A second tap while the first is unanswered; the check on s.sent() below proves that it adds
    // no request.
    void p.processAdd();
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.sent()).toEqual([BODY]);
    // The 3 s are over but the answer is still held, so the page must not have closed yet.
    expect(ui.navigations).toEqual([]);
    s.held[0]();
    await done;
    expect(s.toasts()).toEqual(['plain ok:Box 712345 registered']);
    expect(ui.navigations).toEqual([{ kind: 'pop', url: '' }]);
  });

  it.each([
    ['answers after 20 s', true, 'plain ok:Box 712345 registered'],
    // A 40-s delay ends at the 30-s time limit of every request.
    ['answers after 40 s', false, 'errorToast Can not connect to server,please check the network.'],
  ])('a service that %s: the user leaves after the cover, and the outcome still shows', async (_w, answers, toast) => {
    s.bodies['addbox'] = { status: 'ok', msg: ':Box 712345 registered' };
    s.hold.add('addbox');
    const p = open();
    const done = p.processAdd();
    await vi.advanceTimersByTimeAsync(3000);
    // The user leaves while the request is still open: the toast is still expected, the pop is
    // not.
    p.ngOnDestroy();
    // With the 3 s already passed this makes 3 + 17 = 20 s or 3 + 37 = 40 s; the second lies
    // beyond the 30-s limit, so the request has failed before its answer is released.
    await vi.advanceTimersByTimeAsync(answers ? 17000 : 37000);
    s.held[0]();
    await done;
    expect(s.toasts()).toEqual([toast]);
    expect(ui.navigations).toEqual([]);
  });

  it.each([
    [
      'a refusal',
      () => (s.bodies['addbox'] = { status: 'error', msg: 'The box 712345 is already registered' }),
      'errorToast The box 712345 is already registered',
    ],
    [
      'a server error',
      () => (s.statuses['addbox'] = [500, 'Internal Server Error']),
      'errorToast Internal Server Error',
    ],
    ['a 401, which keeps the session', () => (s.statuses['addbox'] = [401, 'Unauthorized']), 'errorToast Unauthorized'],
    [
      'a dropped connection',
      () => s.dropped.add('addbox'),
      'errorToast Can not connect to server,please check the network.',
    ],
  ])('%s is shown after the overlay; the screen stays with what was typed', async (_name, fail, toast) => {
    // The rows hold functions because s is assigned in beforeEach, after the table itself was
    // built.
    fail();
    const p = open();
    const done = p.processAdd();
    // One millisecond short of the 3 s: even a failure known at once is held back until 2999 + 1 =
    // 3000 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(s.toasts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(s.toasts()).toEqual([toast]);
    expect(ui.navigations).toEqual([]);
    // The input is intact and busy is off again, so the user can correct the form and submit anew.
    expect([p.f().input_devid, p.f().input_company, p.f().input_notes, p.busy()]).toEqual([
      '00712345',
      'ACME',
      'north hall',
      false,
    ]);
    expect(s.sent().length).toBe(1);
  });
});
