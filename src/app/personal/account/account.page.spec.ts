/*
 * Exercises the account screen and the password change it leads to, against the fake storage,
 * fetch and UI that setUpPersonal returns. Account tests either draw the component or call its
 * methods directly. Password tests type through the drawn inputs and tap the real button, then
 * compare requests, toasts, navigations and the stored token. Replies are set per test under the
 * request path, before the page sends anything.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { flush } from '../../shell/testing';
import { ChangepasswordPage } from '../changepassword/changepassword.page';
import { json, screen, setUpPersonal } from '../testing';
import { AccountPage } from './account.page';

describe('AccountPage', () => {
  let t: ReturnType<typeof setUpPersonal>;
  beforeEach(() => (t = setUpPersonal()));

  // The flush lets the stored name arrive after the view is created, and whenStable then waits for
  // the redraw that shows it.
  async function rendered(): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(AccountPage);
    await flush();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows the account name with its two rows; without a stored name only the header', async () => {
    let el = await rendered();
    expect(el.querySelector('h2')?.textContent).toBe('demo@zorvik.io');
    expect(Array.from(el.querySelectorAll('ion-item'), (i) => i.textContent?.trim())).toEqual([
      'Change password',
      'Exit',
    ]);
    // The name is read once per component, so the deletion shows only in a newly created one.
    t.fakes.kv.data.delete('username');
    el = await rendered();
    expect(el.querySelector('ion-item')).toBeNull();
    expect(el.querySelector('ion-title')?.textContent).toBe('Account Information');
  });

  it('the rows push the older password screen, and exit ends the session', async () => {
    const page = screen(AccountPage);
    page.changePassword();
    await page.logout();
    // The recorded order matters: the push comes from changePassword, the root navigation from the
    // awaited logout.
    expect(t.ui.navigations).toEqual([
      { kind: 'forward', url: '/tabs/mine/changepassword' },
      { kind: 'root', url: '/login' },
    ]);
    expect(t.ui.toasts).toEqual([expect.objectContaining({ message: 'Exit!', cssClass: 'errorToast' })]);
    expect(t.fakes.kv.data.has('token')).toBe(false);
  });
});

describe('ChangepasswordPage', () => {
  let t: ReturnType<typeof setUpPersonal>;
  let pop: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    // Resolves to true like a successful pop, and as a spy it lets a test count the calls.
    pop = vi.fn(async () => true);
    // Collects what the replacement NavController below is asked to open; pop is left out of it
    // and is checked through its own spy.
    const navigations: { kind: string; url: string }[] = [];
    t = setUpPersonal([
      {
        provide: NavController,
        useValue: {
          pop,
          navigateRoot: async (url: string) => (navigations.push({ kind: 'root', url }), true),
        },
      },
    ]);
    // The override no longer feeds the list the fakes keep, so the assertions are pointed at this
    // array instead.
    t.ui.navigations = navigations;
    // A server stored before any page exists, which lets the success test prove that the request
    // goes to the session's server.
    t.fakes.local.data.set('server', 'http://127.0.0.1:8101/api/');
  });

  /** The screen drawn, the three passwords typed into it; `submit` taps its button. */
  async function filled(old: string, next: string, retype: string) {
    const fixture = TestBed.createComponent(ChangepasswordPage);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const fields = Array.from(el.querySelectorAll('ion-input')) as unknown as HTMLInputElement[];
    // The inputs are matched by position, so the order here must follow the template: old, new,
    // retyped.
    [old, next, retype].forEach((value, i) =>
      fields[i]!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } })),
    );
    await fixture.whenStable();
    return {
      submit: () => (el.querySelector('ion-button.submit') as HTMLElement).click(),
      // Reads the values back from the elements after the redraw, which shows what the signals
      // hold.
      drawn: () => fixture.whenStable().then(() => fields.map((f) => f.value)),
    };
  }
  // Keeps only password posts, so other requests cannot disturb the comparisons.
  const posts = () => t.fetch.requests.filter((r) => r.url.endsWith('user/changepassword'));

  it.each([
    ['an empty old password', ['', 'abcdefg', 'abcdefg'], ['', '', ''], 'Cannot be empty'],
    [
      'two different passwords',
      ['old', 'abcdefg', 'abcdefh'],
      ['old', '', ''],
      'The passwords you entered must be the same.',
    ],
    ['five characters', ['old', 'abcde', 'abcde'], ['old', '', ''], 'Passwords must be at least six characters'],
  ])('%s sends nothing', async (_, typed, left, message) => {
    const page = await filled(typed[0]!, typed[1]!, typed[2]!);
    // Dispatching the event does not itself set an element's value, so equality here shows that
    // the text went into the signals and back through the bindings.
    expect(await page.drawn()).toEqual(typed);
    page.submit();
    // An empty old password clears all three fields; a mismatch or a five-character password
    // clears only the two new ones and keeps "old".
    expect(await page.drawn()).toEqual(left);
    expect(t.ui.toasts).toEqual([{ message, duration: 3000 }]);
    expect(posts()).toEqual([]);
  });

  it('six characters are sent to the session server with the token; "ok" logs out', async () => {
    t.replies['user/changepassword'] = () => json({ status: 'ok', message: 'Password changed' });
    const page = await filled('old pw', '密码 1234', '密码 1234');
    page.submit();
    await flush();
    await flush();
    // The body is compared as text, so key order counts, and the retyped password must not appear
    // in it.
    expect(posts()).toEqual([
      expect.objectContaining({
        url: 'http://127.0.0.1:8101/api/user/changepassword',
        body: '{"old_password":"old pw","password":"密码 1234","_token":"tok-1"}',
      }),
    ]);
    expect(pop).toHaveBeenCalledOnce();
    expect(t.ui.navigations).toEqual([{ kind: 'root', url: '/login' }]);
    // The server's message has to come before the exit toast, which is raised only after the login
    // screen is opened.
    expect(t.ui.toasts.map((x) => [x.message, x.duration])).toEqual([
      ['Password changed', 3000],
      ['Exit, please wait...', 2000],
    ]);
    expect(t.fakes.kv.data.has('token')).toBe(false);
  });

  it.each<[string, () => Response, [string, string | undefined]]>([
    [
      '"error"',
      () => json({ status: 'error', message: 'Old password is wrong' }),
      ['Old password is wrong', undefined],
    ],
    ['a failure, 401 too', () => json({}, 401, 'Unauthorized'), ['Failed to modify the password!', 'errorToast']],
  ])('%s keeps the inputs and the session', async (_, reply, shown) => {
    // Both cases answer after the local check has passed: one is a normal reply with another
    // status, the other a rejected request.
    t.replies['user/changepassword'] = reply;
    const page = await filled('oldpass', 'abcdefg', 'abcdefg');
    page.submit();
    await flush();
    await flush();
    expect(await page.drawn()).toEqual(['oldpass', 'abcdefg', 'abcdefg']);
    expect(t.ui.toasts.map((x) => [x.message, x.cssClass])).toEqual([shown]);
    // Even the 401 leaves the token in place and opens nothing; on this screen it is treated as an
    // ordinary failed change.
    expect([t.ui.navigations, t.fakes.kv.data.has('token')]).toEqual([[], true]);
  });
});
