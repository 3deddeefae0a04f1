/*
 * Loads one device's details on entry and turns them into labelled rows through a signal, so that
 * storing a reply is enough to redraw the OnPush template. Entering also starts a repeating check
 * that goes back once a tick finds the app in the background. Leaving and destroying share one
 * path, which stops the check and advances `generation`, making any pending reply stale. A later
 * entry asks again, and the previous values stay shown until a good reply replaces them.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { Failures } from '../../shell/session/failures';
import { SessionBase } from '../../shell/session/server-base';
import { SessionWording } from '../../shell/session/session-end';
import { ScreenTimers } from '../../shell/util/screen-timers';
import { ControllerApi } from '../controller-api';
import { EMPTY_INFO, InfoFields, InfoRow, infoFields, infoRows } from './info-rows';
import { popInStack } from '../../shell/ui/modal-nav';

/**
 * Period of the check, not a limit on time spent away: an app hidden 2 s after a tick and back at
 * 14 s is never noticed.
 */
const BACKGROUND_MS = 15000;

/** The registration details of the box that carries a controller, beside the controller's own identifiers. */
@Component({
  selector: 'page-controller-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/home"></ion-back-button></ion-buttons>
        <ion-title>{{ 'ControllerInfo.TITLE' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (row of rows(); track row.field) {
          <ion-item class="info-row" [attr.data-field]="row.field">
            <div class="info-label">{{ row.label | translate }}:</div>
            <div class="info-value">{{ row.value }}</div>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .info-row {
      --min-height: 40px;
    }
    .info-label {
      flex: 0 0 40%;
      color: var(--ion-color-medium-shade);
    }
    .info-value {
      flex: 1 1 60%;
      white-space: normal;
      word-break: break-word;
    }
  `,
})
export class ControllerInfoPage implements OnDestroy {
  /** Handed over by the opener (the dashboard or the fault snapshot). */
  @Input() device_id = 0;
  @Input() controller_id: number | string = '';
  @Input() controller_type = '';

  private readonly api = inject(ControllerApi);
  private readonly failures = inject(Failures);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly navController = inject(NavController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /** The server base, read at the first request and kept for the screen's life. */
  readonly url = inject(SessionBase).pin();

  readonly fields = signal<InfoFields>({ ...EMPTY_INFO });
  operation_timer: ReturnType<typeof setInterval> | null = null;

  private readonly timers = new ScreenTimers();
  private visible = false;
  /** Counts enterings and leaves; a reply of an older one goes no further. */
  private generation = 0;

  /**
   * The inputs are plain properties, which `computed` does not track. They are read at the first
   * evaluation and again after `fields` changes, so they must be set before the rows are first
   * read.
   */
  readonly rows = computed<InfoRow[]>(() => infoRows(this.fields(), this));

  ionViewDidEnter(): void {
    this.visible = true;
    // Has to come before `getDeviceInfo`, which takes the new number as its own.
    this.generation++;
    // Entering twice without a leave would otherwise keep two intervals running, with only the
    // newer one reachable through `operation_timer`.
    this.clear_interval_task();
    this.operation_timer = this.timers.every(BACKGROUND_MS, () => this.background_watch());
    void this.getDeviceInfo();
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  /**
   * May run twice, on leaving and again on destruction; the second run merely advances the number
   * once more.
   */
  private leave(): void {
    this.visible = false;
    this.generation++;
    this.clear_interval_task();
  }

  clear_interval_task(): void {
    this.timers.clear(this.operation_timer);
    this.operation_timer = null;
  }

  async getDeviceInfo(): Promise<void> {
    const gen = this.generation;
    let reply;
    try {
      reply = await this.api.get_device_info(this.url(), this.device_id);
    } catch (e) {
      // A failure that arrives after a leave or a new entry is dropped silently, even one that
      // would end the session.
      if (gen === this.generation) {
        await this.failures.handle(e, { session: SessionWording.otherDevices, log: 'device info' });
      }
      return;
    }
    // A reply with another code, such as 1011, leaves the rows as they are and shows no message.
    if (gen !== this.generation || reply?.code !== 1000) return;
    const fields = infoFields(reply.data);
    if (fields) this.fields.set(fields);
  }

  async background_watch(): Promise<void> {
    // `visible` is read again because the screen can be left during the await; without the second
    // look, going back would close whatever screen had followed.
    if (!this.visible || !(await this.lifecycle.isInBackground()) || !this.visible) return;
    // Stopped before navigating, so that a slow transition cannot meet another tick and go back
    // twice.
    this.clear_interval_task();
    await this.go_back();
  }

  /** Back to the screen beneath: the modal's own stack when the page is pushed inside one, else the app's. */
  private async go_back(): Promise<void> {
    await popInStack(this.host.nativeElement, () => this.navController.pop());
  }
}
