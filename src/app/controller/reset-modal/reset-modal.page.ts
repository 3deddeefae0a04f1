/*
 * Gives the remote reset its own agreement dialog on top of the shared `AgreementModal`, template
 * and styles. The constructor sets the dialog up, and confirming closes it with a result that
 * depends on the selected answer.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AGREE, AGREEMENT_STYLES, AGREEMENT_TEMPLATE, AgreementModal, QUIT } from '../modal/agreement';

/** The liability statement before a remote reset: 4 s until confirm is enabled; a refusal shows no dialog. */
@Component({
  selector: 'page-resetmodalpage',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonRadioGroup, IonItem, IonRadio, IonButton, TranslatePipe],
  template: AGREEMENT_TEMPLATE,
  styles: AGREEMENT_STYLES,
})
export class ResetModalPage extends AgreementModal {
  constructor() {
    super();
    // Must come after `super()`, since `this` is not usable before it.
    this.setUp('RESERMODALPAGE', 5);
  }

  async ToControl(): Promise<void> {
    // Goes on only while `disable` is true; otherwise the tap returns here without dismissing
    // anything.
    if (!this.verifyCode().disable) return;
    // Only AGREE hands `control()` back to the opener; another selection, or none, closes with
    // QUIT.
    return this.dismiss(this.select_value() === AGREE ? this.control() : QUIT);
  }
}
