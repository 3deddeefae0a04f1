import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injectable,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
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

/** A command whose reply never came: it may still have reached the controller. */
export const COMMAND_NOT_CONFIRMED: Bilingual = {
  zh: '指令未得到确认,请核对控制器状态后再发送!',
  en: "The command was not confirmed, please check the controller's state before sending it again!",
};

/** Whether the user may press: either permission flag, or the factory administrator (privilege "0"). */
export function mayControl(show: boolean, permission: boolean, privilege: unknown): boolean {
  return permission || show || privilege === '0';
}

/**
 * What a failed command shows: the reply's reason phrase; without one the status. Without an answer (time limit,
 * lost connection, a failed worker) the command may still have gone through, so it is "not confirmed".
 */
export function commandFailureText(error: unknown): Bilingual {
  if (isHttpFailure(error) && error.status) {
    const text = error.statusText || 'HTTP ' + error.status;
    return { en: text, zh: text };
  }
  return COMMAND_NOT_CONFIRMED;
}

/** What identifies a button of a controller's grid. */
function buttonKey(b: ControlButton): string {
  return JSON.stringify([b.icon, b.name, b.content, b.value]);
}

/**
 * The controllers with a command on its way, each with the button pressed. A root record, so a dashboard opened
 * again while its command is still out knows it.
 */
@Injectable({ providedIn: 'root' })
export class CommandsOnTheWay {
  /** Replaced on each change, so every grid that reads it is drawn again when a command leaves or ends. */
  private readonly pressed = signal<ReadonlyMap<string, string>>(new Map());

  /** Marks the controller busy with `button`; false when a command of it is already out. */
  take(controller: string, button: ControlButton): boolean {
    if (this.pressed().has(controller)) return false;
    this.pressed.update((m) => new Map(m).set(controller, buttonKey(button)));
    return true;
  }

  release(controller: string): void {
    this.pressed.update((m) => {
      const next = new Map(m);
      next.delete(controller);
      return next;
    });
  }

  isBusy(controller: string): boolean {
    return this.pressed().has(controller);
  }

  /** Whether `button` is the one whose command is out. */
  isPressed(controller: string, button: ControlButton): boolean {
    return this.pressed().get(controller) === buttonKey(button);
  }
}

/**
 * The dashboard's control buttons, three to a row, drawn while the user may see them (`show`); a button without a
 * label leaves its cell empty.
 */
@Component({
  selector: 'remote-control',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonSpinner],
  template: `
    @if (show()) {
      <div class="grid">
        @for (b of buttons(); track $index) {
          <div class="cell">
            @if (b.name) {
              @let busy = isPressed(b);
              <ion-button
                class="control-btn"
                [class.busy]="busy"
                [attr.aria-busy]="busy || null"
                fill="outline"
                size="small"
                expand="block"
                (click)="btn_control(b)"
              >
                @if (busy) {
                  <ion-spinner name="crescent"></ion-spinner>
                } @else {
                  <ion-icon [name]="b.icon" aria-hidden="true"></ion-icon>
                }
                &nbsp;&nbsp;{{ b.name }}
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
    ion-spinner {
      width: 1em;
      height: 1em;
    }
  `,
})
export class RemoteControlComponent {
  readonly buttons = input<ControlButton[]>([]);
  readonly show = input(false);
  readonly permission = input(false);
  /** The dashboard's server base. */
  readonly base = input('');
  readonly device_id = input(0);
  readonly controller_id = input<number | string>('');
  readonly customer_company = input('');
  readonly controller_type_alias = input('');
  /** Right before a 401 ends the session: the dashboard stops its timers. */
  readonly sessionEnd = output<void>();

  private readonly api = inject(ControllerApi);
  private readonly stopCheck = inject(StopCheck);
  private readonly opener = inject(ScreenOpener);
  private readonly toast = inject(ToastService);
  private readonly failures = inject(Failures);
  private readonly user = inject(UserData);
  private readonly config = inject(AppConfig);
  private readonly onTheWay = inject(CommandsOnTheWay);
  /** Aborted when the dashboard closes: the start agreement goes with it. */
  private readonly life = new AbortController();
  private agreementOpen = false;

  constructor() {
    addIcons({ play, pause, stop, power, refresh, reload });
    inject(DestroyRef).onDestroy(() => this.end());
  }

  /** The dashboard closes: an open start agreement closes too, and its confirm sends nothing. */
  end(): void {
    this.life.abort();
  }

  private readonly controller = computed(() => this.device_id() + '/' + this.controller_id());

  isPressed(button: ControlButton): boolean {
    return this.onTheWay.isPressed(this.controller(), button);
  }

  async btn_control(button: ControlButton): Promise<void> {
    // One tap, one command: while one of this controller's commands is out, taps are ignored.
    if (this.onTheWay.isBusy(this.controller()) || this.life.signal.aborted) return;
    if (!mayControl(this.show(), this.permission(), this.user.get_login_privilege())) {
      this.toast.errorToast(this.config.pick(NO_PERMISSION));
      return;
    }
    if (button.icon === 'play') {
      await this.openModal(button);
      return;
    }
    if (!this.onTheWay.take(this.controller(), button)) return;
    // The check is armed before the command leaves, whatever the command's reply.
    if (button.icon === 'pause') {
      this.stopCheck.arm({
        base: this.base(),
        device_id: this.device_id(),
        controller_id: this.controller_id(),
        controller_type_alias: this.controller_type_alias(),
        customer_company: this.customer_company(),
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
      answer = await this.opener.modal<string>(
        'ModalPage',
        { data: START },
        { cssClass: 'custom-modal', signal: this.life.signal },
      );
    } finally {
      this.agreementOpen = false;
    }
    if (answer !== START || this.life.signal.aborted) return;
    if (this.onTheWay.take(this.controller(), button)) await this.btn_control_request(button);
  }

  /** Sends the command of a controller marked busy, and frees it when the command's outcome is known. */
  async btn_control_request(button: ControlButton): Promise<void> {
    const controller = this.controller();
    const body = switchBtnBody(button, this.device_id(), this.controller_id());
    let reply: ServerReply<unknown>;
    try {
      reply = await this.api.switch_btn(this.base(), body);
    } catch (e) {
      this.onTheWay.release(controller);
      // A command never fails silently: the toast names the failure, also after the dashboard was closed.
      await this.failures.handle(e, {
        session: SessionWording.otherDevices,
        failed: commandFailureText(e),
        before: () => {
          if (!this.life.signal.aborted) this.sessionEnd.emit();
        },
        log: 'switch_btn',
      });
      return;
    }
    this.onTheWay.release(controller);
    const msg = String(reply?.msg ?? '');
    if (reply?.code === 1000) this.toast.successToast(msg);
    else this.toast.errorToast(msg);
  }
}
