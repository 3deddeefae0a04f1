import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { AppConfig } from '../../shell/app-config';
import { FileService } from '../../shell/files/file.service';
import { SessionBase } from '../../shell/session/server-base';
import { TabSelector } from '../../shell/tab-selector';
import { DevicesApi, NoticeBoardReply, NoticeItem } from '../devices-api';
import { objectRows } from '../../shell/api/server-reply';

addIcons({ trash });

/** Ids of the notices marked read on this phone, as a JSON array. */
export const NOTICE_READ_FILE = 'notice_read_data.txt';

const ROWS_SHOWN = 5;

interface NoticeRow {
  notice: NoticeItem;
  hideable: boolean;
  /** Empty when the notice has no content line. */
  content: string;
}

/** The served notices: a row that is not an object (a null, a text) is skipped, as is a reply of another shape. */
function servedNotices(reply: unknown): NoticeItem[] {
  const data: unknown = typeof reply === 'object' && reply !== null ? (reply as { data?: unknown }).data : undefined;
  return objectRows<NoticeItem>(data);
}

/** The reply's count of notices; none unless it is a number. */
function servedCount(reply: unknown): number | undefined {
  const num: unknown = typeof reply === 'object' && reply !== null ? (reply as { num?: unknown }).num : undefined;
  const n = typeof num === 'number' || (typeof num === 'string' && num.trim()) ? Number(num) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

function rowOf(notice: NoticeItem): NoticeRow {
  return {
    notice,
    hideable: String(notice?.hide_able) === '1',
    content: typeof notice?.content === 'string' ? notice.content : '',
  };
}

/** Unread notices over the home list, with a way to mark them read or to open the notice tab. */
@Component({
  selector: 'notice-board',
  imports: [IonIcon, TranslatePipe],
  styleUrl: './notice-board.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (isMask() && num()) {
      <div class="notice-mask">
        <div class="notice-panel">
          <button
            type="button"
            class="icon-button notice-close"
            [attr.aria-label]="'A11Y.Close' | translate"
            (click)="closeModel()"
          >
            X
          </button>
          <div class="notice-title">{{ notice_board }}</div>
          <div class="notice-rows">
            @for (row of rows(); track $index; let i = $index) {
              <div class="notice-row">
                <div class="notice-head">
                  @if (row.hideable) {
                    <button
                      type="button"
                      class="icon-button notice-trash"
                      [attr.aria-label]="'A11Y.MarkRead' | translate"
                      (click)="move_to_read(i)"
                    >
                      <ion-icon name="trash" aria-hidden="true"></ion-icon>
                    </button>
                  }
                  <span class="notice-name">{{ i + 1 }}.{{ row.notice.notice_type_name }}:</span>
                  <span class="notice-date">{{ row.notice.created_at }}</span>
                </div>
                @if (row.content) {
                  <div class="notice-content">{{ indent }}{{ row.content }}</div>
                }
              </div>
            }
          </div>
          <button class="check-all" type="button" (click)="go_to_notice()">{{ check_all }}({{ total_num() }})</button>
        </div>
      </div>
    }
  `,
})
export class NoticeBoardComponent {
  /** Declared for the host page; the board does not use it. */
  readonly noticeValFromParent = input<unknown>();

  readonly notice_data = signal<NoticeItem[]>([]);
  readonly num = signal<number | undefined>(undefined);
  readonly total_num = signal<number | undefined>(undefined);
  readonly isMask = signal(false);
  readonly notice_board: string;
  readonly check_all: string;
  /** The first rows of `notice_data`, the ones the overlay draws. */
  readonly rows = computed(() => this.notice_data().slice(0, ROWS_SHOWN).map(rowOf));
  readonly indent = '\u00a0'.repeat(7);

  private readonly api = inject(DevicesApi);
  private readonly files = inject(FileService);
  private readonly tabs = inject(TabSelector);
  /** The server base, taken at the board's first request (made when it is created). */
  private readonly base = inject(SessionBase).pin();
  /** Marks run one after another, in the order of the taps. */
  private marks: Promise<void> = Promise.resolve();
  readonly loaded: Promise<void>;

  constructor() {
    const config = inject(AppConfig);
    this.notice_board = config.pick({ zh: '公告栏', en: 'Notice' });
    this.check_all = config.pick({ zh: '查看全部公告', en: 'check all notices' });
    this.loaded = this.get_notices();
  }

  async get_notices(): Promise<void> {
    let reply: NoticeBoardReply;
    try {
      reply = await this.api.getNotices(this.base());
    } catch {
      this.setNotices([], 0);
      this.isMask.set(false);
      return;
    }
    this.setNotices(servedNotices(reply), servedCount(reply));
    this.total_num.set(servedCount(reply));
    await this.check_read_notice(reply);
  }

  async check_read_notice(reply: NoticeBoardReply): Promise<void> {
    try {
      if (await this.fileExists()) await this.updateNoticeReadDataFile(reply);
      else await this.touchNoticeReadDataFile(reply);
    } catch (err) {
      // A failed write: the overlay stays closed.
      console.log('notice board: ' + String(err));
    }
  }

  /** Keeps in the file only the ids still served, and lists the notices not among them. */
  async updateNoticeReadDataFile(reply: NoticeBoardReply): Promise<void> {
    const served = servedNotices(reply);
    const stored = await this.readIds();
    const stillRead = served.filter((n) => stored.includes(n.id)).map((n) => n.id);
    const unread = served.filter((n) => !stillRead.includes(n.id));
    await this.files.saveTxtFile(NOTICE_READ_FILE, JSON.stringify(stillRead));
    this.setNotices(unread, unread.length);
    this.isMask.set(unread.length > 0);
  }

  async touchNoticeReadDataFile(reply: NoticeBoardReply): Promise<void> {
    await this.files.saveTxtFile(NOTICE_READ_FILE, '[]');
    this.setNotices(servedNotices(reply), servedCount(reply));
    this.isMask.set((servedCount(reply) ?? 0) > 0);
  }

  /** The trash icon of the row at `index`. */
  move_to_read(index: number): Promise<void> {
    const notice = this.notice_data()[index];
    if (!notice) return this.marks;
    const id = notice.id;
    this.marks = this.marks
      .then(() => this.check_read_file(id))
      .catch((err) => console.log('notice board: ' + String(err)));
    return this.marks;
  }

  async check_read_file(id: NoticeItem['id']): Promise<void> {
    if (await this.fileExists()) await this.updateReadIds(id);
    else await this.touchReadIdsFile(id);
    this.removeRow(id);
  }

  async updateReadIds(id: NoticeItem['id']): Promise<void> {
    const ids = await this.readIds();
    if (!ids.includes(id)) ids.push(id);
    await this.files.saveTxtFile(NOTICE_READ_FILE, JSON.stringify(ids));
  }

  async touchReadIdsFile(id: NoticeItem['id']): Promise<void> {
    await this.files.saveTxtFile(NOTICE_READ_FILE, JSON.stringify([id]));
  }

  go_to_notice(): void {
    void this.tabs.select('message');
  }

  openModel(): void {
    this.isMask.set(true);
  }

  closeModel(): void {
    this.isMask.set(false);
  }

  private async fileExists(): Promise<boolean> {
    try {
      await this.files.checkExistFile(NOTICE_READ_FILE);
      return true;
    } catch {
      return false;
    }
  }

  /** The stored ids; a file that cannot be read as an array counts as empty, so the next write mends it. */
  private async readIds(): Promise<unknown[]> {
    try {
      const ids = await this.files.readTxtFile<unknown>(NOTICE_READ_FILE);
      return Array.isArray(ids) ? ids : [];
    } catch {
      return [];
    }
  }

  private removeRow(id: NoticeItem['id']): void {
    const i = this.notice_data().findIndex((n) => n.id === id);
    if (i < 0) return;
    this.setNotices(
      this.notice_data().filter((_, j) => j !== i),
      (this.num() ?? 0) - 1,
    );
  }

  private setNotices(list: NoticeItem[], num: number | undefined): void {
    this.notice_data.set(list);
    this.num.set(num);
  }
}
