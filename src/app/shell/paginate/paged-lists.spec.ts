import { PagedList } from '../api/server-reply';
import { PagedListSet, PagedListState } from './paged-lists';

const reply = (data: number[], last_page: number, current_page: number, total = data.length): PagedList<number> => ({
  data,
  total,
  last_page,
  current_page,
});

describe('PagedListState', () => {
  it.each([
    ['an empty list', reply([], 0, 0), [0, 0, 0]],
    ['last page 0 with a current page', reply([], 0, 1), [0, 0, 0]],
    ['page 2 of 5', reply([1], 5, 2), [2, 1, 5]],
    ['no reply data', null, [0, 0, 0]],
  ])('%s gives page, min_page, max_page %j', (_, list, numbers) => {
    const s = new PagedListState((items: readonly number[]) => items.map(String));
    s.apply(list);
    expect([s.page, s.min_page, s.max_page]).toEqual(numbers);
  });

  it('maps the rows once per reply, keeps the total, and redraws the held items on demand', () => {
    let suffix = 'a';
    const toRows = vi.fn((items: readonly number[]) => items.map((n) => n + suffix));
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
    new PagedListSet<{ a: number; b: number }, { a: number; b: string }>(
      { a: new PagedListState((i) => [...i]), b: new PagedListState((i) => i.map(String)) },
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
});
