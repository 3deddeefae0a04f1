import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { UserData } from '../../shell/session/user-data';
import { flush, setUpShell, ShellTestBed } from '../../shell/testing';
import { ShareBoxPage } from './share-box.page';
import { shareLabel, shareUserRows } from './share-rules';

const BASE = 'http://sim/api/';
const BOX = 6245733;
const USERS = [
  { id: 7, name: 'Li Wei', note: 'site lead' },
  { id: 8, name: 'Anna', note: '' },
  { id: 9, name: 'Li Wei', note: 'night shift' },
  { id: '12', name: 'Chen', note: null },
];

describe('ShareBoxPage', () => {
  let t: ShellTestBed;
  let users: { status: number; body: string };
  let share: { status: number; body: string };
  const fixtures: { destroy(): void }[] = [];

  const settle = async () => {
    for (let i = 0; i < 6; i++) await flush();
  };
  const posts = () => t.fetch.requests.filter((r) => r.method === 'POST');
  const toasts = () => t.ui.toasts.map((x) => [x.message, x.duration, x.cssClass ?? null]);

  async function open() {
    const f = TestBed.createComponent(ShareBoxPage);
    fixtures.push(f);
    f.componentRef.setInput('device_id', BOX);
    f.componentInstance.ionViewWillEnter();
    await settle();
    await f.whenStable();
    return f;
  }
  const rows = (f: { nativeElement: HTMLElement }) => [...f.nativeElement.querySelectorAll('ion-item.user-row')];

  beforeEach(() => {
    t = setUpShell([], [provideTranslateService()]);
    TestBed.inject(TranslateService).setTranslation('en', { 'SHAREBOX.null_remark': 'null remark' });
    TestBed.inject(TranslateService).use('en');
    t.fakes.local.data.set('server', BASE);
    TestBed.inject(UserData).set_login_token('tok/+=1');
    users = { status: 200, body: JSON.stringify(USERS) };
    share = { status: 200, body: JSON.stringify({ status: 'ok', msg: 'Shared!' }) };
    t.fetch.handler = (url) => {
      const r = url.endsWith('users/get') ? users : share;
      return new Response(r.body, { status: r.status, statusText: r.status === 401 ? 'Unauthorized' : 'Error' });
    };
  });

  afterEach(() => fixtures.splice(0).forEach((f) => f.destroy()));

  it('loads the users on entering and labels each with its note or "null remark"', async () => {
    const f = await open();
    expect(t.fetch.requests.map((r) => r.url)).toEqual([BASE + 'users/get']);
    expect(f.componentInstance.user_list().map((r) => r.message)).toEqual([
      'Li Wei\u00a0\u00a0(\u00a0site lead\u00a0)',
      'Anna\u00a0\u00a0(\u00a0null remark\u00a0)',
      'Li Wei\u00a0\u00a0(\u00a0night shift\u00a0)',
      'Chen\u00a0\u00a0(\u00a0null remark\u00a0)',
    ]);
    // The list stays folded until the "share to" row is tapped.
    expect(rows(f)).toHaveLength(0);
    expect(f.nativeElement.querySelector('ion-item.share-to').textContent).toContain('\u3000:\u3000');
    f.nativeElement.querySelector('ion-item.share-to').click();
    await f.whenStable();
    expect(rows(f).map((r) => r.textContent!.trim())).toEqual(f.componentInstance.user_list().map((r) => r.message));
  });

  it('shares with the chosen row by id, even when another user has the same name, form-encoded in order', async () => {
    const f = await open();
    const p = f.componentInstance;
    p.showTemplateInfo('userlist');
    await f.whenStable();
    (rows(f)[0] as HTMLElement).click();
    await f.whenStable();
    expect(rows(f)).toHaveLength(0);
    expect(p.user_name()).toBe('Li Wei');
    expect(f.nativeElement.querySelector('.selected-note').textContent.trim()).toBe('site lead');

    p.onShare();
    await settle();
    expect(posts().map((r) => [r.url, r.headers['Content-Type'], r.body])).toEqual([
      [BASE + 'boxes/share', 'application/x-www-form-urlencoded', `device_id=${BOX}&user=7&_token=tok%2F%2B%3D1`],
    ]);
    expect(toasts()).toEqual([['Shared!', 3000, null]]);
    expect(p.user_name()).toBe('Li Wei');
  });

  it("the token of the moment goes only to the session's server: after a switch the pinned base gets none", async () => {
    const f = await open();
    TestBed.inject(UserData).set_login_token('tok-2');
    f.componentInstance.onShare();
    await settle();
    t.fakes.local.data.set('server', 'https://other.example/api/');
    TestBed.inject(UserData).set_login_token('tok-other');
    f.componentInstance.onShare();
    await settle();
    expect(posts().map((r) => [r.url, r.body, r.headers['Authorization'] ?? null])).toEqual([
      [BASE + 'boxes/share', `device_id=${BOX}&user=&_token=tok-2`, 'Bearer tok-2'],
      [BASE + 'boxes/share', `device_id=${BOX}&user=&_token=`, null],
    ]);
  });

  it('submitting before any choice sends an empty user; a refusal is shown like a success', async () => {
    share.body = JSON.stringify({ status: 'error', msg: 'No such user' });
    const f = await open();
    f.componentInstance.onShare();
    await settle();
    expect(posts()[0]!.body).toBe(`device_id=${BOX}&user=&_token=tok%2F%2B%3D1`);
    expect(toasts()).toEqual([['No such user', 3000, null]]);
  });

  it('each tap sends again; the user with an empty note shows "null remark" under Submit', async () => {
    const f = await open();
    const p = f.componentInstance;
    p.choose(p.user_list()[1]!);
    expect(p.be_selected_information()).toBe('null remark');
    p.onShare();
    p.onShare();
    await settle();
    expect(posts().map((r) => r.body)).toEqual([
      `device_id=${BOX}&user=8&_token=tok%2F%2B%3D1`,
      `device_id=${BOX}&user=8&_token=tok%2F%2B%3D1`,
    ]);
  });

  it('the "share to" row keeps a shown list shown; choosing the chosen entry again folds it', async () => {
    const f = await open();
    const p = f.componentInstance;
    p.choose(p.user_list()[2]!);
    p.showTemplateInfo('userlist');
    p.showTemplateInfo('userlist');
    expect(p.showUserlist()).toBe(false);
    p.choose(p.user_list()[2]!);
    expect(p.showUserlist()).toBe(true);
    expect(p.be_selected_information()).toBe('night shift');
  });

  it.each([
    ['a 401', 401, '{"message":"Unauthenticated."}'],
    ['a server error', 500, '{}'],
    ['a body that is not JSON', 200, '<html>'],
  ])('%s on the share shows nothing and keeps the session', async (_label, status, body) => {
    share = { status, body };
    const f = await open();
    f.componentInstance.onShare();
    await settle();
    expect(toasts()).toEqual([]);
    expect(t.ui.navigations).toEqual([]);
  });

  it.each([
    ['a failed load', 401, '[]'],
    ['a reply that is no list', 200, '{"code":1000,"data":[]}'],
  ])('%s leaves the list empty and shows nothing', async (_label, status, body) => {
    users = { status, body };
    const f = await open();
    expect(f.componentInstance.user_list()).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(t.ui.navigations).toEqual([]);
  });
});

describe('shareUserRows', () => {
  it('keeps rows with an id, in reply order, and leaves out anything else', () => {
    expect(shareUserRows([null, 3, { name: 'no id' }, { id: 0, name: 'Zero' }], '-')).toEqual([
      { id: 0, name: 'Zero', note: '-', message: shareLabel('Zero', '-') },
    ]);
  });
});
