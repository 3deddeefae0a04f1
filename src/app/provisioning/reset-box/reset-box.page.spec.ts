/*
 * Drives the server move screen against the fake service and compares the requests sent, the
 * toasts and the navigation. Each test sets the replies it needs, opens the page through one
 * helper that signs in and lets the entry requests finish, then chooses a server and submits.
 * Replies must be set before opening, because entering the page already sends two requests.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ShellTestBed, UiRecorder } from '../../shell/testing';
import { FakeService, settle, setUpProvisioning, signedIn } from '../provisioning-testing';
import { ResetBoxPage } from './reset-box.page';

const BOX = 6245733;
const SERVERS = [
  { name: 'Zorvik Cloud', ip: 'localhost' },
  { name: 'Zorvik Backup', ip: '127.0.0.1' },
];

describe('ResetBoxPage', () => {
  let t: ShellTestBed;
  let s: FakeService;
  let ui: UiRecorder;
  let f: ComponentFixture<ResetBoxPage>;

  beforeEach(() => {
    ({ t, s, ui } = setUpProvisioning());
    s.bodies['servers/get_reset_servers'] = SERVERS;
    s.bodies['device_permissions/get_permission'] = { code: 1000, data: { owners: 0 } };
  });

  async function open(privilege: unknown): Promise<ResetBoxPage> {
    // Stored before signing in, because the session reads its stored values at that point.
    t.fakes.kv.data.set('privilege', privilege);
    await signedIn();
    f = TestBed.createComponent(ResetBoxPage);
    // Set before the page is entered, since the permission request carries the box number.
    f.componentRef.setInput('device_id', BOX);
    const p = f.componentInstance;
    f.detectChanges();
    // Called by hand: this is an Ionic lifecycle hook, and no Ionic outlet is there to fire it.
    p.ionViewWillEnter();
    await settle();
    return p;
  }

  it('lists the servers and sends the address chosen last', async () => {
    s.bodies['servers/reset_server'] = { code: 1000, msg: 'Box moved' };
    const p = await open('0');
    expect(p.server_list()).toEqual(SERVERS);
    f.detectChanges();
    const radios = () =>
      [...f.nativeElement.querySelectorAll('.server-list ion-radio')].map((r) => r.textContent.trim());
    expect(radios()).toEqual(['Zorvik Cloud', 'Zorvik Backup']);
    p.choose(0);
    p.choose(1);
    f.detectChanges();
    expect(f.nativeElement.querySelector('.server-row').textContent).toContain('Zorvik Backup');
    const done = p.onSubmit();
    // Sent while the first move is still under way; the single POST expected below shows that it
    // is ignored.
    void p.onSubmit();
    await done;
    // The first two requests are the server list and the permission, sent on entering.
    expect(s.sent().slice(2)).toEqual([`POST servers/reset_server {"ip":"127.0.0.1","device_id":${BOX}}`]);
    expect([s.toasts(), ui.navigations]).toEqual([['successToast Success!'], []]);
  });

  // The privilege comes as a number or a text, and data may be null, which counts as owners 0.
  it.each([
    ['the factory administrator as a number', 0, { owners: 0 }, true],
    ['an owner', '2', { owners: 1 }, true],
    ['neither', '2', { owners: 0 }, false],
    ['an empty privilege', '', null, false],
  ])('%s', async (_name, privilege, data, allowed) => {
    s.bodies['device_permissions/get_permission'] = { code: 1000, data };
    const p = await open(privilege);
    p.choose(1);
    await p.onSubmit();
    expect(s.sent().some((r) => r.startsWith('POST servers/reset_server'))).toBe(allowed);
    if (!allowed) expect(s.toasts()).toEqual(['errorToast No permission!']);
  });

  it.each([
    [
      'a refusal',
      () => (s.bodies['servers/reset_server'] = { code: 1022, msg: ':No right to move this box' }),
      'errorToast 1022:No right to move this box',
    ],
    [
      'a 401, which keeps the session',
      () => (s.statuses['servers/reset_server'] = [401, 'Unauthorized']),
      'errorToast Failed to replace the cloud server: Unauthorized',
    ],
  ])('%s is shown', async (_name, fail, toast) => {
    fail();
    const p = await open('0');
    // Without a choice the submit would end before any request, and no failure could show.
    p.choose(1);
    await p.onSubmit();
    expect([s.toasts(), ui.navigations]).toEqual([[toast], []]);
  });

  it('a refused or failed permission request says so', async () => {
    s.bodies['device_permissions/get_permission'] = { code: 1011 };
    await open('2');
    s.statuses['device_permissions/get_permission'] = [500, 'Server Error'];
    // A second page, built without its template; the injection context is needed because its
    // fields call inject. The first page has settled by now, so the order of the toasts is fixed.
    TestBed.runInInjectionContext(() => new ResetBoxPage()).ionViewWillEnter();
    await settle();
    expect(s.toasts()).toEqual([
      'errorToast 1011Failed to get the permission!',
      'errorToast Failed to get the permission: Server Error',
    ]);
  });
});
