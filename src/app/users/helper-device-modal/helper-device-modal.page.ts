/*
 * Lets the signed-in user share devices with one assistant and take them back, from a dialog
 * holding two lists: choice1 for shared devices and choice2 for those not yet shared. The
 * inherited DeviceDialog supplies the search, the paging, the current `op` and the rows in
 * `paged`; this class adds the list paths, the template and the four actions. `op` picks which
 * list and which buttons are drawn. A button calls one of the go_ methods, which builds a question
 * and a request function and hands both to the inherited confirmAndAct. Texts of the questions are
 * given in English and Chinese side by side.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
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
import { Id } from '../users-api';
import { SearchKeyDirective } from '../../shell/ui/search-key.directive';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

// Ionicons finds an icon by name only after it has been registered. The key arrowBack also serves
// the name "arrow-back" that the template uses; without this call the back button would have no
// picture.
addIcons({ arrowBack });

/**
 * Title for both ways of stopping, one device or all of them, so the two questions carry the same
 * heading.
 */
const STOP_TITLE = { en: 'Stop share', zh: '撤消分享' };
/**
 * Counterpart for go_share_device and go_share_all.
 */
const SHARE_TITLE = { en: 'Share device', zh: '分享设备' };

/** Shares the signed-in user's devices with one assistant, or stops sharing them, one or all at once. */
@Component({
  selector: 'page-helperDeviceModal',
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
          <ion-label>{{ 'UserManage.Shared' | translate }}&nbsp;&nbsp;{{ paged.lists.choice1.count }}</ion-label>
        </ion-segment-button>
        <ion-segment-button value="choice2" class="seg-choice2">
          <ion-label>{{ 'UserManage.Shareable' | translate }}&nbsp;&nbsp;{{ paged.lists.choice2.count }}</ion-label>
        </ion-segment-button>
      </ion-segment>
    </ion-header>
    <ion-content>
      <div class="who">{{ 'UserManage.Helper' | translate }}:{{ user_name }}</div>
      <paginate-bar
        [page]="paged.page"
        [min_page]="paged.min_page"
        [max_page]="paged.max_page"
        (pageChange)="pageChange($event)"
      ></paginate-bar>
      @if (op === 'choice1') {
        <ion-button class="all recall-all" size="small" (click)="go_recall_all()">
          {{ 'UserManage.CancelShareAll' | translate }}
        </ion-button>
        @for (d of paged.lists.choice1.rows ?? []; track $index) {
          <div class="card shared">
            <div class="card-title">
              <span class="company">{{ d.customer_company }}</span>
              <button
                type="button"
                class="text-button action recall"
                (click)="go_recall_shared_device(d.device_id, d.customer_company)"
              >
                {{ 'UserManage.CancelShare' | translate }}
              </button>
            </div>
            <device-lines [d]="d"></device-lines>
          </div>
        }
      } @else {
        <ion-button class="all share-all" size="small" (click)="go_share_all()">
          {{ 'UserManage.ShareAll' | translate }}
        </ion-button>
        @for (d of paged.lists.choice2.rows ?? []; track $index) {
          <div class="card shareable">
            <div class="card-title">
              <span class="company">{{ d.customer_company }}</span>
              <button
                type="button"
                class="text-button action share"
                (click)="go_share_device(d.device_id, d.customer_company)"
              >
                {{ 'UserManage.Share' | translate }}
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
export class HelperDeviceModalPage extends DeviceDialog {
  constructor() {
    // The field names differ per list: "notes" for shared devices, "note" for the others. The
    // manager dialog has them the other way round, so this object cannot be copied between the
    // two.
    super({
      paths: { choice1: 'user_register/get_shared_devices', choice2: 'user_register/get_unshared_devices' },
      noteField: { choice1: 'notes', choice2: 'note' },
      resetCounts: true,
    });
  }

  /**
   * Stops sharing one device. The device is identified by device_id alone; customer_company serves
   * only as the subject of the question, so the user can see which card was tapped.
   */
  go_recall_shared_device(device_id: Id, customer_company: string): Promise<void> {
    // The request is passed as a function, so calling this method sends nothing by itself.
    // confirmAndAct hands in the user_id when it runs that function, and `this.base()` is
    // evaluated at that moment too, not when the button is tapped.
    return this.confirmAndAct(
      {
        title: STOP_TITLE,
        message: { en: 'Are you sure to stop sharing device:', zh: '是否要撤消分享设备:' },
        subject: customer_company,
      },
      (user_id) => this.api.recallSharedDevice(this.base(), device_id, user_id),
      false,
      'recall_shared_device',
    );
  }

  /**
   * Stops sharing every device with this assistant. Neither the page shown nor the search text
   * goes into the request, which carries only the base and the user_id.
   */
  go_recall_all(): Promise<void> {
    // No subject here, since the question is not about a single card; the message therefore ends
    // without the colon that the one-device question has.
    return this.confirmAndAct(
      {
        title: STOP_TITLE,
        message: { en: 'Are you sure to cancel sharing all devices', zh: '是否要撤消分享全部设备' },
      },
      (user_id) => this.api.recallAllSharedDevice(this.base(), user_id),
      false,
      'recall_all_shared_device',
    );
  }

  /**
   * Shares one device from the choice2 list. It mirrors go_recall_shared_device: same arguments,
   * same use of customer_company for display, but the opposite request.
   */
  go_share_device(device_id: Id, customer_company: string): Promise<void> {
    // The last argument names the action, and each action in this class passes a different name.
    // Keep it in step with the request when copying one of these calls.
    return this.confirmAndAct(
      {
        title: SHARE_TITLE,
        message: { en: 'Are you sure to share device:', zh: '是否要分享设备:' },
        subject: customer_company,
      },
      (user_id) => this.api.shareDevice(this.base(), device_id, user_id),
      false,
      'share_device',
    );
  }

  /**
   * Shares all devices with this assistant in one request, rather than one request per row; rows
   * on other pages need not be loaded first.
   */
  go_share_all(): Promise<void> {
    // The returned promise is the one from confirmAndAct, so a caller that awaits it waits for
    // that whole step.
    return this.confirmAndAct(
      { title: SHARE_TITLE, message: { en: 'Are you sure to share all devices', zh: '是否要分享全部设备' } },
      (user_id) => this.api.shareAllDevice(this.base(), user_id),
      false,
      'share_all_device',
    );
  }
}
