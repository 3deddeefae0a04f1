import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ScreenOpener } from '../../shell/screen-opener';
import { SessionBase } from '../../shell/session/server-base';
import { sameValue } from '../../shell/util/same-value';
import { HelperItem, Id, UsersApi } from '../users-api';
import { FAILED, UsersUi } from '../users-ui';
import { objectRows } from '../../shell/api/server-reply';

/** The signed-in user's assistants, with the actions the user's role allows on each. */
@Component({
  selector: 'page-dit_helper',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/user"></ion-back-button></ion-buttons>
        <ion-title>{{ 'UserManage.ManageHelper' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @for (h of helper_data(); track $index) {
        <div class="person helper">
          <div class="person-name">
            {{ h.name }}
            @if (h.note) {
              ({{ h.note }})
            }
          </div>
          <div class="actions">
            @if (isAdmin()) {
              <button type="button" class="text-button action delete" (click)="remove_helper(h.id, h.name)">
                {{ 'UserManage.Delete' | translate }}
              </button>
              <button type="button" class="text-button action password" (click)="goChangePwdModal(h.id)">
                {{ 'UserManage.Password' | translate }}
              </button>
              <button
                type="button"
                class="text-button action template"
                (click)="openChangeTemplateModal(h.id, h.model)"
              >
                {{ 'UserManage.Template' | translate }}
              </button>
            }
            @if (canShare() && isShareable(h)) {
              <button type="button" class="text-button action devices" (click)="go_helper_device(h.id, h.name)">
                {{ 'UserManage.Devices' | translate }}
              </button>
            }
          </div>
        </div>
      }
      @if (show_tips()) {
        <p class="no-tips">{{ 'UserManage.NoHelper' | translate }}</p>
      }
    </ion-content>
  `,
  styleUrl: '../people-list.scss',
})
export class EditHelperPage implements OnInit, OnDestroy {
  readonly is_manager = input<unknown>();

  private readonly api = inject(UsersApi);
  private readonly ui = inject(UsersUi);
  private readonly opener = inject(ScreenOpener);
  private readonly base = inject(SessionBase).pin();

  readonly helper_data = signal<HelperItem[]>([]);
  readonly show_tips = signal(false);
  private open = true;

  readonly isAdmin = computed(() => sameValue(this.is_manager(), 1));

  readonly canShare = computed(() => this.isAdmin() || sameValue(this.is_manager(), 3));

  /** Devices are shared only with assistants whose own role is 0. */
  isShareable(h: HelperItem): boolean {
    return sameValue(h.is_manager, 0);
  }

  ngOnInit(): void {
    void this.init_helpers();
  }

  ngOnDestroy(): void {
    this.open = false;
  }

  async init_helpers(): Promise<void> {
    try {
      const reply = await this.api.getHelpers(this.base());
      if (!this.open || reply?.code !== 1000) return;
      const rows = objectRows<HelperItem>(reply.data);
      this.helper_data.set(rows);
      this.show_tips.set(rows.length === 0);
    } catch (e) {
      if (this.open) void this.ui.failed(e, 'get_helpers');
    }
  }

  async remove_helper(id: Id, name: string): Promise<void> {
    const confirmed = await this.ui.confirm(
      { en: 'Delete assistant', zh: '删除助手' },
      this.ui.pick({ en: 'Are you sure to delete your assistant: ', zh: '是否要删除助手: ' }) + name,
      { en: 'Delete', zh: '删除' },
    );
    if (!confirmed) return;
    try {
      const reply = await this.api.delHelper(this.base(), id);
      if (reply?.code === 1000) {
        this.ui.success({ en: 'Delete success！', zh: '删除成功！' });
        void this.init_helpers();
      } else {
        // A refused delete must not look like nothing happened.
        this.ui.error(FAILED);
      }
    } catch (e) {
      void this.ui.failed(e, 'del_helper');
    }
  }

  goChangePwdModal(id: Id): void {
    void this.opener.modal('NewHelperPasswordPage', { user_id: id });
  }

  openChangeTemplateModal(id: Id, model: unknown): void {
    void this.opener.modal('ChangeHelperModelPage', { user_id: id, model_id: model });
  }

  go_helper_device(id: Id, name: string): void {
    void this.opener.modal('HelperDeviceModalPage', { user_id: id, user_name: name });
  }
}
