import { TestBed } from '@angular/core/testing';
import { UserData } from '../../shell/session/user-data';
import { BASE, FakeService, setUpProvisioning, signedIn } from '../provisioning-testing';
import { ControllerTypeRefresh, RefreshSet } from './controller-type-refresh.service';

describe('ControllerTypeRefresh', () => {
  let s: FakeService;
  let service: ControllerTypeRefresh;
  const set = (over: Partial<RefreshSet> = {}): RefreshSet => ({
    base: BASE,
    device_id: 42,
    port: '8',
    site_num: '',
    type_id: '',
    language: 'en',
    tappedAt: Date.now(),
    ...over,
  });

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    ({ s } = setUpProvisioning());
    await signedIn();
    service = TestBed.inject(ControllerTypeRefresh);
  });
  afterEach(() => vi.useRealTimers());

  it('sends F4, F5, E0 and the type at 40, 50, 60 and 70 s after the tap, each with its toast', async () => {
    s.bodies['ctr_type/refresh_f4_interface'] = { code: 1000, data: '09:40:00' };
    s.bodies['ctr_type/refresh_f5_interface'] = { code: 1033, data: ': the box is offline' };
    s.statuses['ctr_type/refresh_e0_interface'] = [401, 'Unauthorized'];
    s.bodies['ctr_type/refresh_controller_type'] = { code: 1022 };
    service.start(set({ tappedAt: Date.now() - 3000 }));
    await vi.advanceTimersByTimeAsync(36999);
    expect(s.sent()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.sent()).toEqual(['GET ctr_type/refresh_f4_interface?device_id=42']);
    await vi.advanceTimersByTimeAsync(30000);
    expect(s.sent().slice(1)).toEqual([
      'GET ctr_type/refresh_f5_interface?device_id=42&interface_id=8',
      'GET ctr_type/refresh_e0_interface?device_id=42',
      'GET ctr_type/refresh_controller_type?device_id=42&site_num=&type_id=',
    ]);
    expect(s.toasts()).toEqual([
      'successToast 42 refresh F4 success: 09:40:00',
      'errorToast 42 refresh F5 failed: the box is offline',
      'errorToast 42 Request exception:E0!',
      'errorToast 42 refresh controller_type failed: invalid site number',
    ]);
    expect(service.pending).toBe(0);
  });

  it('uses the language of the submit', async () => {
    service.start(set({ language: 'zh' }));
    await vi.advanceTimersByTimeAsync(40000);
    expect(s.toasts()).toEqual(['successToast 42 F4组刷新成功: ']);
  });

  it('drops what is pending at logout and when the session or its server changes', async () => {
    service.start(set());
    await vi.advanceTimersByTimeAsync(45000);
    await TestBed.inject(UserData).logout();
    expect(service.pending).toBe(0);

    TestBed.inject(UserData).set_login_token('tok');
    service.start(set({ base: 'http://other/api/' }));
    await vi.advanceTimersByTimeAsync(70000);
    expect(s.sent()).toEqual(['GET ctr_type/refresh_f4_interface?device_id=42']);
  });
});
