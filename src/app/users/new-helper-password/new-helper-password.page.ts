/*
 * Sets a new password for one assistant, asking for it twice and not for the old one. The fields
 * live in the inherited AccountForm: typing goes through `set`, leaving a field goes through
 * check_str, and OK calls commit. commit gives the inherited submit a check, a request and a
 * failure handler, and the reply is turned into a message by way of RESET_CODES.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { Bilingual } from '../../shell/app-config';
import { AccountForm } from '../account-form';
import { HelperPasswordForm, checkHelperPassword } from '../account-rules';
import { Id } from '../users-api';
import { closeModal, type DismissibleModal } from '../../shell/ui/modal-stack';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

// Needed for the "arrow-back" icon in the header, which is looked up by name at run time.
addIcons({ arrowBack });

/**
 * Handed to `answered` in commit together with the reply and the success text. The number is part
 * of each message, so three refusals with otherwise equal wording can still be told apart on
 * screen.
 */
const RESET_CODES: Record<number, Bilingual> = {
  1011: { en: '1011:Parameters error!', zh: '1011:参数错误!' },
  1022: { en: '1022:Failed to modify the password!', zh: '1022:修改密码失败!' },
  1033: { en: '1033:Failed to modify the password!', zh: '1033:修改密码失败!' },
  1044: { en: '1044:Failed to modify the password!', zh: '1044:修改密码失败!' },
};

/** Gives one assistant a new password; the old one is not needed. */
@Component({
  selector: 'page-new_helper_password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, IonHeader, IonContent, IonInput, TranslatePipe],
  template: `
    <ion-header>
      <div class="dialog-head">
        <button type="button" class="icon-button close" [attr.aria-label]="'A11Y.Back' | translate" (click)="dismiss()">
          <ion-icon name="arrow-back" aria-hidden="true"></ion-icon>
        </button>
        <span class="title">{{ 'UserManage.ChangeHelperPassword' | translate }}</span>
      </div>
    </ion-header>
    <ion-content>
      <p class="tip">{{ 'UserManage.ResetHelperPasswordTips' | translate }}</p>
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
export class NewHelperPasswordPage extends AccountForm<HelperPasswordForm> {
  // The modal controller assigns its props to the instance (it does not use setInput), so these stay plain
  // inputs: they are set before the first drawing and never change afterwards.
  @Input() user_id: Id | null = null;
  /**
   * Given to closeModal when the dialog is dismissed; optional, so it may be undefined there.
   */
  @Input() modal?: DismissibleModal;

  private readonly modals = inject(ModalController);

  /**
   * Both fields start empty. Their names must equal those used in the template and those built by
   * check_str.
   */
  constructor() {
    super({ new_pwd: '', confirm_pwd: '' });
  }

  /**
   * Turns the short name from the template into the field name, so 'new' becomes "new_pwd" and
   * 'confirm' becomes "confirm_pwd". A further password field would need the same ending to fit
   * in.
   */
  check_str(value: string, name: 'new' | 'confirm'): void {
    this.blur(value, `${name}_pwd`);
  }

  /**
   * The three functions passed to submit are the check of the form, the request and the handler
   * for a failure. All of them read the form or user_id when they run, not when commit is called.
   */
  commit(): Promise<void> {
    // The check gets user_id as well as the fields, because this form has no account field of its
    // own.
    return this.submit(
      () => checkHelperPassword(this.f(), this.user_id),
      async () => {
        // Only new_pwd is sent; confirm_pwd serves the check on this side. `as Id` merely
        // satisfies the compiler and does not test for null at run time.
        const reply = await this.api.changeHelperPassword(this.base(), this.user_id as Id, this.f().new_pwd);
        this.answered(reply, RESET_CODES, { en: 'Success!', zh: '修改成功!' });
      },
      (e) => void this.ui.failed(e, 'change_helper_password', () => this.dismiss()),
    );
  }

  /**
   * Used by the back button and also handed to `ui.failed`, so both ways of leaving go through
   * closeModal.
   */
  async dismiss(): Promise<void> {
    await closeModal(this.modal, this.modals);
  }
}
