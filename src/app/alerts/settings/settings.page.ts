/*
 * Shows an account's three notification switches and keeps them in a text file named after the
 * account. Each time the screen is entered, the file is read into signals that the toggles draw
 * from, or created from the current signals if it is missing. A moved toggle sets its signal first
 * and then calls its setter, which saves all three switches together, after a confirmation when
 * the switch was turned off. The account name and the has_file flag gate saving: until both are
 * set, a change stays on the screen.
 */
import { Component, inject, ChangeDetectionStrategy, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AppConfig, Bilingual } from '../../shell/app-config';
import { FileService } from '../../shell/files/file.service';
import { UserData } from '../../shell/session/user-data';
import { Overlays } from '../../shell/ui/overlays';
import { ALL_ON, readSwitches, settingsFileName, settingsText } from '../notifications/notice-settings';

/**
 * The warning shown before each switch is turned off. Using satisfies checks both languages while
 * keeping the three literal keys, from which the Switch type is derived.
 */
const CONFIRM_TEXTS = {
  sound: {
    zh: '如果关闭预警推送声音,在接收到推送时没有声音提醒.',
    en: 'If the alert notification sound is turned off, there is no sound reminder when the notification is received',
  },
  vibration: {
    zh: '如果关闭预警推送震动,在接收到推送时将没有震动提醒.',
    en: 'If the alert notification vibration is turned off, there is no vibration reminder when the notification is received',
  },
  repeat: {
    zh: '选择关闭重复提醒,推送信息将会只提醒一次.',
    en: 'If you turn off repeat reminder,the notification will only be prompted once.',
  },
} satisfies Record<string, Bilingual>;

/**
 * A new entry in the texts widens this type too. The last branch of reopen takes whatever is
 * neither sound nor vibration as repeat, so a further switch needs its own branch there.
 */
type Switch = keyof typeof CONFIRM_TEXTS;

