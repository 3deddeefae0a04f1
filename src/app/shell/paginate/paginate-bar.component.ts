import { TranslatePipe } from '@ngx-translate/core';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonRange } from '@ionic/angular/ion-range';
import { PageNavigator } from './page-navigator';

/** The page navigator at the bottom edge, for screens without a tab bar. */
@Component({
  selector: 'paginate-bar',
  imports: [IonRange, TranslatePipe],
  templateUrl: './page-navigator.html',
  styleUrl: './page-navigator.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaginateBarComponent extends PageNavigator {
  readonly css = { root: 'paginate-bar', title: 'bar-title', area: 'bar-area', btn: 'paginate-btn', num: 'page_num' };
}
