/*
 * Lets the user type an order number and start its payment. The text lives in one signal: each
 * input event writes it, the field shows it, and a tap on the button hands its current value to
 * the payment service, which opens the sheet of payment kinds. No request leaves from here.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { PayService } from '../pay/pay.service';

/** The sample order number a new screen starts with. */
export const SAMPLE_ORDER = '202101291506';

/** Starts the payment of an IoT card recharge order. */
@Component({
  selector: 'page-iot-charge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonItem, IonInput, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/home"></ion-back-button></ion-buttons>
        <ion-title>{{ 'Charge.IotRecharge' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-item>
        <ion-input
          class="order-sn"
          type="text"
          [value]="sn()"
          (ionInput)="sn.set($event.detail.value ?? '')"
        ></ion-input>
      </ion-item>
      <button type="button" class="text-button go-pay" (click)="go_pay()">{{ 'Charge.Recharge' | translate }}</button>
    </ion-content>
  `,
  styles: `
    .go-pay {
      display: block;
      width: 100%;
      margin: 16px 0;
      text-align: center;
      color: var(--ion-color-primary);
      cursor: pointer;
    }
  `,
})
export class IotChargePage {
  private readonly pay = inject(PayService);
  /**
   * Starts from the sample for each new screen. A cleared field is stored as an empty string, and
   * a null event value becomes one too.
   */
  readonly sn = signal(SAMPLE_ORDER);

  /**
   * Reads the number at the moment of the tap, so later typing does not change the order of a
   * sheet already open. The promise is not waited for.
   */
  go_pay(): void {
    void this.pay.openPayActionSheet(this.sn());
  }
}