/** The account's notification switches: repeat, sound, vibration. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-settings',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonToggle,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button [defaultHref]="backHref"></ion-back-button></ion-buttons>
        <ion-title>{{ 'Settings.Title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-list-header>{{ 'Settings.RepeatBtn' | translate }}</ion-list-header>
        <ion-item>
          <ion-toggle
            class="repeat-toggle"
            justify="space-between"
            [checked]="repeat_open()"
            (ionChange)="repeat_open.set($event.detail.checked); set_repeat()"
            >{{ (repeat_open() ? 'Settings.Repeat' : 'Settings.Once') | translate }}</ion-toggle
          >
        </ion-item>
        <ion-list-header>{{ 'Settings.SwitchBtn' | translate }}</ion-list-header>
        <ion-item>
          <ion-toggle
            class="sound-toggle"
            justify="space-between"
            [checked]="sound_open()"
            (ionChange)="sound_open.set($event.detail.checked); set_sound()"
            >{{ 'Settings.Sound' | translate }}</ion-toggle
          >
        </ion-item>
        <ion-item>
          <ion-toggle
            class="vibration-toggle"
            justify="space-between"
            [checked]="vibration_open()"
            (ionChange)="vibration_open.set($event.detail.checked); set_vibration()"
            >{{ 'Settings.Vibration' | translate }}</ion-toggle
          >
        </ion-item>
        <ion-list-header>{{ 'Settings.BgNote' | translate }}</ion-list-header>
        <ion-item lines="none">
          <ion-label class="ion-text-wrap">
            <h3>[{{ 'Settings.tips' | translate }}]</h3>
            <p>{{ 'Settings.tips_text' | translate }}</p>
            <h3>[{{ 'Settings.why_recycle' | translate }}]</h3>
            <p>{{ 'Settings.meaning' | translate }}</p>
            <h3>[{{ 'Settings.why_background' | translate }}]</h3>
            <p>{{ 'Settings.not_background' | translate }}</p>
          </ion-label>
        </ion-item>
        <ion-list-header>{{ 'Settings.BgSetting' | translate }}</ion-list-header>
        <ion-item lines="none">
          <ion-label class="ion-text-wrap">
            <p>
              Settings - &gt; Application - &gt; APP startup management or Battery management -&gt;ZORVIK-&gt;Set to
              allow background operation
            </p>
          </ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class SettingsPage {
  /**
   * Empty until an account name has been read; while it is empty, changed saves nothing.
   */
  user = '';
  /**
   * The switches are signals because they are set after awaits: with OnPush change detection, a
   * plain field changed there would not redraw the toggles.
   */
  readonly repeat_open = signal(true);
  readonly sound_open = signal(true);
  readonly vibration_open = signal(true);
  /**
   * True once the file has been read, found unreadable or written. It stays false when there is no
   * account or the first write failed.
   */
  has_file = false;

  /** Back to the tab the screen was opened from. */
  readonly backHref = inject(Router).url.startsWith('/tabs/mine') ? '/tabs/mine' : '/tabs/message';

  private readonly userData = inject(UserData);
  private readonly files = inject(FileService);
  private readonly alerts = inject(Overlays).alert;
  private readonly config = inject(AppConfig);

  /**
   * Ionic calls this on each entry, also when it returns to a page it kept alive, so the switches
   * are read again rather than left as last drawn.
   */
  ionViewDidEnter(): void {
    void this.load_local_settings();
  }

  async load_local_settings(): Promise<void> {
    // A failed lookup and a missing name both end as an empty string, which stops the load and
    // leaves the switches as they are.
    this.user = (await this.userData.getUsername().catch(() => null)) ?? '';
    if (!this.user) return;
    const name = settingsFileName(this.user);
    // The check reports a missing file by rejecting, so the two handlers turn the outcome into
    // true or false. Any other rejection also counts as missing and leads to a write.
    const exists = await this.files.checkExistFile(name).then(
      () => true,
      () => false,
    );
    // On a first visit the signals still hold their initial true, so the new file starts with
    // every switch open.
    if (exists) await this.read_settings(name);
    else await this.touch_settings_file(name);
  }

  /** A file that cannot be read shows the defaults and is written anew at once, so saving keeps working. */
  async read_settings(name: string): Promise<void> {
    try {
      // Reading and parsing finish before any signal is set, so a failure in either goes to the
      // defaults without leaving a mix of old and new values.
      const s = readSwitches(await this.files.readTxtFile(name));
      this.sound_open.set(s.sound);
      this.vibration_open.set(s.vibration);
      this.repeat_open.set(s.repeat);
      this.has_file = true;
    } catch {
      this.sound_open.set(ALL_ON.sound);
      this.vibration_open.set(ALL_ON.vibration);
      this.repeat_open.set(ALL_ON.repeat);
      // Set before the repair is tried: if that write fails, the flag stays true and the next
      // change tries to write again. On a first visit a failed write leaves it false instead.
      this.has_file = true;
      // Must come after the signals are reset, because the text written is built from them.
      await this.touch_settings_file(name);
    }
  }

  /**
   * Writes the whole file from the signals, not just the switch that moved. With repeat already
   * off, confirming vibration off stores sound open, vibration close and repeat close.
   */
  async touch_settings_file(name: string): Promise<void> {
    const text = settingsText({
      sound: this.sound_open(),
      vibration: this.vibration_open(),
      repeat: this.repeat_open(),
    });
    try {
      await this.files.saveTxtFile(name, text);
      this.has_file = true;
    } catch {
      // Nothing is reported; a file never written keeps later changes on the screen only.
    }
  }

  /**
   * Expects the signal to hold the new position already; the template sets it just before this
   * call. The other two setters rely on the same order.
   */
  set_repeat(): Promise<void> {
    return this.changed('repeat', this.repeat_open());
  }

  set_sound(): Promise<void> {
    return this.changed('sound', this.sound_open());
  }

  set_vibration(): Promise<void> {
    return this.changed('vibration', this.vibration_open());
  }

  /** Turning on saves at once; turning off asks first, and anything but the confirmation puts the switch back. */
  private async changed(which: Switch, on: boolean): Promise<void> {
    // Without an account or a file the switch keeps its new position on the screen, with no dialog
    // and no write.
    if (!this.has_file || !this.user) return;
    const name = settingsFileName(this.user);
    if (on) return this.touch_settings_file(name);
    const alert = await this.alerts.create({
      header: this.config.pick({ zh: '提示', en: 'Tips' }),
      message: this.config.pick(CONFIRM_TEXTS[which]),
      buttons: [
        {
          text: this.config.pick({ zh: '确认关闭!', en: 'Confirm & close!' }),
          // The signal has been false since the toggle moved, so confirming only has to save. The
          // text is built at this moment and takes in whatever the other switches show by then.
          handler: () => void this.touch_settings_file(name),
        },
        { text: this.config.pick({ zh: '取消', en: 'Cancel' }), role: 'cancel', handler: () => this.reopen(which) },
      ],
    });
    // Nothing here waits for the answer, so the setter's promise can resolve while the dialog is
    // still open; the choice arrives through the button handlers.
    await alert.present();
  }

  /**
   * True is the value to restore, since the dialog is opened only for a switch that was just
   * turned off. Nothing is saved, as the file was not changed.
   */
  private reopen(which: Switch): void {
    if (which === 'sound') this.sound_open.set(true);
    else if (which === 'vibration') this.vibration_open.set(true);
    else this.repeat_open.set(true);
  }
}
