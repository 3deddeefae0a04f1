/*
 * Acts as the hub of the personal screens: each entry starts three independent requests, for the
 * stored name, the session's validity and the latest version. The name and the version mark land
 * in signals that the template draws, while the probe can end the session. The screens are pushed
 * from a fixed table of rows. The two server requests take their base differently: the probe reads
 * the current one each time, the version check keeps the first.
 */
import { Component, inject, ChangeDetectionStrategy, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { AppConfig } from '../../shell/app-config';
import { ScreenOpener } from '../../shell/screen-opener';
import { Failures } from '../../shell/session/failures';
import { SessionBase } from '../../shell/session/server-base';
import { SessionWording } from '../../shell/session/session-end';
import { UserData } from '../../shell/session/user-data';
import { ToastService } from '../../shell/ui/toast.service';
import { Latest } from '../../shell/util/latest';
import { PersonalApi } from '../personal-api';
import { EXIT, mineBadge, VERSION_FAILED } from '../personal-rules';

/** The rows, in order: label key, screen pushed (all without parameters). */
export const MINE_ROWS = [
  { key: 'Mine.Account', url: '/tabs/mine/new-password', name: 'account' },
  { key: 'Mine.qrcode', url: '/tabs/mine/qrcode', name: 'qrcode' },
  { key: 'Mine.Contact', url: '/tabs/mine/contact', name: 'contact' },
  { key: 'Mine.Version', url: '/tabs/mine/version', name: 'version' },
  { key: 'Mine.About', url: '/tabs/mine/about', name: 'about' },
  { key: 'Mine.ChangeServer', url: '/tabs/mine/select-server', name: 'select-server' },
  { key: 'Mine.Settings', url: '/tabs/mine/settings', name: 'settings' },
] as const;

/** The mine tab: who is signed in, the personal screens, the version mark and the way out. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-mine',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, TranslatePipe],
  styles: `
    .account {
      display: flex;
      align-items: center;
      gap: 16px;
      padding: 20px 16px;
      background: var(--ion-color-primary, #3880ff);
      color: #fff;
    }
    .account img {
      width: 64px;
      height: 64px;
      border-radius: 50%;
    }
    .account .name {
      font-size: 1.1em;
      word-break: break-all;
    }
    .badge-new {
      background: #e53935;
      color: #fff;
      border-radius: 10px;
      padding: 2px 8px;
      font-size: 0.8em;
    }
    .latest {
      color: #999;
      font-size: 0.85em;
    }
    .logout {
      margin-top: 24px;
    }
    .logout ion-label {
      text-align: center;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'TABS.Mine' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="account">
        <img src="assets/img/avatar_none.png" alt="avatar" />
        <span class="name">{{ user_name() }}</span>
      </div>
      <ion-list>
        @for (row of rows; track row.name) {
          <ion-item [button]="true" [detail]="true" [attr.data-row]="row.name" (click)="go(row.url)">
            <ion-label>{{ row.key | translate }}</ion-label>
            @if (row.name === 'version') {
              @if (has_new_version()) {
                <span slot="end" class="badge-new">New</span>
              } @else {
                <span slot="end" class="latest">{{ 'Mine.is_latest_version' | translate }}</span>
              }
            }
          </ion-item>
        }
      </ion-list>
      <ion-list class="logout">
        <ion-item [button]="true" [detail]="false" data-row="logout" (click)="logs_out()">
          <ion-label>{{ 'Mine.Logout' | translate }}</ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class MinePage {
  /**
   * Exposes the table to the template, where a row's name serves as its tracking key and data-row
   * attribute. The name "version" also selects the row that carries the version mark, so renaming
   * it would lose the mark.
   */
  readonly rows = MINE_ROWS;
  readonly user_name = signal('');
  readonly current_version: string;
  /**
   * False until a check says otherwise, so the row reads as the latest version before the first
   * answer and also if that first check fails.
   */
  readonly has_new_version = signal(false);

  private readonly user = inject(UserData);
  private readonly config = inject(AppConfig);
  private readonly api = inject(PersonalApi);
  /**
   * Must stay declared above the pinned base below, because field initialisers run from top to
   * bottom and that one uses this field.
   */
  private readonly session = inject(SessionBase);
  private readonly failures = inject(Failures);
  private readonly toast = inject(ToastService);
  private readonly opener = inject(ScreenOpener);
  private readonly nav = inject(NavController);
  /** The base of the version request, read at the first check and kept while this tabs screen lives. */
  private readonly url = this.session.pin();
  /**
   * The name and the version have separate trackers because both are started on each entry, and
   * neither should displace the other.
   */
  private readonly names = new Latest();
  private readonly versions = new Latest();

  constructor() {
    // The injected fields are ready here, since field initialisers run before the constructor
    // body.
    this.current_version = this.config.version;
  }

  /** Every entry: first display, each selection of the tab, each return from a pushed screen. */
  ionViewDidEnter(): void {
    // None of the three calls waits for another, so a failing probe does not hold back the name or
    // the version.
    this.get_user_name();
    this.check_loading_status();
    this.check_version_update();
  }

  /**
   * A missing name empties the label, whereas a failed read leaves the earlier name standing.
   */
  get_user_name(): void {
    this.names.track(this.user.getUsername()).then(
      (name) => this.user_name.set(name ?? ''),
      () => undefined,
    );
  }

  /** The session probe: a 401 of this session ends it; anything else is only logged. */
  check_loading_status(): void {
    // A successful probe needs no handling, so only the rejection is looked at. The base is read
    // per call, so after a server change the next entry asks the new server.
    this.api
      .get_user_id(this.session.current())
      .catch(
        (e: unknown) => void this.failures.handle(e, { session: SessionWording.loggedOnToOther, log: 'get_user_id' }),
      );
  }

  /**
   * Any reply that arrives sets the mark anew, in either direction: after 2.1.10 has turned it on,
   * a later 2.1.4 turns it off again. A reply with code 10010 also turns it off, without a toast.
   */
  check_version_update(): void {
    this.versions.track(this.api.get_latest_version(this.url())).then(
      (reply) => this.has_new_version.set(mineBadge(reply, this.current_version)),
      // The badge stays as it was; a 401 is left to the probe, which ends the session.
      (e: unknown) => void this.failures.handle(e, { failed: VERSION_FAILED, log: 'get_latest_version' }),
    );
  }

  /**
   * The result of the push is dropped on purpose, as nothing here depends on it.
   */
  go(url: string): void {
    void this.opener.push(url);
  }

  /**
   * The session is ended before anything is shown. Should that reject, the exit toast and the
   * login screen are both skipped and the user stays on this tab.
   */
  async logs_out(): Promise<void> {
    await this.user.logout();
    // Takes the same exit text as the older account screen but shows it in the success style.
    this.toast.successToast(this.config.pick(EXIT));
    // As the new root, the login screen does not keep the tabs behind it to go back to.
    await this.nav.navigateRoot('/login');
  }
}
