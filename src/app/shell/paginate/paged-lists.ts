import { WritableSignal, signal } from '@angular/core';
import { objectRows, PagedList, PageState, pageStateOf } from '../api/server-reply';
import { Latest } from '../util/latest';

/** The page numbers held in a signal, so a screen that reads them is drawn again when they move. */
abstract class PageNumbers implements PageState {
  private readonly pages = signal<PageState>({ page: 0, min_page: 0, max_page: 0 });

  get page(): number {
    return this.pages().page;
  }
  get min_page(): number {
    return this.pages().min_page;
  }
  get max_page(): number {
    return this.pages().max_page;
  }

  protected setPages(s: PageState): void {
    this.pages.set({ page: s.page, min_page: s.min_page, max_page: s.max_page });
  }
}

/**
 * One paged list of a screen: its rows, the reply's total and its own page numbers. They are held in signals,
 * so a screen whose template reads them is drawn again when a reply lands.
 */
export class PagedListState<I, R> extends PageNumbers {
  private readonly shownRows = signal<R[] | undefined>(undefined);
  private readonly total = signal<number | undefined>(undefined);
  private items: readonly I[] = [];
  private readonly requests = new Latest();

  constructor(private readonly toRows: (items: readonly I[]) => R[]) {
    super();
  }

  /** The rows of the latest reply, mapped once per reply; undefined until the first reply. */
  get rows(): R[] | undefined {
    return this.shownRows();
  }
  set rows(rows: R[] | undefined) {
    this.shownRows.set(rows);
  }

  /** The reply's `total`; undefined until the first reply. */
  get count(): number | undefined {
    return this.total();
  }
  set count(count: number | undefined) {
    this.total.set(count);
  }

  /**
   * One request of this list: it settles as the request does while it is the list's newest,
   * else it rejects with StaleReply (a search typed quickly, a page tapped twice).
   */
  latest<T>(request: Promise<T>): Promise<T> {
    return this.requests.track(request);
  }

  /** A reply's page: rows that are not objects (a null, a text) are skipped, an odd total shows no count. */
  apply(list: PagedList<I> | null | undefined): void {
    const page = typeof list === 'object' && list !== null ? list : undefined;
    const data: unknown = page?.data;
    this.items = objectRows<I & object>(data);
    this.rows = this.toRows(this.items);
    const total: unknown = page?.total;
    const n = typeof total === 'number' || (typeof total === 'string' && total.trim()) ? Number(total) : NaN;
    this.count = Number.isFinite(n) ? n : undefined;
    this.setPages(pageStateOf(page ?? { last_page: 0, current_page: 0 }));
  }

  /** Maps the held items again, for rows that depend on more than the reply (e.g. today's date). */
  redraw(): void {
    if (this.rows) this.rows = this.toRows(this.items);
  }

  resetPages(): void {
    this.setPages({ page: 0, min_page: 0, max_page: 0 });
  }
}

/** A screen's lists by name: items and rows of each list are given as maps from its name. */
export type PagedLists<I, R extends { [K in keyof I]: unknown }> = { [K in keyof I]: PagedListState<I[K], R[K]> };

/**
 * Several paged lists, one shown at a time. The visible numbers are what the page navigator binds;
 * they follow the selected list only.
 */
export class PagedListSet<I, R extends { [K in keyof I]: unknown }> extends PageNumbers {
  private readonly shown: WritableSignal<keyof I>;

  constructor(
    readonly lists: PagedLists<I, R>,
    shown: keyof I,
  ) {
    super();
    this.shown = signal(shown);
    this.show(shown);
  }

  get selected(): keyof I {
    return this.shown();
  }

  /** Shows another list: its numbers become the visible ones, no request involved. */
  select(name: keyof I): void {
    this.shown.set(name);
    this.show(name);
  }

  /** A reply for one list; the visible numbers move only when that list is selected now. */
  apply<K extends keyof I>(name: K, list: PagedList<I[K]> | null | undefined): void {
    this.lists[name].apply(list);
    if (this.shown() === name) this.show(name);
  }

  resetPages(): void {
    for (const name in this.lists) this.lists[name].resetPages();
    this.show(this.shown());
  }

  private show(name: keyof I): void {
    this.setPages(this.lists[name]);
  }
}
