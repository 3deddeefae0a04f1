/*
 * Drives VerData through the shell's test bed, with fakes for the platform and a stub that records
 * dialogs in place of Ionic's alerts. The tests follow the upgrade from the version check and its
 * prompt, through address and permission checks, to the transfer, the installer and the report to
 * the server. Since the methods under test return before their work is done, a test calls one,
 * flushes the pending promises and then reads the recorded dialogs, requests and fake logs. The
 * last block tests the address rule alone, against the bases of both environments.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { AppConfig } from '../app-config';
import { flush, setUpShell, ShellTestBed } from '../testing';
import { environment as development } from '../../../environments/environment';
import { environment as production } from '../../../environments/environment.prod';
import { DOWNLOAD_STALL_MS, isTrustedApkUrl, VerData } from './ver-data';

/**
 * One recorded dialog: `opts` is what it was created with, while `header` and `dismissed` follow
 * what happens to it afterwards.
 */
interface Dialog {
  opts: AlertOptions;
  header: string | undefined;
  dismissed: boolean;
}

/** Records each dialog; the header stays writable as on the real element. */
class AlertStub {
  /**
   * In order of creation and never emptied, so a dismissed dialog still counts in its length; each
   * setUp brings a new stub.
   */
  readonly shown: Dialog[] = [];
  async create(opts: AlertOptions) {
    const d: Dialog & { present(): Promise<void>; dismiss(): Promise<boolean> } = {
      opts,
      header: opts.header,
      dismissed: false,
      // Resolves without recording anything: a dialog counts as shown from its creation.
      present: async () => undefined,
      // The comma expression sets the flag first and then gives true as the result.
      dismiss: async () => ((d.dismissed = true), true),
    };
    // The same object goes to the list and to the caller, so a title that VerData writes later can
    // be read from the list.
    this.shown.push(d);
    return d;
  }
  /**
   * Titles as they were at creation. A progress dialog retitled to 37% is still listed here with
   * its 0% text.
   */
  headers(): (string | undefined)[] {
    return this.shown.map((d) => d.opts.header);
  }
  /**
   * Runs the handler of the button with this text, but doesn't dismiss the dialog. A missing
   * button throws, so a changed label fails the test instead of tapping nothing.
   */
  tap(d: Dialog, text: string): void {
    const b = (d.opts.buttons as AlertButton[]).find((x) => x.text === text);
    if (!b) throw new Error('no button ' + text);
    // A button with only a role, such as cancel, has no handler, and tapping it does nothing.
    void (b.handler as (() => void) | undefined)?.();
  }
}

/**
 * A new Response for each call, because a body can be read only once.
 */
const json = (body: unknown) => new Response(JSON.stringify(body), { status: 200, statusText: 'OK' });
const BASE = 'http://localhost:8100/api/';
/** On the session's server. */
const APK = 'http://localhost:8100/downloads/app-2.2.0.apk';

