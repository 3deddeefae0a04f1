/*
 * Shows the add-box form and submits it. Input events pass through set into the signal f, from
 * which the template reads the values back. processAdd hands submitOnce the functions that send
 * the body built from f, word a failure and interpret a reply. While busy is on, the button is
 * disabled and a further submit returns at once. An accepted box closes the screen unless the user
 * has already left it; otherwise f stays as typed for another try.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppConfig } from '../../shell/app-config';
import { Failures } from '../../shell/session/failures';
import { SessionBase } from '../../shell/session/server-base';
import { Overlays } from '../../shell/ui/overlays';
import { ToastService } from '../../shell/ui/toast.service';
import { failureReason } from '../failure-text';
import { ProvisioningApi } from '../provisioning-api';
import { submitOnce } from '../submit-overlay';
import { AddBoxFields, EMPTY_ADD_BOX, addBoxBody, addBoxOutcome } from './add-box-rules';

/**
 * Ties the names to AddBoxFields, so a misspelt field in rows or in a call to set does not
 * compile.
 */
type FieldName = keyof AddBoxFields;

/** The form with which an installer registers a new box and its customer. */
@Component({
  selector: 'page-add-box',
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
    IonLabel,
    IonInput,
    IonTextarea,
    IonButton,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/devices"></ion-back-button></ion-buttons>
        <ion-title>{{ 'ADDBOX.Add_Smartbox' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list class="add-box-form">
        @for (row of rows; track row.name) {
          <ion-item>
            <ion-label position="stacked">{{ row.label | translate }}</ion-label>
            <ion-input
              type="text"
              [attr.data-field]="row.name"
              [value]="f()[row.name]"
              (ionInput)="set(row.name, $event.detail.value)"
            ></ion-input>
          </ion-item>
        }
        <ion-item>
          <ion-label position="stacked">{{ 'ADDBOX.notes' | translate }}</ion-label>
          <ion-textarea
            data-field="input_notes"
            [rows]="4"
            [cols]="20"
            [value]="f().input_notes"
            (ionInput)="set('input_notes', $event.detail.value)"
          ></ion-textarea>
        </ion-item>
      </ion-list>
      <ion-button class="submit" expand="block" [disabled]="busy()" (click)="processAdd()">{{
        'ADDBOX.Submit' | translate
      }}</ion-button>
    </ion-content>
  `,
})
export class AddBoxPage implements OnDestroy {
  private readonly api = inject(ProvisioningApi);
  private readonly config = inject(AppConfig);
  private readonly failures = inject(Failures);
  private readonly toast = inject(ToastService);
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  /** The server base, read once when the screen is created. */
  private readonly base = inject(SessionBase).current();

  /**
   * The single-line inputs in display order. The type excludes input_notes because the template
   * renders it separately, as a text area below these rows.
   */
  readonly rows: { name: Exclude<FieldName, 'input_notes'>; label: string }[] = [
    { name: 'input_devid', label: 'ADDBOX.Smartbox_No.' },
    { name: 'input_address', label: 'ADDBOX.Detailed_Address' },
    { name: 'input_company', label: 'ADDBOX.Company' },
    { name: 'input_username', label: 'ADDBOX.Owner' },
    { name: 'input_phonenumber', label: 'ADDBOX.Phone' },
    { name: 'input_device_number', label: 'ADDBOX.device_number' },
  ];

  /** What the user typed; kept through a refusal or a failure. */
  readonly f = signal<AddBoxFields>({ ...EMPTY_ADD_BOX });
  /** A submit is on its way: one tap, one request. */
  readonly busy = signal(false);
  /**
   * Lets processAdd, which may still be waiting when the page is destroyed, know that the user is
   * gone.
   */
  private left = false;

  ngOnDestroy(): void {
    // Leaving does not cancel the submit; the request runs on and its outcome is still shown.
    this.left = true;
  }

  set(name: FieldName, value: string | null | undefined): void {
    // A new object is needed for each change: a signal compares by identity, so altering the old
    // one in place would not refresh this OnPush view. A null or undefined value becomes an empty
    // string, which keeps every field a text.
    this.f.update((f) => ({ ...f, [name]: value ?? '' }));
  }

  /** Sends the form as typed and decides on the answer: only "ok" closes the screen. */
  async processAdd(): Promise<void> {
    // Needed besides the disabled button, since a second tap can arrive before the view has been
    // rendered again, and processAdd can also be called directly.
    if (this.busy()) return;
    // Read once per submit, so that a failure and a refusal are worded in the same language even
    // if the setting changes while the request is open.
    const language = this.config.language;
    // The page passes itself as the first argument and never sets busy on its own.
    const accepted = await submitOnce(
      this,
      { failures: this.failures, toast: this.toast },
      {
        // The body is built when send is called, from the values f holds at that moment.
        send: () => this.api.addBox(this.base, addBoxBody(this.f())),
        loading: { overlays: this.overlays, message: this.translate.instant('ADDBOX.add_loading') as string },
        wording: { log: 'addbox' },
        // Words a request that failed, such as a dropped connection or a server error; a refusal
        // that arrives as a normal reply goes through outcome instead.
        failedText: (e) => failureReason(language, e),
        // For example, status 'error' with the message 'already registered' gives ok false and
        // that message as the text, so the screen stays open.
        outcome: (reply) => addBoxOutcome(language, reply),
        plainMs: 3000,
      },
    );
    // Without the check on left, an answer that comes after the user went back would pop whatever
    // screen is showing by then.
    if (accepted && !this.left) await this.nav.pop();
  }
}
