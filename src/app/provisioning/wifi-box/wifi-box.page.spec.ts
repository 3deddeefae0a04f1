/*
 * Drives WifiBoxPage against a fake service and checks what it sends, what it shows and where it
 * navigates. Each test starts signed in with one readable pair of credentials, may then replace a
 * canned reply or status, and opens the page, whose first read is request number one. Later counts
 * of sent requests therefore include that read.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { settle, FakeService, setUpProvisioning, signedIn } from '../provisioning-testing';
import { UiRecorder } from '../../shell/testing';
import { WifiBoxPage } from './wifi-box.page';

const BOX = 6245733;
const SECRET = 'zk-s3cret';

describe('WifiBoxPage', () => {
  let s: FakeService;
  let ui: UiRecorder;
  let f: ComponentFixture<WifiBoxPage>;

  beforeEach(async () => {
    ({ s, ui } = setUpProvisioning());
    await signedIn();
    s.bodies['wifi/get_wifi_info'] = { code: 1000, data: { name: 'Workshop-733', pwd: SECRET } };
  });

  // The input is set before the first detectChanges, because that call runs ngOnInit, which
  // already needs device_id for its request. settle then lets the reply arrive.
  async function open(): Promise<WifiBoxPage> {
    f = TestBed.createComponent(WifiBoxPage);
    f.componentRef.setInput('device_id', BOX);
    const p = f.componentInstance;
    f.detectChanges();
    await settle();
    return p;
  }

  it('reads the credentials and sends new ones with the old ones; success closes the screen', async () => {
    s.bodies['modify_wifi'] = { code: 1000, msg: 'WIFI settings sent to the box' };
    const p = await open();
    expect([p.wifiname(), p.wifipwd(), p.origin_name, p.origin_pwd]).toEqual([
      'Workshop-733',
      SECRET,
      'Workshop-733',
      SECRET,
    ]);
    // The late reply is drawn with no zone to notice it.
    f.detectChanges();
    expect(f.nativeElement.querySelector('.wifi-name').value).toBe('Workshop-733');
    p.wifiname.set('Hall-B');
    p.wifipwd.set('n3wpass');
    const done = p.onWifi();
    // Called while the first change is still pending: busy must turn it away, or the list below
    // would hold two modify_wifi entries.
    void p.onWifi();
    await done;
    // slice(1) skips the read made on opening. The exact string also pins the order of the keys in
    // the body.
    expect(s.sent().slice(1)).toEqual([
      `POST modify_wifi {"device_id":${BOX},"name":"Hall-B","origin_name":"Workshop-733","pwd":"n3wpass","origin_pwd":"${SECRET}"}`,
    ]);
    expect(s.toasts()).toEqual(['successToast WIFI settings sent to the box']);
    expect(ui.navigations).toEqual([{ kind: 'pop', url: '' }]);
  });

  it('a refusal shows the message and keeps the typed values and the originals', async () => {
    s.bodies['modify_wifi'] = { code: 1044, msg: 'The WIFI settings were changed meanwhile, please refresh' };
    const p = await open();
    p.wifipwd.set('typed');
    await p.onWifi();
    expect(s.toasts()).toEqual(['errorToast The WIFI settings were changed meanwhile, please refresh']);
    expect([p.wifiname(), p.wifipwd(), p.origin_pwd, ui.navigations]).toEqual(['Workshop-733', 'typed', SECRET, []]);
  });

  it.each([
    ['an empty password', 'name', '', 'Cannot be empty'],
    ['17 characters', 'x'.repeat(17), 'pw', 'No more than 16 characters'],
  ])('%s clears both inputs and sends nothing', async (_name, name, pwd) => {
    const p = await open();
    p.wifiname.set(name);
    p.wifipwd.set(pwd);
    await p.onWifi();
    // The one request is the opening read, so no change was sent; the one alert is the tip.
    expect([p.wifiname(), p.wifipwd(), s.sent().length, ui.alerts.length]).toEqual(['', '', 1, 1]);
  });

  it('a failed change shows its reason and never writes the password to the console', async () => {
    const log = vi.spyOn(console, 'log');
    const error = vi.spyOn(console, 'error');
    s.statuses['modify_wifi'] = [500, 'Internal Server Error'];
    const p = await open();
    // Nothing was typed, so the password just read is itself in the request body and could reach
    // the console with a logged request.
    await p.onWifi();
    expect(s.toasts()).toEqual(['errorToast Internal Server Error']);
    const printed = [...log.mock.calls, ...error.mock.calls].flat().map(String).join('\n');
    expect(printed).not.toContain(SECRET);
    // Proves that something was logged at all; otherwise the check above would pass on empty
    // output.
    expect(printed).toContain('modify_wifi failed: HTTP 500');
  });

  it('a pull-to-refresh toasts the refresh, then reads again over what was typed', async () => {
    s.bodies['ctr_type/refresh_f4_interface'] = { code: 1022 };
    const p = await open();
    p.wifiname.set('typed');
    const refresher = { complete: vi.fn(), cancel: vi.fn() };
    await p.doRefresh(refresher);
    // The double space is real: the message text itself begins with one.
    expect(s.toasts()).toEqual(['errorToast  refresh data failed']);
    expect([p.wifiname(), refresher.complete.mock.calls.length]).toEqual(['Workshop-733', 1]);
  });

  it('a 401 ends the session', async () => {
    s.statuses['wifi/get_wifi_info'] = [401, 'Unauthorized'];
    await open();
    expect(ui.navigations).toEqual([{ kind: 'root', url: '/login' }]);
  });
});
