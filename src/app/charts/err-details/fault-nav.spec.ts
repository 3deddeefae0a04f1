/*
 * Checks that `FaultNav` finds a screen by name, pushes it with its parameters and goes quiet
 * after the first dismissal. Stub functions take the place of the real stack so that calls can be
 * counted.
 */
import { TestBed } from '@angular/core/testing';
import { MODAL_SCREEN_LOADERS } from '../../shell/screen-opener';
import { FaultNav } from './fault-nav';

describe('FaultNav', () => {
  class Info {}

  it('pushes loaded screens inside the stack, dismisses once with the page, then pushes nothing', async () => {
    TestBed.configureTestingModule({
      providers: [FaultNav, { provide: MODAL_SCREEN_LOADERS, useValue: { ControllerInfoPage: async () => Info } }],
    });
    const nav = TestBed.inject(FaultNav);
    const push = vi.fn(async () => true);
    const dismiss = vi.fn(async () => true);
    nav.attach({ push, dismiss });
    await nav.push('ControllerInfoPage', { device_id: 1 });
    expect(push).toHaveBeenCalledWith(Info, { device_id: 1 });
    await nav.dismiss(3);
    await nav.dismiss(5);
    await nav.push('ControllerInfoPage', { device_id: 1 });
    // The later dismissal with 5 leaves no trace, and the push after it keeps the count at 1.
    expect(dismiss.mock.calls).toEqual([[3]]);
    expect(push).toHaveBeenCalledTimes(1);
  });
});
