import { Directive, Input, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { ScreenTimers } from '../../shell/util/screen-timers';

/** Radio values of the agreement form. */
export const AGREE = 1;
export const DISAGREE = 2;

/** What the agreement modals hand back when the user did not agree. */
export const QUIT = 'quit';

/** The control the dashboard asks the start agreement for; any other control is a halt. */
export const START = 'start';

/** The confirm button's state; `disable` true means enabled. */
interface VerifyCode {
  verifyCodeTips: string;
  countdown: number;
  disable: boolean;
}

/**
 * The liability form the agreement modals share: a statement, agree/disagree (disagree preselected) and a
 * confirm button that stays disabled while a countdown runs. `disable` true means the button is enabled.
 */
@Directive()
export abstract class AgreementModal implements OnInit, OnDestroy {
  /** The control the opener asks for; handed back unchanged when the user agrees. */
  @Input() data: unknown;

  readonly control = signal('');
  readonly select_value = signal(DISAGREE);
  readonly verifyCode = signal<VerifyCode>({ verifyCodeTips: '', countdown: 0, disable: true });
  /** The translation group of the form's texts. */
  readonly group = signal('');
  /** Two ideographic spaces open the statement; bound, because the template compiler collapses them. */
  readonly indent = '\u3000\u3000';

  protected readonly translate = inject(TranslateService);
  protected readonly modals = inject(ModalController);
  private readonly timers = new ScreenTimers();
  private closed = false;

  /** Called by each modal's constructor: the button is enabled `countdownFrom - 1` seconds after load. */
  protected setUp(group: string, countdownFrom: number): void {
    this.group.set(group);
    this.verifyCode.set({ verifyCodeTips: this.text('button_str'), countdown: countdownFrom, disable: true });
  }

  ngOnInit(): void {
    this.control.set(this.data == null ? '' : String(this.data));
    this.verifyCode.update((v) => ({ ...v, disable: false }));
    this.settime();
  }

  ngOnDestroy(): void {
    this.timers.clearAll();
  }

  /** One countdown step. */
  settime(): void {
    const code = this.verifyCode();
    if (code.countdown === 1) {
      this.verifyCode.set({ ...code, verifyCodeTips: this.text('button_str'), disable: true });
      return;
    }
    const countdown = code.countdown - 1;
    this.verifyCode.set({ ...code, countdown, verifyCodeTips: this.text('Count_down') + countdown + this.text('s') });
    this.timers.after(1000, () => this.settime());
  }

  /** The translation key of one of the form's texts. */
  key(name: string): string {
    return this.group() + '.' + name;
  }

  selected(value: unknown): void {
    this.select_value.set(Number(value) === AGREE ? AGREE : DISAGREE);
  }

  /** Confirm, only once the countdown ended: only the choice at the moment of the press counts. */
  abstract ToControl(): Promise<void>;

  closeModal(): Promise<void> {
    return this.dismiss(QUIT);
  }

  protected async dismiss(value: string): Promise<void> {
    // A second tap while the modal closes must not dismiss whatever lies beneath it.
    if (this.closed) return;
    this.closed = true;
    this.timers.clearAll();
    await this.modals.dismiss(value);
  }

  protected text(name: string): string {
    return String(this.translate.instant(this.key(name)));
  }
}

/** The form as both agreement modals draw it. */
export const AGREEMENT_TEMPLATE = `
  <ion-header>
    <ion-toolbar>
      <ion-title>{{ key('agreement') | translate }}</ion-title>
    </ion-toolbar>
  </ion-header>
  <div class="agreement-body">
    <p class="statement">{{ indent }}{{ key('carefully_checked') | translate }}</p>
    <ion-radio-group [value]="select_value()" (ionChange)="selected($event.detail.value)">
      <ion-item lines="none">
        <ion-radio class="agree" [value]="1" labelPlacement="end" justify="start">{{
          key('read_agreement') | translate
        }}</ion-radio>
      </ion-item>
      <ion-item lines="none">
        <ion-radio class="disagree" [value]="2" labelPlacement="end" justify="start">{{
          key('disagree_agreement') | translate
        }}</ion-radio>
      </ion-item>
    </ion-radio-group>
    <div class="actions">
      <ion-button class="confirm" expand="block" [disabled]="!verifyCode().disable" (click)="ToControl()">{{
        verifyCode().verifyCodeTips
      }}</ion-button>
      <ion-button class="cancel" expand="block" fill="outline" (click)="closeModal()">{{
        key('cancel') | translate
      }}</ion-button>
    </div>
  </div>
`;

export const AGREEMENT_STYLES = `
  .agreement-body {
    padding: 12px 16px 16px;
    max-height: 75vh;
    overflow-y: auto;
  }
  .statement {
    line-height: 1.5;
    margin: 0 0 8px;
  }
  /* The options wrap: a label cut short could hide what the user agrees to. */
  ion-radio {
    white-space: normal;
  }
  ion-radio::part(label) {
    white-space: normal;
    overflow: visible;
    text-overflow: clip;
  }
  .actions {
    display: flex;
    gap: 8px;
    margin-top: 8px;
  }
  .actions ion-button {
    flex: 1 1 50%;
    text-transform: none;
  }
`;
