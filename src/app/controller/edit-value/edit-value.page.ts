/*
 * Shows a register's or a single bit's current value in a modal and sends the value the user
 * enters to the service. The inputs are copied into signals once at the start, and the texts, the
 * choices and the request body are derived from those. A submit passes through a busy flag that
 * allows one write at a time, then the reply decides between staying open and closing after a
 * fixed wait. The back arrow, the end of that wait and the destruction of the screen share a
 * closed flag, so the modal is dismissed at most once. The result handed to the opener is 'modify'
 * or 'back'.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { AppConfig } from '../../shell/app-config';
import { Failures } from '../../shell/session/failures';
import { SessionBase } from '../../shell/session/server-base';
import { SessionWording } from '../../shell/session/session-end';
import { AlertService } from '../../shell/ui/alert.service';
import { Overlays } from '../../shell/ui/overlays';
import { ToastService } from '../../shell/ui/toast.service';
import { ScreenTimers } from '../../shell/util/screen-timers';
import { BitValue, ControllerApi, ModifyParamBody, RegisterValue } from '../controller-api';
import { RegisterTexts, bitsOf, writeOutcome } from '../controller-detail/register-rules';
import { type DismissibleModal } from '../../shell/ui/modal-stack';

// Makes the icon available under the name the template uses, without a request for its image.
addIcons({ arrowBack });

/**
 * Used both as the cover's own duration and for the timer that closes the screen, so the two end
 * together.
 */
const WAIT_AFTER_WRITE_MS = 5000;

/**
 * Null and undefined become '', but 0 and false keep their texts '0' and 'false'.
 */
const text = (v: unknown): string => (v == null ? '' : String(v));

