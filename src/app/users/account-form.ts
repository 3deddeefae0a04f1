import { Directive, OnDestroy, WritableSignal, inject, signal } from '@angular/core';
import { Bilingual } from '../shell/app-config';
import { SessionBase } from '../shell/session/server-base';
import { Stop, blurStop } from './account-rules';
import { CodeReply, LevelModel, UsersApi } from './users-api';
import { UsersUi } from './users-ui';
import { objectRows } from '../shell/api/server-reply';

/** An input's value as text; a cleared input gives null. */
export const text = (v: unknown): string => (v == null ? '' : String(v));

/**
 * What the account forms (registrations, password changes) have in common: the blur rule, one request at a time
 * behind OK, and the coded replies of the service.
 */
@Directive()
export abstract class AccountForm<F extends { [K in keyof F]: string }> implements OnDestroy {
  protected readonly api = inject(UsersApi);
  protected readonly ui = inject(UsersUi);
  protected readonly base = inject(SessionBase).pin();

  readonly f: WritableSignal<F>;
  /** Not drawn: it only keeps a second tap from sending. */
  disable_btn = false;
  /** False once the screen is left: late replies are dropped. */
  protected open = true;

  constructor(private readonly empty: F) {
    this.f = signal<F>({ ...empty });
  }

  ngOnDestroy(): void {
    this.open = false;
  }

  protected reset(): void {
    this.f.set({ ...this.empty });
  }

  /** What the user typed or chose in one input. */
  set(field: keyof F, value: unknown): void {
    this.f.update((f) => ({ ...f, [field]: text(value) }));
  }

  /** The blur rule: a space empties that input alone. */
  protected blur(value: string, field: keyof F): void {
    const stop = blurStop(value);
    if (!stop) return;
    this.ui.tipsAlert(this.ui.pick(stop));
    this.set(field, '');
  }

  /**
   * One tap of OK: the form's first failing test empties its inputs and says why; otherwise `send` runs, and
   * no other tap sends until it has ended. What `send` throws goes to `failed`.
   */
  protected async submit(
    check: () => Stop<keyof F & string> | null,
    send: () => Promise<void>,
    failed: (e: unknown) => Promise<void> | void,
  ): Promise<void> {
    if (this.disable_btn) return;
    const stop = check();
    if (stop) {
      for (const field of stop.clear) this.set(field, '');
      this.ui.tipsAlert(this.ui.pick(stop.text));
      return;
    }
    this.disable_btn = true;
    try {
      await send();
    } catch (e) {
      await failed(e);
    } finally {
      this.disable_btn = false;
    }
  }

  /** A coded reply: 1000 empties the form and says `done`; a known refusal says which; others say nothing. */
  protected answered(reply: CodeReply, refusals: Record<number, Bilingual>, done: Bilingual): void {
    if (reply?.code === 1000) {
      this.reset();
      this.ui.success(done);
    } else if (refusals[reply?.code]) {
      this.ui.tipsAlert(this.ui.pick(refusals[reply.code]!));
    }
  }

  /** A request that fills the screen at start; its reply is used only while the screen is open. */
  protected async load<R>(request: () => Promise<R>, log: string, use: (reply: R) => void): Promise<void> {
    try {
      const reply = await request();
      if (this.open) use(reply);
    } catch (e) {
      if (this.open) void this.ui.failed(e, log);
    }
  }
}

/** A registration form that offers the permission templates to choose from. */
@Directive()
export abstract class TemplateAccountForm<F extends { [K in keyof F]: string }> extends AccountForm<F> {
  readonly model_levels = signal<LevelModel[]>([]);

  init_level_models(): Promise<void> {
    return this.load(
      () => this.api.getLevelModels(this.base()),
      'get_level_models',
      (reply) => this.model_levels.set(objectRows(reply?.data)),
    );
  }
}
