// The shell's start-up code is imported so the builder keeps it whole (see start-up.ts).
import '../shell-start-up';
import { ChangeDetectionStrategy, Component, Signal, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import type { ServerEntry } from '../session/user-services';

/** What the radios read from and report to the sign-in screen. */
export interface ServerChoice {
  readonly all_servers: Signal<ServerEntry[]>;
  readonly chosen_server: Signal<string | undefined>;
  chooseServer(server: ServerEntry): void;
  serverChanged(name: unknown): void;
}

/**
 * The server radios of the sign-in screen. Loaded once there is a server to choose, so the radio components
 * (and the forms code Ionic's radio group brings) are not fetched before the screen can be used.
 */
@Component({
  selector: 'login-server-radios',
  imports: [IonList, IonItem, IonRadioGroup, IonRadio],
  template: `
    <ion-list class="servers" role="presentation">
      <ion-radio-group [value]="choice().chosen_server()" (ionChange)="choice().serverChanged($event.detail.value)">
        @for (server of choice().all_servers(); track $index) {
          <ion-item>
            <ion-radio [value]="server.server_name" justify="space-between" (click)="choice().chooseServer(server)">{{
              server.server_name
            }}</ion-radio>
          </ion-item>
        }
      </ion-radio-group>
    </ion-list>
  `,
  styles: '.servers { margin-top: 8px; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServerRadios {
  readonly choice = input.required<ServerChoice>();
}
