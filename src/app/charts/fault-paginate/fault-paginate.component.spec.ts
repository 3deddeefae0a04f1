/*
 * Checks the navigator through its rendered buttons and cells, and calls its slider methods
 * directly. Each test mounts a fresh component, acts on it, then compares the ordered `emitted`
 * log, the cell texts and the open panel. The cases cover steps at and beside their bounds, host
 * values replacing local copies, the panel ends, slider release and the disabled state.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { setUpShell } from '../../shell/testing';
import { FaultPaginateComponent } from './fault-paginate.component';

/**
 * Lets a case override just the inputs it is about; `mount` supplies the rest.
 */
type Inputs = Partial<
  Record<'in_page' | 'min_in' | 'max_in' | 'mid_page' | 'out_page' | 'min_out' | 'max_out', number>
>;

describe('FaultPaginateComponent', () => {
  let fixture: ComponentFixture<FaultPaginateComponent>;
  let nav: FaultPaginateComponent;
  let emitted: string[];

  // Starts from page 3 of 7, hour 14 and day 9 of 11, all away from their bounds, so each step can
  // move unless a case overrides it.
  function mount(inputs: Inputs = {}, disabled = false): void {
    setUpShell([], [provideTranslateService()]);
    fixture = TestBed.createComponent(FaultPaginateComponent);
    nav = fixture.componentInstance;
    const all = { in_page: 3, min_in: 1, max_in: 7, mid_page: 14, out_page: 9, min_out: 1, max_out: 11, ...inputs };
    for (const [k, v] of Object.entries(all)) fixture.componentRef.setInput(k, v);
    fixture.componentRef.setInput('disabled', disabled);
    emitted = [];
    // The three outputs write to one list with a prefix, so a test also notices an emission from
    // the wrong level.
    nav.inChange.subscribe((v) => emitted.push('in ' + v));
    nav.midChange.subscribe((v) => emitted.push('mid ' + v));
    nav.outChange.subscribe((v) => emitted.push('out ' + v));
    fixture.detectChanges();
  }

  const el = (): HTMLElement => fixture.nativeElement as HTMLElement;
  // Detects changes after the click, so a panel opened by one tap is in the DOM for the next. A
  // selector that matches nothing makes the test fail.
  const tap = (selector: string): void => {
    el().querySelector<HTMLElement>(selector)!.click();
    fixture.detectChanges();
  };
  const cells = (): string[] =>
    ['.in-cell', '.mid-cell', '.out-cell'].map((s) => el().querySelector(s)!.textContent!.trim());

  it('shows the three cells with their bounds and units', () => {
    mount();
    expect(cells()).toEqual(['3/7P', '14/23H', '9/11Day']);
  });

  it.each([
    // inputs, button, emission (null = nothing)
    [{ in_page: 1 }, '.go-in-pre', null],
    [{ in_page: 2 }, '.go-in-pre', 'in 1'],
    [{ in_page: 7 }, '.go-in-next', null],
    [{ in_page: 6 }, '.go-in-next', 'in 7'],
    [{ in_page: 0, min_in: 0, max_in: 0 }, '.go-in-pre', null],
    [{ in_page: 0, min_in: 0, max_in: 0 }, '.go-in-next', null],
    [{ mid_page: 0 }, '.go-mid-pre', null],
    [{ mid_page: 1 }, '.go-mid-pre', 'mid 0'],
    [{ mid_page: 23 }, '.go-mid-next', null],
    [{ mid_page: 22 }, '.go-mid-next', 'mid 23'],
    [{ out_page: 1 }, '.go-out-pre', null],
    [{ out_page: 2 }, '.go-out-pre', 'out 1'],
    [{ out_page: 11 }, '.go-out-next', null],
    [{ out_page: 10 }, '.go-out-next', 'out 11'],
    [{ out_page: 0 }, '.go-out-pre', null],
    [{ out_page: 0 }, '.go-out-next', 'out 1'],
  ] as const)('%j %s emits %s', (inputs, button, emission) => {
    mount(inputs);
    // Opens a panel first, so the last check can tell a step taken, which closes it, from one
    // refused at its bound.
    tap('.mid-cell');
    tap(button);
    expect(emitted).toEqual(emission ? [emission] : []);
    // A step taken closes the panel; one at a bound leaves it open.
    expect(nav.show_mid()).toBe(emission === null);
  });

  it('a step changes the cell at once; the host value replaces it when it changes', () => {
    mount();
    tap('.go-mid-next');
    // The host input is still 14 here; the 15 comes from the component's own copy.
    expect(cells()[1]).toBe('15/23H');
    fixture.componentRef.setInput('mid_page', 12);
    fixture.detectChanges();
    expect(cells()[1]).toBe('12/23H');
  });

  it('cells toggle their panel and switch between panels, emitting nothing', () => {
    mount();
    tap('.in-cell');
    expect([nav.show_in(), nav.show_mid(), nav.show_out()]).toEqual([true, false, false]);
    tap('.out-cell');
    expect([nav.show_in(), nav.show_mid(), nav.show_out()]).toEqual([false, false, true]);
    tap('.out-cell');
    expect([nav.show_in(), nav.show_mid(), nav.show_out()]).toEqual([false, false, false]);
    expect(emitted).toEqual([]);
  });

  it.each([
    ['.in-cell', '.first', 'in 1'],
    ['.in-cell', '.last', 'in 7'],
    ['.mid-cell', '.first', 'mid 0'],
    ['.mid-cell', '.last', 'mid 23'],
    ['.out-cell', '.first', 'out 1'],
    ['.out-cell', '.last', 'out 11'],
  ])('%s panel: %s emits %s and closes; the copy waits for the host', (cell, end, emission) => {
    mount();
    const before = cells();
    tap(cell);
    tap(end);
    expect(emitted).toEqual([emission]);
    expect(nav.open()).toBeNull();
    // First and last send the bound without writing the copy, so the cell keeps its old value
    // until the host sets a new one.
    expect(cells()).toEqual(before);
  });

  it('without pages the page panel offers 0 as its first page', () => {
    mount({ in_page: 0, min_in: 0, max_in: 0 });
    tap('.in-cell');
    tap('.first');
    expect(emitted).toEqual(['in 0']);
  });

  it('a slider shows the dragged value and emits once, when let go with its panel open', () => {
    mount();
    tap('.out-cell');
    nav.drag('out', 4);
    fixture.detectChanges();
    expect(cells()[2]).toBe('4/11Day');
    expect(emitted).toEqual([]);
    nav.changeOut();
    // The first call closed the panel, so this repeat must add no second emission.
    nav.changeOut();
    expect(emitted).toEqual(['out 4']);
    // Let go without moving still emits.
    tap('.in-cell');
    nav.changeIn();
    expect(emitted).toEqual(['out 4', 'in 3']);
  });

  it('disabled (no position yet): nothing is emitted and nothing moves', () => {
    mount({}, true);
    tap('.go-in-next');
    tap('.go-mid-pre');
    // Cells still open their panel while disabled, which is what puts the `.last` element there to
    // be tapped.
    tap('.out-cell');
    tap('.last');
    nav.show_in_bar();
    nav.changeIn();
    expect(emitted).toEqual([]);
    expect(cells()).toEqual(['3/7P', '14/23H', '9/11Day']);
  });
});
