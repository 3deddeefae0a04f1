import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Failures } from '../../shell/session/failures';
import { SessionBase } from '../../shell/session/server-base';
import { UserData } from '../../shell/session/user-data';
import { ToastService } from '../../shell/ui/toast.service';
import { ProvisioningApi } from '../provisioning-api';
import { ShareUserRow, shareUserRows } from './share-rules';

const NULL_REMARK_KEY = 'SHAREBOX.null_remark';

/** Shares one box with a user the service offers. */
@Component({
  selector: 'page-share-box',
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
    IonRadioGroup,
    IonRadio,
    IonButton,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/devices"></ion-back-button></ion-buttons>
        <ion-title>{{ 'SHAREBOX.TITLE' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-item>
          <ion-label>{{ 'SHAREBOX.Smartbox_No.' | translate }}</ion-label>
          <ion-input class="box-id" [value]="input_devid" [disabled]="true"></ion-input>
        </ion-item>
        <ion-item class="share-to" button (click)="showTemplateInfo('userlist')">
          <ion-label
            >{{ 'SHAREBOX.share_to' | translate }}&#x3000;:&#x3000;<span class="chosen-name">{{
              user_name()
            }}</span></ion-label
          >
        </ion-item>
        @if (!checkSelectHide('userlist')) {
          <ion-radio-group class="user-list" name="user_name" [value]="chosen()?.id">
            @for (row of user_list(); track $index) {
              <ion-item class="user-row" (click)="choose(row)">
                <ion-radio [value]="row.id">{{ row.message }}</ion-radio>
              </ion-item>
            }
          </ion-radio-group>
        }
      </ion-list>
      <ion-button class="share-submit" expand="full" (click)="onShare()">{{
        'SHAREBOX.Submit' | translate
      }}</ion-button>
      <p class="selected-note">{{ be_selected_information() }}</p>
    </ion-content>
  `,
})
export class ShareBoxPage {
  /** The box to share, handed over as a number. */
  readonly device_id = input<number>();

  private readonly api = inject(ProvisioningApi);
  private readonly failures = inject(Failures);
  private readonly toast = inject(ToastService);
  private readonly user = inject(UserData);
  private readonly translate = inject(TranslateService);
  /** Fixed when the screen is made. */
  private readonly baseurl = inject(SessionBase).current();

  readonly user_list = signal<ShareUserRow[]>([]);
  /** The chosen row: the share goes to its id, whatever other rows are named. */
  readonly chosen = signal<ShareUserRow | null>(null);
  readonly user_name = signal('');
  readonly be_selected_information = signal('');
  readonly showUserlist = signal(true);
  /** The `user` of the last submission. */
  user_id: string | number = '';

  get input_devid(): number | string {
    return this.device_id() ?? '';
  }

  ionViewWillEnter(): void {
    void this.load_users();
  }

  async load_users(): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.api.getShareUsers(this.baseurl);
    } catch (e) {
      await this.failures.handle(e, { log: 'users' });
      return;
    }
    const rows = shareUserRows(reply, this.translate.instant(NULL_REMARK_KEY) as string);
    this.user_list.update((list) => [...list, ...rows]);
  }

  showTemplateInfo(name: string): void {
    if (name === 'userlist') this.showUserlist.set(false);
  }

  hideTemplateInfo(name: string): void {
    if (name !== 'userlist') return;
    this.be_selected_information.set(this.chosen()?.note ?? '');
    this.showUserlist.set(true);
  }

  checkSelectHide(name: string): boolean {
    return name === 'userlist' ? this.showUserlist() : true;
  }

  choose(row: ShareUserRow): void {
    this.chosen.set(row);
    this.user_name.set(row.name);
    this.hideTemplateInfo('userlist');
  }

  onShare(): void {
    void this.send_control_requeset();
  }

  /** Posts the share; the reply's message is shown whatever its status. No busy state: each tap sends. */
  async send_control_requeset(): Promise<void> {
    const row = this.chosen();
    if (row) this.user_id = row.id;
    try {
      const reply = await this.api.shareBox(this.baseurl, this.input_devid, this.user_id);
      const msg = reply?.msg ?? reply?.status;
      if (msg !== undefined && msg !== null) this.toast.plain(String(msg), 3000);
    } catch (e) {
      await this.failures.handle(e, { log: 'share box' });
    }
  }
}
