/*
 * Runs the two agreement modals through their rendered form: a case table checks countdown, choice
 * and cancel on each page, and separate tests cover how the pages differ on a refusal. A test
 * opens a page with a control as input, moves fake time forward, then calls the confirm or cancel
 * method. Results are read from one list of the values given to a fake ModalController, and from
 * the alerts the shell test bed records.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateCompiler, provideTranslateService, TranslateService } from '@ngx-translate/core';
import en from '../../../assets/i18n/en.json';
import zh from '../../../assets/i18n/zh.json';
import { NamespaceTableCompiler } from '../../shell/i18n';
import { setUpShell, ShellTestBed } from '../../shell/testing';
import { ResetModalPage } from '../reset-modal/reset-modal.page';
import { AgreementModal } from './agreement';
import { ModalPage } from './modal.page';

interface Case {
  page: Type<AgreementModal>;
  /** Seconds from load until confirm is enabled. */
  seconds: number;
}

const CASES: [string, Case][] = [
  ['ModalPage', { page: ModalPage, seconds: 9 }],
  ['ResetModalPage', { page: ResetModalPage, seconds: 4 }],
];

describe('agreement modals', () => {
  let t: ShellTestBed;
  let dismissed: unknown[];

  beforeEach(() => {
    // Must come before a component exists, since loading a page starts its first timer. Naming the
    // two functions leaves promises and other clocks real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    dismissed = [];
    t = setUpShell(
      [],
      [
        provideTranslateService({ compiler: provideTranslateCompiler(NamespaceTableCompiler) }),
        { provide: ModalController, useValue: { dismiss: async (value: unknown) => (dismissed.push(value), true) } },
      ],
    );
    const translate = TestBed.inject(TranslateService);
    // Texts are loaded before a page is built, because its constructor already fetches the confirm
    // label with instant(), which does not wait for them.
    translate.setTranslation('en', en);
    translate.setTranslation('zh', zh);
    translate.use('en');
  });
  afterEach(() => vi.useRealTimers());

  function open<T extends AgreementModal>(page: Type<T>, data: unknown) {
    const fixture = TestBed.createComponent(page);
    // Set before the first detectChanges: that call runs ngOnInit, which copies data into control
    // once, so a later value would not reach it.
    fixture.componentRef.setInput('data', data);
    fixture.detectChanges();
    return { fixture, c: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  /** The confirm button as the user sees it: its label and whether it can be pressed. */
  function confirm(fixture: ComponentFixture<AgreementModal>): [string, boolean] {
    fixture.detectChanges();
    const button = fixture.nativeElement.querySelector('ion-button.confirm') as HTMLElement & { disabled: boolean };
    return [button.textContent!.trim(), !button.disabled];
  }

  async function advance(ms: number, fixture: ComponentFixture<AgreementModal>) {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  function choose(el: HTMLElement, value: 1 | 2) {
    el.querySelector('ion-radio-group')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  }

  describe.each(CASES)('%s', (_name, { page, seconds }) => {
    it('counts down once a second from load and enables confirm only at the end', async () => {
      const { fixture } = open(page, 'start');
      // Loading itself takes the first step, so 9 s gives ten samples: "Count down9s" at once,
      // "Count down1s" after 8 s, "confirm" after 9 s.
      const seen: [string, boolean][] = [confirm(fixture)];
      for (let s = 1; s <= seconds; s++) {
        await advance(1000, fixture);
        seen.push(confirm(fixture));
      }
      const expected: [string, boolean][] = [];
      for (let n = seconds; n >= 1; n--) expected.push(['Count down' + n + 's', false]);
      expected.push(['confirm', true]);
      expect(seen).toEqual(expected);
      await advance(5000, fixture);
      expect(confirm(fixture)).toEqual(['confirm', true]);
    });

    it('shows the statement with its indent, disagree preselected, and no close control in the header', () => {
      const { el, c } = open(page, 'start');
      expect(el.querySelector('.statement')!.textContent!.slice(0, 13)).toBe('\u3000\u3000I have care');
      expect(c.select_value()).toBe(2);
      expect(el.querySelectorAll('ion-header ion-button, ion-header ion-back-button')).toHaveLength(0);
    });

    it('confirm does nothing during the countdown; cancel returns "quit" at once and stops it', async () => {
      const { c, fixture, el } = open(page, 'start');
      choose(el, 1);
      // One millisecond before the last step, 8999 ms on the 9 s page, so agree is chosen but the
      // button is still disabled.
      await advance(seconds * 1000 - 1, fixture);
      await c.ToControl();
      expect(dismissed).toEqual([]);
      await c.closeModal();
      // The closed flag set by the first call stops this one, so the list below holds a single
      // "quit".
      await c.closeModal();
      expect(dismissed).toEqual(['quit']);
      expect(vi.getTimerCount()).toBe(0);
      expect(t.ui.alerts).toEqual([]);
    });

    it('agree after the countdown returns the control text unchanged; only the last choice counts', async () => {
      const { fixture, c, el } = open(page, 'reset-7');
      await advance(seconds * 1000, fixture);
      choose(el, 1);
      expect(c.select_value()).toBe(1);
      await c.ToControl();
      expect(dismissed).toEqual(['reset-7']);

      // A new instance, since the first one is closed for good; both report to the same list,
      // hence two entries at the end.
      const second = open(page, 'start');
      await advance(seconds * 1000, second.fixture);
      choose(second.el, 1);
      choose(second.el, 2);
      await second.c.ToControl();
      expect(dismissed).toEqual(['reset-7', 'quit']);
    });
  });

  it.each([
    ['start', 'You are not allowed to boot the device,please read the agreement carefully!'],
    ['stop', 'You are not allowed to halt the device, please read the agreement carefully!'],
  ])('the start agreement refused for %s shows the "sorry" dialog and returns "quit"', async (control, message) => {
    // No radio is touched in this test, so the preselected disagree is what gets confirmed.
    const { fixture, c } = open(ModalPage, control);
    await advance(9000, fixture);
    await c.ToControl();
    expect(t.ui.alerts).toEqual([{ header: 'sorry', message, buttons: [{ text: 'confirm' }], backdropDismiss: false }]);
    expect(dismissed).toEqual(['quit']);
  });

  it('the reset agreement refused returns "quit" with no dialog', async () => {
    const { fixture, c } = open(ResetModalPage, 'reset');
    await advance(4000, fixture);
    await c.ToControl();
    expect([dismissed, t.ui.alerts]).toEqual([['quit'], []]);
  });

  it.each(CASES)('%s counts down in Chinese', async (_name, { page, seconds }) => {
    // Switched before opening: the button label is a string built at each countdown step, so it
    // takes the language in use at that moment.
    TestBed.inject(TranslateService).use('zh');
    const { fixture } = open(page, 'start');
    expect(confirm(fixture)).toEqual(['倒计时' + seconds + '秒', false]);
    await advance(seconds * 1000, fixture);
    expect(confirm(fixture)).toEqual(['确定', true]);
  });
});
