/*
 * Runs one set of cases against both page navigators, so the two must behave alike apart from
 * their CSS class names. A helper renders the component, records what pageChange emits and offers
 * taps and slider events by name. No test feeds an emitted page back as an input, which separates
 * the moves that change the shown page at once from those that wait for the host.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { AppConfig } from '../app-config';
import { FooterPaginateComponent } from './footer-paginate.component';
import { PaginateBarComponent } from './paginate-bar.component';

/** Everything goes through the rendered template: taps on its buttons and the slider's own events. */
describe.each([
  ['paginate-bar', PaginateBarComponent],
  ['footer-paginate', FooterPaginateComponent],
] as const)('%s page navigator', (_name, type) => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideTranslateService()] }));

  // The emitted array is the live one, so a test sees later emissions without asking again.
  function make(page: number, min: number, max: number) {
    const fixture = TestBed.createComponent(type);
    fixture.componentRef.setInput('page', page);
    fixture.componentRef.setInput('min_page', min);
    fixture.componentRef.setInput('max_page', max);
    const emitted: number[] = [];
    fixture.componentInstance.pageChange.subscribe((p: number) => emitted.push(p));
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const css = fixture.componentInstance.css;
    const find = (selector: string) => el.querySelector<HTMLElement>(selector);
    const tap = (selector: string) => {
      const target = find(selector);
      // A missing button is an error and not a silent no-op, so a test cannot pass because its tap
      // hit nothing.
      if (!target) throw new Error(`nothing to tap at ${selector}`);
      target.click();
      fixture.detectChanges();
    };
    const range = () => find('ion-range') as (HTMLElement & { min: number; max: number; value: number }) | null;
    const slider = (event: 'ionInput' | 'ionKnobMoveEnd', value?: number) => {
      const target = range();
      if (!target) throw new Error('no slider shown');
      // Sent straight to the element with Ionic's detail shape, so no real dragging is needed;
      // leaving the value out gives undefined.
      target.dispatchEvent(new CustomEvent(event, { detail: { value } }));
      fixture.detectChanges();
    };
    const ui = {
      emitted,
      text: () => find('.' + css.num)?.textContent?.trim(),
      rowsOpen: () => find('.' + css.title) !== null && range() !== null,
      openRows: () => tap('.' + css.num),
      pre: () => tap('.nav-pre'),
      next: () => tap('.nav-next'),
      first: () => tap('.nav-first'),
      last: () => tap('.nav-last'),
      range,
      slider,
      el,
    };
    return ui;
  }

  it('an empty list: < and > do nothing, text 0/0P, first and last emit 0', () => {
    const ui = make(0, 0, 0);
    // With page, min and max all 0 there is nowhere to move, so neither arrow emits.
    ui.pre();
    ui.next();
    expect([ui.emitted, ui.text()]).toEqual([[], '0/0P']);
    ui.openRows();
    ui.first();
    // Opened again because the jump to the first page closed the rows, and the last button is not
    // there without them.
    ui.openRows();
    ui.last();
    expect(ui.emitted).toEqual([0, 0]);
  });

  it.each<[string, number, 'pre' | 'next', number[], string]>([
    ['< on page 4 of 9', 4, 'pre', [3], '3/9P'],
    ['> on page 4 of 9', 4, 'next', [5], '5/9P'],
    ['< on page 1', 1, 'pre', [], '1/9P'],
    ['> on the last page', 9, 'next', [], '9/9P'],
  ])('%s with the rows open', (_, page, button, emitted, text) => {
    const ui = make(page, 1, 9);
    ui.openRows();
    ui[button]();
    // After an arrow the text already shows the new page, 3/9P from page 4, though the input still
    // says 4.
    expect([ui.emitted, ui.text()]).toEqual([emitted, text]);
    // A move closes the rows; a refused one leaves them open.
    expect(ui.rowsOpen()).toBe(emitted.length === 0);
  });

  it('the page text opens and closes the rows; first and last exist only while they are open', () => {
    const ui = make(1, 1, 9);
    expect([ui.rowsOpen(), ui.el.querySelector('.nav-first'), ui.el.querySelector('.nav-last')]).toEqual([
      false,
      null,
      null,
    ]);
    ui.openRows();
    expect(ui.rowsOpen()).toBe(true);
    ui.openRows();
    expect([ui.rowsOpen(), ui.emitted]).toEqual([false, []]);
  });

  it('first page on page 1 emits 1 again and last emits the last page; the page text waits for the host', () => {
    const ui = make(1, 1, 9);
    ui.openRows();
    ui.first();
    expect(ui.rowsOpen()).toBe(false);
    ui.openRows();
    ui.last();
    // Both jumps emitted, yet the text is still 1/9P: unlike the arrows, they leave the shown page
    // to the host.
    expect([ui.emitted, ui.text(), ui.rowsOpen()]).toEqual([[1, 9], '1/9P', false]);
  });

  it('the slider opens on the current page within min and max', () => {
    const ui = make(3, 1, 12);
    ui.openRows();
    const range = ui.range();
    expect([range?.min, range?.max, range?.value]).toEqual([1, 12, 3]);
    expect(ui.el.querySelector('ion-range [slot="start"]')?.textContent).toBe('1');
    expect(ui.el.querySelector('ion-range [slot="end"]')?.textContent).toBe('12');
  });

  it('the slider shows its value at once and emits once on release, moved or not', () => {
    const ui = make(3, 1, 9);
    ui.openRows();
    ui.slider('ionInput', 7);
    // Sliding to 7 changes the text but emits nothing, so a host does not load every page passed
    // on the way.
    expect([ui.text(), ui.emitted]).toEqual(['7/9P', []]);
    ui.slider('ionKnobMoveEnd', 7);
    expect([ui.emitted, ui.rowsOpen()]).toEqual([[7], false]);
    ui.openRows();
    // Released without a move before it: the current page, 7, is emitted again.
    ui.slider('ionKnobMoveEnd', 7);
    expect(ui.emitted).toEqual([7, 7]);
  });

  it('a slider value that is no number leaves the page as it was', () => {
    const ui = make(3, 1, 9);
    ui.openRows();
    ui.slider('ionInput', undefined);
    ui.slider('ionKnobMoveEnd');
    // The undefined value is ignored while sliding, and the release then emits the unchanged page
    // 3.
    expect([ui.text(), ui.emitted]).toEqual(['3/9P', [3]]);
  });

  it('tapping the page text after sliding closes the rows without emitting', () => {
    const ui = make(3, 1, 9);
    ui.openRows();
    ui.slider('ionInput', 6);
    ui.openRows();
    // The page slid to, 6, stays in the text although the host was never told of it.
    expect([ui.emitted, ui.text(), ui.rowsOpen()]).toEqual([[], '6/9P', false]);
  });

  it('Chinese labels', () => {
    // Set before the component is created, so the language is in place for its first drawing.
    TestBed.inject(AppConfig).language = 'zh';
    const ui = make(3, 1, 12);
    ui.openRows();
    expect([ui.el.querySelector('.nav-first')?.textContent, ui.el.querySelector('.nav-last')?.textContent]).toEqual([
      '首页',
      '尾页',
    ]);
    expect(ui.text()).toBe('3/12页');
  });
});
