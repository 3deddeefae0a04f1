/*
 * Supplies the start agreement's own parts on top of the shared form: its text group, its
 * countdown length, and a confirm step that returns the control on agreement or explains the
 * refusal before returning "quit".
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Overlays } from '../../shell/ui/overlays';
import { AGREE, AGREEMENT_STYLES, AGREEMENT_TEMPLATE, AgreementModal, QUIT, START } from './agreement';

/** The liability statement a user accepts before a remote start: 9 s until confirm is enabled. */
@Component({
  selector: 'page-modalpage',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonRadioGroup, IonItem, IonRadio, IonButton, TranslatePipe],
  template: AGREEMENT_TEMPLATE,
  styles: AGREEMENT_STYLES,
})
export class ModalPage extends AgreementModal {
  private readonly alerts = inject(Overlays).alert;

  constructor() {
    super();
    // Runs after super(), which creates the signals and the translate service it uses. Loading
    // takes 10 to 9 at once, and nine more steps enable the button.
    this.setUp('MODALPAGE', 10);
  }

  async ToControl(): Promise<void> {
    if (!this.verifyCode().disable) return;
    if (this.select_value() === AGREE) return this.dismiss(this.control());
    const alert = await this.alerts.create({
      header: this.text('sorry'),
      message: this.text(this.control() === START ? 'not_allowed_boot' : 'not_allowed_halt'),
      buttons: [{ text: this.text('button_str') }],
      backdropDismiss: false,
    });
    // Resolves once the dialog is shown, not when it is answered, so the modal closes right behind
    // it.
    await alert.present();
    // The dialog stays over the dashboard until its button is pressed.
    await this.dismiss(QUIT);
  }
}
