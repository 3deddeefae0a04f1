/*
 * Lets an administrator assign devices to one lower administrator and, where the service permits
 * it, take them back. Search, paging and the two lists come from the inherited DeviceDialog, with
 * choice1 for assigned and choice2 for assignable devices. On opening, a separate request asks
 * whether taking back is allowed, and its answer decides if the recall buttons are drawn at all.
 * Each action passes a question and a request function to the inherited confirmAndAct; assigning
 * shows a warning before that.
 */
import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';
import { PaginateBarComponent } from '../../shell/paginate/paginate-bar.component';
import { DeviceDialog } from '../device-dialog';
import { DeviceLinesComponent } from '../device-lines.component';
import { sameValue } from '../../shell/util/same-value';
import { Id } from '../users-api';
import { SearchKeyDirective } from '../../shell/ui/search-key.directive';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

// Registers the picture that the template asks for as "arrow-back"; the icon component looks names
// up in this registry.
addIcons({ arrowBack });

/**
 * Shown before an assignment, because the step changes who owns the device. The message exists in
 * both languages and is reduced to one with `ui.pick`, while title and ok are passed on as pairs.
 */
const WARNING = {
  title: { en: 'Tips', zh: '提示' },
  message: {
    en:
      '1.You will lose the ownership of the device after assignment 2.Assigned device cannot take back ' +
      '3.If you want to switch on or off, you need authorization from lower administrator ' +
      '4.Lower administrator can shield or open the device data to upper users',
    zh: '1.分配后失去设备所有权 2.无法收回已分配的设备 3.开关机需要下级授权 4.下级管理员可以对他的上级用户屏蔽或开放该设备数据.',
  },
  ok: { en: 'I see!', zh: '知道了!' },
};

/** Assigns the signed-in administrator's devices to one lower administrator; takes them back where allowed. */
@Component({
  selector: 'page-managerDeviceModal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonIcon,
    IonHeader,
    IonContent,
    IonInput,
    IonButton,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    TranslatePipe,
    SearchKeyDirective,
    PaginateBarComponent,
    DeviceLinesComponent,
  ],
  template: `
    <ion-header>
      <div class="dialog-head">
        <button type="button" class="icon-button close" [attr.aria-label]="'A11Y.Back' | translate" (click)="dismiss()">
          <ion-icon name="arrow-back" aria-hidden="true"></ion-icon>
        </button>
        <ion-input
          class="search-box"
          type="search"
          [value]="searchQuery()"
          (ionInput)="onSearchInput($event.detail.value)"
          (searchKey)="search()"
        ></ion-input>
        <button type="button" class="text-button search" (click)="search()">
          {{ 'UserManage.Search' | translate }}
        </button>
      </div>
      <ion-segment [value]="op" (ionChange)="segmentChanged($event.detail.value)">
        <ion-segment-button value="choice1" class="seg-choice1">
          <ion-label>{{ 'UserManage.Assigned' | translate }}&nbsp;&nbsp;{{ paged.lists.choice1.count }}</ion-label>
        </ion-segment-button>
        <ion-segment-button value="choice2" class="seg-choice2">
          <ion-label>{{ 'UserManage.Assignable' | translate }}&nbsp;&nbsp;{{ paged.lists.choice2.count }}</ion-label>
        </ion-segment-button>
      </ion-segment>
    </ion-header>
    <ion-content>
      <div class="who">{{ 'UserManage.LowerLevelAdministrator' | translate }}:{{ user_name }}</div>
      <paginate-bar
        [page]="paged.page"
        [min_page]="paged.min_page"
        [max_page]="paged.max_page"
        (pageChange)="pageChange($event)"
      ></paginate-bar>
      @if (op === 'choice1') {
        @if (is_recall_dev_ck()) {
          <ion-button class="all recall-all" size="small" (click)="go_recall_all()">
            {{ 'UserManage.CancelShareAll' | translate }}
          </ion-button>
        }
        @for (d of paged.lists.choice1.rows ?? []; track $index) {
          <div class="card assigned">
            <div class="card-title">
              <span class="company">{{ d.customer_company }}</span>
              @if (is_recall_dev_ck()) {
                <button
                  type="button"
                  class="text-button action recall"
                  (click)="go_recall_assigned_device(d.device_id, d.customer_company)"
                >
                  {{ 'UserManage.CancelAssign' | translate }}
                </button>
              }
            </div>
            <device-lines [d]="d"></device-lines>
          </div>
        }
      } @else {
        @for (d of paged.lists.choice2.rows ?? []; track $index) {
          <div class="card assignable">
            <div class="card-title">
              <span class="company">{{ d.customer_company }}</span>
              <button
                type="button"
                class="text-button action assign"
                (click)="go_assign_device(d.device_id, d.customer_company)"
              >
                {{ 'UserManage.Assign' | translate }}
              </button>
            </div>
            <device-lines [d]="d"></device-lines>
          </div>
        }
      }
    </ion-content>
  `,
  styleUrl: '../device-dialog.scss',
})
export class ManagerDeviceModalPage extends DeviceDialog implements OnInit {
  /**
   * Starts false, so the recall buttons stay hidden until the service has said yes. It is a signal
   * because the answer arrives after the first drawing and the component is OnPush: setting a
   * plain field after an await would not by itself cause a redraw.
   */
  readonly is_recall_dev_ck = signal(false);
  /**
   * True until the dialog is destroyed; check_recall_dev_ck reads it after its await, when the
   * dialog may already be gone.
   */
  private open = true;

