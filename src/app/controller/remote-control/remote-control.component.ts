import { Component, DestroyRef, Input, inject, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { pause, play, power, refresh, reload, stop } from 'ionicons/icons';
import { isHttpFailure } from '../../shell/api/http';
import { ServerReply } from '../../shell/api/server-reply';
import { AppConfig, Bilingual } from '../../shell/app-config';
import { ScreenOpener } from '../../shell/screen-opener';
import { Failures } from '../../shell/session/failures';
import { SessionWording } from '../../shell/session/session-end';
import { UserData } from '../../shell/session/user-data';
import { ToastService } from '../../shell/ui/toast.service';
import { ControlButton, ControllerApi, switchBtnBody } from '../controller-api';
import { START } from '../modal/agreement';
import { StopCheck } from '../stop-check.service';

const NO_PERMISSION: Bilingual = { zh: '没有权限！', en: 'No permission!' };

/** Whether the user may press: either permission flag, or the factory administrator (privilege "0"). */
export function mayControl(show: boolean, permission: boolean, privilege: unknown): boolean {
  return permission || show || privilege === '0';
}

/**
 * What a failed command shows: the reply's reason phrase; without one the status, and without an answer the
 * network notice, so that a command never fails without a word.
 */
export function commandFailureText(error: unknown, networkText: string): string {
  if (isHttpFailure(error)) {
    if (error.statusText) return error.statusText;
    if (error.status) return 'HTTP ' + error.status;
  }
  return networkText;
}

/**
 * The dashboard's control buttons, three to a row, drawn while the user may see them (`show`); a button without a
 * label leaves its cell empty.
 */
@Component({
  selector: 'remote-control',
  imports: [IonButton, IonIcon],
  template: `
    @if (show) {
      <div class="grid">
        @for (b of buttons; track $index) {
          <div class="cell">
            @if (b.name) {
              <ion-button class="control-btn" fill="outline" size="small" expand="block" (click)="btn_control(b)">
                <ion-icon [name]="b.icon" aria-hidden="true"></ion-icon>&nbsp;&nbsp;{{ b.name }}
              </ion-button>
            }
          </div>
        }
      </div>
    }
  `,
  styles: `
    .grid {
      display: grid;
      grid-template-columns: repeat(3, minmax(0, 1fr));
      gap: 6px;
      padding: 4px 8px;
    }
    .control-btn {
      text-transform: none;
    }
  `,
})
export class RemoteControlComponent {
  @Input() buttons: ControlButton[] = [];
  @Input() show = false;
  @Input() permission = false;
  /** The dashboard's server base. */
  @Input() base = '';
  @Input() device_id = 0;
  @Input() controller_id: number | string = '';
  @Input() customer_company = '';
  @Input() controller_type_alias = '';
  /** Right before a 401 ends the session: the dashboard stops its timers. */
  readonly sessionEnd = output<void>();

  private readonly api = inject(ControllerApi);
  private readonly stopCheck = inject(StopCheck);
  private readonly opener = inject(ScreenOpener);
  private readonly toast = inject(ToastService);
  private readonly failures = inject(Failures);
  private readonly user = inject(UserData);
  private readonly config = inject(AppConfig);
  private readonly translate = inject(TranslateService);
  private destroyed = false;
  private agreementOpen = false;

  constructor() {
    addIcons({ play, pause, stop, power, refresh, reload });
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  async btn_control(button: ControlButton): Promise<void> {
    if (!mayControl(this.show, this.permission, this.user.get_login_privilege())) {
      this.toast.errorToast(this.config.pick(NO_PERMISSION));
      return;
    }
    if (button.icon === 'play') {
      await this.openModal(button);
      return;
    }
    // The check is armed before the command leaves, whatever the command's reply.
    if (button.icon === 'pause') {
      this.stopCheck.arm({
        base: this.base,
        device_id: this.device_id,
        controller_id: this.controller_id,
        controller_type_alias: this.controller_type_alias,
        customer_company: this.customer_company,
      });
    }
    await this.btn_control_request(button);
  }

  /** The start agreement: the command goes out only when the modal comes back with "start". */
  async openModal(button: ControlButton): Promise<void> {
    if (this.agreementOpen) return;
    this.agreementOpen = true;
    let answer: unknown;
    try {
      answer = await this.opener.modal<string>('ModalPage', { data: START }, { cssClass: 'custom-modal' });
    } finally {
      this.agreementOpen = false;
    }
    if (answer === START) await this.btn_control_request(button);
  }

  async btn_control_request(button: ControlButton): Promise<void> {
    const body = switchBtnBody(button, this.device_id, this.controller_id);
    let reply: ServerReply<unknown>;
    try {
      reply = await this.api.switch_btn(this.base, body);
    } catch (e) {
      // A command never fails silently: the toast names the failure, also after the dashboard was closed.
      const text = commandFailureText(e, String(this.translate.instant('HOME.network_err')));
      await this.failures.handle(e, {
        session: SessionWording.otherDevices,
        failed: { en: text, zh: text },
        before: () => {
          if (!this.destroyed) this.sessionEnd.emit();
        },
        log: 'switch_btn',
      });
      return;
    }
    const msg = String(reply?.msg ?? '');
    if (reply?.code === 1000) this.toast.successToast(msg);
    else this.toast.errorToast(msg);
  }
}