describe('VerData', () => {
  let t: ShellTestBed;
  let alerts: AlertStub;
  let latest: unknown;

  // Builds the service for the given platforms. The stub and the stored server address are put in
  // place before VerData is injected, so it finds them from its first call.
  function setUp(platforms: string[]): VerData {
    alerts = new AlertStub();
    t = setUpShell(platforms, [{ provide: AlertController, useValue: alerts }]);
    t.fakes.local.data.set('server', BASE);
    latest = { code: 1000, msg: 'ok', data: { version: '2.1.5', apk_url: APK, allow_choose: true } };
    // `latest` is read when a request arrives, not when the handler is made, so a test can replace
    // the reply after setUp. Any other address, the version report included, gets a successful
    // reply with no data.
    t.fetch.handler = (url) =>
      url.endsWith('get_latest_version') ? json(latest) : json({ code: 1000, msg: 'ok', data: null });
    return TestBed.inject(VerData);
  }

  // Only the requests that report an installed version; the version check goes through the same
  // fetch fake and is left out.
  const reports = () => t.fetch.requests.filter((r) => r.url.includes('update_user_app_version'));

  describe('version check', () => {
    let ver: VerData;
    beforeEach(() => (ver = setUp(['mobile', 'android'])));

    // Parts compare as numbers: 2.1.10 is newer than 2.1.5 although it sorts before it as text,
    // and 2.0.99 is older because the second part already decides.
    it.each([
      ['2.2.0', true],
      ['2.1.10', true],
      ['2.1.6', true],
      ['2.1.5', false],
      ['2.1.4', false],
      ['2.0.99', false],
    ])('latest %s against 2.1.5 prompts: %s', async (version, prompts) => {
      latest = { code: 1000, msg: 'ok', data: { version, apk_url: APK, allow_choose: true } };
      ver.check_update_version();
      await flush();
      // The stored server address is the base of the request, with the endpoint's name appended.
      expect(t.fetch.requests[0].url).toBe(BASE + 'get_latest_version');
      expect(alerts.shown.length).toBe(prompts ? 1 : 0);
    });

    // The texts are compared character by character, so the full-width punctuation in some of them
    // has to match the code.
    it.each([
      ['en', true, 'version upgrade', 'Discover the new version, do you upgrade it immediately?', ['cancel', 'OK']],
      ['en', false, 'Important upgrade!', 'New version found, please upgrade before using！', ['OK']],
      ['zh', true, '版本升级', '发现新版本,是否立即升级？', ['取消', '确定']],
      ['zh', false, '重要升级', '发现新版本,请升级后使用!', ['确定']],
    ] as const)(
      '%s, allow_choose %s: the prompt texts and buttons; a tap outside closes it',
      async (lang, choose, title, sub, buttons) => {
        // Set before the check, because the texts are picked when the prompt is built.
        TestBed.inject(AppConfig).language = lang;
        latest = { code: 1000, msg: 'ok', data: { version: '2.2.0', apk_url: APK, allow_choose: choose } };
        ver.check_update_version();
        await flush();
        const [d] = alerts.shown;
        expect([d.opts.header, d.opts.subHeader]).toEqual([title, sub]);
        expect((d.opts.buttons as AlertButton[]).map((b) => b.text)).toEqual(buttons);
        expect(d.opts.backdropDismiss).not.toBe(false);
      },
    );

    it('another code or a failed request shows nothing', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // A reply that arrives with a code other than 1000 is logged and goes no further.
      latest = { code: 10010, msg: 'none', data: null };
      ver.check_update_version();
      await flush();
      expect(log).toHaveBeenCalledWith('check_latest_version err!');
      // A failed request takes the other way out: the promise rejects and VerData swallows it.
      t.fetch.handler = () => new Response('', { status: 500, statusText: 'Server Error' });
      ver.check_update_version();
      await flush();
      expect(alerts.shown).toEqual([]);
    });
  });

  describe('upgrade on Android', () => {
    let ver: VerData;
    beforeEach(() => {
      ver = setUp(['mobile', 'android']);
      // Granted from the start, so most tests here get to the transfer without a permission
      // dialog; those about permissions change it.
      t.fakes.permissions.current = 'GRANTED';
    });

    it.each([
      ['empty', ''],
      ['plain http on another host', 'http://elsewhere.example.com/app.apk'],
      ['https on another host', 'https://downloads.example.com/app.apk'],
      ['not a web address', 'javascript:alert(1)'],
    ])('address %s: one "not found" message dialog at a time, no download', async (_, url) => {
      // Two calls in a row without a flush: the second comes before the first dialog even exists,
      // so the open flag must be set before the dialog is created.
      ver.downloadApp(url, '2.2.0');
      ver.downloadApp(url, '2.2.0');
      await flush();
      expect(alerts.headers()).toEqual(['Android APK download address not found!']);
      expect(alerts.shown[0].opts.cssClass).toBe('alert-zIndex-highest');
      expect(alerts.shown[0].opts.backdropDismiss).toBe(false);
      // OK runs the handler that releases the flag; without this tap the next call would show
      // nothing.
      alerts.tap(alerts.shown[0], 'OK');
      ver.downloadApp(url, '2.2.0');
      await flush();
      expect(alerts.shown.length).toBe(2);
      expect(t.fakes.transfer.log.calls).toEqual([]);
    });

    it('storage permissions refused: the permission dialog, no download, and the next call asks again', async () => {
      // Both answers are needed: `current` is what the status query returns, `answerOnRequest`
      // what the user replies when asked.
      t.fakes.permissions.current = 'DENIED';
      t.fakes.permissions.answerOnRequest = 'DENIED';
      ver.downloadApp(APK, '2.2.0');
      await flush();
      expect(alerts.headers()).toEqual(['Lack of read storage permission']);
      alerts.tap(alerts.shown[0], 'turn it on');
      expect(t.fakes.permissions.log.named('openAppSettings').length).toBe(1);
      ver.downloadApp(APK, '2.2.0');
      await flush();
      // Two status queries for two calls show that a refusal is not remembered; only a grant is.
      expect(t.fakes.permissions.log.named('status').length).toBe(2);
      expect(t.fakes.transfer.log.calls).toEqual([]);
    });

    it('where no permission is needed the download starts without asking', async () => {
      t.fakes.permissions.isRequired = false;
      ver.downloadApp(APK, '2.2.0');
      await flush();
      // An empty log means that neither the status was queried nor a request made.
      expect(t.fakes.permissions.log.calls).toEqual([]);
      expect(t.fakes.transfer.log.calls).toEqual([['download', APK, 'zorvik119zh.apk']]);
    });

    it('progress titles, then on completion: installer, one report of the version, then "Download successful"', async () => {
      // A name with a space, an @ and a slash, to show that the report's path encodes it.
      t.fakes.kv.data.set('loggedInHistory', 'a b@c.d/e');
      ver.downloadApp(APK, '2.2.0');
      await flush();
      const progress = alerts.shown[0];
      expect(progress.header).toBe('Update download progress：0%');
      expect(progress.opts.backdropDismiss).toBe(false);
      // 37,500 of 100,000 bytes is 37.5 percent, and the title rounds down to 37.
      t.fakes.transfer.progress(37_500, 100_000);
      expect(progress.header).toBe('rate of download progress：37%');
      // Reaching the full byte count is not the end of the transfer. The title stays at 37%, and
      // nothing is opened or reported until the transfer itself completes.
      t.fakes.transfer.progress(100_000, 100_000);
      t.fakes.transfer.progress(100_000, 100_000);
      await flush();
      expect(progress.header).toBe('rate of download progress：37%');
      expect(reports()).toEqual([]);
      expect(alerts.shown.length).toBe(1);

      t.fakes.transfer.complete();
      // Completion sets off a chain of awaits (closing the progress, reading the name, sending the
      // report, showing the last dialog), so the promises are flushed twice.
      await flush();
      await flush();
      expect(progress.dismissed).toBe(true);
      expect(t.fakes.opener.log.calls).toEqual([
        ['open', 'file:///data/zorvik119zh.apk', 'application/vnd.android.package-archive'],
      ]);
      // One request although 100% was announced twice, with the slash of the name as %2F so that
      // it stays one path segment.
      expect(reports().map((r) => r.url)).toEqual([BASE + 'update_user_app_version/a%20b%40c.d%2Fe/2.2.0']);
      // The first entry is the progress dialog, so it is skipped.
      expect(alerts.headers().slice(1)).toEqual(['Download successful']);
    });

    it('a failed report shows no success dialog', async () => {
      // Every request fails from here on; the transfer has its own fake and isn't affected.
      t.fetch.handler = () => new Response('', { status: 500, statusText: 'Server Error' });
      ver.downloadApp(APK, '2.2.0');
      await flush();
      t.fakes.transfer.complete();
      await flush();
      await flush();
      // The installer is opened before the report is sent, so a failing report can't hold it back.
      expect(t.fakes.opener.log.calls.length).toBe(1);
      expect(reports().length).toBe(1);
      // Just the progress dialog, with no success message and no error either.
      expect(alerts.shown.length).toBe(1);
    });

    it('a failed download closes the progress and offers the browser', async () => {
      ver.downloadApp(APK, '2.2.0');
      await flush();
      t.fakes.transfer.fail();
      await flush();
      const [progress, offer] = alerts.shown;
      expect(progress.dismissed).toBe(true);
      expect([offer.opts.header, offer.opts.subHeader]).toEqual(['Go to browser to download', 'Local upgrade failed']);
      alerts.tap(offer, 'OK');
      // The browser gets the same address that the transfer failed on.
      expect(t.fakes.browser.log.calls).toEqual([['open', APK]]);
      expect(t.fakes.opener.log.calls).toEqual([]);
      expect(reports()).toEqual([]);
    });

    it('no new byte for the stall limit ends the download as failed: the progress closes, the browser is offered', async () => {
      // Faked before the download starts, because the stall timer has to be created on the fake
      // clock.
      vi.useFakeTimers();
      try {
        ver.downloadApp(APK, '2.2.0');
        // Advancing by 0 ms runs the pending promises, so the progress dialog exists and the
        // transfer has started.
        await vi.advanceTimersByTimeAsync(0);
        const [progress] = alerts.shown;
        // At 59 s, one second before the limit, the first 10 bytes arrive and the 60 s start anew.
        await vi.advanceTimersByTimeAsync(DOWNLOAD_STALL_MS - 1000);
        t.fakes.transfer.progress(10, 100);
        await vi.advanceTimersByTimeAsync(DOWNLOAD_STALL_MS - 1000);
        // The same count again is no new byte.
        t.fakes.transfer.progress(10, 100);
        expect(progress.dismissed).toBe(false);
        // Now 119 s from the start, but exactly 60 s after the last new byte; the repeated count
        // at 118 s bought no time.
        await vi.advanceTimersByTimeAsync(1000);
        expect(progress.dismissed).toBe(true);
        expect(alerts.headers().slice(1)).toEqual(['Go to browser to download']);
        // A transfer that ends after all opens nothing and reports nothing.
        t.fakes.transfer.complete();
        await vi.advanceTimersByTimeAsync(0);
        expect(t.fakes.opener.log.calls).toEqual([]);
        expect(reports()).toEqual([]);
      } finally {
        // In a finally block, so that a failed expectation doesn't leave the fake clock to the
        // tests that follow.
        vi.useRealTimers();
      }
    });

    it('an address on the session server over plain http is downloaded', async () => {
      ver.downloadApp('http://localhost:8100/downloads/app.apk', '2.2.0');
      await flush();
      expect(t.fakes.transfer.log.calls).toEqual([
        ['download', 'http://localhost:8100/downloads/app.apk', 'zorvik119zh.apk'],
      ]);
    });
  });

  it('iOS opens the address in the browser and shows nothing', async () => {
    const ver = setUp(['mobile', 'ios']);
    ver.downloadApp(APK, '2.2.0');
    await flush();
    expect(t.fakes.browser.log.calls).toEqual([['open', APK]]);
    expect(alerts.shown).toEqual([]);
    expect(t.fakes.transfer.log.calls).toEqual([]);
  });

  it('in a browser neither the upgrade nor the splash hide does anything', async () => {
    // The platform list names android, but as a mobile web page, which doesn't count as the app.
    const ver = setUp(['mobileweb', 'android']);
    ver.downloadApp(APK, '2.2.0');
    ver.splashScreenHide();
    await flush();
    expect([alerts.shown, t.fakes.browser.log.calls, t.fakes.transfer.log.calls, t.fakes.splash.log.calls]).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });
});

