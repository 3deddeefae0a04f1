import { Injectable, inject } from '@angular/core';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { KeyValueStore } from '../../platform/key-value-store';
import { LocalNotices } from '../../platform/local-notices';
import { SoundPlayer } from '../../platform/sound-player';
import { Vibrator } from '../../platform/vibrator';
import { EventBus, Events } from '../../shell/event-bus';
import { FileService } from '../../shell/files/file.service';
import { UserData } from '../../shell/session/user-data';
import { AlertPayload } from '../alert-payload';
import {
  ALARM_SOUNDS,
  AlarmEffect,
  decideAlarm,
  LOOP_FOR_MS,
  LOOPED_SOUNDS,
  REPEAT_EVERY_MS,
  SoundId,
} from './alarm-decision';
import { ALL_ON, NoticeSwitches, readSwitches, settingsFileName } from './notice-settings';

/** Key of the current repeating alarm's interval handle; 0 means none. */
export const ALARM_HANDLE_KEY = 'it_notification_id';

/** Turns an alert into a system notice, an alarm sound and vibration. */
@Injectable({ providedIn: 'root' })
export class Notifications {
  msg_id = 0;

  private readonly notices = inject(LocalNotices);
  private readonly sound = inject(SoundPlayer);
  private readonly vibrator = inject(Vibrator);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly storage = inject(KeyValueStore);
  private readonly files = inject(FileService);
  private readonly user = inject(UserData);
  private readonly events = inject(EventBus);
  /** Bumped whenever a sound starts anew, so a stop timer only ends the loop that armed it. */
  private readonly soundRuns = new Map<SoundId, number>();

  constructor() {
    for (const [id, asset] of ALARM_SOUNDS) {
      void this.sound.preload(id, asset, { volume: 1, loop: true }).catch(() => undefined);
    }
    this.notices.onTap((data) => this.events.publish(Events.goToPage, data['page']));
    this.events.subscribe(Events.stopAlert, () => this.stopAlert());
  }

  /** Shows the notice at once; sound and vibration follow once the account's switches are read. */
  sendNotification(payload: AlertPayload): void {
    this.msg_id += 1;
    void this.notices
      .schedule({
        id: this.msg_id,
        title: `${payload.title ?? ''}${payload.time ?? ''}`,
        text: payload.text ?? '',
        data: { page: payload.page, device_id: payload.device_id },
      })
      .catch(() => undefined);
    void this.alarm(payload);
  }

  clearNotification(id: number): void {
    void this.notices.clear(id).catch(() => undefined);
  }

  clearAllNotification(): void {
    void this.notices.clearAll().catch(() => undefined);
  }

  private async alarm(payload: AlertPayload): Promise<void> {
    const account = await this.user.getUsername().catch(() => null);
    if (!account) return;
    const { switches, hasFile } = await this.readSettings(account);
    const background = await this.lifecycle.isInBackground().catch(() => false);
    this.apply(decideAlarm(payload, { switches, background, hasFile }));
  }

  /** A file that cannot be read or parsed counts as all switches on, so alarms never fall silent. */
  private async readSettings(account: string): Promise<{ switches: NoticeSwitches; hasFile: boolean }> {
    const name = settingsFileName(account);
    try {
      await this.files.checkExistFile(name);
    } catch {
      return { switches: { ...ALL_ON }, hasFile: false };
    }
    try {
      return { switches: readSwitches(await this.files.readTxtFile(name)), hasFile: true };
    } catch {
      return { switches: { ...ALL_ON }, hasFile: true };
    }
  }

  private apply(effects: AlarmEffect[]): void {
    for (const e of effects) {
      switch (e.kind) {
        case 'play':
          this.bump(e.sound);
          void this.sound.play(e.sound).catch(() => undefined);
          break;
        case 'loop':
          this.loop(e.sound);
          break;
        case 'vibrate':
          this.vibrator.vibrate(e.ms);
          break;
        case 'cancelVibration':
          this.vibrator.cancel();
          break;
        case 'stopLoops':
          this.stopLoops();
          break;
        case 'clearStored':
          void this.clearStored();
          break;
        case 'startRepeat':
          this.startRepeat(e.sound, e.vibrateMs);
          break;
      }
    }
  }

  private bump(id: SoundId): number {
    const run = (this.soundRuns.get(id) ?? 0) + 1;
    this.soundRuns.set(id, run);
    return run;
  }

  /** Loops for 30 s; a later start of the same sound keeps this stop timer from cutting it short. */
  private loop(id: SoundId): void {
    const run = this.bump(id);
    void this.sound.loop(id).catch(() => undefined);
    window.setTimeout(() => {
      if (this.soundRuns.get(id) === run) void this.sound.stop(id).catch(() => undefined);
    }, LOOP_FOR_MS);
  }

  private stopLoops(): void {
    for (const id of LOOPED_SOUNDS) void this.sound.stop(id).catch(() => undefined);
  }

  private stopAlert(): void {
    this.stopLoops();
    this.vibrator.cancel();
  }

  private async clearStored(): Promise<void> {
    const stored = await this.storage.get<number>(ALARM_HANDLE_KEY).catch(() => null);
    if (stored != null && Number(stored) !== 0) window.clearInterval(Number(stored));
  }

  /** The new repeat becomes current once its handle is stored; a repeat that is no longer current ends itself. */
  private startRepeat(sound: SoundId | null, vibrateMs: number): void {
    // Kept as a plain number: the handle is stored and compared, and must survive the store as it is.
    const handle = Number(window.setInterval(() => void this.tick(handle, sound, vibrateMs), REPEAT_EVERY_MS));
    void this.clearStored()
      .then(() => this.storage.set(ALARM_HANDLE_KEY, handle))
      .catch(() => undefined);
  }

  private async tick(handle: number, sound: SoundId | null, vibrateMs: number): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.storage.get(ALARM_HANDLE_KEY);
    } catch {
      return;
    }
    if (Number(stored) !== handle) {
      window.clearInterval(handle);
      return;
    }
    if (vibrateMs > 0) this.vibrator.vibrate(vibrateMs);
    if (sound) this.loop(sound);
  }
}
