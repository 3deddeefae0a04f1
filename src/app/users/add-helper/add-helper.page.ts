/*
 * Draws the assistant registration form and sends it. On opening, two independent requests fill
 * the role and template lists; typing and choosing write into the form signal f inherited from the
 * base class, which the inputs show again. Leaving a name or password input applies the blur rule,
 * and OK passes through submit, which runs the checks, blocks a second tap and then calls the
 * service. The reply's code decides between emptying the form and showing a refusal, while a
 * thrown error takes a separate path.
 */
import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Bilingual } from '../../shell/app-config';
import { TemplateAccountForm } from '../account-form';
import { HelperForm, checkHelperForm } from '../account-rules';
import { HelperType } from '../users-api';
import { FAILED } from '../users-ui';
import { objectRows } from '../../shell/api/server-reply';

/**
 * Refusals by reply code, looked up by answered(). Code 1000 is missing because answered() treats
 * it as success before looking here; a code found in neither place shows no message. A refusal
 * such as 1022 leaves the form as typed, so the user can change the name and tap again.
 */
const ADD_CODES: Record<number, Bilingual> = {
  1011: { en: '1011:Error in registration information!', zh: '注册信息错误!' },
  1022: { en: '1022:User name has been registered by other user!', zh: '用户名已被其他用户先注册了!' },
  1033: { en: '1033:Registrar error!', zh: '注册者异常!' },
  1044: { en: '1044:Assistant privileges cannot be higher than administrators!', zh: '助手权限不能比管理员高!' },
  1055: { en: '1055:Only Administrators have the right to register assistant!', zh: '只有管理员有权注册助手!' },
  1066: { en: '1066:Failed!', zh: '注册失败!' },
};

/**
 * The start value of the form and what a success resets it to; the base class copies it, so typing
 * never changes this object. '-1' is the value checkHelperForm counts as not chosen, so both lists
 * must be used before anything is sent.
 */
const EMPTY: HelperForm = {
  helper_name: '',
  helper_pwd: '',
  helper_confirm_pwd: '',
  helper_note: '',
  helper_type_level: '-1',
  helper_model_level: '-1',
};

