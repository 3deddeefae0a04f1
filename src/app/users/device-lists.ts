import { PagedListSet, PagedListState } from '../shell/paginate/paged-lists';
import { isStaleReply } from '../shell/util/latest';
import { DelegatedDevice, DeviceListReply, Id } from './users-api';

/** "choice1": the list already shared or assigned; "choice2": the one that can still be. */
export type ListName = 'choice1' | 'choice2';

export interface DeviceCard {
  device_id: Id;
  customer_company: string;
  device_number: string;
  box_type: string;
  note: string;
}

const text = (v: unknown): string => (v == null ? '' : String(v));

export function toCard(row: DelegatedDevice, noteField: 'notes' | 'note'): DeviceCard {
  return {
    device_id: row.device_id,
    customer_company: text(row.customer_company),
    device_number: text(row.device_number),
    box_type: text(row.box_type),
    note: text(row[noteField]),
  };
}

export interface DeviceListsOptions {
  /** Sends one page request of a list, with the search text as it is now. */
  fetch(list: ListName, page: number): Promise<DeviceListReply>;
  noteField: Record<ListName, 'notes' | 'note'>;
  /** Whether a reset also sets both totals to 0. */
  resetCounts: boolean;
  /** A failed request (not a stale one). */
  failed(error: unknown): void;
  /** A page change answered with another code than 1000. */
  pageRefused(): void;
}

/**
 * The two paged device lists of the share and assign dialogs, one shown at a time. A load asks the second
 * list only once the first has answered; a reply counts only while it is its list's newest request, and moves
 * the navigator only while its list is the one shown.
 */
export class DeviceLists {
  readonly paged: PagedListSet<Record<ListName, DelegatedDevice>, Record<ListName, DeviceCard>>;
  private closed = false;

  constructor(private readonly opts: DeviceListsOptions) {
    this.paged = new PagedListSet(
      {
        choice1: new PagedListState((rows) => rows.map((r) => toCard(r, opts.noteField.choice1))),
        choice2: new PagedListState((rows) => rows.map((r) => toCard(r, opts.noteField.choice2))),
      },
      'choice1',
    );
  }

  get op(): ListName {
    return this.paged.selected;
  }

  select(name: ListName): void {
    this.paged.select(name);
  }

  /** Later replies are dropped. */
  close(): void {
    this.closed = true;
  }

  reset(): void {
    this.paged.resetPages();
    if (this.opts.resetCounts) {
      this.paged.lists.choice1.count = 0;
      this.paged.lists.choice2.count = 0;
    }
  }

  /** Page 1 of both lists, after a reset. */
  loadFirst(): Promise<void> {
    this.reset();
    return this.both(1, 1, false);
  }

  /** Both lists at their pages again, after an action; never past a list's new last page. */
  reload(): Promise<void> {
    return this.both(this.paged.lists.choice1.page, this.paged.lists.choice2.page, true);
  }

  /** Another page of the shown list; resolves whether that page came. */
  async pageChange(page: number): Promise<boolean> {
    const name = this.op;
    try {
      const reply = await this.paged.lists[name].latest(this.opts.fetch(name, page));
      if (this.closed) return false;
      if (reply?.code === 1000 && reply.data) {
        this.paged.apply(name, reply.data);
        return true;
      }
      this.opts.pageRefused();
    } catch (e) {
      if (!isStaleReply(e) && !this.closed) this.opts.failed(e);
    }
    return false;
  }

  private async both(first: number, second: number, clamp: boolean): Promise<void> {
    try {
      await this.one('choice1', first, clamp);
    } catch (e) {
      // A newer request of that list took over; the other list still follows this load.
      if (!isStaleReply(e)) {
        if (!this.closed) this.opts.failed(e);
        return;
      }
    }
    try {
      await this.one('choice2', second, clamp);
    } catch (e) {
      if (!isStaleReply(e) && !this.closed) this.opts.failed(e);
    }
  }

  private async one(name: ListName, page: number, clamp: boolean): Promise<void> {
    const reply = await this.paged.lists[name].latest(this.opts.fetch(name, page));
    if (this.closed || reply?.code !== 1000 || !reply.data) return;
    const last = Number(reply.data.last_page) || 0;
    // The list shrank below the page shown: its last page instead, so the view never ends past it.
    if (clamp && last > 0 && page > last) return this.one(name, last, false);
    this.paged.apply(name, reply.data);
  }
}
