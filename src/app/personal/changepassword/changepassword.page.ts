/*
 * Takes the old password and the new one twice, checks them locally and posts them to the
 * session's server. A failed check clears fields and sends nothing, while a failed or refused
 * request keeps what was typed so the user can try again. Only a reply whose status is "ok" closes
 * the screen and ends the session, after which the user signs in again. Signals hold the three
 * inputs and are bound both ways, so clearing one also empties its field.
 */
import { Component, inject, ChangeDetectionStrategy, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { failureText } from '../../shell/session/failures';
import { SessionBase } from '../../shell/session/server-base';
import { UserData } from '../../shell/session/user-data';
import { ToastService } from '../../shell/ui/toast.service';
import { PersonalApi } from '../personal-api';
import { checkOlderPassword } from '../personal-rules';

/** The older password change, reached only from the older account screen. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-changepassword',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonButton,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/mine"></ion-back-button></ion-buttons>
        <ion-title>{{ 'CHANGEPASSWORD.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list inset="true">
        <ion-item>
          <ion-label>{{ 'CHANGEPASSWORD.initial_password' | translate }}</ion-label>
          <ion-input
            name="old_password"
            type="password"
            [value]="old_password()"
            (ionInput)="old_password.set($event.detail.value ?? '')"
          ></ion-input>
        </ion-item>
        <ion-item>
          <ion-label>{{ 'CHANGEPASSWORD.new_password' | translate }}</ion-label>
          <ion-input
            name="new_password"
            type="password"
            [value]="new_password()"
            (ionInput)="new_password.set($event.detail.value ?? '')"
          ></ion-input>
        </ion-item>
        <ion-item>
          <ion-label>{{ 'CHANGEPASSWORD.retype_password' | translate }}</ion-label>
          <ion-input
            name="retype_password"
            type="password"
            [value]="retype_password()"
            (ionInput)="retype_password.set($event.detail.value ?? '')"
          ></ion-input>
        </ion-item>
      </ion-list>
      <div class="ion-padding">
        <ion-button class="submit" expand="block" (click)="onChangePWD()">{{
          'WIFIBOX.Submit' | translate
        }}</ion-button>
      </div>
    </ion-content>
  `,
})
export class ChangepasswordPage {
  readonly old_password = signal('');
  readonly new_password = signal('');
  readonly retype_password = signal('');

  private readonly user = inject(UserData);
  private readonly api = inject(PersonalApi);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  /** The session's own server: the token goes nowhere else. */
  private readonly url = inject(SessionBase).pin();

  onChangePWD(): void {
    // The result is empty when the input passes; otherwise it carries the translation key to show
    // and how much to clear.
    const failed = checkOlderPassword(this.old_password(), this.new_password(), this.retype_password());
    if (failed) {
      // Only the "all" case, such as an empty old password, wipes the first field. For "old",
      // "abcde", "abcde" the old password stays and just the new pair is emptied.
      if (failed.clear === 'all') this.old_password.set('');
      this.new_password.set('');
      this.retype_password.set('');
      this.toast.plain(this.t(failed.key), 3000);
      return;
    }
    // Deliberately not awaited: the method below catches a failed request itself.
    void this.send_control_requeset();
  }

  /**
   * The retyped password is not sent, since the local check has already compared it with the new
   * one.
   */
  async send_control_requeset(): Promise<void> {
    let reply;
    try {
      // The base is obtained by calling the pinned function here, at sending time, not when the
      // page is created.
      reply = await this.api.changepassword(this.url(), this.old_password(), this.new_password());
    } catch (e) {
      console.log('user/changepassword failed: ' + failureText(e));
      // Every rejected request ends here, a 401 included, so the session and the typed values
      // survive it.
      this.toast.errorToast(this.t('CHANGEPASSWORD.Modify_failure'));
      return;
    }
    // The reply's shape is not taken for granted: a missing reply or a message that is not a
    // string becomes an empty text.
    const message = typeof reply?.message === 'string' ? reply.message : '';
    this.toast.plain(message, 3000);
    // The message has been shown by now for success and refusal alike. With status "error" the
    // user stays here with the inputs intact.
    if (reply?.status !== 'ok') return;
    // The password screen is popped before the session ends, and the login screen then becomes the
    // root.
    await this.nav.pop();
    await this.logout();
  }

  /**
   * Here the exit toast follows the navigation, so it is raised once the login screen has been
   * opened and comes after the server's own message.
   */
  async logout(): Promise<void> {
    await this.user.logout();
    await this.nav.navigateRoot('/login');
    this.toast.plain(this.t('ACCOUNT.Exiting'), 2000);
  }

  private t(key: string): string {
    return this.translate.instant(key) as string;
  }
}
