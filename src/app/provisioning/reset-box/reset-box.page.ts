/*
 * On each entry the page asks for the server list and for the box's permission side by side. The
 * list fills the radio group, while the permission reply leaves the owners value that submitting
 * checks together with the login privilege. Choosing an entry records its index, name and address,
 * and submitting sends that address with the box number through the shared submit helper. A
 * counter raised on leaving marks replies that arrive too late, so they change nothing on the
 * page.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AppConfig, pickText } from '../../shell/app-config';
import { Failures } from '../../shell/session/failures';
import { SessionBase } from '../../shell/session/server-base';
import { UserData } from '../../shell/session/user-data';
import { ToastService } from '../../shell/ui/toast.service';
import { failureReason } from '../failure-text';
import { ProvisioningApi } from '../provisioning-api';
import { submitOnce } from '../submit-overlay';
import {
  MOVED,
  MOVE_FAILED,
  NO_PERMISSION,
  PERMISSION_REQUEST_FAILED,
  ResetServerEntry,
  mayMoveServer,
  permissionFailed,
  requestFailed,
  serverEntries,
} from './reset-rules';

/** Moves a box to another cloud server; the factory administrator and the box's owners may. */
@Component({
  selector: 'reset-box',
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
    IonRadioGroup,
    IonRadio,
    IonButton,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/devices"></ion-back-button></ion-buttons>
        <ion-title>{{ 'RESETBOX.TITLE' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <p class="reset-tips">※{{ 'RESETBOX.tips' | translate }}</p>
      <ion-list class="reset-form">
        <ion-item class="server-row">
          <ion-label>{{ 'RESETBOX.server' | translate }}{{ sep }}{{ server() }}</ion-label>
        </ion-item>
        <ion-radio-group class="server-list" [value]="chosen()">
          @for (entry of server_list(); track $index) {
            <ion-item>
              <ion-radio [value]="$index" justify="space-between" (click)="choose($index)">{{ entry.name }}</ion-radio>
            </ion-item>
          }
        </ion-radio-group>
      </ion-list>
      <ion-button class="submit" expand="block" [disabled]="busy()" (click)="onSubmit()">{{
        'RESETBOX.TITLE' | translate
      }}</ion-button>
    </ion-content>
  `,
  styles: [
    `
      .reset-tips {
        color: orangered;
        padding: 0 16px;
        white-space: normal;
      }
    `,
  ],
})
export class ResetBoxPage implements OnDestroy {
  /** The box, handed over by the boxes tab as the number it is. */
  readonly device_id = input<number | string>('');

  private readonly api = inject(ProvisioningApi);
  private readonly config = inject(AppConfig);
  private readonly failures = inject(Failures);
  private readonly toast = inject(ToastService);
  private readonly user = inject(UserData);
  /** The server base, read at the first request and kept for the screen's life. */
  private readonly base = inject(SessionBase).pin();

  /** A colon between two ideographic spaces, as the rows show it. */
  readonly sep = '\u3000:\u3000';
  /**
   * Replaced as a whole by each load. The radio values are indexes into it, so a new list means
   * the chosen index has to be worked out again.
   */
  readonly server_list = signal<ResetServerEntry[]>([]);
  /** The chosen entry's name and address. */
  readonly server = signal('');
  /**
   * Address sent with the move. The template doesn't show it, so it is a plain field; it must
   * change together with the chosen index and name.
   */
  server_ip = '';
  /** The chosen entry's place in the list (entries may share a name). */
  readonly chosen = signal<number | null>(null);
  /**
   * Stays 0 until a permission reply with code 1000 arrives; a refused or failed request leaves
   * the last value in place.
   */
  owners: unknown = 0;
  /** A move is on its way: one tap, one request. */
  readonly busy = signal(false);
  /**
   * Each request notes this number before it starts and compares it after the wait; a difference
   * means the page was left in between.
   */
  private generation = 0;

  /**
   * Ionic calls this on every entry, also when a kept page is shown again, so both answers are
   * fetched anew. Neither request waits for the other, and each deals with its own failure.
   */
  ionViewWillEnter(): void {
    void this.get_all_servers();
    void this.get_permission();
  }

  /**
   * Needed beside ngOnDestroy, because Ionic can keep a page alive in its stack after it is left.
   */
  ionViewWillLeave(): void {
    this.generation++;
  }

  ngOnDestroy(): void {
    this.generation++;
  }

  /**
   * Takes the index in the current list; one outside it leaves the earlier choice as it was. The
   * last call wins: choosing 0 and then 1 submits the address of entry 1.
   */
  choose(index: number): void {
    const entry = this.server_list()[index];
    if (!entry) return;
    this.chosen.set(index);
    this.server.set(entry.name);
    this.server_ip = entry.ip;
  }

  /**
   * Loads the servers and carries the present choice over to the new list. On failure the old list
   * and choice stay.
   */
  async get_all_servers(): Promise<void> {
    const gen = this.generation;
    try {
      const list = serverEntries(await this.api.getResetServers(this.base()));
      // Checked before the first write, so a late reply can't replace the list or the choice.
      if (gen !== this.generation) return;
      this.server_list.set(list);
      // A choice that the new list no longer holds is dropped.
      const at = list.findIndex((e) => e.name === this.server() && e.ip === this.server_ip);
      // An entry may have moved: one chosen at index 1 that now stands first gets index 0. Name
      // and address must both match, since names can repeat.
      this.chosen.set(at < 0 ? null : at);
      if (at < 0) {
        this.server.set('');
        this.server_ip = '';
      }
    } catch (e) {
      if (gen === this.generation) await this.failures.handle(e, { log: 'get_reset_servers' });
    }
  }

  /**
   * Fetches the owners value for this box. A failed request and a reply with another code each get
   * their own toast, and neither touches the stored value.
   */
  async get_permission(): Promise<void> {
    const gen = this.generation;
    // Read once before the wait, so the message and its reason come out in the same language.
    const language = this.config.language;
    let reply;
    try {
      reply = await this.api.getPermission(this.base(), this.device_id());
    } catch (e) {
      if (gen !== this.generation) return;
      // The failure handler comes first; when it answers "dropped", no toast follows.
      if ((await this.failures.handle(e, { log: 'get_permission' })) !== 'dropped') {
        this.toast.errorToast(pickText(language, requestFailed(PERMISSION_REQUEST_FAILED, failureReason(language, e))));
      }
      return;
    }
    if (gen !== this.generation) return;
    // A reply without data, or with owners null, counts as 0.
    if (reply?.code === 1000) this.owners = reply.data?.owners ?? 0;
    else this.toast.errorToast(pickText(language, permissionFailed(reply?.code)));
  }

  /**
   * The order of the checks decides what the user sees: a running move ends the call silently, a
   * missing right shows a toast, and only then does a missing choice end it, again silently.
   */
  async onSubmit(): Promise<void> {
    if (this.busy()) return;
    const language = this.config.language;
    // Uses the owners value known at the tap; before the permission reply is in, that is still the
    // earlier one, at first 0.
    if (!mayMoveServer(this.user.get_login_privilege(), this.owners)) {
      this.toast.errorToast(pickText(language, NO_PERMISSION));
      return;
    }
    if (this.chosen() === null) return;
    await submitOnce(
      this,
      { failures: this.failures, toast: this.toast },
      {
        // The address is read when the helper calls this, not when the object is built.
        send: () => this.api.resetServer(this.base(), this.server_ip, this.device_id()),
        wording: { log: 'reset_server' },
        // For a request that failed, such as a 401; a reply that arrived with a refusing code goes
        // through outcome instead.
        failedText: (e) => pickText(language, requestFailed(MOVE_FAILED, failureReason(language, e))),
        // Only code 1000 counts as moved. Otherwise the code and the service's message are joined
        // without a separator: 1022 and ":No right to move this box" give "1022:No right to move
        // this box", and without a message the code stands alone.
        outcome: (reply) =>
          reply?.code === 1000
            ? { ok: true, text: pickText(language, MOVED) }
            : { ok: false, text: String(reply?.code) + String(reply?.msg ?? '') },
      },
    );
  }
}
