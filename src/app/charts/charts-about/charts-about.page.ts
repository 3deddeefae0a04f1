/*
 * Presents a short help sheet with a title, numbered tips and one confirm button that closes it.
 * The texts come from the translation files, so the class holds just the tip numbers and the
 * closing call. It has to be opened as a modal, because the button dismisses through the modal
 * controller.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

/** What the three charts show and how to zoom them. */
@Component({
  selector: 'page-charts-about',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button class="ok-button" (click)="setOver()">{{ 'CONTROLLER_CHARTS.confirm' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h3 class="tips-title">{{ 'CONTROLLER_CHARTS.title' | translate }}</h3>
      @for (n of tips; track n) {
        <p class="tip">{{ n }}.{{ 'CONTROLLER_CHARTS.tip' + n | translate }}</p>
      }
    </ion-content>
  `,
  styles: `
    .tips-title {
      text-align: center;
    }
  `,
})
export class ChartsAboutPage {
  private readonly modals = inject(ModalController);
  /**
   * Each number is both the printed ordinal and the end of a translation key: 3 shows "3." and
   * reads CONTROLLER_CHARTS.tip3.
   */
  readonly tips = [1, 2, 3, 4, 5];

  setOver(): void {
    void this.modals.dismiss();
  }
}
