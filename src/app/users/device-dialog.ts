import { Directive, Input, OnDestroy, OnInit, ViewChild, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PaginateBarComponent } from '../shell/paginate/paginate-bar.component';
import { SessionBase } from '../shell/session/server-base';
import { Bilingual } from '../shell/app-config';
import { hasUserId } from './account-rules';
import { DeviceLists, ListName } from './device-lists';
import { CodeReply, DeviceListPath, Id, UsersApi } from './users-api';
import { FAILED, SUCCESS, UsersUi } from './users-ui';
import { closeModal, type DismissibleModal } from '../shell/ui/modal-stack';

export const PAGE_REFUSED = { en: 'Failed to get data!', zh: '获取数据失败!' };

/** A confirmation before an action: `subject` follows the message. */
export interface Ask {
  title: Bilingual;
  message: Bilingual;
  subject?: string;
}

export interface DialogSettings {
  paths: Record<ListName, DeviceListPath>;
  noteField: Record<ListName, 'notes' | 'note'>;
  /** Whether a reset sets both totals to 0 too. */
  resetCounts: boolean;
}

/** What the share and the assign dialog have in common: the two lists, the search and the action replies. */
@Directive()
export abstract class DeviceDialog implements OnInit, OnDestroy {
  // The modal controller assigns its props to the instance (it does not use setInput), so these stay plain
  // inputs: they are set before the first drawing and never change afterwards.
  @Input() user_id: Id | null = null;
  @Input() user_name = '';
  /** Set by the modal controller: the modal this screen is shown in. */
  @Input() modal?: DismissibleModal;
  @ViewChild(PaginateBarComponent) private navigator?: PaginateBarComponent;

  protected readonly api = inject(UsersApi);
  protected readonly ui = inject(UsersUi);
  private readonly modals = inject(ModalController);
  protected readonly base = inject(SessionBase).pin();

  readonly searchQuery = signal('');
  readonly lists: DeviceLists;

  constructor(settings: DialogSettings) {
    this.lists = new DeviceLists({
      fetch: (list, page) =>
        this.api.deviceList(this.base(), settings.paths[list], this.user_id as Id, this.searchQuery(), page),
      noteField: settings.noteField,
      resetCounts: settings.resetCounts,
      failed: (e) => void this.ui.failed(e, 'device list', () => this.dismiss()),
      pageRefused: () => this.ui.error(PAGE_REFUSED),
    });
  }

  get paged() {
    return this.lists.paged;
  }

  get op(): ListName {
    return this.lists.op;
  }

  ngOnInit(): void {
    this.searchQuery.set('');
    this.lists.reset();
    void this.loadFirst();
  }

  ngOnDestroy(): void {
    this.lists.close();
  }

  /** Nothing is asked for an assistant or lower administrator that was not handed over. */
  protected get hasUser(): boolean {
    return hasUserId(this.user_id);
  }

  loadFirst(): Promise<void> {
    return this.hasUser ? this.lists.loadFirst() : Promise.resolve();
  }

  search(): void {
    if (this.hasUser) void this.lists.loadFirst();
    else this.lists.reset();
  }

  segmentChanged(value: unknown): void {
    if (value === 'choice1' || value === 'choice2') this.lists.select(value);
  }

  pageChange(page: number): void {
    if (!this.hasUser) return;
    // The navigator moved at the tap; when the page does not come it shows the answered one again.
    void this.lists.pageChange(page).then(() => {
      if (this.navigator) this.navigator.page = this.paged.page;
    });
  }

  onSearchInput(value: unknown): void {
    this.searchQuery.set(value == null ? '' : String(value));
  }

  async dismiss(): Promise<void> {
    await closeModal(this.modal, this.modals);
  }

  /** An action on this dialog's user's devices, sent only once it is confirmed; `send` gets the user. */
  protected async confirmAndAct(
    ask: Ask,
    send: (user_id: Id) => Promise<CodeReply>,
    reloadAlways: boolean,
    log: string,
  ): Promise<void> {
    const message = this.ui.pick(ask.message) + (ask.subject ?? '');
    if (!(await this.ui.confirm(ask.title, message))) return;
    await this.act(() => send(this.user_id as Id), reloadAlways, log);
  }

  /**
   * An action's request: 1000 reloads and says so; any other code says it failed and reloads only when
   * `reloadAlways`; a failed request goes to the 401 rule.
   */
  protected async act(request: () => Promise<CodeReply>, reloadAlways: boolean, log: string): Promise<void> {
    let reply: CodeReply;
    try {
      reply = await request();
    } catch (e) {
      void this.ui.failed(e, log, () => this.dismiss());
      return;
    }
    const ok = reply?.code === 1000;
    if (ok || reloadAlways) void this.lists.reload();
    if (ok) this.ui.success(SUCCESS);
    else this.ui.error(FAILED);
  }
}
