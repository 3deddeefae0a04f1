import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../app-config';
import { FooterPaginateComponent } from './footer-paginate.component';
import { PaginateBarComponent } from './paginate-bar.component';

describe.each([PaginateBarComponent, FooterPaginateComponent])('%O page navigator', (type) => {
  function make(page: number, min: number, max: number) {
    const fixture = TestBed.createComponent(type);
    const nav = fixture.componentInstance;
    Object.assign(nav, { page, min_page: min, max_page: max });
    const emitted: number[] = [];
    nav.pageChange.subscribe((p: number) => emitted.push(p));
    fixture.detectChanges();
    return { fixture, nav, emitted, el: fixture.nativeElement as HTMLElement };
  }

  it('an empty list: < and > do nothing, text 0/0P, first/last emit 0', () => {
    const { nav, emitted, el } = make(0, 0, 0);
    nav.go_to_pre();
    nav.go_to_next();
    expect(emitted).toEqual([]);
    expect(el.textContent).toContain('0/0P');
    nav.show_bar();
    nav.go_to_first();
    nav.show_bar();
    nav.go_to_last();
    expect(emitted).toEqual([0, 0]);
  });

  it('bounds: < stops at 1, > stops at the last page, and neither closes open rows then', () => {
    const first = make(1, 1, 9);
    first.nav.show_bar();
    first.nav.go_to_pre();
    expect([first.emitted, first.nav.show]).toEqual([[], true]);
    const last = make(9, 1, 9);
    last.nav.go_to_next();
    expect(last.emitted).toEqual([]);
  });

  it('> on page 4 of 9 with rows open emits 5 and closes them', () => {
    const { nav, emitted } = make(4, 1, 9);
    nav.show_bar();
    nav.go_to_next();
    expect([emitted, nav.page, nav.show]).toEqual([[5], 5, false]);
  });

  it('first page on page 1 emits 1 again and leaves page alone; first/last act only with rows open', () => {
    const { nav, emitted } = make(1, 1, 9);
    nav.go_to_first();
    expect(emitted).toEqual([]);
    nav.show_bar();
    nav.go_to_first();
    nav.show_bar();
    nav.go_to_last();
    expect([emitted, nav.page]).toEqual([[1, 9], 1]);
  });

  it('the slider shows its value at once and emits once on release, moved or not', () => {
    const { nav, emitted, fixture, el } = make(3, 1, 9);
    nav.show_bar();
    nav.slide(7);
    fixture.detectChanges();
    expect(el.textContent).toContain('7/9P');
    nav.changePage();
    expect(emitted).toEqual([7]);
    nav.show_bar();
    nav.changePage();
    expect(emitted).toEqual([7, 7]);
  });

  it('tapping the page text after sliding closes the rows without emitting', () => {
    const { nav, emitted } = make(3, 1, 9);
    nav.show_bar();
    nav.slide(6);
    nav.show_bar();
    expect([emitted, nav.page, nav.show]).toEqual([[], 6, false]);
  });

  it('Chinese labels', () => {
    TestBed.inject(AppConfig).language = 'zh';
    const { nav, el } = make(3, 1, 12);
    expect([nav.go_first_page, nav.go_last_page]).toEqual(['首页', '尾页']);
    expect(el.textContent).toContain('3/12页');
  });
});
