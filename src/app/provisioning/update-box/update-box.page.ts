/*
 * Shows the customer data of one box as a form and sends the edited values as an update. Each time
 * the view is entered, two independent reads start: one decides whether the factory inputs are
 * enabled, the other fills the placeholders and unlocks the submit button. Typed text is held
 * apart from the stored values, and a submit combines both to check the input and build the
 * request body. Reads compare a generation counter before and after waiting, so a reply that
 * arrives after leaving changes nothing.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppConfig } from '../../shell/app-config';
import { Failures } from '../../shell/session/failures';
import { SessionBase } from '../../shell/session/server-base';
import { SessionWording } from '../../shell/session/session-end';
import { Overlays } from '../../shell/ui/overlays';
import { ToastService } from '../../shell/ui/toast.service';
import { ProvisioningApi } from '../provisioning-api';
import { submitOnce } from '../submit-overlay';
import {
  BoxInfoCurrent,
  BoxInfoInputs,
  INFO_READ_FAILED,
  UPDATE_ERROR,
  currentOf,
  updateBody,
  updateProblem,
  updateReplyText,
} from './update-box-rules';

type InputName = keyof BoxInfoInputs;

/**
 * One form line: name picks the input to edit, hint picks the stored value shown as its
 * placeholder. The two key sets differ, so each pair is spelled out, such as input_username with
 * customer_name.
 */
interface Row {
  name: InputName;
  label: string;
  hint: keyof BoxInfoCurrent;
  factoryOnly: boolean;
}

const EMPTY_INPUTS: BoxInfoInputs = {
  input_company: '',
  input_username: '',
  input_phonenumber: '',
  input_device_number: '',
  input_notes: '',
};

