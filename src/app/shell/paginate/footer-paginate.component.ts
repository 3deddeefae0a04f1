/*
 * Gives the shared page navigator its footer form: paging comes from PageNavigator, and this class
 * adds only the CSS class names.
 */
import { TranslatePipe } from '@ngx-translate/core';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonRange } from '@ionic/angular/ion-range';
import { PageNavigator } from './page-navigator';

/** The page navigator above the tab bar, for the tab screens. */
@Component({
  selector: 'footer-paginate',
  imports: [IonRange, TranslatePipe],
  templateUrl: './page-navigator.html',
  styleUrl: './page-navigator.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FooterPaginateComponent extends PageNavigator {
  /**
   * The spec finds the page text by num and the opened rows by title.
   */
  readonly css = {
    root: 'footer-paginate',
    title: 'footer-bar-title',
    area: 'footer-bar-area',
    btn: 'footer-paginate-btn',
    num: 'footer-page-num',
  };
}
