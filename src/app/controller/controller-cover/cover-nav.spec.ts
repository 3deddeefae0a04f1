/*
 * Checks `CoverNav` against two mocked stack functions: names are looked up in a loader table that
 * knows one screen, and the attached `push` and `dismiss` record what gets through. The nav is
 * attached anew before each case, since the mocks are the outlet the assertions look at.
 */
import { TestBed } from '@angular/core/testing';
import { MODAL_SCREEN_LOADERS } from '../../shell/screen-opener';
import { CoverNav } from './cover-nav';

class InfoScreen {}

describe('CoverNav', () => {
  const push = vi.fn(async () => true);
  const dismiss = vi.fn(async () => true);
  let nav: CoverNav;

  beforeEach(() => {
    push.mockClear();
    dismiss.mockClear();
    TestBed.configureTestingModule({
      providers: [
        CoverNav,
        { provide: MODAL_SCREEN_LOADERS, useValue: { ControllerInfoPage: async () => InfoScreen } },
      ],
    });
    nav = TestBed.inject(CoverNav);
    nav.attach({ push, dismiss });
  });

  it('pushes a registered screen by name inside the stack, with its parameters', async () => {
    await nav.push('ControllerInfoPage', { device_id: 7 });
    // The loader table has no entry for this name, so the call resolves without reaching the
    // stack's push.
    await nav.push('ShieldDevicePage', { device_id: 7 });
    expect(push.mock.calls).toEqual([[InfoScreen, { device_id: 7 }]]);
  });

  it('closes the modal once, with the first value; nothing is pushed afterwards', async () => {
    await nav.dismiss('f4');
    await nav.dismiss('');
    await nav.push('ControllerInfoPage', {});
    expect(dismiss.mock.calls).toEqual([['f4']]);
    expect(push).not.toHaveBeenCalled();
    expect(nav.isDismissed).toBe(true);
  });
});
