/*
 * Checks the notice board against a faked fetch, file store and navigation. Most tests build the
 * component without rendering it, await `loaded`, and then compare its signals with the text of
 * the read-ids file; one test renders the template. The component requests its notices in its
 * constructor, so replies, stored files and the server base have to be in place before it is
 * created.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { setUpShell, ShellTestBed } from '../../shell/testing';
import { NoticeItem } from '../devices-api';
import { NOTICE_READ_FILE, NoticeBoardComponent } from './notice-board.component';

/**
 * `over` is spread last, so its fields win. Ids must stay single-digit for created_at to be a
 * valid date: 7 gives 2025-06-07.
 */
const notice = (id: number, over: Partial<NoticeItem> = {}): NoticeItem => ({
  id,
  notice_type: 1,
  notice_type_name: 'System',
  content: 'Maintenance ' + id,
  created_at: '2025-06-0' + id,
  hide_able: 1,
  ...over,
});

const SEVEN = [1, 2, 3, 4, 5, 6, 7].map((id) => notice(id));

describe('NoticeBoardComponent', () => {
  let t: ShellTestBed;

  // Sets the reply first, because constructing the component already sends the request. The
  // injection context lets its inject() calls work without a fixture.
  function board(reply: unknown, status = 200): NoticeBoardComponent {
    t.fetch.handler = () =>
      new Response(JSON.stringify(reply), { status, statusText: status === 200 ? 'OK' : 'Unauthorized' });
    return TestBed.runInInjectionContext(() => new NoticeBoardComponent());
  }
  const open = (b: NoticeBoardComponent) => b.isMask() && !!b.num();
  const file = () => t.fakes.files.files.get(NOTICE_READ_FILE);

  beforeEach(() => {
    t = setUpShell([], [provideTranslateService()]);
    // The base that the request URL in the first test starts with.
    t.fakes.local.data.set('server', 'http://sim/api/');
  });

  it('on a first run writes "[]" and opens on every served notice, five rows drawn', async () => {
    const b = board({ data: SEVEN, num: 7 });
    await b.loaded;
    expect(t.fetch.requests.map((r) => r.url)).toEqual(['http://sim/api/notices/get_notices']);
    expect(file()).toBe('[]');
    expect(open(b)).toBe(true);
    expect(b.rows().map((r) => r.notice.id)).toEqual([1, 2, 3, 4, 5]);
    expect(b.total_num()).toBe(7);
  });

  it('keeps only the read ids still served, compared by exact value and type', async () => {
    t.fakes.files.files.set(NOTICE_READ_FILE, JSON.stringify([3, 99, '5', 1]));
    const b = board({ data: SEVEN, num: 7 });
    await b.loaded;
    // 99 is no longer served and the text '5' does not equal the number 5, so both are dropped.
    // The result follows the served order, not the stored one, hence 1 before 3.
    expect(JSON.parse(file()!)).toEqual([1, 3]);
    expect(b.notice_data().map((n) => n.id)).toEqual([2, 4, 5, 6, 7]);
    expect(b.num()).toBe(5);
  });

  it('stays closed when every served notice is already read', async () => {
    t.fakes.files.files.set(NOTICE_READ_FILE, '[2,1]');
    const b = board({ data: [notice(1), notice(2)], num: 2 });
    await b.loaded;
    // Rewritten in served order even though no id was added or lost.
    expect(file()).toBe('[1,2]');
    expect(open(b)).toBe(false);
  });

  it('treats an unreadable read-ids file as empty and writes it anew', async () => {
    // The file exists, so loading takes the update path, not the first-run one; the unusable
    // content yields no stored ids and every notice counts as unread.
    t.fakes.files.files.set(NOTICE_READ_FILE, '{broken');
    const b = board({ data: [notice(1), notice(2)], num: 2 });
    await b.loaded;
    expect(file()).toBe('[]');
    expect(open(b)).toBe(true);
    await b.move_to_read(0);
    expect(file()).toBe('[1]');
  });

  it('marks read: the file gains the id, later rows move up, the button count stays', async () => {
    const b = board({ data: SEVEN, num: 7 });
    await b.loaded;
    // A quick second tap on the same row marks the same notice: one row goes.
    await Promise.all([b.move_to_read(1), b.move_to_read(1)]);
    // Both taps looked up index 1 before either mark ran, so both carry id 2. The second finds the
    // id already stored and the row already gone, and changes nothing.
    expect(JSON.parse(file()!)).toEqual([2]);
    expect(b.rows().map((r) => r.notice.id)).toEqual([1, 3, 4, 5, 6]);
    await b.move_to_read(1);
    expect(JSON.parse(file()!)).toEqual([2, 3]);
    expect(b.rows().map((r) => r.notice.id)).toEqual([1, 4, 5, 6, 7]);
    // Two marks take the unread count from 7 to 5, while total_num keeps the served 7 for the
    // button.
    expect(b.num()).toBe(5);
    expect(b.total_num()).toBe(7);
    // Five more marks bring the count to 0, which hides the overlay although isMask is still true.
    for (let i = 0; i < 5; i++) await b.move_to_read(0);
    expect(open(b)).toBe(false);
  });

  it('draws the trash icon for hide_able 1 or "1" only, and no content line for empty content', async () => {
    const b = board({ data: [notice(1, { hide_able: 0 }), notice(2, { hide_able: '1', content: '' })], num: 2 });
    await b.loaded;
    expect(b.rows().map((r) => [r.hideable, r.content])).toEqual([
      [false, 'Maintenance 1'],
      [true, ''],
    ]);
  });

  it('draws the rows that come after it is shown and the ones left after a mark', async () => {
    t.fetch.handler = () => new Response(JSON.stringify({ data: SEVEN, num: 7 }), { status: 200, statusText: 'OK' });
    const fixture = TestBed.createComponent(NoticeBoardComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // The reply has not been processed yet, so the count is undefined and no overlay is drawn.
    expect(el.querySelector('.notice-mask')).toBeNull();
    await fixture.componentInstance.loaded;
    fixture.detectChanges();
    const names = () => Array.from(el.querySelectorAll('.notice-date'), (e) => e.textContent);
    expect([names().length, el.querySelector('.check-all')?.textContent]).toEqual([5, 'check all notices(7)']);
    await fixture.componentInstance.move_to_read(0);
    fixture.detectChanges();
    // With notice 1 gone, the sixth notice moves up to fill the fifth row.
    expect(names()).toEqual(['2025-06-02', '2025-06-03', '2025-06-04', '2025-06-05', '2025-06-06']);
    (el.querySelector('.notice-close') as HTMLElement).click();
    fixture.detectChanges();
    expect(el.querySelector('.notice-mask')).toBeNull();
  });

  it('shows nothing and leaves the file alone when the request fails', async () => {
    const b = board({ message: 'Unauthenticated.' }, 401);
    await b.loaded;
    expect(open(b)).toBe(false);
    expect(b.notice_data()).toEqual([]);
    // Even an empty list must not be written here, since it would erase the ids stored by earlier
    // marks.
    expect(t.fakes.files.log.named('writeText')).toEqual([]);
  });

  it('opens the notice tab and stays open behind it', async () => {
    const b = board({ data: SEVEN, num: 7 });
    await b.loaded;
    b.go_to_notice();
    // Read without awaiting anything, so the navigation has to be recorded within the call itself.
    expect(t.ui.navigations).toEqual([{ kind: 'root', url: '/tabs/message' }]);
    expect(open(b)).toBe(true);
    b.closeModel();
    expect(open(b)).toBe(false);
  });
});
