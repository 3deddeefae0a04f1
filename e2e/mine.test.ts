/*
 * Drives the app in a browser against a simulated service and checks the account tab from two
 * sides: what the screens show and which requests the service received. One Stack serves the whole
 * suite and is reset before each test, while every test opens its own browser context. A test
 * first gets a session, either seeded or through the login screen, then loads the tab and goes on
 * from its rows to the other screens. The server switch tests also read the log of a second
 * service, stack.backup, and compare tokens and headers between the two.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { BACKUP_BASE, DEMO, seedSession, signIn, Stack, VIEWER, waitFor } from './harness';

/**
 * The channel name carries the account, so the same name can be looked up on both servers and the
 * switch test can watch the subscriber move from one to the other.
 */
const CHANNEL = 'localNotifications.' + DEMO.account;
/**
 * Zero-based positions in the tab bar, as nth() counts them; reordering the tabs means changing
 * these numbers too.
 */
const HOME_TAB = 0;
const MINE_TAB = 4;
const tab = (page: Page, index: number) => page.locator('ion-tab-button').nth(index);
/**
 * A device id that the switch test expects on a home card afterwards, as a sign that the list came
 * from the second server.
 */
const BACKUP_BOX = 7700000001;

/**
 * Runs inside the page, so it sees the storage of the origin the page is on. A missing key gives
 * null, which the logout test relies on.
 */
const stored = (page: Page, key: string): Promise<string | null> => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * The token is kept as JSON text, quotes included, so it has to be parsed before it can be
 * compared with a header. A missing key falls back to a JSON string literal, so the result is a
 * string and not null.
 */
const storedToken = async (page: Page): Promise<string> =>
  JSON.parse((await stored(page, 'CapacitorStorage.token')) ?? '""') as string;

/**
 * The page-mine prefix matters because Ionic can keep earlier screens in the DOM.
 */
const row = (page: Page, name: string) => page.locator(`page-mine ion-item[data-row="${name}"]`);
/**
 * hasText matches a part of the text and ignores case, so a toast with more words around the given
 * text is found as well.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

async function openMine(stack: Stack, page: Page): Promise<void> {
  await page.goto(stack.appUrl + '/tabs/mine');
  // The name element can exist before the account is filled in. Waiting for a non-space character
  // lets callers read the text at once.
  await page.locator('page-mine .account .name').filter({ hasText: /\S/ }).waitFor();
}

/** Selects another tab, then the mine tab again: a new entry of the mine tab. */
async function reenterMine(page: Page): Promise<void> {
  await tab(page, HOME_TAB).click();
  // Waiting for the home page makes the two clicks two separate tab changes, so the mine tab is
  // really left before it is entered again.
  await page.locator('page-home').waitFor();
  await tab(page, MINE_TAB).click();
}

/**
 * Returns right after the submit click without waiting for an outcome. A switch that works ends on
 * the home tab and one that fails stays on the selection screen, so each caller waits for its own
 * toast.
 */
async function switchTo(page: Page, serverName: string): Promise<void> {
  await row(page, 'select-server').click();
  const radio = page.locator('page-select-server ion-radio').filter({ hasText: serverName });
  await radio.waitFor();
  await radio.click();
  await page.locator('page-select-server ion-button.submit').click();
}