/** Writes one register, or one bit of a bit-field register, of a controller. */
@Component({
  selector: 'page-edit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonInput,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="back" (click)="dismiss()"
            ><ion-icon slot="icon-only" name="arrow-back"></ion-icon
          ></ion-button>
        </ion-buttons>
        <ion-title>{{ 'EDIT_VALUE.TITLE' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="rows">
        <div class="row">
          <span class="label">{{ 'HOME.Iot' | translate }}:</span>
          <span class="box">{{ device_id }}&nbsp;&nbsp;#{{ controller_id }}</span>
        </div>
        <div class="row">
          <span class="label">{{ 'EDIT_VALUE.parameter_name' | translate }}:</span>
          <span class="param-name">{{ name() }}</span>
        </div>
        <div class="row">
          <span class="label">{{ 'EDIT_VALUE.Latest_data' | translate }}:</span>
          <span class="last-value">{{ last_value() }}</span>
        </div>
        <div class="row">
          <span class="label">{{ 'EDIT_VALUE.Modified_data' | translate }}:</span>
          @if (isBit()) {
            <ion-select
              class="new-value"
              interface="popover"
              placeholder="请选择修改值"
              [value]="new_value()"
              (ionChange)="new_value.set($event.detail.value ?? '')"
            >
              @for (choice of choices(); track $index) {
                <ion-select-option [value]="choice">{{ choice }}</ion-select-option>
              }
            </ion-select>
          } @else {
            <ion-input
              class="new-value"
              type="text"
              [placeholder]="'EDIT_VALUE.please_fill_in' | translate"
              [value]="new_value()"
              (ionInput)="new_value.set($event.detail.value ?? '')"
            ></ion-input>
          }
        </div>
      </div>
      <ion-button class="submit" expand="block" [disabled]="busy()" (click)="commit()">
        {{ 'EDIT_VALUE.Submit' | translate }}
      </ion-button>
    </ion-content>
  `,
  styles: `
    .rows {
      padding: 8px 12px;
    }
    .row {
      display: flex;
      align-items: center;
      min-height: 44px;
      border-bottom: 1px solid #eee;
    }
    .label {
      width: 40%;
      color: #666;
    }
    .row > :last-child {
      flex: 1;
    }
    .submit {
      margin: 24px 12px;
    }
  `,
})
export class EditValuePage implements OnInit, OnDestroy {
  @Input() device_id = 0;
  @Input() controller_id: number | string = '';
  /**
   * Sent as region_id in the write.
   */
  @Input() tab = 0;
  @Input() data: RegisterValue | null = null;
  /**
   * The bit's position in the register's value list, counted from 0. The default -1 matches no
   * entry, so the bit stays undefined; it is also sent as it is for a plain register.
   */
  @Input() k = -1;
  /** Set by the modal controller: the modal this screen is shown in. */
  @Input() modal?: DismissibleModal;

  private readonly api = inject(ControllerApi);
  private readonly config = inject(AppConfig);
  private readonly failures = inject(Failures);
  private readonly toast = inject(ToastService);
  private readonly alerts = inject(AlertService);
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);
  private readonly host = inject(ElementRef<HTMLElement>);
  /**
   * Taken during construction, because inject() works only in an injection context; the write
   * calls it to get its address.
   */
  readonly url = inject(SessionBase).pin();

  readonly reg_data = signal<RegisterValue | null>(null);
  readonly name = signal('');
  readonly last_value = signal('');
  readonly new_value = signal('');
  /**
   * A plain field, not a signal: the template does not show it, and it is read just once, when the
   * loading cover is created.
   */
  config_loading = '';
  /** A write is on its way (or accepted and waiting to close): further presses send nothing. */
  readonly busy = signal(false);

  private readonly timers = new ScreenTimers();
  /**
   * Set by close() or ngOnDestroy() and never reset. Code that resumes after an await checks it,
   * as the user may have left meanwhile.
   */
  private closed = false;

  readonly isBit = computed(() => this.reg_data()?.s === 'BIT');

  /**
   * Undefined when the register has no list of bits or k lies outside it. k is a plain field and
   * is not tracked: the value is worked out again when reg_data changes, not when k does.
   */
  private readonly bit = computed<BitValue | undefined>(() => bitsOf(this.reg_data()?.value)?.[this.k]);

  /** The values the bit may be written with, in their order. */
  readonly choices = computed<string[]>(() => {
    // Without a list of permitted values the choices are empty and the select offers nothing.
    const b = this.bit()?.b;
    return Array.isArray(b) ? b.map(text) : [];
  });

  /**
   * reg_data has to be set first, since isBit and bit are computed from it. For a bit register
   * with k = 2 and the entry { m: 'Mode', v: 'Auto' } the name becomes 'Mode' and the last value
   * 'Auto'; a plain register gives its own a and value.
   */
  ngOnInit(): void {
    this.reg_data.set(this.data);
    this.name.set(this.isBit() ? text(this.bit()?.m) : text(this.reg_data()?.a));
    this.last_value.set(this.isBit() ? text(this.bit()?.v) : text(this.reg_data()?.value));
    this.config_loading = this.translate.instant('EDIT_VALUE.config_loading') as string;
  }

  /**
   * Covers a removal that did not go through close(): a write still running then finds closed set
   * and starts no cover or timer.
   */
  ngOnDestroy(): void {
    this.closed = true;
    this.timers.clearAll();
  }

  /** The write, its fields in the order the service reads them. */
  body(): ModifyParamBody {
    // origin_value is the value shown when the screen opened, not a fresh reading. For a bit, a is
    // the bit's name while i still identifies the whole register, so k is needed to tell the bits
    // apart.
    return {
      origin_value: this.last_value(),
      value: this.new_value(),
      device_id: this.device_id,
      a: this.name(),
      controller_id: this.controller_id,
      i: this.reg_data()?.i ?? '',
      region_id: this.tab,
      k: this.k,
    };
  }

  /**
   * Runs from the press to the toast and, for an accepted write, on to the scheduled close. It
   * handles a failed request itself, so the template can call it without waiting for it.
   */
  async commit(): Promise<void> {
    if (this.busy() || this.closed) return;
    // Brings whatever the field delivered into text form, so that one comparison finds the empty
    // case. Nothing is trimmed: ' ' is sent.
    const value = this.new_value() == null ? '' : String(this.new_value());
    if (value === '') {
      this.alerts.tipsAlert(this.config.pick(RegisterTexts.emptyValue));
      return;
    }
    this.new_value.set(value);
    // Set before the first await, so a second press in the same moment already finds it and
    // returns.
    this.busy.set(true);
    let reply;
    try {
      reply = await this.modify_param();
    } catch (e) {
      // Cleared before the failure is handled, so the button is usable again while that is still
      // going on.
      this.busy.set(false);
      // Just the outcome 'failed' gets the extra toast; for an ended session, handle() shows the
      // wording passed here and a second message would cover it.
      const outcome = await this.failures.handle(e, { session: SessionWording.loggedOnToOther, log: 'modify_param' });
      // The write may or may not have reached the controller; the user is told so instead of nothing.
      if (outcome === 'failed') this.failures.notify(RegisterTexts.notConfirmed);
      return;
    }
    // Two separate answers: kind chooses the toast, accepted decides whether the screen closes. A
    // refused write leaves the modal open with the entered text, ready to be changed and sent
    // again.
    const outcome = writeOutcome(reply?.code, reply?.data);
    const shown = this.config.pick(outcome.text);
    if (outcome.kind === 'success') this.toast.successToast(shown);
    else this.toast.errorToast(shown);
    // If the user went back while the write ran, the toast above still tells the result, but no
    // cover is opened and no timer started.
    if (!outcome.accepted || this.closed) {
      this.busy.set(false);
      return;
    }
    // busy stays true from here on: the screen is about to close, and a press during the wait must
    // not write again.
    await this.wait_then_close();
  }

  modify_param() {
    return this.api.modify_param(this.url(), this.body());
  }

  /** The accepted write: the loading cover for 5 s, then back to the group with "modify". */
  private async wait_then_close(): Promise<void> {
    // The cover is a courtesy: if it can't be created, null takes its place and the screen still
    // closes after the wait.
    const loading = await this.overlays.loading
      .create({ message: this.config_loading, duration: WAIT_AFTER_WRITE_MS })
      .catch(() => null);
    // The back arrow may have been pressed while the cover was being created; it is then not
    // presented.
    if (this.closed) return;
    await loading?.present();
    // Counted from the moment the cover is up. The handler takes the cover away and then closes
    // with the result 'modify'.
    this.timers.after(WAIT_AFTER_WRITE_MS, () => {
      void loading?.dismiss();
      void this.close('modify');
    });
  }

  /** The back arrow: at once, also while a write runs. */
  dismiss(): void {
    void this.close('back');
  }

  private async close(value: 'modify' | 'back'): Promise<void> {
    // The first caller wins: after a press on the back arrow the waiting 'modify' has no effect,
    // and the other way round.
    if (this.closed) return;
    this.closed = true;
    // Drops the pending close of an accepted write, so it can't fire after the user has left.
    this.timers.clearAll();
    // When no modal was passed in, the ion-modal element around this screen is used. If there is
    // none either, nothing is dismissed, yet the screen counts as closed.
    const modal = this.modal ?? (this.host.nativeElement.closest?.('ion-modal') as unknown as DismissibleModal | null);
    await modal?.dismiss(value);
  }
}
