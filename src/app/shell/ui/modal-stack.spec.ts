/*
 * Tests ModalStack together with the real ModalNav, without rendering: `start` builds a small
 * subclass by hand and replaces the ion-nav and the modal with mocks. Calls made on `nav` then
 * travel through the host that ngOnInit attached and end in those mocks, where the tests read
 * them.
 */
import { Component, ElementRef, Input, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { MODAL_SCREEN_LOADERS } from '../screen-opener';
import { ModalNav } from './modal-nav';
import { MODAL_STACK_TEMPLATE, ModalStack } from './modal-stack';

/**
 * Root and Info are only compared by identity, so they need no content.
 */
class Root {}
class Info {}

@Component({ selector: 'test-stack', imports: [IonNav], template: MODAL_STACK_TEMPLATE })
class TestStack extends ModalStack<string> {
  @Input() device_id = 0;
  readonly root = Root;
  readonly nav = inject(ModalNav<string>);
  protected rootParams(): Record<string, unknown> {
    return { device_id: this.device_id };
  }
}

describe('ModalStack', () => {
  const push = vi.fn(async () => true);
  const dismiss = vi.fn(async () => true);

  function start(inModal: 'input' | 'element' | 'none'): TestStack {
    // The mocks are shared by all cases, so calls of an earlier case must be cleared.
    push.mockClear();
    dismiss.mockClear();
    const host = document.createElement('div');
    // The modal is found by walking up from the host element, so a bare ion-modal element carrying
    // the mock `dismiss` is enough.
    if (inModal === 'element') Object.assign(document.createElement('ion-modal'), { dismiss }).appendChild(host);
    TestBed.configureTestingModule({
      providers: [
        ModalNav,
        { provide: MODAL_SCREEN_LOADERS, useValue: { ControllerInfoPage: async () => Info } },
        { provide: ElementRef, useValue: new ElementRef(host) },
      ],
    });
    // Created directly, so Angular fills neither the view query nor the inputs; the next lines do
    // it. ElementRef comes from the providers above.
    const stack = TestBed.runInInjectionContext(() => new TestStack());
    stack.navRef = new ElementRef({ push });
    // Must be set before ngOnInit, which reads rootParams once; later the params would still hold
    // 0.
    stack.device_id = 7;
    if (inModal === 'input') stack.modal = { dismiss };
    stack.ngOnInit();
    return stack;
  }

  it('hands its inputs to the root screen and pushes opened screens on its own nav', async () => {
    const stack = start('input');
    expect(stack.params).toEqual({ device_id: 7 });
    await stack.nav.push('ControllerInfoPage', { device_id: 7 });
    expect(push.mock.calls).toEqual([[Info, { device_id: 7 }]]);
  });

  it.each([
    ['the modal it was given', 'input', [['f4']]],
    ['the ion-modal it sits in', 'element', [['f4']]],
    ['nothing when it is in no modal', 'none', []],
  ] as const)('dismisses %s, once', async (_, inModal, calls) => {
    const stack = start(inModal);
    await stack.nav.dismiss('f4');
    // The second call stops at ModalNav's dismissed flag, so '' never reaches the modal. With no
    // modal at all the flag is set as well.
    await stack.nav.dismiss('');
    expect(dismiss.mock.calls).toEqual(calls);
    expect(stack.nav.isDismissed).toBe(true);
  });
});
