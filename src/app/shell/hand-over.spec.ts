/*
 * Drives real router navigations between two small screens to check the whole way of a hand-over:
 * from the opener or `handOverState` into the navigation state, through the resolvers added by
 * `withHandOvers` into route data, and by input binding into the screen's inputs. What a screen
 * was last handed is remembered per path, so the order of navigations within a case matters.
 */
import { Component, Input, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Location } from '@angular/common';
import { provideRouter, Router, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { HandOverValue, handOverState, ScreenParams, withHandOvers } from './hand-over';
import { ScreenOpener } from './screen-opener';

@Component({ selector: 'test-box', template: '' })
class BoxScreen {
  /**
   * A signal input beside decorator inputs, so both kinds are covered by the binding.
   */
  readonly device_id = input<HandOverValue>();
  @Input() customer_company?: HandOverValue;
  @Input() notes?: HandOverValue;
  @Input() data?: HandOverValue;
}

@Component({ selector: 'test-other', template: '' })
class OtherScreen {
  @Input() from?: HandOverValue;
}

describe('hand-overs', () => {
  let harness: RouterTestingHarness;
  let router: Router;

  beforeEach(async () => {
    // Without `withComponentInputBinding` the values would stop at the route data and every input
    // would stay undefined.
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          withHandOvers([
            { path: 'box', component: BoxScreen },
            { path: 'other', children: [{ path: '', component: OtherScreen }] },
          ]),
          withComponentInputBinding(),
        ),
        { provide: ModalController, useValue: {} },
      ],
    });
    harness = await RouterTestingHarness.create();
    router = TestBed.inject(Router);
  });

  // Looked up at each call, because leaving '/box' and coming back creates a new component.
  const box = () => harness.routeDebugElement!.componentInstance as BoxScreen;
  const values = (s: BoxScreen) => [s.device_id(), s.customer_company, s.notes, s.data];

  it('arrive typed as the inputs of the same names, and nothing of them goes into the URL', async () => {
    const params: ScreenParams = {
      device_id: 7935591,
      customer_company: 'ACME & Söhne',
      notes: 'gate 4?',
      data: { tab: 2, list: [1, null, 'x'] },
    };
    await TestBed.inject(ScreenOpener).push('/box', params);
    harness.detectChanges();
    expect(values(box())).toEqual([7935591, 'ACME & Söhne', 'gate 4?', { tab: 2, list: [1, null, 'x'] }]);
    expect(typeof box().device_id()).toBe('number');
    expect(router.url).toBe('/box');
    expect(TestBed.inject(Location).path()).toBe('/box');
  });

  it('a screen shown again without a hand-over (the tab bar going back to it) keeps its last one; a new open replaces it', async () => {
    const opener = TestBed.inject(ScreenOpener);
    await opener.push('/box', { device_id: 12, notes: 'first' });
    await router.navigateByUrl('/other');
    // Carries no state, so the resolvers fall back to the record kept for '/box'.
    await router.navigateByUrl('/box');
    harness.detectChanges();
    expect(values(box())).toEqual([12, undefined, 'first', undefined]);

    await router.navigateByUrl('/other');
    // The new record replaces the old one whole: `notes` is gone rather than still 'first', and 0
    // arrives because only undefined is left out.
    await opener.push('/box', { device_id: 0 });
    harness.detectChanges();
    expect(values(box())).toEqual([0, undefined, undefined, undefined]);

    await router.navigateByUrl('/other');
    // Even an open without parameters has to carry an empty record; with none at all, the
    // remembered `device_id` of 0 would return.
    await opener.push('/box');
    harness.detectChanges();
    expect(values(box())).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('reach a screen under a component-less parent, and a root navigation can carry them too', async () => {
    // The child's empty path adds no segment, so its record is kept under '/other'.
    await router.navigateByUrl('/other', { state: handOverState({ from: 'login' }) });
    harness.detectChanges();
    expect((harness.routeDebugElement!.componentInstance as OtherScreen).from).toBe('login');
    expect(router.url).toBe('/other');
  });

  it('keep a null, leave out an undefined, and refuse a name that is not a hand-over parameter', () => {
    expect(handOverState({ notes: null, device_id: undefined })).toEqual({ handOver: { notes: null } });
    // The cast gets the misspelt name past the type check, so that the runtime check is reached.
    expect(() => handOverState({ devce_id: 1 } as ScreenParams)).toThrow(/devce_id/);
  });
});
