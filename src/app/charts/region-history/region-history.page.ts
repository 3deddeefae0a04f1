/*
 * Supplies the shared snapshot screen with the requests of one register group and turns each
 * outcome into table rows. The base class enters the position `p` whenever the page is shown; the
 * position reaches `locate`, `fetch` and `take` through the host that the kit builds. Each of
 * those steps also refreshes `view()`, from which the table and the navigator draw.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { titleBoxId } from '../../controller/controller-detail/register-rules';
import type { GroupSnapshot, SnapshotQuery } from '../fault-api';
import { SnapshotHostScreen } from '../snapshot-host';
import { SnapshotNavigatorComponent } from '../snapshot-navigator.component';
import { SnapshotValuesComponent } from '../snapshot-values.component';
import { listOf, snapshotRows } from '../snapshot-rows';
import type { PositionStep, SnapshotOutcome } from '../snapshot-position';

/** The stored snapshots of one register group, walked by day, hour and page from where the service starts. */
@Component({
  selector: 'page-region-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    SnapshotNavigatorComponent,
    SnapshotValuesComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/home"></ion-back-button></ion-buttons>
        <ion-title class="history-title"
          >{{ 'CANTROLLER_DETAIL.Smartbox' | translate }} ：{{ boxId }}:{{ controller_id }} #</ion-title
        >
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="heading region-name">{{ region_name }}{{ 'ErrStatus.history_data' | translate }}</div>
      <snapshot-values [p]="view()" [rows]="rows()" nameEnd=""></snapshot-values>
    </ion-content>
    <ion-footer>
      <snapshot-navigator [p]="view()"></snapshot-navigator>
    </ion-footer>
  `,
  styleUrl: '../snapshot-screen.scss',
})
export class RegionHistoryPage extends SnapshotHostScreen<GroupSnapshot> {
  /**
   * May arrive as text, so both requests pass it through `Number`.
   */
  @Input() region_id: number | string = 0;
  @Input() region_name = '';

  /** A 401 of the locate or a fetch ends no session here. */
  readonly logoutOn: readonly PositionStep[] = ['shield'];

  /**
   * The screen is handed over as a function because `locate` below is not yet assigned when this
   * field is set up; the host asks for it at each entering instead.
   */
  readonly p = this.kit.position<GroupSnapshot>(() => this, {
    table: 'history',
    paramsError: { zh: '请求参数错误1011', en: 'Params error:1011' },
  });

  get boxId(): string {
    return titleBoxId(this.device_id);
  }

  /**
   * A property rather than a method, since the base type also allows null for a screen that does
   * not locate.
   */
  readonly locate = () =>
    this.kit.api.get_region_history_page(this.kit.url(), this.device_id, this.controller_id, Number(this.region_id));

  /**
   * The mode makes no difference to this table: the place to read is carried by `q` alone.
   */
  fetch(_mode: unknown, q: SnapshotQuery) {
    return this.kit.api.get_region_history_data(
      this.kit.url(),
      this.device_id,
      this.controller_id,
      Number(this.region_id),
      q,
    );
  }

  /**
   * A failed step keeps the rows already on screen, while an outcome that is neither failed nor
   * data empties them.
   */
  take(outcome: SnapshotOutcome<GroupSnapshot>): void {
    if (outcome.kind === 'failed') return;
    this.param_arr = outcome.kind === 'data' ? listOf(outcome.data.param) : [];
    this.rows.set(snapshotRows(this.param_arr));
  }

  /** This table is only browsed. */
  search_data(): void {
    void this.p.search_data(0);
  }
}
