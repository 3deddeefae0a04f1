import { ComponentFixture, TestBed } from '@angular/core/testing';
import { EventBus, Events } from '../../shell/event-bus';
import { ShellTestBed, UiRecorder } from '../../shell/testing';
import { FakeService, setUpProvisioning, signedIn } from '../provisioning-testing';
import { ConfigControllerTypePage } from './config-controller-type.page';
import { ControllerTypeRefresh } from './controller-type-refresh.service';

const BOX = 6245733;
const TEMPLATES = [
  { id: 2, alias: 'ZC-560' },
  { id: 3, alias: 'ZC-900' },
  { id: 9, alias: 'ZC-560' },
];

describe('ConfigControllerTypePage', () => {
  let t: ShellTestBed;
  let s: FakeService;
  let ui: UiRecorder;
  let refreshes: ControllerTypeRefresh;
  let f: ComponentFixture<ConfigControllerTypePage>;

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    ({ t, s, ui } = setUpProvisioning());
    await signedIn();
    s.bodies['type_alias'] = TEMPLATES;
    s.bodies['ctr_type/check_is_qz57'] = { code: 1000, data: 1 };
    refreshes = TestBed.inject(ControllerTypeRefresh);
  });
  afterEach(() => vi.useRealTimers());

  async function open(): Promise<ConfigControllerTypePage> {
    f = TestBed.createComponent(ConfigControllerTypePage);
    f.componentRef.setInput('device_id', BOX);
    const p = f.componentInstance;
    f.detectChanges();
    p.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    return p;
  }

  it('sends the exact body; an accepted type toasts, closes and leaves the four refreshes running', async () => {
    const p = await open();
    // The replies of the entry are drawn with no zone to notice them: the qz57 port row shows.
    f.detectChanges();
    expect(f.nativeElement.querySelector('.port-row')).not.toBeNull();
    p.chooseTemplate('ZC-560');
    p.choosePort('H');
    p.site_num.set('3');
    const done = p.processConfig();
    void p.processConfig();
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    expect(s.sent().slice(2)).toEqual([
      `POST ctr_type/set_controller_type {"device_id":${BOX},"interface_id":"8","site_num":"3","baud_rate":"9600",` +
        '"CK":"0000","M":"0000","dealer":"0000","type_id":9}',
    ]);
    expect(s.toasts()).toEqual(['successToast send success']);
    expect(ui.navigations).toEqual([{ kind: 'pop', url: '' }]);
    expect(refreshes.pending).toBe(4);
  });

  it('a box that is no qz57 sends the number 1 whatever port the hidden field holds', async () => {
    s.bodies['ctr_type/check_is_qz57'] = { code: 1000, data: 0 };
    const p = await open();
    p.chooseTemplate('ZC-900');
    p.interface_id.set('H');
    const done = p.processConfig();
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    expect(s.sent()[2]).toContain('"interface_id":1,');
  });

  it.each([
    ['a refusal', () => (s.bodies['ctr_type/set_controller_type'] = { code: 1044 }), 'errorToast send failed:1044'],
    [
      'a 401, which keeps the session',
      () => (s.statuses['ctr_type/set_controller_type'] = [401, 'Unauthorized']),
      'errorToast Error',
    ],
  ])('%s keeps the screen and the choice, and starts no refresh', async (_name, fail, toast) => {
    fail();
    const p = await open();
    p.chooseTemplate('ZC-900');
    const done = p.processConfig();
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    expect(s.toasts()).toEqual([toast]);
    expect([ui.navigations, refreshes.pending, p.select_type()]).toEqual([[], 0, 'ZC-900']);
  });

  it('needs a template and a station number before it sends', async () => {
    const p = await open();
    await p.processConfig();
    p.chooseTemplate('ZC-900');
    p.site_num.set('');
    await p.processConfig();
    expect(s.toasts()).toEqual(['errorToast Please choose a template', 'errorToast Please fill in the site NO']);
    expect(s.sent().length).toBe(2);
  });

  it('follows the network while shown, and leaves other listeners alone when left', async () => {
    const events = TestBed.inject(EventBus);
    const other = vi.fn();
    events.subscribe(Events.networkChange, other);
    const p = await open();
    const banner = () => f.nativeElement.querySelector('.offline-banner');
    f.detectChanges();
    expect(banner()).toBeNull();
    t.fakes.network.type = 'none';
    events.publish(Events.networkChange);
    expect(p.is_online()).toBe(false);
    // A push message is drawn with no zone to notice it.
    f.detectChanges();
    expect(banner()).not.toBeNull();
    p.ionViewWillLeave();
    t.fakes.network.type = 'wifi';
    events.publish(Events.networkChange);
    expect([p.is_online(), other.mock.calls.length, events.count(Events.networkChange)]).toEqual([false, 2, 1]);
  });
});