/** The customer data of one box; the current values show as hints, and what is left empty keeps them. */
@Component({
  selector: 'page-update-box',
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
    IonButton,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/devices"></ion-back-button></ion-buttons>
        <ion-title>{{ 'UPDATEBOX.TITLE' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list class="update-box-form">
        <ion-item>
          <ion-label>{{ 'UPDATEBOX.Smartbox_No.' | translate }}</ion-label>
          <ion-label class="box-id" slot="end">{{ device_id() }}</ion-label>
        </ion-item>
        @for (row of rows; track row.name) {
          <ion-item>
            <ion-label position="stacked">{{ row.label | translate }}</ion-label>
            <ion-input
              type="text"
              [attr.data-field]="row.name"
              [value]="inputs()[row.name]"
              [placeholder]="current()[row.hint]"
              [disabled]="row.factoryOnly && !is_factory()"
              (ionInput)="set(row.name, $event.detail.value)"
            ></ion-input>
          </ion-item>
        }
      </ion-list>
      <ion-button class="submit" expand="block" [disabled]="busy() || !loaded()" (click)="processAdd()">{{
        'UPDATEBOX.Submit' | translate
      }}</ion-button>
    </ion-content>
  `,
})
export class UpdateBoxPage implements OnDestroy {
  /** The box, handed over by the boxes tab as the number it is. */
  readonly device_id = input<number | string>('');

  private readonly api = inject(ProvisioningApi);
  private readonly config = inject(AppConfig);
  private readonly failures = inject(Failures);
  private readonly toast = inject(ToastService);
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  /** The server base, read at the first request and kept for the screen's life. */
  private readonly base = inject(SessionBase).pin();

  readonly rows: Row[] = [
    { name: 'input_company', label: 'UPDATEBOX.Company', hint: 'customer_company', factoryOnly: false },
    { name: 'input_username', label: 'UPDATEBOX.Owner', hint: 'customer_name', factoryOnly: false },
    { name: 'input_phonenumber', label: 'UPDATEBOX.Phone', hint: 'phone_number', factoryOnly: false },
    { name: 'input_device_number', label: 'ADDBOX.device_number', hint: 'device_number', factoryOnly: true },
    { name: 'input_notes', label: 'ADDBOX.notes', hint: 'notes', factoryOnly: true },
  ];

  /**
   * Starts false, so the two factoryOnly rows stay disabled until a reply with code 1000 says
   * otherwise.
   */
  readonly is_factory = signal(false);
  /**
   * Built from null at first, so the template can look up a hint for each row before a reply has
   * arrived.
   */
  readonly current = signal<BoxInfoCurrent>(currentOf(null));
  readonly inputs = signal<BoxInfoInputs>({ ...EMPTY_INPUTS });
  /** The current values have been read: only then may an update be sent, so it never blanks stored data. */
  readonly loaded = signal(false);
  readonly busy = signal(false);
  /** Bumped on leave: replies that come afterwards belong to a screen no longer shown. */
  private generation = 0;
  private left = false;

  /**
   * Ionic calls this on every entry, so the values are read again when the user returns. The two
   * calls write different signals and may finish in either order.
   */
  ionViewWillEnter(): void {
    void this.check_is_factory();
    void this.get_box_info();
  }

  ionViewWillLeave(): void {
    this.generation++;
  }

  ngOnDestroy(): void {
    this.generation++;
    this.left = true;
  }

  /**
   * Replaces the whole object, because a signal compares by reference and an in-place change would
   * not redraw the OnPush view. A null or undefined value is stored as an empty string.
   */
  set(name: InputName, value: string | null | undefined): void {
    this.inputs.update((inputs) => ({ ...inputs, [name]: value ?? '' }));
  }

  async check_is_factory(): Promise<void> {
    // Remembered before the request: if it is 0 here and leaving makes it 1, the late reply fails
    // the comparison and is_factory keeps its value.
    const gen = this.generation;
    try {
      const reply = await this.api.checkIsFactory(this.base());
      // The flag is coerced, so 1 becomes true and 0 or null becomes false. With another code the
      // earlier value stands and no notice appears.
      if (gen === this.generation && reply?.code === 1000) this.is_factory.set(!!reply.data);
    } catch (e) {
      if (gen === this.generation) {
        await this.failures.handle(e, { session: SessionWording.loggedOnToOther, log: 'check_is_factory' });
      }
    }
  }

  async get_box_info(): Promise<void> {
    const gen = this.generation;
    let reply;
    try {
      reply = await this.api.getBoxInfo(this.base(), this.device_id());
    } catch (e) {
      if (gen !== this.generation) return;
      // A result of 'dropped' ends the matter here; after any other result the read-failed notice
      // is added. loaded keeps its value, so after a failed first read the submit stays blocked.
      if ((await this.failures.handle(e, { log: 'get_box_info' })) !== 'dropped')
        this.failures.notify(INFO_READ_FAILED);
      return;
    }
    if (gen !== this.generation) return;
    if (reply?.code !== 1000) {
      this.failures.notify(INFO_READ_FAILED);
      return;
    }
    // The values go in before loaded is raised, so a submit can't be unlocked against the initial
    // blank values.
    this.current.set(currentOf(reply.data));
    this.loaded.set(true);
  }

  /** Tests the inputs, then sends; only a success closes the screen, anything else keeps the input. */
  async processAdd(): Promise<void> {
    // Repeats the button's conditions, since a second tap can land before the disabled state is
    // drawn.
    if (this.busy() || !this.loaded()) return;
    // Taken before the request, so the reply is worded in the language in use at the tap.
    const language = this.config.language;
    const problem = updateProblem(this.inputs(), this.current());
    if (problem) {
      this.toast.errorToast(this.config.pick(problem));
      return;
    }
    const accepted = await submitOnce(
      this,
      { failures: this.failures, toast: this.toast },
      {
        send: () => this.api.updateBoxInfo(this.base(), updateBody(this.device_id(), this.inputs(), this.current())),
        loading: { overlays: this.overlays, message: this.translate.instant('UPDATEBOX.add_loading') as string },
        wording: { log: 'update box' },
        failedText: () => this.config.pick(UPDATE_ERROR),
        outcome: (reply) => {
          const outcome = updateReplyText(reply?.code);
          return { ok: outcome.ok, text: language === 'zh' ? outcome.text.zh : outcome.text.en };
        },
      },
    );
    // If the page was destroyed while the request ran, a pop would close whichever screen is on
    // top instead.
    if (accepted && !this.left) await this.nav.pop();
  }
}
