/*
 * Reads the WIFI name and password held for one box, lets the user edit them and sends the change.
 * Each successful read fills two sets of values: the editable signals and the originals, which go
 * along with a change so the request names both old and new. Pull-to-refresh first asks for fresh
 * data and then repeats the same read. A generation counter, bumped on destruction, keeps late
 * replies from touching the page, and a successful change closes it.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppConfig } from '../../shell/app-config';
import { Failures, FailureWording, RefreshControl } from '../../shell/session/failures';
import { SessionBase } from '../../shell/session/server-base';
import { SessionWording } from '../../shell/session/session-end';
import { AlertService } from '../../shell/ui/alert.service';
import { ToastService } from '../../shell/ui/toast.service';
import { failureReason } from '../failure-text';
import { ProvisioningApi } from '../provisioning-api';
import { submitOnce } from '../submit-overlay';
import { READ_FAILED, REFRESH_FAILED_TEXT, REFRESH_OK, wifiProblem } from './wifi-rules';

/**
 * Turns a reply field into a string: null and undefined give '', while 0 gives '0', which a plain
 * truthiness test would lose.
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The name and password of the WIFI a box joins: read, refreshed and changed. */
@Component({
  selector: 'page-wifi-box',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonButton,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/devices"></ion-back-button></ion-buttons>
        <ion-title
          ><span class="title-wrap">{{ 'WIFIBOX.TITLE' | translate }}</span></ion-title
        >
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event.target)">
        <ion-refresher-content></ion-refresher-content>
      </ion-refresher>
      <ion-list class="wifi-form">
        <ion-item>
          <ion-label position="stacked">WIFI</ion-label>
          <ion-input
            type="text"
            class="wifi-name"
            [value]="wifiname()"
            (ionInput)="wifiname.set($event.detail.value ?? '')"
          ></ion-input>
        </ion-item>
        <ion-item>
          <ion-label position="stacked">Password</ion-label>
          <!-- Masked, and nothing on the screen reveals it. -->
          <ion-input
            type="password"
            class="wifi-pwd"
            autocomplete="off"
            [value]="wifipwd()"
            (ionInput)="wifipwd.set($event.detail.value ?? '')"
          ></ion-input>
        </ion-item>
      </ion-list>
      <ion-button class="submit" expand="block" [disabled]="busy()" (click)="onWifi()">{{
        'WIFIBOX.Submit' | translate
      }}</ion-button>
      <p class="pull-hint">({{ 'WIFIBOX.Pull_to_refresh' | translate }})</p>
    </ion-content>
  `,
  styles: [
    `
      .pull-hint {
        color: #999;
        text-align: center;
      }
    `,
  ],
})
export class WifiBoxPage implements OnInit, OnDestroy {
  /** The box, handed over by the boxes tab as the number it is. */
  readonly device_id = input<number | string>('');

  private readonly api = inject(ProvisioningApi);
  private readonly config = inject(AppConfig);
  private readonly failures = inject(Failures);
  private readonly toast = inject(ToastService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  /** The server base, read at the first request and kept for the screen's life. */
  private readonly base = inject(SessionBase).pin();

  readonly wifiname = signal('');
  readonly wifipwd = signal('');
  /**
   * The credentials as last read, sent as origin_name and origin_pwd. They can be plain fields
   * because the template doesn't draw them, and typing leaves them alone.
   */
  origin_name = '';
  origin_pwd = '';
  /** A change is on its way: one tap, one request. */
  readonly busy = signal(false);
  /**
   * Bumped in ngOnDestroy alone; each request compares it with the value it started from.
   */
  private generation = 0;
  /**
   * Spread into the failure wording of all three requests, each of which adds its own log label.
   */
  private readonly wording: FailureWording = { session: SessionWording.loggedOnToOther };

  /**
   * The first read waits for ngOnInit because device_id isn't yet set while the fields are being
   * initialised.
   */
  ngOnInit(): void {
    void this.get_old_wifi_info();
  }

  ngOnDestroy(): void {
    this.generation++;
  }

  /** Reads the credentials the service holds; they replace whatever was typed. */
  async get_old_wifi_info(): Promise<void> {
    const gen = this.generation;
    let reply;
    try {
      reply = await this.api.getWifiInfo(this.base(), this.device_id());
    } catch (e) {
      if (gen !== this.generation) return;
      // The read-failed notice is added for the result 'failed' alone; after other results this
      // method shows nothing more. Originals and inputs keep their values.
      if ((await this.failures.handle(e, { ...this.wording, log: 'get_wifi_info' })) === 'failed') {
        this.failures.notify(READ_FAILED);
      }
      return;
    }
    if (gen !== this.generation) return;
    if (reply?.code === 1000) {
      // The originals are stored first and then copied to the inputs, so both start out equal; a
      // missing field becomes '' in each.
      this.origin_name = text(reply.data?.name);
      this.origin_pwd = text(reply.data?.pwd);
      this.wifiname.set(this.origin_name);
      this.wifipwd.set(this.origin_pwd);
    } else {
      this.toast.errorToast(this.config.pick(READ_FAILED));
    }
  }

  async onWifi(): Promise<void> {
    // Turns away a second call while the first is pending, even before the button is drawn
    // disabled.
    if (this.busy()) return;
    const problem = wifiProblem(this.wifiname(), this.wifipwd());
    // Either problem empties both inputs, so a 17-character name also clears a valid password. The
    // originals stay, and a pull-to-refresh can bring the stored values back.
    if (problem) {
      this.alerts.tipsAlert(this.translate.instant(problem) as string);
      this.wifiname.set('');
      this.wifipwd.set('');
      return;
    }
    const gen = this.generation;
    const language = this.config.language;
    const accepted = await submitOnce(
      this,
      { failures: this.failures, toast: this.toast },
      {
        send: () =>
          this.api.modifyWifi(this.base(), {
            device_id: this.device_id(),
            name: this.wifiname(),
            origin_name: this.origin_name,
            pwd: this.wifipwd(),
            origin_pwd: this.origin_pwd,
          }),
        wording: { ...this.wording, log: 'modify_wifi' },
        toastOn: 'failed',
        failedText: (e) => failureReason(language, e),
        // On a refusal the typed values and the originals stay for another try.
        outcome: (reply) => ({ ok: reply?.code === 1000, text: text(reply?.msg) }),
        // Lets submitOnce ask whether the page that started the change still exists.
        current: () => gen === this.generation,
      },
    );
    if (accepted) await this.nav.pop();
  }

  /** Asks the box for its data again, then reads the credentials anew. */
  async doRefresh(refresher: RefreshControl): Promise<void> {
    const gen = this.generation;
    let reply;
    try {
      reply = await this.api.refreshF4(this.base(), this.device_id());
    } catch (e) {
      // Released before the generation test, so the pull indicator doesn't hang while the failure
      // is being handled.
      refresher.cancel();
      if (gen === this.generation) await this.failures.handle(e, { ...this.wording, log: 'refresh wifi box' });
      return;
    }
    if (gen !== this.generation) return;
    // Neither outcome ends the method: a code such as 1022 gives an error toast, and the
    // credentials are still read again.
    if (reply?.code === 1000) this.toast.successToast(this.config.pick(REFRESH_OK));
    else this.toast.errorToast(this.config.pick(REFRESH_FAILED_TEXT));
    // Awaited so the indicator stays until the read has finished; a successful read replaces
    // anything typed meanwhile.
    await this.get_old_wifi_info();
    refresher.complete();
  }
}
