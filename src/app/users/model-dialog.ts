/*
 * Loads the permission templates and the one an account has now, lets the user choose another and
 * sends the change. Opening runs two requests in order: first the list of templates, then the
 * current template, and only when both succeed does OK start to work. The choice is held as text
 * in model_level, while old_model remembers what the service last confirmed, so that commit can
 * refuse a change to the same template. The subclass supplies the kind of account, and the string
 * at the end is the matching screen.
 */
import { Directive, Input, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { SessionBase } from '../shell/session/server-base';
import { TEXTS } from './account-rules';
import { sameValue } from '../shell/util/same-value';
import { Id, LevelModel, UsersApi } from './users-api';
import { UsersUi } from './users-ui';
import { closeModal, type DismissibleModal } from '../shell/ui/modal-stack';
import { objectRows } from '../shell/api/server-reply';

/**
 * Messages for the refusals that commit can explain, looked up by the reply's code.
 */
const CHANGE_CODES: Record<number, { en: string; zh: string }> = {
  1011: { en: '1011:Params error!', zh: '修改信息错误!' },
  1022: { en: '1022:Registrar error!', zh: '注册者异常!' },
  1033: { en: '1033:Assistant info  error!', zh: '助手信息错误!' },
  1044: { en: '1044:Change model error!', zh: '修改权限模板错误!' },
};

/**
 * Null and undefined become an empty string, which commit treats as no choice; 5 becomes "5".
 */
const text = (v: unknown): string => (v == null ? '' : String(v));

/** Gives one assistant or lower administrator another permission template. */
@Directive()
export abstract class ModelDialog implements OnInit, OnDestroy {
  // The modal controller assigns its props to the instance (it does not use setInput), so these stay plain
  // inputs: they are set before the first drawing and never change afterwards.
  @Input() user_id: Id | null = null;
  /** Handed over by the list; the current template is read from the service instead. */
  @Input() model_id: unknown;
  /**
   * Passed to closeModal in dismiss, together with the controller.
   */
  @Input() modal?: DismissibleModal;

  private readonly api = inject(UsersApi);
  private readonly ui = inject(UsersUi);
  private readonly modals = inject(ModalController);
  /**
   * Taken once when the dialog is created; every request in this class calls it for its first
   * argument.
   */
  private readonly base = inject(SessionBase).pin();

  readonly model_levels = signal<LevelModel[]>([]);
  /** The choice as text; "-1" = none. */
  readonly model_level = signal('-1');
  /**
   * Undefined until the current template has been read, then the reply's data, and after a
   * successful change the chosen text. Its type may therefore switch from number to string, which
   * is why it is compared with sameValue.
   */
  old_model: unknown = undefined;
  /** OK does nothing until the current template is known, and while a change runs. Not drawn. */
  disable_btn = true;
  /**
   * Copy of user_id made in ngOnInit; the inputs are not yet assigned while the constructor runs.
   */
  private account: Id | null = null;
  private open = true;

  constructor(private readonly kind: 'helper' | 'manager') {}

  /**
   * The account is copied before loading starts, because init_level_models passes it on when it
   * asks for the current template.
   */
  ngOnInit(): void {
    this.account = this.user_id;
    this.model_level.set('-1');
    void this.init_level_models();
  }

  ngOnDestroy(): void {
    this.open = false;
  }

  /** The option whose id equals the choice by value, so a number and its text select the same template. */
  readonly selectValue = computed(() => {
    // Returns the option's own id as text, because the options' values are text: choice "3" finds
    // id 3 and gives "3". With no match, such as the starting "-1" when no template has that id,
    // the result is undefined and the placeholder is shown.
    const match = this.model_levels().find((m) => sameValue(m.id, this.model_level()));
    return match ? String(match.id) : undefined;
  });

  choose(value: unknown): void {
    this.model_level.set(text(value));
  }

  /**
   * The two requests run one after the other, and `open` is checked after each await so that a
   * closed dialog is left alone.
   */
  async init_level_models(): Promise<void> {
    try {
      const reply = await this.api.getLevelModels(this.base());
      if (!this.open) return;
      this.model_levels.set(objectRows(reply?.data));
    } catch (e) {
      if (this.open) void this.ui.failed(e, 'get_level_models', () => this.dismiss());
      // Without the list there is nothing to choose from, so the second request is not sent and
      // disable_btn stays true.
      return;
    }
    try {
      const reply = await this.api.getModel(this.base(), this.kind, this.account as Id);
      if (!this.open) return;
      if (reply?.code === 1000) {
        this.old_model = reply.data;
        this.model_level.set(text(reply.data));
        // Released only here, once old_model is known. Any other code leaves OK without effect,
        // since commit could not tell whether the choice differs.
        this.disable_btn = false;
      } else {
        this.ui.error({ en: 'Failed to get current model!', zh: '获取当前模板失败!' });
      }
    } catch (e) {
      if (this.open) void this.ui.failed(e, 'get_model', () => this.dismiss());
    }
  }

  async commit(): Promise<void> {
    if (this.disable_btn) return;
    // Read once, so that the value checked, sent and later stored in old_model is the same even if
    // the user picks something else during the request.
    const chosen = this.model_level();
    if (chosen === '-1' || chosen === '') {
      this.ui.tipsAlert(this.ui.pick(TEXTS.incomplete));
      return;
    }
    // Compared by value: with old_model 3, the choice "3" counts as unchanged and no request is
    // sent.
    if (sameValue(chosen, this.old_model)) {
      this.ui.tipsAlert(
        this.ui.pick({ en: 'The new template is the same as the current template!', zh: '新模板跟当前模板相同!' }),
      );
      return;
    }
    // Set before the await, so a second tap during the request returns at the first line of
    // commit.
    this.disable_btn = true;
    try {
      const reply = await this.api.changeModel(this.base(), this.kind, this.account as Id, chosen);
      const code = reply?.code;
      if (code === 1000) {
        // A next change in the same dialog is compared with the new template, not with the one
        // read on opening.
        this.old_model = chosen;
        this.ui.success({ en: 'Success!', zh: '修改成功!' });
      } else if (CHANGE_CODES[code]) {
        this.ui.tipsAlert(this.ui.pick(CHANGE_CODES[code]));
      }
    } catch (e) {
      void this.ui.failed(e, 'change_model', () => this.dismiss());
    } finally {
      // Runs after refusals and failures too, so the user can try again.
      this.disable_btn = false;
    }
  }

  async dismiss(): Promise<void> {
    await closeModal(this.modal, this.modals);
  }
}

/**
 * Expects titleKey and tipKey, which ModelDialog does not declare, so the component that uses this
 * string has to provide them along with the Ionic imports. `'' + m.id` makes each option value
 * text, to match selectValue.
 */
export const MODEL_DIALOG_TEMPLATE = `
  <ion-header>
    <div class="dialog-head">
      <button type="button" class="icon-button close" [attr.aria-label]="'A11Y.Back' | translate" (click)="dismiss()">
          <ion-icon name="arrow-back" aria-hidden="true"></ion-icon>
        </button>
      <span class="title">{{ titleKey | translate }}</span>
    </div>
  </ion-header>
  <ion-content>
    <p class="tip">{{ tipKey | translate }}</p>
    <div class="row">
      <span class="label">{{ 'UserManage.Template' | translate }}</span>
      <ion-select
        class="template"
        interface="popover"
        [placeholder]="'UserManage.SelectTemplate' | translate"
        [value]="selectValue()"
        (ionChange)="choose($event.detail.value)"
      >
        @for (m of model_levels(); track $index) {
          <ion-select-option [value]="'' + m.id">{{ m.name_zh }}</ion-select-option>
        }
      </ion-select>
    </div>
    <div class="ok-row"><button type="button" class="text-button ok" (click)="commit()">{{ 'UserManage.OK' | translate }}</button></div>
  </ion-content>
`;
