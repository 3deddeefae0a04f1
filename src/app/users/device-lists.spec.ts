import { httpFailure } from '../shell/api/http';
import { DeviceLists, ListName } from './device-lists';
import { DeviceListReply } from './users-api';

interface Call {
  list: ListName;
  page: number;
  resolve(r: DeviceListReply): void;
  reject(e: unknown): void;
}

const page = (ids: number[], total: number, last_page: number, current_page: number): DeviceListReply => ({
  code: 1000,
  msg: 'ok',
  data: {
    data: ids.map((device_id) => ({ device_id, customer_company: 'C' + device_id, notes: 'n', note: 'm' })),
    total,
    last_page,
    current_page,
  },
});

function setUp(resetCounts = true) {
  const calls: Call[] = [];
  const failed: unknown[] = [];
  let refused = 0;
  const lists = new DeviceLists({
    fetch: (list, p) => new Promise((resolve, reject) => calls.push({ list, page: p, resolve, reject })),
    noteField: { choice1: 'notes', choice2: 'note' },
    resetCounts,
    failed: (e) => failed.push(e),
    pageRefused: () => refused++,
  });
  const tick = () => new Promise((r) => setTimeout(r, 0));
  return { lists, calls, failed, refused: () => refused, tick };
}

describe('DeviceLists', () => {
  it('asks the second list only after the first answered, each card with its own note field', async () => {
    const { lists, calls, tick } = setUp();
    const done = lists.loadFirst();
    expect(calls.map((c) => [c.list, c.page])).toEqual([['choice1', 1]]);
    calls[0]!.resolve({ code: 1022, msg: '', data: null as never });
    await tick();
    expect(calls.map((c) => [c.list, c.page])).toEqual([
      ['choice1', 1],
      ['choice2', 1],
    ]);
    calls[1]!.resolve(page([5], 1, 1, 1));
    await done;
    expect(lists.paged.lists.choice1.rows).toBeUndefined();
    expect(lists.paged.lists.choice2.rows?.[0]?.note).toBe('m');
    // choice1 is shown: the navigator keeps its numbers
    expect([lists.paged.page, lists.paged.max_page]).toEqual([0, 0]);
  });

  it('a failed first request stops the load and goes to the failure handler', async () => {
    const { lists, calls, failed } = setUp();
    const done = lists.loadFirst();
    calls[0]!.reject(httpFailure(500, 'Server Error', null));
    await done;
    expect(calls.length).toBe(1);
    expect(failed.length).toBe(1);
  });

  it('a page reply moves the navigator only while its list is shown', async () => {
    const { lists, calls } = setUp();
    lists.select('choice2');
    const asked = lists.pageChange(2);
    lists.select('choice1');
    calls[0]!.resolve(page([11], 40, 4, 2));
    expect(await asked).toBe(true);
    expect(lists.paged.lists.choice2.page).toBe(2);
    expect([lists.paged.page, lists.paged.max_page]).toEqual([0, 0]);
    lists.select('choice2');
    expect([lists.paged.page, lists.paged.max_page]).toEqual([2, 4]);
  });

  it('the newest page request wins; a refused page keeps the list and says so', async () => {
    const { lists, calls, refused, failed } = setUp();
    const first = lists.pageChange(2);
    const second = lists.pageChange(3);
    calls[1]!.resolve(page([31], 40, 4, 3));
    calls[0]!.resolve(page([21], 40, 4, 2));
    await Promise.all([first, second]);
    expect(lists.paged.page).toBe(3);
    expect(lists.paged.lists.choice1.rows?.map((r) => r.device_id)).toEqual([31]);
    expect(failed).toEqual([]);
    const third = lists.pageChange(4);
    calls[2]!.resolve({ code: 1011, msg: '', data: null as never });
    expect(await third).toBe(false);
    expect(refused()).toBe(1);
    expect(lists.paged.page).toBe(3);
  });

  it('a reload past the new last page asks that last page instead', async () => {
    const { lists, calls, tick } = setUp();
    const p = lists.pageChange(3);
    calls[0]!.resolve(page([21], 21, 3, 3));
    await p;
    const reload = lists.reload();
    expect(calls[1]!.page).toBe(3);
    calls[1]!.resolve(page([], 20, 2, 3));
    await tick();
    expect([calls[2]!.list, calls[2]!.page]).toEqual(['choice1', 2]);
    calls[2]!.resolve(page([11], 20, 2, 2));
    await tick();
    calls[3]!.resolve(page([], 0, 0, 0));
    await reload;
    expect([lists.paged.page, lists.paged.max_page]).toEqual([2, 2]);
  });

  it.each([
    [true, 0],
    [false, 12],
  ])('a reset with resetCounts %s leaves the totals at %s', async (resetCounts, total) => {
    const { lists, calls } = setUp(resetCounts);
    const p = lists.pageChange(1);
    calls[0]!.resolve(page([1], 12, 2, 1));
    await p;
    lists.reset();
    expect(lists.paged.lists.choice1.count).toBe(total);
    expect(lists.paged.page).toBe(0);
  });

  it('drops replies once closed', async () => {
    const { lists, calls, failed } = setUp();
    const p = lists.pageChange(1);
    lists.close();
    calls[0]!.reject(httpFailure(401, 'Unauthorized', null));
    await p;
    expect(failed).toEqual([]);
  });
});
