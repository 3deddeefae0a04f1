import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DeviceCard } from './device-lists';

/** What every card of the share and the assign dialog shows of its device. */
@Component({
  selector: 'device-lines',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div class="line">{{ 'UserManage.DeviceNum' | translate }}:{{ d().device_number }}</div>
    <div class="line iot">{{ 'UserManage.IotNum' | translate }}:{{ d().device_id }}</div>
    <div class="line">{{ 'UserManage.BoxType' | translate }}:{{ d().box_type }}</div>
    <div class="line">{{ 'UserManage.Note' | translate }}:{{ d().note }}</div>
  `,
  // The lines sit in the card as if written there.
  styles: [':host { display: contents; }', '.line { font-size: 13px; color: #666; line-height: 1.6; }'],
})
export class DeviceLinesComponent {
  readonly d = input.required<DeviceCard>();
}
