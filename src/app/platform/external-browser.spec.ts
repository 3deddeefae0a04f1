/*
 * Checks that a web address goes to the app launcher on a phone and to window.open in a browser,
 * and that other strings are rejected before the launcher is asked. Both targets are fakes, and
 * each test sets the platform by spying on Capacitor.
 */
import type { Capacitor as CapacitorT } from '@capacitor/core';
import type { CapacitorExternalBrowser as BrowserT } from './external-browser';
import { loadFresh } from './testing/load-fresh';

const launcher = vi.hoisted(() => ({
  openUrl: vi.fn(async (_o: { url: string }) => ({ completed: true })),
  canOpenUrl: vi.fn(async (_o: { url: string }) => ({ value: true })),
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }));

let Capacitor: typeof CapacitorT;
let browser: BrowserT;
beforeAll(async () => {
  const { CapacitorExternalBrowser } = await loadFresh(() => import('./external-browser'));
  ({ Capacitor } = await import('@capacitor/core'));
  browser = new CapacitorExternalBrowser();
});

describe('CapacitorExternalBrowser', () => {
  let windowOpen: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    launcher.openUrl.mockClear();
    // Returns null, as window.open does with noopener, so the class cannot rely on getting a
    // window back.
    windowOpen = vi.fn(() => null);
    vi.stubGlobal('open', windowOpen);
  });
  afterEach(() => {
    // Both calls are needed: restoring mocks does not put back a stubbed global.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // Both rows expect the same call, because the class branches on isNativePlatform and not on the
  // platform's name.
  it.each(['android', 'ios'])('%s: hands the address to the system through the app launcher', async (platform) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    await browser.open('https://dl.zorvik.example/app/zorvik.ipa?v=2.1');
    expect(launcher.openUrl.mock.calls).toEqual([[{ url: 'https://dl.zorvik.example/app/zorvik.ipa?v=2.1' }]]);
    expect(windowOpen).not.toHaveBeenCalled();
  });

  it('fails when no app took the address', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // The plugin reports this case by resolving with completed false rather than rejecting, and
    // open must turn that into an error. The override lasts for one call.
    launcher.openUrl.mockResolvedValueOnce({ completed: false });
    await expect(browser.open('https://dl.zorvik.example/a')).rejects.toThrow();
  });

  // The package name, the intent action and the empty string fail to parse as a URL. The
  // javascript and file addresses do parse and are refused by their protocol.
  it.each([
    ['an app package name', 'com.android.settings'],
    ['an intent action', 'android.settings.SETTINGS'],
    ['another scheme', 'javascript:alert(1)'],
    ['a file', 'file:///data/zorvik119zh.apk'],
    ['nothing', ''],
  ])('refuses %s and starts nothing', async (_label, url) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    await expect(browser.open(url)).rejects.toThrow('not a web address');
    expect(launcher.openUrl).not.toHaveBeenCalled();
  });

  it('in a browser opens a new window without a link back to the app', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    await browser.open('http://10.0.0.5:8080/app.ipa');
    expect(windowOpen).toHaveBeenCalledWith('http://10.0.0.5:8080/app.ipa', '_blank', 'noopener');
    expect(launcher.openUrl).not.toHaveBeenCalled();
  });
});
