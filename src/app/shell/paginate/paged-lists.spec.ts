import { computed } from '@angular/core';
import { PagedList } from '../api/server-reply';
import { PagedListSet, PagedListState } from './paged-lists';

interface Row {
  n: number;
}

const reply = (data: number[], last_page: number, current_page: number, total = data.length): PagedList<Row> => ({
  data: data.map((n) => ({ n })),
  total,
  last_page,
  current_page,
});
const names = (items: readonly Row[]) => items.map((i) => String(i.n));

describe('PagedListState', () => {
  it.each([
    ['an empty list', reply([], 0, 0), [0, 0, 0]],
    ['last page 0 with a current page', reply([], 0, 1), [0, 0, 0]],
    ['page 2 of 5', reply([1], 5, 2), [2, 1, 5]],
    ['no reply data', null, [0, 0, 0]],
  ])('%s gives page, min_page, max_page %j', (_, list, numbers) => {
    const s = new PagedListState(names);
    s.apply(list);
    expect([s.page, s.min_page, s.max_page]).toEqual(numbers);
  });

  it.each<[string, unknown, string[], number | undefined]>([
    ['null and non-object rows', { data: [null, { n: 1 }, 'x', 7, { n: 2 }], total: 5 }, ['1', '2'], 5],
    ['data that is no list', { data: { n: 1 }, total: 1 }, [], 1],
    ['a total as text', { data: [], total: '12' }, [], 12],
    ['a total that is no number', { data: [], total: { n: 1 } }, [], undefined],
    ['a reply that is no object', 'oops', [], undefined],
  ])('a reply with %s: usable rows only, the count only when it is a number', (_, list, rows, count) => {
    const s = new PagedListState(names);
    s.apply(list as PagedList<Row>);
    expect([s.rows, s.count, s.page, s.max_page]).toEqual([rows, count, 0, 0]);
  });

  it('maps the rows once per reply, keeps the total, and redraws the held items on demand', () => {
    let suffix = 'a';
    const toRows = vi.fn((items: readonly Row[]) => items.map((i) => i.n + suffix));
    const s = new PagedListState(toRows);
    s.redraw();
    expect([s.rows, s.count, toRows.mock.calls.length]).toEqual([undefined, undefined, 0]);

    s.apply(reply([1, 2], 3, 1, 25));
    expect([s.rows, s.count, toRows.mock.calls.length]).toEqual([['1a', '2a'], 25, 1]);
    suffix = 'b';
    s.redraw();
    expect(s.rows).toEqual(['1b', '2b']);

    s.resetPages();
    expect([s.page, s.min_page, s.max_page, s.rows, s.count]).toEqual([0, 0, 0, ['1b', '2b'], 25]);
  });
});

describe('PagedListSet', () => {
  const make = () =>
    new PagedListSet<{ a: Row; b: Row }, { a: number; b: string }>(
      { a: new PagedListState((i) => i.map((r) => r.n)), b: new PagedListState(names) },
      'a',
    );

  it('a reply for a list not selected leaves the visible numbers; select copies them', () => {
    const set = make();
    set.apply('a', reply([1], 3, 2));
    set.apply('b', reply([7], 9, 4));
    expect([set.page, set.min_page, set.max_page]).toEqual([2, 1, 3]);
    expect(set.lists.b.rows).toEqual(['7']);

    set.select('b');
    expect([set.selected, set.page, set.min_page, set.max_page]).toEqual(['b', 4, 1, 9]);
    set.apply('a', reply([1], 6, 6));
    expect([set.page, set.max_page]).toEqual([4, 9]);
  });

  it('resetPages zeroes every list and the visible numbers, keeping rows and counts', () => {
    const set = make();
    set.apply('a', reply([1], 3, 2));
    set.apply('b', reply([7], 9, 4));
    set.resetPages();
    expect([set.page, set.min_page, set.max_page]).toEqual([0, 0, 0]);
    expect([set.lists.a.page, set.lists.b.max_page, set.lists.b.count]).toEqual([0, 0, 1]);
    set.select('b');
    expect([set.page, set.max_page]).toEqual([0, 0]);
  });

  it('what a screen derives from the lists follows each reply, selection and reset', () => {
    const set = make();
    const seen = computed(() => [set.selected, set.page, set.max_page, set.lists.b.rows, set.lists.b.count]);
    expect(seen()).toEqual(['a', 0, 0, undefined, undefined]);
    set.apply('b', reply([7], 9, 4));
    expect(seen()).toEqual(['a', 0, 0, ['7'], 1]);
    set.select('b');
    expect(seen()).toEqual(['b', 4, 9, ['7'], 1]);
    set.lists.b.count = 0;
    set.resetPages();
    expect(seen()).toEqual(['b', 0, 0, ['7'], 0]);
  });
});
