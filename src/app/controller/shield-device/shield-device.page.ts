import { ChangeDetectionStrategy, Component, Input, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AppConfig } from '../../shell/app-config';
import { Failures } from '../../shell/session/failures';
import { SessionBase } from '../../shell/session/server-base';
import { SessionWording } from '../../shell/session/session-end';
import { ToastService } from '../../shell/ui/toast.service';
import { ControllerApi } from '../controller-api';
import {
  SHIELD_TIPS,
  ShieldTexts,
  isOne,
  settingLabel,
  shieldFlags,
  shieldSections,
  storedBySetReply,
} from './shield-rules';

/** The setting as the service last confirmed it, and the label that went with it. */
interface Stored {
  open: boolean;
  label: string;
}

/** Whether the box's data is open to the users above the signed-in user, or shielded from them. */
@Component({
  selector: 'page-shield-device',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonItem,
    IonToggle,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/home"></ion-back-button></ion-buttons>
        <ion-title>{{ 'SHIELDING.TITLE' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-card class="tips-card">
        <ion-card-content>
          <h2 class="tips-title">{{ Tips }}</h2>
          @for (tip of info_arr; track $index) {
            <div class="tip">
              <span class="tip-no">{{ $index + 1 }}:</span><span class="tip-text">{{ tip }}</span>
            </div>
          }
        </ion-card-content>
      </ion-card>
      @if (sections().setting) {
        <ion-item class="setting-row" lines="none">
          <ion-toggle
            class="shield-toggle"
            justify="space-between"
            [checked]="is_set_open()"
            [disabled]="busy() || !confirmed()"
            (ionChange)="change_shielding($event.detail.checked)"
            ><span class="open-info">
              @if (open_info()) {
                {{ open_info() | translate }}
              } @else {
                &nbsp;
              }
            </span></ion-toggle
          >
        </ion-item>
      }
      @if (sections().shieldedNotice) {
        <p class="shielded-notice">{{ 'SHIELDING.is_shield' | translate }}</p>
      }
    </ion-content>
  `,
  styles: `
    .tips-title {
      text-align: center;
      margin-bottom: 8px;
    }
    .tip {
      display: grid;
      grid-template-columns: 2.5em 1fr;
      white-space: normal;
    }
    .shielded-notice {
      color: red;
      text-align: center;
    }
  `,
})
export class ShieldDevicePage implements OnInit, OnDestroy {
  /** The box, handed over by the dashboard. */
  @Input() device_id = 0;

  private readonly api = inject(ControllerApi);
  private readonly config = inject(AppConfig);
  private readonly failures = inject(Failures);
  private readonly toast = inject(ToastService);
  /** The server base, read at the first request and kept for the screen's life. */
  readonly url = inject(SessionBase).pin();

  readonly is_open = signal(false);
  readonly show_shield_btn = signal(false);
  /** The toggle: true = open to the users above. */
  readonly is_set_open = signal(true);
  /** The state label's translation key; empty until the setting is known. */
  readonly open_info = signal('');
  readonly is_ready = signal(false);
  /** A set is on its way: the toggle waits for its outcome, so one change is one request with one result. */
  readonly busy = signal(false);
  /** The service has told the setting: until then the toggle shows nothing it could be taken for. */
  readonly confirmed = signal(false);
  readonly Tips = this.config.pick(ShieldTexts.tips);
  readonly info_arr: readonly string[] = this.config.language === 'zh' ? SHIELD_TIPS.zh : SHIELD_TIPS.en;

  private stored: Stored = { open: true, label: '' };
  /** Bumped on leave: replies that arrive afterwards belong to a screen no longer shown. */
  private generation = 0;

  readonly sections = computed(() =>
    shieldSections({ is_open: this.is_open(), show_shield_btn: this.show_shield_btn() }, this.is_ready()),
  );

  ngOnInit(): void {
    void this.check_is_shield();
  }

  ionViewDidEnter(): void {
    this.is_ready.set(true);
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  private leave(): void {
    this.generation++;
    this.busy.set(false);
  }

  async check_is_shield(): Promise<void> {
    const gen = this.generation;
    let data: unknown;
    try {
      data = (await this.api.check_is_shield(this.url(), this.device_id))?.data;
    } catch (e) {
      if (gen === this.generation) await this.request_exceptions(e, 'shielding check');
      return;
    }
    if (gen !== this.generation) return;
    const flags = shieldFlags(data);
    this.is_open.set(flags.is_open);
    this.show_shield_btn.set(flags.show_shield_btn);
    if (this.is_open()) await this.getSettings();
  }

  async getSettings(): Promise<void> {
    const gen = this.generation;
    let reply;
    try {
      reply = await this.api.get_shielding_settings(this.url(), this.device_id);
    } catch (e) {
      if (gen === this.generation) await this.request_exceptions(e, 'shielding settings');
      return;
    }
    if (gen !== this.generation) return;
    if (reply?.code !== 1000) {
      this.failures.notify(ShieldTexts.getFailed);
      return;
    }
    // A set already on its way decides the toggle; this older read must not undo it.
    if (this.busy()) return;
    const open = isOne(reply.data);
    this.stored = { open, label: settingLabel(open) };
    this.confirmed.set(true);
    this.show_stored();
  }

  /**
   * Sends the toggle's new state; a refusal or a failed request puts toggle and label back to the confirmed state.
   * The outcome's toast shows also after the screen was left, though nothing of the left screen changes then.
   */
  async change_shielding(checked: boolean): Promise<void> {
    this.is_set_open.set(checked);
    if (this.busy()) return;
    // Before the screen is entered, or before the service told the setting, a change sends nothing.
    if (!this.is_ready() || !this.confirmed()) {
      this.show_stored();
      return;
    }
    this.busy.set(true);
    const gen = this.generation;
    const shown = () => gen === this.generation;
    let reply;
    try {
      reply = await this.api.set_shielding(this.url(), this.device_id, checked ? 1 : 0);
    } catch (e) {
      if (shown()) {
        this.busy.set(false);
        this.show_stored();
      }
      // This write never ends the session; a 401 is a failed set like any other.
      const outcome = await this.failures.handle(e, { log: 'set shielding' });
      if (outcome !== 'dropped') this.failures.notify(ShieldTexts.setFailed);
      return;
    }
    if (shown()) this.busy.set(false);
    if (reply?.code !== 1000) {
      if (shown()) this.show_stored();
      this.failures.notify(ShieldTexts.setFailed);
      return;
    }
    if (shown()) {
      // The reply names the state now stored; without a name the requested one was stored.
      const named = storedBySetReply(reply.data);
      const open = named ?? checked;
      this.stored = { open, label: named === null ? this.open_info() : settingLabel(open) };
      this.show_stored();
    }
    this.toast.successToast(this.config.pick(ShieldTexts.setSucceeded));
  }

  private show_stored(): void {
    this.is_set_open.set(this.stored.open);
    this.open_info.set(this.stored.label);
  }

  private async request_exceptions(e: unknown, log: string): Promise<void> {
    await this.failures.handle(e, { session: SessionWording.loggedOnToOther, log });
  }
}
