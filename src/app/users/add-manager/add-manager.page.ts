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
import { ManagerForm, USER_LEVELS, checkManagerForm, offeredLevels } from '../account-rules';
import { FAILED } from '../users-ui';

const ADD_CODES: Record<number, Bilingual> = {
  1011: { en: '1011:Error in registration information!', zh: '注册信息错误!' },
  1022: { en: '1022:User name has been registered!', zh: '用户名已被注册!' },
  1033: { en: '1033:Registrar error!', zh: '注册者异常!' },
  1044: { en: '1044:Assistant privileges cannot be higher than administrators!', zh: '助手权限不能比管理员高!' },
  1055: { en: '1055:Only administrators have the right to register assistant!', zh: '只有管理员有权注册下级管理员!' },
  1066: { en: '1066:Failed!', zh: '注册失败!' },
  1077: { en: '1077:Assistant can not register assistant!', zh: '助手无权添加下级管理员!' },
};

const EMPTY: ManagerForm = {
  name: '',
  pwd: '',
  confirm_pwd: '',
  ck: '',
  note: '',
  user_level: '-1',
  model_level: '-1',
};

/** Registers a lower administrator, at a level below the signed-in user's own. */
@Component({
  selector: 'page-add_manger',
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
        <ion-title>{{ 'UserManage.RegManager' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <p class="tip">{{ 'UserManage.ManagerRights' | translate }}</p>
      <div class="row">
        <span class="label">{{ 'UserManage.UserName' | translate }}</span>
        <ion-input
          class="name"
          type="text"
          [placeholder]="'UserManage.FillInUsername' | translate"
          [value]="f().name"
          (ionInput)="set('name', $event.detail.value)"
          (ionBlur)="check_str(f().name, 'name')"
        ></ion-input>
      </div>
      <div class="row">
        <span class="label">{{ 'UserManage.Password' | translate }}</span>
        <ion-input
          class="pwd"
          type="password"
          [placeholder]="'UserManage.FillInPassword' | translate"
          [value]="f().pwd"
          (ionInput)="set('pwd', $event.detail.value)"
          (ionBlur)="check_str(f().pwd, 'pwd')"
        ></ion-input>
      </div>
      <div class="row">
        <span class="label">{{ 'UserManage.ConfirmPassword' | translate }}</span>
        <ion-input
          class="confirm"
          type="password"
          [placeholder]="'UserManage.FillInAndConfirm' | translate"
          [value]="f().confirm_pwd"
          (ionInput)="set('confirm_pwd', $event.detail.value)"
          (ionBlur)="check_str(f().confirm_pwd, 'confirm')"
        ></ion-input>
      </div>
      @if (is_admin()) {
        <div class="row">
          <span class="label">CK</span>
          <ion-input
            class="ck"
            type="text"
            [placeholder]="'UserManage.FillInCK' | translate"
            [value]="f().ck"
            (ionInput)="set('ck', $event.detail.value)"
          ></ion-input>
        </div>
      }
      <div class="row">
        <span class="label">{{ 'UserManage.Note' | translate }}</span>
        <ion-input
          class="note"
          type="text"
          [placeholder]="'UserManage.FillInNote' | translate"
          [value]="f().note"
          (ionInput)="set('note', $event.detail.value)"
        ></ion-input>
      </div>
      <div class="row">
        <span class="label">{{ 'UserManage.UserLevel' | translate }}</span>
        <ion-select
          class="level"
          interface="popover"
          [placeholder]="'UserManage.SelectUserLevel' | translate"
          [value]="f().user_level"
          (ionChange)="set('user_level', $event.detail.value)"
        >
          @for (l of user_level_arr(); track l.level) {
            <ion-select-option [value]="l.level">{{ l.level_name }}</ion-select-option>
          }
        </ion-select>
      </div>
      <div class="row">
        <span class="label">{{ 'UserManage.Template' | translate }}</span>
        <ion-select
          class="template"
          interface="popover"
          [placeholder]="'UserManage.SelectTemplate' | translate"
          [value]="f().model_level"
          (ionChange)="set('model_level', $event.detail.value)"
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
export class AddManagerPage extends TemplateAccountForm<ManagerForm> implements OnInit {
  readonly is_admin = signal(false);
  readonly user_level_arr = signal<{ level: string; level_name: string }[]>([]);
  /** The level labels in the language of the moment the screen is made. */
  private readonly temp_level_arr = USER_LEVELS.map((l) => ({ level: l.level, level_name: this.ui.pick(l) }));

  constructor() {
    super(EMPTY);
  }

  ngOnInit(): void {
    void this.init_admin();
    void this.init_level_models();
    void this.init_user_levels();
  }

  init_admin(): Promise<void> {
    return this.load(
      () => this.api.checkIsAdmin(this.base()),
      'check_is_admin',
      (reply) => {
        if (reply?.code === 1000) this.is_admin.set(!!reply.data);
      },
    );
  }

  init_user_levels(): Promise<void> {
    return this.load(
      () => this.api.getPrivilegeLevel(this.base()),
      'get_privilege_level',
      (reply) => {
        if (reply?.code !== 1000) return;
        const offered = offeredLevels(reply.data);
        this.user_level_arr.set(this.temp_level_arr.filter((l) => offered.includes(l.level)));
      },
    );
  }

  check_str(value: string, name: 'name' | 'pwd' | 'confirm'): void {
    this.blur(value, ({ name: 'name', pwd: 'pwd', confirm: 'confirm_pwd' } as const)[name]);
  }

  commit(): Promise<void> {
    return this.submit(
      () => checkManagerForm(this.f(), this.is_admin()),
      async () => {
        const reply = await this.api.addNextManager(this.base(), {
          name: this.f().name,
          password: this.f().pwd,
          ck: this.is_admin() ? this.f().ck : '',
          note: this.f().note,
          level: this.f().user_level,
          model_id: this.f().model_level,
        });
        this.answered(reply, ADD_CODES, { en: 'Success!', zh: '注册成功!' });
      },
      async (e) => {
        if ((await this.ui.failed(e, 'add_next_manager')) === 'failed') this.ui.error(FAILED);
      },
    );
  }
}