/** Registers an assistant under the signed-in administrator. */
@Component({
  selector: 'page-add_helper',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInput,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/user"></ion-back-button></ion-buttons>
        <ion-title>{{ 'UserManage.RegHelper' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <p class="tip">{{ 'UserManage.HelperRights' | translate }}</p>
      <div class="row">
        <span class="label">{{ 'UserManage.UserName' | translate }}</span>
        <ion-input
          class="name"
          type="text"
          [placeholder]="'UserManage.FillInUsername' | translate"
          [value]="f().helper_name"
          (ionInput)="set('helper_name', $event.detail.value)"
          (ionBlur)="check_str(f().helper_name, 'name')"
        ></ion-input>
      </div>
      <div class="row">
        <span class="label">{{ 'UserManage.Password' | translate }}</span>
        <ion-input
          class="pwd"
          type="password"
          [placeholder]="'UserManage.FillInPassword' | translate"
          [value]="f().helper_pwd"
          (ionInput)="set('helper_pwd', $event.detail.value)"
          (ionBlur)="check_str(f().helper_pwd, 'pwd')"
        ></ion-input>
      </div>
      <div class="row">
        <span class="label">{{ 'UserManage.ConfirmPassword' | translate }}</span>
        <ion-input
          class="confirm"
          type="password"
          [placeholder]="'UserManage.FillInAndConfirm' | translate"
          [value]="f().helper_confirm_pwd"
          (ionInput)="set('helper_confirm_pwd', $event.detail.value)"
          (ionBlur)="check_str(f().helper_confirm_pwd, 'confirm')"
        ></ion-input>
      </div>
      <div class="row">
        <span class="label">{{ 'UserManage.Note' | translate }}</span>
        <ion-input
          class="note"
          type="text"
          [placeholder]="'UserManage.FillInNote' | translate"
          [value]="f().helper_note"
          (ionInput)="set('helper_note', $event.detail.value)"
        ></ion-input>
      </div>
      <div class="row">
        <span class="label">{{ 'UserManage.Role' | translate }}</span>
        <ion-select
          class="type"
          interface="popover"
          [placeholder]="'UserManage.SelectRole' | translate"
          [value]="f().helper_type_level"
          (ionChange)="set('helper_type_level', $event.detail.value)"
        >
          @for (t of type_levels(); track $index) {
            <ion-select-option [value]="'' + t.level">{{ t.name }}</ion-select-option>
          }
        </ion-select>
      </div>
      <div class="row">
        <span class="label">{{ 'UserManage.Template' | translate }}</span>
        <ion-select
          class="template"
          interface="popover"
          [placeholder]="'UserManage.SelectTemplate' | translate"
          [value]="f().helper_model_level"
          (ionChange)="set('helper_model_level', $event.detail.value)"
        >
          @for (m of model_levels(); track $index) {
            <ion-select-option [value]="'' + m.id">{{ m.name_zh }}</ion-select-option>
          }
        </ion-select>
      </div>
      <div class="ok-row">
        <button type="button" class="text-button ok" (click)="commit()">{{ 'UserManage.OK' | translate }}</button>
      </div>
    </ion-content>
  `,
  styleUrl: '../account-form.scss',
})
export class AddHelperPage extends TemplateAccountForm<HelperForm> implements OnInit {
  /**
   * Stays empty until the request answers, or if it fails. No role can be picked then, and OK
   * stops with the incomplete message at the latest.
   */
  readonly type_levels = signal<HelperType[]>([]);

  constructor() {
    super(EMPTY);
  }

  ngOnInit(): void {
    // Neither request waits for the other, so one list can fill while the other fails. The
    // promises may be dropped because load() catches a failed request itself.
    void this.init_level_models();
    void this.init_helper_types();
  }

  /**
   * Like init_level_models in the base class, but for the roles. load() skips the setter if the
   * screen was left before the reply came. The template turns each level into text, since the form
   * holds strings and the check compares with '-1' as text.
   */
  init_helper_types(): Promise<void> {
    return this.load(
      () => this.api.getHelperTypes(this.base()),
      'get_helper_types',
      (reply) => this.type_levels.set(objectRows(reply?.data)),
    );
  }

  /**
   * Translates the template's short input names into form fields. Leaving the username with 'a b'
   * in it shows the blank message and empties helper_name, keeping the passwords. The note has no
   * such check and may hold spaces.
   */
  check_str(value: string, name: 'name' | 'pwd' | 'confirm'): void {
    this.blur(value, ({ name: 'helper_name', pwd: 'helper_pwd', confirm: 'helper_confirm_pwd' } as const)[name]);
  }

  /**
   * On an untouched form the username's length fails first, so nothing is sent. A tap while a
   * request is running returns at once, without checking or sending.
   */
  commit(): Promise<void> {
    return this.submit(
      () => checkHelperForm(this.f()),
      async () => {
        // The fields are read in the same turn as the check, before anything is awaited, so the
        // values sent are those that passed. The confirmation is not sent; it has served its
        // purpose in the check.
        const reply = await this.api.addHelper(this.base(), {
          name: this.f().helper_name,
          password: this.f().helper_pwd,
          note: this.f().helper_note,
          model_id: this.f().helper_model_level,
          helper_type: this.f().helper_type_level,
        });
        this.answered(reply, ADD_CODES, { en: 'Success!', zh: '注册成功!' });
      },
      // A failure must not look like nothing happened.
      async (e) => {
        // The base class awaits this handler before it allows the next tap. The general error is
        // added just when failed() resolves to 'failed'; for other results this screen shows
        // nothing more.
        if ((await this.ui.failed(e, 'add_helper')) === 'failed') this.ui.error(FAILED);
      },
    );
  }
}