  /**
   * The service has separate paths for assigned and unassigned devices, and the keys must match
   * the segment values in the template.
   */
  constructor() {
    // Assigned rows use "note" and unassigned rows "notes", the reverse of the helper dialog.
    // resetCounts is also different here: false instead of true.
    super({
      paths: { choice1: 'user_register/get_assigned_devices', choice2: 'user_register/get_unassigned_devices' },
      noteField: { choice1: 'note', choice2: 'notes' },
      resetCounts: false,
    });
  }

  /**
   * The permission check and the inherited start-up run side by side. The check is not awaited, so
   * a slow answer does not hold up super.ngOnInit; the recall buttons simply appear later. `void`
   * is fine here because check_recall_dev_ck catches the failure of its own request.
   */
  override ngOnInit(): void {
    // Must stay an addition to the inherited ngOnInit, not a replacement for it: the override
    // hides the base method, so the super call below is needed.
    void this.check_recall_dev_ck();
    super.ngOnInit();
  }

  /**
   * Marks the dialog closed before the inherited clean-up, so a reply that comes later changes
   * nothing here.
   */
  override ngOnDestroy(): void {
    this.open = false;
    super.ngOnDestroy();
  }

  /** The service decides from the signed-in user alone whether assigned devices may be taken back. */
  async check_recall_dev_ck(): Promise<void> {
    // The flag is only touched on a good reply. An error or another code leaves it at false, and
    // the buttons stay hidden.
    try {
      // Sends only the base, without the user_id of the lower administrator.
      const reply = await this.api.checkRecallDevCk(this.base());
      // Both the code and the data must agree. Code 1000 with data 1 or "1" shows the buttons;
      // code 1000 with data 0 sets false. The code is compared strictly, whereas sameValue also
      // accepts the number as text.
      if (this.open && reply?.code === 1000) this.is_recall_dev_ck.set(sameValue(reply.data, 1));
    } catch (e) {
      // A failure after closing is dropped, since there is no dialog left to report on or dismiss.
      // While open, `failed` receives a way to dismiss this dialog.
      if (this.open) void this.ui.failed(e, 'check_recall_dev_ck', () => this.dismiss());
    }
  }

  /**
   * Assigns one device after two separate questions: first the general warning, then the one
   * naming the customer_company. The request function is handed over only if the first is
   * accepted.
   */
  async go_assign_device(device_id: Id, customer_company: string): Promise<void> {
    // Declining the warning ends the method here, before confirmAndAct is called, so nothing is
    // sent.
    if (!(await this.ui.confirm(WARNING.title, this.ui.pick(WARNING.message), WARNING.ok))) return;
    // Passes true as the third argument, as go_recall_all does, while go_recall_assigned_device
    // passes false. Keep the value when restructuring these calls.
    await this.confirmAndAct(
      {
        title: { en: 'Assign device', zh: '分配设备' },
        message: { en: 'Are you sure to assign device:', zh: '是否要分配设备:' },
        subject: customer_company,
      },
      (user_id) => this.api.assignDevice(this.base(), device_id, user_id),
      true,
      'assign_device',
    );
  }

  /**
   * Takes one device back. Its button is drawn only while is_recall_dev_ck is true, so before the
   * permission reply arrives there is nothing to tap.
   */
  go_recall_assigned_device(device_id: Id, customer_company: string): Promise<void> {
    // As in the other actions, the user_id is supplied by confirmAndAct when it runs the function,
    // and customer_company is only shown.
    return this.confirmAndAct(
      {
        title: { en: 'Cancel assign', zh: '撤消分配' },
        message: { en: 'Are you sure to recall device:', zh: '是否要收回设备:' },
        subject: customer_company,
      },
      (user_id) => this.api.recallAssignedDevice(this.base(), device_id, user_id),
      false,
      'recall_assigned_device',
    );
  }

  /**
   * Takes back all devices assigned to this lower administrator with one request. The button sits
   * above the rows of choice1 and depends on the same permission flag as the buttons on the cards.
   */
  go_recall_all(): Promise<void> {
    // No subject is given because the question covers the whole list. The third argument is true,
    // unlike in the recall of a single device.
    return this.confirmAndAct(
      {
        title: { en: 'Stop assign', zh: '撤消分配' },
        message: { en: 'Are you sure to cancel assign all devices', zh: '是否要撤消分配全部设备' },
      },
      (user_id) => this.api.recallAllAssignedDevice(this.base(), user_id),
      true,
      'recall_all_assigned_device',
    );
  }
}
