/*
 * Draws one box of a home list as a card, in three shapes: online or offline, expired, and
 * unregistered. A parent passes each card a precomputed view through a required input, and the
 * template prints its fields. Taps leave through outputs that carry the list item, controller
 * entry or id behind the view, so loading and navigation stay with the parent. The two registered
 * shapes share one component for their common rows. With OnPush and signal inputs, a changed box
 * needs a new view object to be redrawn.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward, location } from 'ionicons/icons';
import { ControllerEntry, DeviceListItem, ExpiredDeviceItem } from '../devices-api';
import { DeviceCardView, ExpiredCardView, OtherCardView } from './home-view';

// Runs once, when this module is first imported, so both icons are registered before a card is
// drawn. The template refers to them by their dashed names: chevronForward is found as
// "chevron-forward".
addIcons({ chevronForward, location });

/** The rows every registered box's card starts with: device number, IoT module, notes. */
@Component({
  selector: 'card-identity-rows',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  styleUrl: './device-card.component.scss',
  template: `
    <div class="row">
      <span class="w5 label">{{ 'HOME.DeviceNumber' | translate }} :</span>
      <span class="w7">{{ view().device_number }}</span>
    </div>
    <div class="row">
      <span class="w5 label">{{ 'HOME.Iot' | translate }} :</span>
      <span class="w7 device-id">{{ view().device_id }}</span>
    </div>
    <div class="row">
      <span class="w5 label">{{ 'HOME.Notes' | translate }}:</span>
      <span class="w7">{{ view().notes }}</span>
    </div>
  `,
})
export class CardIdentityRowsComponent {
  /**
   * Typed by three fields instead of a whole view, so the online or offline card and the expired
   * card can both pass their own view unchanged. ExpiredCardView must keep these fields with
   * matching types for its template to compile.
   */
  readonly view = input.required<Pick<DeviceCardView, 'device_number' | 'device_id' | 'notes'>>();
}

/** A box of the online or offline list. Draws only precomputed view fields; the taps go to the page. */
@Component({
  selector: 'device-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe, CardIdentityRowsComponent],
  styleUrl: './device-card.component.scss',
  template: `
    <div class="card device-card" [attr.data-device-id]="view().device_id">
      <div class="picture"><img src="assets/img/box.png" alt="" /></div>
      <div class="rows">
        <div class="row heading">
          <span class="w9 company">{{ view().customer_company }}</span>
          <span class="w3 center">
            @if (view().badge; as badge) {
              <span class="badge" [class]="badge.css">{{ badge.key | translate }}</span>
            }
          </span>
        </div>
        <card-identity-rows [view]="view()"></card-identity-rows>
        @if (view().cellular) {
          <div class="row expiry-row">
            <span class="w5 label">{{ 'HOME.end_time' | translate }}:</span>
            <span class="w4 expire-time" [style.color]="view().expiry_color">{{ view().expire_time }}</span>
            <span class="w3">
              <ion-button class="charge" size="small" (click)="charge.emit(view().item)">{{
                'HOME.Charge' | translate
              }}</ion-button>
            </span>
          </div>
          <div class="row location-row">
            <button
              type="button"
              class="icon-button w3 pin"
              [attr.aria-label]="'A11Y.Locate' | translate"
              (click)="locate.emit(view().item.device_id)"
            >
              <ion-icon name="location" aria-hidden="true"></ion-icon>
            </button>
            <span class="w9 addr">
              @if (view().addr !== '') {
                {{ view().addr }}
              }
            </span>
          </div>
        }
        @for (c of view().controllers; track $index) {
          <div class="row controller-row" (click)="openController.emit(c.entry)">
            <span class="w3 controller-label">{{ 'HOME.Controller' | translate }}{{ c.label_suffix }}</span>
            <span class="w4">{{ c.run_time }}</span>
            <span class="w4">{{ c.status }}</span>
            <span class="w1"><ion-icon name="chevron-forward" aria-hidden="true"></ion-icon></span>
          </div>
        }
      </div>
    </div>
  `,
})
export class DeviceCardComponent {
  /**
   * Required, so reading it before the parent has bound it throws. Two fields decide what is
   * drawn: no badge leaves the heading's right column empty, and only a cellular box gets the
   * expiry and location rows. A box that is not cellular therefore has nothing that could emit
   * charge or locate.
   */
  readonly view = input.required<DeviceCardView>();
  /**
   * Emits the raw entry kept in the row, not the row with its label suffix. The entry does not say
   * which box it belongs to, so the parent has to add the box when it handles the tap.
   */
  readonly openController = output<ControllerEntry>();
  readonly charge = output<DeviceListItem>();
  /**
   * The pin is drawn even when addr is empty, so a position can be asked for a box that shows no
   * address.
   */
  readonly locate = output<number>();
}

/** A box of the expired list. */
@Component({
  selector: 'expired-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe, CardIdentityRowsComponent],
  styleUrl: './device-card.component.scss',
  template: `
    <div class="card expired-card" [attr.data-device-id]="view().device_id">
      <div class="rows">
        <div class="row heading">
          <span class="w9 company">{{ view().customer_company }}</span>
          <span class="w3">
            <ion-button class="charge" size="small" (click)="charge.emit(view().item)">{{
              'HOME.Charge' | translate
            }}</ion-button>
          </span>
        </div>
        <card-identity-rows [view]="view()"></card-identity-rows>
        <div class="row">
          <span class="w5 label">{{ 'HOME.Iccid' | translate }}:</span>
          <span class="w7">{{ view().iccid }}</span>
        </div>
        <div class="row">
          <span class="w5 label">{{ 'HOME.end_time' | translate }}:</span>
          <span class="w4 end-time">{{ view().end_date }}</span>
        </div>
      </div>
    </div>
  `,
})
export class ExpiredCardComponent {
  /**
   * end_date arrives ready to print, while the item behind the view keeps end_time as epoch
   * seconds.
   */
  readonly view = input.required<ExpiredCardView>();
  /**
   * Carries an ExpiredDeviceItem, where expire_time may be absent, so a handler shared with the
   * other card's charge output has to accept both shapes.
   */
  readonly charge = output<ExpiredDeviceItem>();
}

/** A box not registered to a customer. Nothing on it reacts to a tap. */
@Component({
  selector: 'unregistered-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  styleUrl: './device-card.component.scss',
  template: `
    <div class="card unregistered-card" [attr.data-device-id]="view().device_id">
      <div class="row">
        <span class="w1"></span>
        <span class="w4 label">{{ 'HOME.Iot' | translate }} :</span>
        <span class="w4 device-id">{{ view().device_id }}</span>
        <span class="w3 center"
          ><span class="badge badge-unregistered">{{ 'HOME.Unregistered' | translate }}</span></span
        >
      </div>
    </div>
  `,
})
export class UnregisteredCardComponent {
  readonly view = input.required<OtherCardView>();
}
