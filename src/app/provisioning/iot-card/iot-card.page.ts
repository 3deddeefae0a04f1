import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ServerReply } from '../../shell/api/server-reply';
import { AppConfig, Bilingual } from '../../shell/app-config';
import { Failures } from '../../shell/session/failures';
import { SessionBase } from '../../shell/session/server-base';
import { SessionWording } from '../../shell/session/session-end';
import { IotCardInfo, ProvisioningApi } from '../provisioning-api';
import { applyCardReply, CardRows, EMPTY_CARD } from './card-rules';
import { IccidReread } from './iccid-reread.service';

/** The state of a cellular box's IoT card, read afresh from the box on every visit. */
@Component({
  selector: 'page-iot-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/home"></ion-back-button></ion-buttons>
        <ion-title>{{ 'Charge.info' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="card-rows">
        <p class="row-company">
          {{ 'ControllerInfo.Company' | translate }}:<span class="value">{{ customer_company() ?? '' }}</span>
        </p>
        <p class="row-end-time">
          {{ 'ErrStatus.end_time' | translate }}:<span class="value end-time">{{ card().end_time }}</span>
        </p>
        <p class="row-iccid">
          {{ 'ControllerInfo.Iccid' | translate }}:<span class="value">{{ card().iccid }}</span>
        </p>
        <p class="row-status">
          {{ 'ErrStatus.status' | translate }}:<span class="value">{{ card().status }}</span>
        </p>
        <p class="row-device-number">
          {{ 'ControllerInfo.Device_number' | translate }}:<span class="value">{{ device_number() ?? '' }}</span>
        </p>
        <p class="row-notes">
          {{ 'ControllerInfo.Notes' | translate }}:<span class="value">{{ notes() ?? '' }}</span>
        </p>
        <p class="row-iot">
          {{ 'ControllerInfo.Iot' | translate }}:<span class="value">{{ device_id() ?? '' }}</span>
        </p>
        <p class="row-data-time">
          {{ 'ErrStatus.data_time' | translate }}:<span class="value data-time">{{ card().data_time }}</span>
        </p>
      </div>
      <div class="charge">
        <ion-button class="go-charge" (click)="go_charge()">{{ 'Charge.goCharge' | translate }}</ion-button>
      </div>
      <div class="tips">
        <p class="tips-title">{{ 'ErrStatus.tips' | translate }}</p>
        <p class="tip1">{{ 'ErrStatus.tip1' | translate: contact }}</p>
        <p class="tip2">{{ 'ErrStatus.tip2' | translate }}</p>
        <p class="tip3">{{ 'ErrStatus.tip3' | translate }}</p>
      </div>
    </ion-content>
  `,
  styles: `
    .card-rows p {
      margin: 10px 0;
    }
    .end-time {
      color: orangered;
    }
    .data-time {
      color: #3ab0e2;
    }
    .charge {
      text-align: center;
    }
    .tips-title {
      font-weight: bold;
    }
    .tips p {
      font-size: 0.9em;
    }
  `,
})
export class IotCardPage {
  /** Handed over by the home list, with their JSON types. */
  readonly device_id = input<number>();
  readonly customer_company = input<string | null>();
  readonly device_number = input<string | null>();
  readonly notes = input<string | null>();

  private readonly api = inject(ProvisioningApi);
  private readonly failures = inject(Failures);
  private readonly reread = inject(IccidReread);
  private readonly base = inject(SessionBase).pin();
  private readonly config = inject(AppConfig);

  /** The card rows; a pending re-read keeps writing here after the screen has gone. */
  readonly card = signal<CardRows>(EMPTY_CARD);
  readonly contact = {
    name: this.config.pick(this.config.serviceContact),
    phone: this.config.serviceContact.phone,
  };

  /** The re-read's answer has been shown: a slower silent fill no longer overwrites it. */
  private reread_shown = false;

  ionViewDidEnter(): void {
    void this.get_dev_icc_info();
    void this.read_box_iccid();
  }

  /** The card data the service holds, taken without a word; failures, a 401 included, are only logged. */
  async get_dev_icc_info(): Promise<void> {
    try {
      const reply = await this.api.getDeviceIccid(this.base(), this.device_id() ?? '');
      if (!this.reread_shown) this.take(reply);
    } catch (e) {
      await this.failures.handle(e, { log: 'iccid' });
    }
  }

  /** Asks the box to read its card; whatever it answers, the card data is read again 10 s later. */
  async read_box_iccid(): Promise<void> {
    try {
      await this.api.readBoxIccid(this.base(), this.device_id() ?? '');
    } catch (e) {
      await this.failures.handle(e, { session: SessionWording.otherDevices, log: 'read iccid' });
      return;
    }
    this.get_dev_icc();
  }

  /** The re-read: 10 s from now, its outcome told by code, even when the screen has been left by then. */
  get_dev_icc(): void {
    const base = this.base();
    const device_id = this.device_id();
    this.reread.schedule({
      base,
      device_id,
      apply: (reply) => {
        this.reread_shown = true;
        return this.take(reply);
      },
    });
  }

  /** The recharge is not offered from here. */
  go_charge(): void {}

  /** Takes the fields the reply's code carries; gives what the code means, if anything. */
  private take(reply: ServerReply<IotCardInfo | null>): Bilingual | undefined {
    const next = applyCardReply(this.card(), reply);
    if (!next) return undefined;
    this.card.set(next.rows);
    return next.message;
  }
}
