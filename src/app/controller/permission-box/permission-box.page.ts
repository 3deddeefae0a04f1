import { ChangeDetectionStrategy, Component, OnDestroy, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AppConfig } from '../../shell/app-config';
import { Failures } from '../../shell/session/failures';
import { SessionBase } from '../../shell/session/server-base';
import { ToastService } from '../../shell/ui/toast.service';
import { ControllerApi } from '../controller-api';
import { SET_FAILED, isAuthorised, setReplyToast, stateLine } from './permission-rules';

/** The setting as the service last confirmed it, and the line that went with it. */
interface Stored {
  permission: boolean;
  line: string;
}

/** Whether the users above may start and stop the box's controllers remotely. */
@Component({
  selector: 'permission-box-box',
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
    IonToggle,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/devices"></ion-back-button></ion-buttons>
        <ion-title>{{ 'PERMISSION.TITLE' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-item class="permission-row">
          <ion-toggle
            class="permission-toggle"
            justify="space-between"
            [checked]="permission()"
            [disabled]="busy()"
            (ionChange)="OpenPermission($event.detail.checked)"
            ><span class="state-line">
              <!-- The toggle decides whether it has a label from its first text: never leave it empty. -->
              @if (state_line()) {
                {{ state_line() | translate }}
              } @else {
                &nbsp;
              }
            </span></ion-toggle
          >
        </ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class PermissionBoxPage implements OnDestroy {
  /** The box, handed over by the boxes tab as the number it is. */
  readonly device_id = input<number>();

  private readonly api = inject(ControllerApi);
  private readonly config = inject(AppConfig);
  private readonly failures = inject(Failures);
  private readonly toast = inject(ToastService);
  /** The server base, read at the first request and kept for the screen's life. */
  readonly url = inject(SessionBase).pin();

  /** The toggle: true = the users above are authorised. */
  readonly permission = signal(false);
  /** The state line's translation key; empty until the first successful read. */
  readonly state_line = signal('');
  /** A set is on its way: the toggle waits for its outcome, so one change is one request with one result. */
  readonly busy = signal(false);

  private stored: Stored = { permission: false, line: '' };
  /** Bumped on leave: replies that arrive afterwards belong to a screen no longer shown. */
  private generation = 0;

  ionViewWillEnter(): void {
    void this.getPermissionShow();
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
    // A set whose outcome was dropped leaves the stored state on screen; the next entry reads it again.
    this.show_stored();
  }

  async getPermissionShow(): Promise<void> {
    const device_id = this.device_id();
    if (device_id === undefined) return;
    const gen = this.generation;
    let reply;
    try {
      reply = await this.api.get_permission_settings(this.url(), device_id);
    } catch (e) {
      // This screen never ends the session.
      if (gen === this.generation) await this.failures.handle(e, { log: 'permission settings' });
      return;
    }
    if (gen !== this.generation || reply?.code !== 1000 || this.busy()) return;
    const permission = isAuthorised(reply.data);
    this.stored = { permission, line: stateLine(permission) };
    this.show_stored();
  }

  /**
   * The line follows at once; a refusal or a failed request puts toggle and line back to the stored state. The
   * outcome's toast shows also after the screen was left, though nothing of the left screen changes then.
   */
  async OpenPermission(checked: boolean): Promise<void> {
    this.permission.set(checked);
    const device_id = this.device_id();
    if (this.busy() || device_id === undefined) return;
    this.state_line.set(stateLine(checked));
    this.busy.set(true);
    const gen = this.generation;
    const shown = () => gen === this.generation;
    let reply;
    try {
      reply = await this.api.set_upper_permission(this.url(), device_id, checked ? 1 : 0);
    } catch (e) {
      if (shown()) {
        this.busy.set(false);
        this.show_stored();
      }
      const outcome = await this.failures.handle(e, { log: 'set upper permission' });
      if (outcome !== 'dropped') this.failures.notify(SET_FAILED);
      return;
    }
    const toast = setReplyToast(this.config.language, reply?.code, reply?.data);
    if (shown()) {
      this.busy.set(false);
      if (toast.ok) this.stored = { permission: checked, line: stateLine(checked) };
      else this.show_stored();
    }
    if (toast.ok) this.toast.successToast(toast.text);
    else this.toast.errorToast(toast.text);
  }

  private show_stored(): void {
    this.permission.set(this.stored.permission);
    this.state_line.set(this.stored.line);
  }
}
