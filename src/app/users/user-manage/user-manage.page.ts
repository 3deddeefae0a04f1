/*
 * Turns the role that the cloud service reports for the signed-in account into a list of rows,
 * each opening one account operation. The role is held in is_manager and is_end_user; viewOf
 * passes both to hubRows and joins each returned row name with its icon, text key and action from
 * a fixed table. Entering the view asks for the role, and a good reply writes both fields before
 * the rows signal is set, which makes the OnPush template redraw. A refused or failed request
 * leaves fields and rows as they were.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { colorWand, create, people, personAdd, lockOpen } from 'ionicons/icons';
import { ScreenOpener } from '../../shell/screen-opener';
import { SessionBase } from '../../shell/session/server-base';
import { Latest, isStaleReply } from '../../shell/util/latest';
import { HubRow, hubRows } from '../hub-rows';
import { UsersApi } from '../users-api';
import { UsersUi } from '../users-ui';

interface RowView {
  row: HubRow;
  icon: string;
  key: string;
  go: () => void;
}

/** The user tab's root: the account operations the signed-in user's role allows, asked afresh on every entry. */
@Component({
  selector: 'page-user_manage',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonIcon, IonLabel, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'UserManage.ManageUser' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (r of rows(); track r.row) {
          <ion-item button detail="true" [class]="'hub-row row-' + r.row" (click)="r.go()">
            <ion-icon slot="start" [name]="r.icon" aria-hidden="true"></ion-icon>
            <ion-label>{{ r.key | translate }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class UserManagePage implements OnDestroy {
  private readonly api = inject(UsersApi);
  private readonly ui = inject(UsersUi);
  private readonly opener = inject(ScreenOpener);
  private readonly session = inject(SessionBase);
  private readonly requests = new Latest();

  /**
   * These starting values yield the password row alone, so the list has something to show before
   * the first reply.
   */
  is_manager: unknown = 0;
  is_end_user: unknown = true;
  readonly rows = signal<RowView[]>([]);

  /**
   * The actions are arrow functions, so `this` stays the page when the template calls r.go(), and
   * is_manager is read at the tap rather than when the row was built.
   */
  private readonly all: Record<HubRow, Omit<RowView, 'row'>> = {
    password: { icon: 'lock-open', key: 'UserManage.ChangePassword', go: () => this.go_edit_password() },
    addHelper: { icon: 'people', key: 'UserManage.RegHelper', go: () => this.go_add_helper() },
    editHelper: { icon: 'color-wand', key: 'UserManage.ManageHelper', go: () => this.go_edit_helper() },
    addManager: { icon: 'person-add', key: 'UserManage.RegManager', go: () => this.go_add_manager() },
    editManager: { icon: 'create', key: 'UserManage.ManageManager', go: () => this.go_edit_manager() },
  };

  constructor() {
    // ionicons registers these under kebab-case names, so lockOpen answers to 'lock-open' in the
    // table above. A new row needs its icon added here too.
    addIcons({ lockOpen, people, colorWand, personAdd, create });
    this.rows.set(this.viewOf());
  }

  ionViewDidEnter(): void {
    void this.init_manager();
  }

  ngOnDestroy(): void {
    this.requests.cancel();
  }

  async init_manager(): Promise<void> {
    try {
      const reply = await this.requests.track(this.api.checkIsManagerOrUser(this.session.current()));
      // A refusal can arrive as an ordinary reply, for example code 1022 with null data, so it has
      // to be caught here and not in the catch block.
      if (reply?.code === 1000 && reply.data) {
        this.is_manager = reply.data.is_manager;
        // A missing is_end_user counts as false, not as the starting true: { is_manager: '3' }
        // gives the rows password, editHelper and editManager.
        this.is_end_user = reply.data.is_end_user ?? false;
        this.rows.set(this.viewOf());
      } else {
        this.ui.error({ en: 'User data error!', zh: '用户信息异常!' });
      }
    } catch (e) {
      if (!isStaleReply(e)) void this.ui.failed(e, 'check_is_manager_or_user');
    }
  }

  go_edit_password(): void {
    void this.opener.push('/tabs/user/new-password');
  }

  go_add_helper(): void {
    void this.opener.push('/tabs/user/add-helper');
  }

  go_edit_helper(): void {
    void this.opener.push('/tabs/user/edit-helper', { is_manager: this.param() });
  }

  go_add_manager(): void {
    void this.opener.push('/tabs/user/add-manager');
  }

  go_edit_manager(): void {
    void this.opener.push('/tabs/user/edit-manager', { is_manager: this.param() });
  }

  /**
   * Narrows the service's value to what is passed on with the route: '3' and 0 go through
   * unchanged, while true, undefined or an object becomes null.
   */
  private param(): string | number | null {
    const v = this.is_manager;
    return typeof v === 'number' || typeof v === 'string' ? v : null;
  }

  private viewOf(): RowView[] {
    return hubRows(this.is_manager, this.is_end_user).map((row) => ({ row, ...this.all[row] }));
  }
}
