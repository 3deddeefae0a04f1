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
import { Id, ManagerItem, UsersApi } from '../users-api';
import { UsersUi } from '../users-ui';
import { objectRows } from '../../shell/api/server-reply';

/** The signed-in administrator's lower administrators, with their template and device dialogs. */
@Component({
  selector: 'page-dit_manager',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/user"></ion-back-button></ion-buttons>
        <ion-title>{{ 'UserManage.ManageManager' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (show_tips()) {
        <p class="no-tips">{{ 'UserManage.NoManager' | translate }}</p>
      } @else {
        @for (m of manager_data(); track $index) {
          <div class="person manager">
            <div class="person-name">
              {{ m.name }}
              @if (m.note) {
                ({{ m.note }})
              }
            </div>
            <div class="actions">
              @if (isAdmin()) {
                <button
                  type="button"
                  class="text-button action template"
                  (click)="openChangeTemplateModal(m.id, m.model)"
                >
                  {{ 'UserManage.Template' | translate }}
                </button>
              }
              @if (isAdmin() || isThree()) {
                <button type="button" class="text-button action devices" (click)="go_manager_device(m.id, m.name)">
                  {{ 'UserManage.Devices' | translate }}
                </button>
              }
            </div>
          </div>
        }
      }
    </ion-content>
  `,
  styleUrl: '../people-list.scss',
})
export class EditManagerPage implements OnInit, OnDestroy {
  readonly is_manager = input<unknown>();

  private readonly api = inject(UsersApi);
  private readonly ui = inject(UsersUi);
  private readonly opener = inject(ScreenOpener);
  private readonly base = inject(SessionBase).pin();

  readonly manager_data = signal<ManagerItem[]>([]);
  readonly show_tips = signal(false);
  private open = true;

  readonly isAdmin = computed(() => sameValue(this.is_manager(), 1));

  readonly isThree = computed(() => sameValue(this.is_manager(), 3));

  ngOnInit(): void {
    void this.init_managers();
  }

  ngOnDestroy(): void {
    this.open = false;
  }

  async init_managers(): Promise<void> {
    try {
      const reply = await this.api.getManagers(this.base());
      if (!this.open || reply?.code !== 1000) return;
      const rows = objectRows<ManagerItem>(reply.data);
      this.manager_data.set(rows);
      this.show_tips.set(rows.length === 0);
    } catch (e) {
      if (this.open) void this.ui.failed(e, 'get_managers');
    }
  }

  openChangeTemplateModal(id: Id, model: unknown): void {
    void this.opener.modal('ChangeManagerModelPage', { user_id: id, model_id: model });
  }

  go_manager_device(id: Id, name: string): void {
    void this.opener.modal('ManagerDeviceModalPage', { user_id: id, user_name: name });
  }
}