describe('the mine tab', () => {
  let stack: Stack;
  before(async () => (stack = await Stack.start()));
  // If the start failed, stack is still undefined; the optional call keeps this hook from adding a
  // second error.
  after(async () => stack?.close());
  let contexts: BrowserContext[] = [];
  beforeEach(async () => {
    await stack.reset();
    // Tests set replies through control, for example status 500 for login. Clearing them here
    // keeps one test's replies out of the next.
    await stack.clearControls();
  });
  afterEach(async () => {
    // This also runs after a failed test. A close that fails is swallowed, so it neither hides the
    // test's own error nor stops the wait for the other contexts.
    await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
    contexts = [];
  });
  // Tests open contexts through here rather than through stack.phone directly, so that afterEach
  // can close them even when an assertion throws halfway.
  const phone = async (): Promise<{ context: BrowserContext; page: Page }> => {
    const opened = await stack.phone();
    contexts.push(opened.context);
    return opened;
  };

  it('shows the account, probes the session on every entry and marks only a newer service version', async () => {
    const { context, page } = await phone();
    await seedSession(stack, context);
    await openMine(stack, page);
    assert.equal(await page.locator('page-mine .account .name').textContent(), DEMO.account);
    // the service's version is the app's own
    await row(page, 'version').locator('.latest').getByText('Is the latest version').waitFor();
    // The base for the comparison after the loop; the number may be above 1, so later checks count
    // from here and not from zero.
    const probes = (await stack.requests('get_user_id')).length;
    assert.ok(probes >= 1);
    // The app's own start-up check comes once the first screen is in and the page is idle: wait for it, so that
    // the versions set below reach the tab's entries only (a newer one would open the upgrade dialog over the tabs).
    await waitFor(
      async () => (await stack.requests('get_latest_version')).length,
      (n) => n >= 2,
      10_000,
    );

    // By number 2.1.10 is newer than 2.1.4, but as text it sorts before it, since '1' comes before
    // '4'. The first case therefore needs a comparison by numeric parts to get its badge.
    for (const [version, badge] of [
      ['2.1.10', true],
      ['2.1.4', false],
    ] as const) {
      // Set before the tab is entered, because the entry is what asks for the version.
      await stack.control({ op: 'get_latest_version', data: { version, apk_url: '', allow_choose: true } });
      await reenterMine(page);
      await row(page, 'version')
        .locator(badge ? '.badge-new' : '.latest')
        .waitFor();
      // Counted after the expected mark is visible, so zero means the other mark is absent and not
      // merely late. The version is the assertion message and tells which case failed.
      assert.equal(
        await row(page, 'version')
          .locator(badge ? '.latest' : '.badge-new')
          .count(),
        0,
        version,
      );
    }
    // The loop entered the tab twice, so at least two probes come on top of the base: with 1
    // before, 3 or more now.
    assert.ok((await stack.requests('get_user_id')).length >= probes + 2);
    // The row opens the version screen, drawn from the service's reply.
    await row(page, 'version').click();
    // The loop's last control is still in force, hence 2.1.4.
    await page.locator('page-version .latest').getByText('2.1.4').waitFor();
  });

  it('a switch signs in on the second server: its boxes on a new home tab and the push channel there', async () => {
    const { page } = await phone();
    // through the login screen, which keeps the password for the switch
    await signIn(stack, page);
    const oldToken = await storedToken(page);
    await openMine(stack, page);
    // The subscription must exist here before the switch. Otherwise the later check for zero
    // subscribers could pass without one ever having been opened.
    await waitFor(
      () => stack.subscribers(CHANNEL),
      (n) => n === 1,
    );
    await switchTo(page, 'Zorvik Backup (simulated)');
    await toast(page, 'Modify success').waitFor();
    await page.waitForURL(/\/tabs\/home$/);
    await page.locator('page-home ion-segment-button[value="online"] .count').getByText('3').waitFor();
    await page.locator('page-home ion-segment-button[value="online"]').click();
    await page.locator(`page-home [data-device-id="${BACKUP_BOX}"]`).first().waitFor();

    assert.equal(await stored(page, 'server'), BACKUP_BASE);
    const token = await storedToken(page);
    // The first half rejects a missing token, which would also differ from the old one.
    assert.ok(token && token !== oldToken);
    const [login] = await stack.backup.requests('login');
    assert.equal(login.body, JSON.stringify({ email: DEMO.account, password: DEMO.password }));
    // The sign-in on the second server must go out without a token, since the app holds just the
    // first server's at that point. An absent header reads as undefined.
    assert.equal(login.headers['authorization'], undefined);
    // the new token goes to the second server only, the old one never reaches it
    const backupLater = (await stack.backup.requests()).filter((r) => r.seq > login.seq);
    // Without this, the loop below would pass on an empty list.
    assert.ok(backupLater.length > 0);
    for (const r of backupLater) assert.equal(r.headers['authorization'], 'Bearer ' + token, r.op);
    for (const r of await stack.requests()) assert.notEqual(r.headers['authorization'], 'Bearer ' + token, r.op);

    // Both counts are polled as a pair, since the new subscription and the end of the old one need
    // not happen at the same moment.
    await waitFor(
      async () => [await stack.backup.subscribers(CHANNEL), await stack.subscribers(CHANNEL)],
      ([there, here]) => there === 1 && here === 0,
    );
    // the mine tab is a new screen on the new server
    await tab(page, MINE_TAB).click();
    await page.locator('page-mine .account .name').getByText(DEMO.account).waitFor();
  });

  // The viewer case needs no control, because the second server rejects that account by itself.
  // The other case uses the account that works there and forces status 500, so the app must tell a
  // refusal from a failure in its message.
  for (const [what, who, control, message] of [
    ['refused by the second server', VIEWER, undefined, 'Invalid credentials'],
    ['failing there', DEMO, { op: 'login', status: 500 }, 'Modify failure'],
  ] as const) {
    it(`a switch ${what} leaves the old server, token and session working`, async () => {
      // Set on the second server alone, so the sign-in on the first one still succeeds.
      if (control) await stack.backup.control(control);
      const { page } = await phone();
      await signIn(stack, page, who);
      const oldToken = await storedToken(page);
      await openMine(stack, page);
      await switchTo(page, 'Zorvik Backup (simulated)');
      await toast(page, message).waitFor();

      assert.equal(await stored(page, 'server'), stack.appBase);
      assert.equal(await storedToken(page), oldToken);
      const [login] = await stack.backup.requests('login');
      assert.equal(login.headers['authorization'], undefined);
      // Nothing but the login attempt may reach the second server; a follow-up request there would
      // mean the app had already moved.
      assert.equal((await stack.backup.requests()).filter((r) => r.op !== 'login').length, 0);

      // still signed in on the old server
      await stack.clearRequests();
      await page.locator('page-select-server ion-back-button').click();
      await tab(page, HOME_TAB).click();
      await page.locator('page-home [data-device-id]').first().waitFor();
      const later = await waitFor(
        () => stack.requests(),
        (rs) => rs.length > 0,
      );
      for (const r of later) assert.equal(r.headers['authorization'], 'Bearer ' + oldToken, r.op);
      assert.match(page.url(), /\/tabs\/home$/);
    });
  }

  it('contact and about show their formatted text, without scripts or handlers; no script runs', async () => {
    const { context, page } = await phone();
    await seedSession(stack, context);
    await openMine(stack, page);

    await row(page, 'contact').click();
    const contact = page.locator('page-contact .service-html');
    await contact.locator('h3').getByText('Zorvik Service & Support').waitFor();
    assert.equal(await contact.locator('b').first().textContent(), '400-820-0000');
    // a doubly escaped tag shows as text
    assert.equal(await contact.locator('.literal').textContent(), 'Tags are written as <b>text</b>');
    assert.equal(await contact.locator('.literal b').count(), 0);
    assert.equal(await contact.locator('a').getAttribute('href'), 'mailto:service@zorvik.io');
    assert.equal(await contact.locator('script, [onerror]').count(), 0);

    await page.locator('page-contact ion-back-button').click();
    await row(page, 'about').click();
    const about = page.locator('page-about .service-html');
    await about.locator('i').getByText('air compressors').waitFor();
    const quoted = about.locator('p').filter({ hasText: 'Quality' });
    assert.equal(await quoted.textContent(), 'Quality "first"');
    assert.equal(await about.locator('script, [onclick]').count(), 0);
    // An onclick left in the text would run on this click, so the paragraph is tapped on purpose
    // and given a moment.
    await quoted.click();
    await page.waitForTimeout(300);
    // Both screens were opened by clicks within one page, so a flag set on window by either text
    // would still be there.
    assert.equal(await page.evaluate(() => (window as unknown as { __scriptRan?: unknown }).__scriptRan), undefined);
  });

  it('the QR code screen shows the image the service names', async () => {
    const { context, page } = await phone();
    await seedSession(stack, context);
    await openMine(stack, page);
    await row(page, 'qrcode').click();
    const img = page.locator('page-qrcode img.qrcode');
    await img.waitFor();
    // The image lies beside the api folder: a base ending in /api/ turns into
    // /downloads/qrcode.png.
    assert.equal(await img.getAttribute('src'), stack.appBase.replace(/api\/$/, '') + 'downloads/qrcode.png');
    // The right src alone would also pass with a broken image. naturalWidth stays 0 until the
    // picture has loaded and decoded.
    await waitFor(
      () => img.evaluate((el) => (el as HTMLImageElement).naturalWidth),
      (w) => w > 0,
    );
  });

  it('logout returns to the login screen and ends the session', async () => {
    const { context, page } = await phone();
    await seedSession(stack, context);
    await openMine(stack, page);
    await row(page, 'logout').click();
    await page.waitForURL(/\/login$/);
    await toast(page, 'Exit!').waitFor();
    // Read raw, since storedToken would turn a missing key into a string.
    assert.equal(await stored(page, 'CapacitorStorage.token'), null);
    assert.equal(await stored(page, 'server'), null);
    await page.goBack().catch(() => undefined);
    // Nothing signals that a navigation did not happen, so a fixed pause gives the history step
    // time to take effect before the address is checked.
    await page.waitForTimeout(300);
    assert.doesNotMatch(page.url(), /\/tabs\//);
  });
});
