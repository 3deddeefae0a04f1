import { ChangeDetectionStrategy, Component, OnDestroy, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppConfig, pickText } from '../../shell/app-config';
import { EventBus, Events } from '../../shell/event-bus';
import { Failures } from '../../shell/session/failures';
import { SessionBase } from '../../shell/session/server-base';
import { NativeService } from '../../shell/ui/native.service';
import { Overlays } from '../../shell/ui/overlays';
import { ToastService } from '../../shell/ui/toast.service';
import { ProvisioningApi } from '../provisioning-api';
import { submitOnce } from '../submit-overlay';
import { ControllerTypeRefresh } from './controller-type-refresh.service';
import {
  PORT_LETTERS,
  SEND_ERROR,
  TemplateEntry,
  configProblem,
  controllerTypeBody,
  portValue,
  sendReplyText,
  templateIdFor,
  templatesOf,
} from './controller-type-rules';

/** Which controller type hangs on a box, at which station and on which serial port. */
@Component({
  selector: 'page-edit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonRadioGroup,
    IonRadio,
    IonButton,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/devices"></ion-back-button></ion-buttons>
        <ion-title>{{ 'CONFIG.Controller_type_management' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (!is_online()) {
        <div class="offline-banner">{{ 'HOME.network_err' | translate }}</div>
      }
      <ion-list class="config-form">
        <ion-item class="template-row" [button]="true" [detail]="false" (click)="template_open.set(true)">
          <ion-label>{{ 'CONFIG.Template' | translate }}{{ sep }}{{ select_type() }}</ion-label>
        </ion-item>
        @if (template_open()) {
          <ion-radio-group class="template-list" [value]="select_type()">
            @for (t of template_list(); track $index) {
              <ion-item>
                <ion-radio [value]="t.alias" justify="space-between" (click)="chooseTemplate(t.alias)">{{
                  t.alias
                }}</ion-radio>
              </ion-item>
            }
          </ion-radio-group>
        }
        @if (is_qz57()) {
          <ion-item class="port-row" [button]="true" [detail]="false" (click)="port_open.set(true)">
            <ion-label
              >{{ 'CONFIG.Port_Number' | translate }}{{ sep }}{{ 'CONFIG.Serial_No.1' | translate }}-{{
                interface_id()
              }}</ion-label
            >
          </ion-item>
          @if (port_open()) {
            <ion-radio-group class="port-list" [value]="interface_id()">
              @for (letter of interface_list; track letter) {
                <ion-item>
                  <ion-radio [value]="letter" justify="space-between" (click)="choosePort(letter)"
                    >{{ 'CONFIG.Serial_No.1' | translate }}-{{ letter }}</ion-radio
                  >
                </ion-item>
              }
            </ion-radio-group>
          }
        }
        <ion-item class="site-row">
          <ion-label>{{ 'CONFIG.site_NO' | translate }}{{ sep }}</ion-label>
          <ion-input
            type="text"
            class="site-input"
            [value]="site_num()"
            (ionInput)="site_num.set($event.detail.value ?? '')"
          ></ion-input>
        </ion-item>
      </ion-list>
      <ion-button class="submit" expand="block" [disabled]="busy()" (click)="processConfig()">{{
        'CONFIG.Submit' | translate
      }}</ion-button>
    </ion-content>
  `,
  styles: [
    `
      .offline-banner {
        color: #e53935;
        padding: 8px 16px;
        text-align: center;
      }
    `,
  ],
})
export class ConfigControllerTypePage implements OnDestroy {
  /** The box, handed over by the boxes tab as the number it is. */
  readonly device_id = input<number | string>('');

  private readonly api = inject(ProvisioningApi);
  private readonly config = inject(AppConfig);
  private readonly failures = inject(Failures);
  private readonly toast = inject(ToastService);
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly events = inject(EventBus);
  private readonly native = inject(NativeService);
  private readonly refreshes = inject(ControllerTypeRefresh);
  /** The server base, read when the screen is created; the refreshes go there too. */
  private readonly base = inject(SessionBase).current();

  /** A colon between two ideographic spaces, as the rows show it. */
  readonly sep = '\u3000:\u3000';
  readonly is_qz57 = signal(false);
  readonly template_list = signal<TemplateEntry[]>([]);
  readonly select_type = signal('');
  readonly interface_list = PORT_LETTERS;
  readonly interface_id = signal('A');
  readonly site_num = signal('1');
  readonly is_online = signal(true);
  readonly template_open = signal(false);
  readonly port_open = signal(false);
  readonly busy = signal(false);
  private generation = 0;
  private left = false;
  private unsubscribe: (() => void) | null = null;

  ionViewWillEnter(): void {
    this.is_online.set(this.native.isConnecting());
    this.unsubscribe?.();
    this.unsubscribe = this.events.subscribe(Events.networkChange, () =>
      this.is_online.set(this.native.isConnecting()),
    );
    void this.check_is_qz57();
    void this.get_type_alias();
  }

  ionViewWillLeave(): void {
    this.stopListening();
  }

  ngOnDestroy(): void {
    this.stopListening();
    this.left = true;
  }

  private stopListening(): void {
    this.generation++;
    // Only this screen's own handler goes; other listeners of the event stay.
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  chooseTemplate(alias: unknown): void {
    if (typeof alias === 'string') this.select_type.set(alias);
    this.template_open.set(false);
  }

  choosePort(letter: unknown): void {
    if (typeof letter === 'string' && (PORT_LETTERS as readonly string[]).includes(letter))
      this.interface_id.set(letter);
    this.port_open.set(false);
  }

  async check_is_qz57(): Promise<void> {
    const gen = this.generation;
    try {
      const reply = await this.api.checkIsQz57(this.base, this.device_id());
      if (gen === this.generation && reply?.code === 1000) this.is_qz57.set(!!reply.data);
    } catch (e) {
      if (gen === this.generation) await this.failures.handle(e, { log: 'check_is_qz57' });
    }
  }

  async get_type_alias(): Promise<void> {
    const gen = this.generation;
    try {
      const list = templatesOf(await this.api.getTypeAlias(this.base));
      if (gen === this.generation) this.template_list.set(list);
    } catch (e) {
      if (gen === this.generation) await this.failures.handle(e, { log: 'type_alias' });
    }
  }

  /** Sends the choice; only an accepted one starts the box's refreshes and closes the screen. */
  async processConfig(): Promise<void> {
    if (this.busy()) return;
    const tappedAt = Date.now();
    const language = this.config.language;
    const type_id = templateIdFor(this.template_list(), this.select_type());
    const problem = configProblem(type_id, this.site_num());
    if (problem) {
      this.toast.errorToast(pickText(language, problem));
      return;
    }
    const port = portValue(this.is_qz57(), this.interface_id());
    const site_num = this.site_num();
    const body = controllerTypeBody(this.device_id(), port, site_num, type_id, this.config.busCodes);
    const accepted = await submitOnce(
      this,
      { failures: this.failures, toast: this.toast },
      {
        send: () => this.api.setControllerType(this.base, body),
        loading: { overlays: this.overlays, message: this.translate.instant('CONFIG.config_loading') as string },
        wording: { log: 'set_controller_type' },
        failedText: () => pickText(language, SEND_ERROR),
        outcome: (reply) => {
          const outcome = sendReplyText(reply?.code);
          return { ok: outcome.ok, text: pickText(language, outcome.text) };
        },
      },
    );
    if (!accepted) return;
    this.refreshes.start({ base: this.base, device_id: this.device_id(), port, site_num, type_id, language, tappedAt });
    if (!this.left) await this.nav.pop();
  }
}
