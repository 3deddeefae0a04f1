import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { MODEL_DIALOG_TEMPLATE, ModelDialog } from '../model-dialog';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

addIcons({ arrowBack });

/** The permission template of one lower administrator. */
@Component({
  selector: 'page-change_manager_model',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, IonHeader, IonContent, IonSelect, IonSelectOption, TranslatePipe],
  template: MODEL_DIALOG_TEMPLATE,
  styleUrl: '../account-form.scss',
})
export class ChangeManagerModelPage extends ModelDialog {
  readonly titleKey = 'UserManage.ChangeManagerTemplate';
  readonly tipKey = 'UserManage.ResetManagerTemplateTips';

  constructor() {
    super('manager');
  }
}