describe('package address check', () => {
  // The built-in base of each build, taken from the real environment files, so a change there is
  // tested too.
  const PROD = production.prodUrl;
  const SIM = development.prodUrl;
  // Columns: package address, session base, built-in base, expected answer. Port 443 is the
  // default of https and counts as no port, whereas 9000 fails against a base on 8443. Hosts must
  // be equal as a whole, so a known name used as a prefix, in the path or before an @ doesn't
  // match.
  it.each<[string, string, string, boolean]>([
    // production build: https only, on the session's host or the production host
    ['https://cloud.zorvik.io/downloads/app.apk', PROD, PROD, true],
    ['https://cloud.zorvik.io:443/downloads/app.apk', PROD, PROD, true],
    ['https://backup.zorvik.io/app.apk', 'https://backup.zorvik.io/api/', PROD, true],
    ['https://backup.zorvik.io:8443/app.apk', 'https://backup.zorvik.io:8443/api/', PROD, true],
    ['https://backup.zorvik.io:9000/app.apk', 'https://backup.zorvik.io:8443/api/', PROD, false],
    ['http://cloud.zorvik.io/downloads/app.apk', PROD, PROD, false],
    ['http://cloud.zorvik.io:8080/x.apk', PROD, PROD, false],
    ['https://cloud.zorvik.io:8080/x.apk', PROD, PROD, false],
    ['http://localhost:1234/x.apk', PROD, PROD, false],
    ['https://localhost/x.apk', PROD, PROD, false],
    ['https://test.zorvik.io/x.apk', PROD, PROD, false],
    ['https://legacy.zorvik.io/x.apk', PROD, PROD, false],
    ['https://cloud.zorvik.io.evil.example/app.apk', PROD, PROD, false],
    ['https://evil.example/cloud.zorvik.io/app.apk', PROD, PROD, false],
    ['https://cloud.zorvik.io@evil.example/app.apk', PROD, PROD, false],
    ['https://downloads.example.com/app.apk', PROD, PROD, false],
    ['ftp://cloud.zorvik.io/app.apk', PROD, PROD, false],
    ['javascript:alert(1)', PROD, PROD, false],
    ['/downloads/app.apk', PROD, PROD, false],
    // sim and development builds: plain http as well, for the simulated service
    ['http://localhost:8100/downloads/app.apk', SIM, SIM, true],
    ['http://127.0.0.1:8101/downloads/app.apk', 'http://127.0.0.1:8101/api/', SIM, true],
    ['http://localhost:1234/x.apk', SIM, SIM, false],
    ['http://cloud.zorvik.io/x.apk', SIM, SIM, false],
    ['https://cloud.zorvik.io/x.apk', SIM, SIM, false],
    ['https://backup.zorvik.io/app.apk', 'https://backup.zorvik.io/api/', SIM, true],
    ['http://backup.zorvik.io/app.apk', 'https://backup.zorvik.io/api/', SIM, false],
  ])('%s with the session %s and the built-in base %s: %s', (address, session, builtIn, ok) => {
    expect(isTrustedApkUrl(address, session, builtIn)).toBe(ok);
  });
});
