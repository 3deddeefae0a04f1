import { ComponentFixture, TestBed } from '@angular/core/testing';
import { UiRecorder } from '../../shell/testing';
import { FakeService, setUpProvisioning, signedIn } from '../provisioning-testing';
import { UpdateBoxPage } from './update-box.page';

const BOX = 6245733;
const INFO = {
  code: 1000,
  msg: 'ok',
  data: { customer_company: 'ACME', customer_name: 'Li', phone_number: '138', device_number: 'ZK-1', notes: null },
};

describe('UpdateBoxPage', () => {
  let s: FakeService;
  let ui: UiRecorder;
  let f: ComponentFixture<UpdateBoxPage>;
  const prop = (selector: string, name: string): unknown =>
    (f.nativeElement.querySelector(selector) as Record<string, unknown>)[name];

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    ({ s, ui } = setUpProvisioning());
    await signedIn();
    s.bodies['device_property/check_is_factory'] = { code: 1000, data: 0 };
    s.bodies['device_property/get_box_info'] = INFO;
  });
  afterEach(() => vi.useRealTimers());

  async function open(): Promise<UpdateBoxPage> {
    f = TestBed.createComponent(UpdateBoxPage);
    f.componentRef.setInput('device_id', BOX);
    const p = f.componentInstance;
    p.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    return p;
  }

  it('sends nothing until the current values are read, then keeps them for what is left empty', async () => {
    s.hold.add('device_property/get_box_info');
    const p = await open();
    await p.processAdd();
    expect(p.loaded()).toBe(false);
    f.detectChanges();
    expect([prop('.submit', 'disabled'), prop('[data-field="input_company"]', 'placeholder')]).toEqual([true, '']);
    s.held[0]();
    await vi.advanceTimersByTimeAsync(0);
    expect([p.loaded(), p.is_factory(), p.current().customer_company]).toEqual([true, false, 'ACME']);
    // The late reply is drawn with no zone to notice it.
    f.detectChanges();
    expect([prop('.submit', 'disabled'), prop('[data-field="input_company"]', 'placeholder')]).toEqual([false, 'ACME']);
    p.set('input_company', '  New Co ');
    const done = p.processAdd();
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    expect(s.sent().slice(2)).toEqual([
      `POST device_property/update {"device_id":${BOX},"customer_company":"New Co","customer_name":"Li",` +
        '"phone_number":"138","device_number":"ZK-1","notes":""}',
    ]);
    expect(s.toasts()).toEqual(['successToast success']);
    expect(ui.navigations).toEqual([{ kind: 'pop', url: '' }]);
  });

  it.each([
    [
      '1022',
      () => (s.bodies['device_property/update'] = { code: 1022 }),
      'errorToast Update failed 1022:Device_id and Company can not be null or whitespace',
    ],
    ['another code', () => (s.bodies['device_property/update'] = { code: 1044 }), 'errorToast Update failed:1044'],
    ['a 401', () => (s.statuses['device_property/update'] = [401, 'Unauthorized']), 'errorToast Error'],
  ])('%s keeps the screen open with the input', async (_name, fail, toast) => {
    fail();
    const p = await open();
    p.set('input_username', 'Wu');
    const done = p.processAdd();
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    expect(s.toasts()).toEqual([toast]);
    expect(ui.navigations).toEqual([]);
    expect([p.inputs().input_username, p.busy()]).toEqual(['Wu', false]);
  });

  it('tests the input before sending: the length first, then the company', async () => {
    s.bodies['device_property/get_box_info'] = { code: 1000, data: { customer_company: '' } };
    const p = await open();
    p.set('input_device_number', 'x'.repeat(21));
    await p.processAdd();
    p.set('input_device_number', '');
    p.set('input_company', '   ');
    await p.processAdd();
    expect(s.toasts()).toEqual([
      'errorToast The length of device number is limited to less than 20',
      'errorToast Company can not be null or whitespace',
    ]);
    expect(s.sent().length).toBe(2);
  });

  it('a 401 of the factory check ends the session; a failed read says so and keeps Submit off', async () => {
    s.statuses['device_property/check_is_factory'] = [401, 'Unauthorized'];
    s.statuses['device_property/get_box_info'] = [500, 'Server Error'];
    const p = await open();
    await vi.advanceTimersByTimeAsync(10);
    expect(p.loaded()).toBe(false);
    expect(ui.navigations).toEqual([{ kind: 'root', url: '/login' }]);
    expect(s.toasts()).toContain(
      'errorToast Your account number has been logged on to other devices. Please login again. \nUnauthorized',
    );
    expect(s.toasts()).toContain('errorToast Failed to read the customer information');
  });
});
