import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { flush } from '../../shell/testing';
import { ChangepasswordPage } from '../changepassword/changepassword.page';
import { json, screen, setUpPersonal } from '../testing';
import { AccountPage } from './account.page';

describe('AccountPage', () => {
  let t: ReturnType<typeof setUpPersonal>;
  beforeEach(() => (t = setUpPersonal()));

  async function rendered(): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(AccountPage);
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows the account name with its two rows; without a stored name only the header', async () => {
    let el = await rendered();
    expect(el.querySelector('h2')?.textContent).toBe('demo@zorvik.io');
    expect(Array.from(el.querySelectorAll('ion-item'), (i) => i.textContent?.trim())).toEqual([
      'Change password',
      'Exit',
    ]);
    t.fakes.kv.data.delete('username');
    el = await rendered();
    expect(el.querySelector('ion-item')).toBeNull();
    expect(el.querySelector('ion-title')?.textContent).toBe('Account Information');
  });

  it('the rows push the older password screen, and exit ends the session', async () => {
    const page = screen(AccountPage);
    page.changePassword();
    await page.logout();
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
    pop = vi.fn(async () => true);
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
    t.ui.navigations = navigations;
    t.fakes.local.data.set('server', 'http://127.0.0.1:8101/api/');
  });

  function filled(old: string, next: string, retype: string): ChangepasswordPage {
    const page = screen(ChangepasswordPage);
    page.old_password.set(old);
    page.new_password.set(next);
    page.retype_password.set(retype);
    return page;
  }
  const posts = () => t.fetch.requests.filter((r) => r.url.endsWith('user/changepassword'));
  const inputs = (p: ChangepasswordPage) => [p.old_password(), p.new_password(), p.retype_password()];

  it.each([
    ['an empty old password', ['', 'abcdefg', 'abcdefg'], ['', '', ''], 'Cannot be empty'],
    [
      'two different passwords',
      ['old', 'abcdefg', 'abcdefh'],
      ['old', '', ''],
      'The passwords you entered must be the same.',
    ],
    ['five characters', ['old', 'abcde', 'abcde'], ['old', '', ''], 'Passwords must be at least six characters'],
  ])('%s sends nothing', (_, typed, left, message) => {
    const page = filled(typed[0], typed[1], typed[2]);
    page.onChangePWD();
    expect(inputs(page)).toEqual(left);
    expect(t.ui.toasts).toEqual([{ message, duration: 3000 }]);
    expect(posts()).toEqual([]);
  });

  it('six characters are sent to the session server with the token; "ok" logs out', async () => {
    t.replies['user/changepassword'] = () => json({ status: 'ok', message: 'Password changed' });
    const page = filled('old pw', '密码 1234', '密码 1234');
    page.onChangePWD();
    await flush();
    await flush();
    expect(posts()).toEqual([
      expect.objectContaining({
        url: 'http://127.0.0.1:8101/api/user/changepassword',
        body: '{"old_password":"old pw","password":"密码 1234","_token":"tok-1"}',
      }),
    ]);
    expect(pop).toHaveBeenCalledOnce();
    expect(t.ui.navigations).toEqual([{ kind: 'root', url: '/login' }]);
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
    t.replies['user/changepassword'] = reply;
    const page = filled('oldpass', 'abcdefg', 'abcdefg');
    page.onChangePWD();
    await flush();
    await flush();
    expect(inputs(page)).toEqual(['oldpass', 'abcdefg', 'abcdefg']);
    expect(t.ui.toasts.map((x) => [x.message, x.cssClass])).toEqual([shown]);
    expect([t.ui.navigations, t.fakes.kv.data.has('token')]).toEqual([[], true]);
  });
});
