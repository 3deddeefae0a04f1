import { PagedList, pageStateOf } from '../../shell/api/server-reply';

/** One of the home tab's paged lists: its cards, its count and its own page numbers. */
export class HomeList<I, V> {
  devices: V[] = [];
  /** The reply's `total`; empty until the first successful reply. */
  devices_count: number | undefined;
  page = 0;
  min_page = 0;
  max_page = 0;
  private items: I[] = [];

  constructor(private readonly view: (item: I) => V) {}

  apply(list: PagedList<I>): void {
    this.items = Array.isArray(list?.data) ? list.data : [];
    this.devices = this.items.map((i) => this.view(i));
    this.devices_count = list?.total;
    const state = pageStateOf(list ?? { last_page: 0, current_page: 0 });
    this.page = state.page;
    this.min_page = state.min_page;
    this.max_page = state.max_page;
  }

  /** Draws the held items again (the date the cards compare with has changed). */
  redraw(): void {
    this.devices = this.items.map((i) => this.view(i));
  }

  resetPages(): void {
    this.page = 0;
    this.min_page = 0;
    this.max_page = 0;
  }
}
