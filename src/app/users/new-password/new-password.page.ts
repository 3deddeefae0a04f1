/*
 * Changes the password of the signed-in user, who must enter the old one and the new one twice.
 * This is a routed page with a back button rather than a dialog. Input is kept by the inherited
 * AccountForm, and commit passes it a check, a request and a failure handler. A reply with status
 * "ok" empties the form, ends the session and leads to the login page, while an "error" reply
 * shows the service's own message.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { UserData } from '../../shell/session/user-data';
import { AccountForm, text } from '../account-form';
import { OwnPasswordForm, checkOwnPassword } from '../account-rules';

/**
 * Starting values handed to AccountForm; the keys are the field names that the template and
 * check_str refer to.
 */
const EMPTY: OwnPasswordForm = { old_pwd: '', new_pwd: '', confirm_pwd: '' };

/** Changes the signed-in user's own password; a change that succeeds ends the session. */
@Component({
  selector: 'page-new_password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonInput, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/user"></ion-back-button></ion-buttons>
        <ion-title>{{ 'UserManage.ChangePassword' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <p class="tip">{{ 'UserManage.ManagerPasswordTips' | translate }}</p>
      <div class="row">
        <span class="label">{{ 'UserManage.OldPassword' | translate }}</span>
        <ion-input
          class="old"
          type="password"
          [placeholder]="'UserManage.FillInOldPassword' | translate"
          [value]="f().old_pwd"
          (ionInput)="set('old_pwd', $event.detail.value)"
          (ionBlur)="check_str(f().old_pwd, 'old')"
        ></ion-input>
      </div>
      <div class="row">
        <span class="label">{{ 'UserManage.NewPassword' | translate }}</span>
        <ion-input
          class="new"
          type="password"
          [placeholder]="'UserManage.FillInNewPassword' | translate"
          [value]="f().new_pwd"
          (ionInput)="set('new_pwd', $event.detail.value)"
          (ionBlur)="check_str(f().new_pwd, 'new')"
        ></ion-input>
      </div>
      <div class="row">
        <span class="label">{{ 'UserManage.ConfirmNewPassword' | translate }}</span>
        <ion-input
          class="confirm"
          type="password"
          [placeholder]="'UserManage.FillInAndConfirm' | translate"
          [value]="f().confirm_pwd"
          (ionInput)="set('confirm_pwd', $event.detail.value)"
          (ionBlur)="check_str(f().confirm_pwd, 'confirm')"
        ></ion-input>
      </div>
      <div class="ok-row">
        <button type="button" class="text-button ok" (click)="commit()">{{ 'UserManage.OK' | translate }}</button>
      </div>
    </ion-content>
  `,
  styleUrl: '../account-form.scss',
})
export class NewPasswordPage extends AccountForm<OwnPasswordForm> {
  /**
   * Used only to end the session after a successful change.
   */
  private readonly user = inject(UserData);
  /**
   * Used for the move to the login page, which replaces the navigation stack.
   */
  private readonly nav = inject(NavController);

  constructor() {
    super(EMPTY);
  }

  /**
   * Builds the field name from the short one: 'old' gives "old_pwd". The parameter's type limits
   * the names to the three fields of OwnPasswordForm.
   */
  check_str(value: string, name: 'old' | 'new' | 'confirm'): void {
    this.blur(value, `${name}_pwd`);
  }

  /**
   * Unlike the form for an assistant's password, the reply is judged here by a status word and not
   * by a numeric code, so there is no table of messages.
   */
  commit(): Promise<void> {
    return this.submit(
      () => checkOwnPassword(this.f()),
      async () => {
        // Both passwords are sent, the old one included; confirm_pwd stays on this side and
        // matters only to the check.
        const reply = await this.api.changePassword(this.base(), this.f().old_pwd, this.f().new_pwd);
        if (reply?.status === 'ok') {
          // The form is emptied before logout, so the typed passwords do not remain in it while
          // the session ends and the page changes.
          this.reset();
          await this.logout();
        } else if (reply?.status === 'error') {
          // The message comes from the service as it is, so it is not chosen by language like the
          // other texts; `text` prepares it for the alert.
          this.ui.tipsAlert(text(reply.message));
        }
      },
      // This screen keeps the session on any failure, a 401 included.
      () => this.ui.tipsAlert(this.ui.pick({ en: 'Failed to modify the password!', zh: '修改密码失败!' })),
    );
  }

  /**
   * The order matters: the session is ended first, and only then come the message and the move to
   * the login page. If ending it fails, the await throws and neither of the two happens.
   */
  async logout(): Promise<void> {
    await this.user.logout();
    this.ui.success({ en: 'Exit!', zh: '退出!' });
    // navigateRoot makes the login page the new root, so going back does not lead to this form.
    await this.nav.navigateRoot('/login');
  }
}
