import { Directive, Input, inject, input, output, signal } from '@angular/core';
import { AppConfig } from '../app-config';

/** The behaviour both page navigators share; the host binds its page state and loads the emitted page. */
@Directive()
export abstract class PageNavigator {
  readonly min_page = input(0);
  readonly max_page = input(0);
  readonly pageChange = output<number>();

  readonly show = signal(false);
  readonly go_first_page: string;
  readonly go_last_page: string;
  readonly page_unit: string;
  private readonly shown = signal(0);

  /**
   * The shown page: bound by the host, moved here while the user slides or steps, and set back by a host whose
   * page did not come; so it is a signal behind a writable input rather than a read-only input().
   */
  @Input() set page(page: number) {
    this.shown.set(page);
  }
  get page(): number {
    return this.shown();
  }

  constructor() {
    const config = inject(AppConfig);
    this.go_first_page = config.pick({ zh: '首页', en: 'First Page' });
    this.go_last_page = config.pick({ zh: '尾页', en: 'Last Page' });
    this.page_unit = config.pick({ zh: '页', en: 'P' });
  }

  show_bar(): void {
    this.show.update((shown) => !shown);
  }

  go_to_pre(): void {
    if (this.page > 1) {
      this.page = this.page - 1;
      this.emit(this.page);
    }
  }

  go_to_next(): void {
    if (this.page < this.max_page()) {
      this.page = this.page + 1;
      this.emit(this.page);
    }
  }

  go_to_first(): void {
    if (this.show()) this.emit(this.min_page());
  }

  go_to_last(): void {
    if (this.show()) this.emit(this.max_page());
  }

  /** The slider was released: emit its value, moved or not. */
  changePage(): void {
    if (this.show()) this.emit(this.page);
  }

  /** The slider moves: the page text follows at once. */
  slide(value: unknown): void {
    const n = Number(value);
    if (Number.isFinite(n)) this.page = n;
  }

  private emit(page: number): void {
    this.show.set(false);
    this.pageChange.emit(page);
  }
}
