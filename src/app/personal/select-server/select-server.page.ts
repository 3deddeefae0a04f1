/*
 * Lists the servers offered by the server in use and signs the user in on the one they choose.
 * Entering the screen reads the password, notes the current server and loads the list. A choice
 * sets a name for display and an address for the login, which must stay a pair. Submit runs the
 * local tests first, then waits for name and password, then signs in with the chosen address.
 * Success schedules a rebuild of the tabs, and a failure frees the button for another try.
 */
import { Component, inject, ChangeDetectionStrategy, signal } from '@angular/core';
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
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppConfig } from '../../shell/app-config';
import { SessionBase } from '../../shell/session/server-base';
import { SignIn } from '../../shell/session/sign-in';
import { UserData } from '../../shell/session/user-data';
import { ServerEntry } from '../../shell/session/user-services';
import { ToastService } from '../../shell/ui/toast.service';
import { Latest } from '../../shell/util/latest';
import { PersonalApi } from '../personal-api';
import { checkSwitch } from '../personal-rules';
import { FreshTabs } from './fresh-tabs';

/** How long after a successful switch the tabs are rebuilt. */
export const REBUILD_DELAY_MS = 600;

/** Moves the signed-in user to another server of the list with a fresh sign-in there. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-select-server',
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
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/mine"></ion-back-button></ion-buttons>
        <ion-title>{{ 'TABS.Server' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-item class="current-server">
          <ion-label>{{ 'SERVER.Current_server' | translate }}{{ separator }}{{ old_server_name() }}</ion-label>
        </ion-item>
        <ion-item class="chosen-server">
          <ion-label>{{ 'TABS.Server' | translate }}{{ separator }}{{ select_server() }}</ion-label>
        </ion-item>
      </ion-list>
      <ion-list class="servers">
        <ion-radio-group [value]="select_server() || null" (ionChange)="serverChanged($event.detail.value)">
          @for (server of all_servers(); track $index) {
            <ion-item>
              <ion-radio [value]="server.server_name" justify="space-between" (click)="choose(server)">{{
                server.server_name
              }}</ion-radio>
            </ion-item>
          }
        </ion-radio-group>
      </ion-list>
      <div class="ion-padding">
        <ion-button class="submit" expand="block" (click)="processConfig()">{{
          'CONFIG.Submit' | translate
        }}</ion-button>
      </div>
    </ion-content>
  `,
})
export class SelectServerPage {
  /** Ideographic space, colon, ideographic space. */
  readonly separator = '\u3000:\u3000';
  readonly all_servers = signal<ServerEntry[]>([]);
  /**
   * The server in use as noted on entry. It is the base of the list request, the key for finding
   * the current name, and the address that counts as "unswitched" on submit.
   */
  old_server = '';
  readonly old_server_name = signal('');
  /**
   * The chosen name, for display and for the radio group; '' means no choice yet.
   */
  readonly select_server = signal('');
  /**
   * The address that goes with the chosen name. Undefined until a choice is made, which submit
   * reports as empty.
   */
  select_ip?: string;
  username = '';

  private readonly user = inject(UserData);
  private readonly session = inject(SessionBase);
  private readonly api = inject(PersonalApi);
  private readonly signIn = inject(SignIn);
  private readonly freshTabs = inject(FreshTabs);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly config = inject(AppConfig);
  private readonly lists = new Latest();
  /** The kept password, read on entry; a submit waits for it, so no login leaves without it. */
  private password: Promise<string | null> = Promise.resolve(null);
  /** One switch at a time: presses are ignored while a login runs (and after one succeeded). */
  private switching = false;

  /**
   * The order of the last two calls matters: the list request takes its base from the field that
   * the call before it fills.
   */
  ionViewDidEnter(): void {
    this.getUsername();
    this.getUserpw();
    this.get_new_server();
    this.get_all_server();
  }

  ionViewWillLeave(): void {
    this.lists.cancel();
  }

  getUsername(): void {
    this.user.getUsername().then(
      (name) => (this.username = name ?? ''),
      () => undefined,
    );
  }

  getUserpw(): void {
    // A failed read becomes null, which submit treats as no password. Catching here also keeps the
    // rejection from going unhandled when the user never submits.
    this.password = this.user.getUserpw().catch(() => null);
  }

  get_new_server(): void {
    this.old_server = this.session.current();
  }

  get_all_server(): void {
    // Held in a constant so that the reply is matched against the address it was asked from, even
    // if the field has changed meanwhile.
    const base = this.old_server;
    this.lists.track(this.api.servers(base)).then(
      (servers) => {
        this.all_servers.set(servers);
        let name = '';
        // The addresses must be equal as texts. Without a match the name stays empty, and when two
        // entries share an address the later name wins.
        for (const s of servers) if (s.server_url === base) name = s.server_name;
        this.old_server_name.set(name);
      },
      (e: unknown) => console.log('servers/get failed: ' + (e instanceof Error ? e.name : 'request')),
    );
  }

  hideServerInfo(serverUrl: string): void {
    this.select_ip = serverUrl;
  }

  /**
   * Sets name and address together; both the click on a radio and the group's change event come
   * through here.
   */
  choose(server: ServerEntry): void {
    this.select_server.set(server.server_name);
    this.hideServerInfo(server.server_url);
  }

  /** The group reports the chosen name when the choice moves, e.g. by keyboard. */
  serverChanged(name: unknown): void {
    // A click has already chosen the server, so the event for the same name has nothing to add.
    // With two servers of one name, the lookup below would take the first and could replace the
    // address that was clicked.
    if (name === this.select_server()) return;
    const server = this.all_servers().find((s) => s.server_name === name);
    if (server) this.choose(server);
  }

  /**
   * Each early exit shows its own toast, except a press during a running switch, which does
   * nothing. The address tests come before the first await and before the lock, so a rejected
   * choice leaves the button usable.
   */
  async processConfig(): Promise<void> {
    if (this.switching) return;
    const check = checkSwitch(this.select_ip, this.old_server, this.config.baseUrl);
    if (check === 'unswitched') return this.toast.plain(this.t('SERVER.Unswitched_server'), 2000);
    if (check === 'empty') return this.toast.plain(this.t('SERVER.Empty'), 2000);
    if (check === 'insecure') return this.toast.errorToast(this.t('SERVER.Insecure_server'));
    // Never undefined here, since the tests above returned for an empty choice. The copy also
    // fixes the target: choosing another server during the awaits does not redirect this login.
    const base = this.select_ip!;
    // Set before the first await, so a second press finds it even while the password is still
    // being read.
    this.switching = true;
    // The name is read anew, while the password comes from the read begun on entry. Either failing
    // gives null instead of a rejection.
    const [name, password] = await Promise.all([this.user.getUsername().catch(() => null), this.password]);
    // No request has gone out yet, so the lock is released and the session is untouched.
    if (!name || password == null) {
      this.switching = false;
      return this.toast.errorToast(this.t('SERVER.Modify_failure'));
    }
    const outcome = await this.signIn.signIn(base, name, password);
    if (outcome.kind === 'signed-in') {
      this.toast.successToast(this.t('SERVER.Modify_success'));
      // A root service waits, so leaving this screen cannot keep the old tabs on the new session.
      this.freshTabs.after(REBUILD_DELAY_MS);
      return;
    }
    // Reached only when the sign-in did not succeed; from here the user may press again.
    this.switching = false;
    if (outcome.kind === 'insecure') return this.toast.errorToast(this.t('SERVER.Insecure_server'));
    const message = outcome.kind === 'refused' ? outcome.message : '';
    // A refusal shows the server's own words, such as "Invalid credentials"; an empty message or
    // any other failure falls back to the general text.
    this.toast.errorToast(message || this.t('SERVER.Modify_failure'));
  }

  private t(key: string): string {
    return this.translate.instant(key) as string;
  }
}
