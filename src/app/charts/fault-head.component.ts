/*
 * Draws a back button, company, controller and device number from its inputs. It does not navigate
 * itself: a tap on the button emits `back`, and the host screen decides what leaving means.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

// Runs once when the module loads, so the icon is registered before the template asks for it by
// the name `arrow-back`.
addIcons({ arrowBack });

/** The head of the fault screens: the way back, the box's company and controller, and its device number. */
@Component({
  selector: 'fault-head',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  template: `
    <div class="head">
      <div class="line first">
        <button
          type="button"
          class="icon-button back"
          [attr.aria-label]="'A11Y.Back' | translate"
          (click)="back.emit()"
        >
          <ion-icon name="arrow-back" aria-hidden="true"></ion-icon>
        </button>
        <span class="company">{{ company() }}</span>
        <span class="controller">{{ controller() }}#</span>
      </div>
      <div class="line device-number">{{ 'HOME.DeviceNumber' | translate }}:{{ deviceNumber() }}</div>
    </div>
  `,
  styles: `
    .head {
      padding: 4px 10px;
      font-size: 14px;
    }
    .line.first {
      display: flex;
      align-items: center;
      gap: 10px;
      font-weight: 600;
    }
    .back {
      font-size: 22px;
    }
  `,
})
export class FaultHeadComponent {
  readonly company = input<string>('');
  /**
   * Drawn with a trailing number sign, so 3 appears as "3#".
   */
  readonly controller = input<string | number>('');
  readonly deviceNumber = input<string | number>('');
  /**
   * Carries no value; the tap itself is the message.
   */
  readonly back = output<void>();
}
