/*
 * Drives the version screen with canned server replies and checks its state, the download call,
 * the toasts and the rendered text. The table cases build the page as a plain object without its
 * template, so they cover the logic alone, while the last test renders the component. Both ways
 * store a reply, call the Ionic enter hook by hand and flush before asserting, because creating
 * the page does not start the request.
 */
import { TestBed } from '@angular/core/testing';
import { flush } from '../../shell/testing';
import { VerData } from '../../shell/version/ver-data';
import { json, screen, setUpPersonal } from '../testing';
import { VersionPage } from './version.page';

const APK = 'http://localhost:8100/downloads/zorvik-2.1.6.apk';

describe('VersionPage', () => {
  let t: ReturnType<typeof setUpPersonal>;
  let download: ReturnType<typeof vi.fn<(url: string | null | undefined, version: string) => void>>;
  beforeEach(() => {
    t = setUpPersonal();
    download = vi.fn();
    // Replaces the method on the injected instance, so no real download starts, and passes both
    // arguments on so a case can assert them exactly.
    vi.spyOn(TestBed.inject(VerData), 'downloadApp').mockImplementation((url, v) => void download(url, v));
  });

  // The reply has to be stored before the hook runs: the fake fetch looks it up by path when the
  // request goes out and answers 404 when there is none.
  async function entered(reply: () => Response): Promise<VersionPage> {
    t.replies['get_latest_version'] = reply;
    const page = screen(VersionPage);
    page.ionViewDidEnter();
    await flush();
    await flush();
    return page;
  }
  const toasts = () => t.ui.toasts.map((x) => x.message);
  const ok =
    (version: string, apk_url = APK) =>
    () =>
      json({ code: 1000, msg: 'ok', data: { version, apk_url } });

  // Columns: name, reply, has_new_version, new_version, download arguments (null for no download)
  // and toasts. The running version is 2.1.5, so 2.1.10 must count as newer although it sorts
  // before 2.1.5 as text.
  it.each<[string, () => Response, boolean, string, unknown[] | null, string[]]>([
    ['the own version', ok('2.1.5'), false, '2.1.5', null, []],
    ['a newer version', ok('2.1.6'), true, '2.1.6', [APK, '2.1.6'], []],
    ['a numerically newer version', ok('2.1.10'), true, '2.1.10', [APK, '2.1.10'], []],
    ['an older version', ok('2.1.4'), false, '2.1.4', null, []],
    ['a newer version without an address', ok('2.1.6', ''), true, '2.1.6', null, []],
    ['no version record', () => json({ code: 10010, msg: '', data: null }), false, '2.1.5', null, []],
    [
      'code 1011',
      () => json({ code: 1011, msg: 'x', data: null }),
      false,
      '',
      null,
      ['1011Failed to get new version info！'],
    ],
    [
      'an HTTP failure, 401 too',
      () => json({}, 401, 'Unauthorized'),
      false,
      '',
      null,
      ['Failed to get new version info！'],
    ],
  ])('%s', async (_, reply, marked, shown, started, shownToasts) => {
    const page = await entered(reply);
    expect([page.state().has_new_version, page.state().new_version]).toEqual([marked, shown]);
    // Called in every case, even where the template would show no button, so the method's own
    // guard is what gets tested.
    page.update_version();
    if (started) expect(download).toHaveBeenCalledWith(...started);
    else expect(download).not.toHaveBeenCalled();
    expect(toasts()).toEqual(shownToasts);
    // no session rule here: a 401 leaves the session
    expect(t.ui.navigations).toEqual([]);
  });

  it('renders the heading, the three lines and the button only for a newer version', async () => {
    t.replies['get_latest_version'] = ok('2.1.6');
    const fixture = TestBed.createComponent(VersionPage);
    await fixture.whenStable();
    fixture.componentInstance.ionViewDidEnter();
    await flush();
    await flush();
    // The state signal changed after the first render, so the view must redraw before its text is
    // read.
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.heading')?.textContent?.trim()).toBe('New version found');
    expect(el.querySelector('.current')?.textContent?.trim()).toBe('[Current version] 2.1.5');
    expect(el.querySelector('.content')?.textContent?.trim()).toBe('[Update content] Interface optimization');
    expect(el.querySelector('.latest')?.textContent?.trim()).toBe('[New version] 2.1.6');
    expect(el.querySelector('ion-button.update')).not.toBeNull();
  });
});
