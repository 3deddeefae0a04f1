/*
 * Drives the login screen in a browser and checks what reaches the service as well as what the
 * user sees. A local helper opens a phone that already points at this test's service, and a second
 * one fills in the form and leaves the press to the test. Delays and special answers are set on
 * the stack before the press that should meet them, and the reset before a test starts it afresh.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO, signIn, Stack, waitFor } from './harness';

/**
 * A phone whose stored server is this test's service, so the server list comes from it whatever port it runs on.
 * Seeded on the context's first load only, like a server chosen at an earlier start.
 */
async function phone(stack: Stack): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await stack.phone();
  await opened.context.addInitScript((base: string) => {
    // The script runs again at page loads in this context, while sessionStorage survives a reload
    // in the same tab. Without the marker a later load would overwrite whatever server the app had
    // stored since.
    if (sessionStorage.getItem('__server_seeded')) return;
    sessionStorage.setItem('__server_seeded', '1');
    localStorage.setItem('server', base);
  }, stack.apiBase);
  return opened;
}

/** Fills the form on the login screen with the first server chosen, ready for a press of Sign In. */
async function fillLogin(stack: Stack, page: Page, password = DEMO.password): Promise<void> {
  await page.goto(stack.appUrl + '/login');
  // The servers are loaded from the service, so there is nothing to choose until the first radio
  // button appears.
  await page.locator('ion-radio').first().waitFor();
  await page.locator('ion-radio').first().click();
  await page.locator('input[name="username"]').fill(DEMO.account);
  await page.locator('input[name="password"]').fill(password);
}

describe('sign-in', () => {
  let stack: Stack;
  before(async () => (stack = await Stack.start()));
  after(async () => stack?.close());
  beforeEach(async () => stack.reset());

  it('signs in with exactly the credentials, then the session token goes along and back stays on the tabs', async () => {
    const { context, page } = await phone(stack);
    await signIn(stack, page);

    const [login] = await stack.requests('login');
    assert.equal(login.method, 'POST');
    // Compared as raw text, so an extra field, a renamed one or another order fails too. The
    // account travels under the name "email".
    assert.equal(login.body, '{"email":"demo@zorvik.io","password":"demo1234"}');
    assert.equal(login.headers['content-type'], 'application/json');
    assert.equal(login.headers['authorization'], undefined);
    assert.notEqual(login.headers['accept'], 'application/json');

    // The app keeps the token as JSON text under a prefixed key, so it is parsed before being
    // compared with the header.
    const token = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))) ?? '""');
    assert.ok(token);
    // Takes what was logged after the login by sequence number. The server list is left out
    // because it is not held to the token rule.
    const later = await waitFor(
      async () => (await stack.requests()).filter((r) => r.seq > login.seq && r.op !== 'servers/get'),
      (rs) => rs.length > 0,
    );
    for (const r of later) assert.equal(r.headers['authorization'], 'Bearer ' + token, r.op);

    assert.match(page.url(), /\/tabs\//);
    // Going back may fail or lead nowhere, and both are acceptable. The pause gives a wrong move
    // to the login screen time to happen before the address is checked.
    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(500);
    assert.doesNotMatch(page.url(), /\/login/);
    await context.close();
  });

  it('a wrong password shows the service message and leaves no session behind', async () => {
    const { context, page } = await phone(stack);
    await fillLogin(stack, page, 'wrong-password');
    await page.locator('ion-button.sign-in').click();
    await page.locator('ion-toast').filter({ hasText: 'Invalid credentials' }).waitFor();
    assert.match(page.url(), /\/login$/);

    // Opening the root afresh makes the app decide from what it has stored; landing on the login
    // screen shows that no session was kept.
    await page.goto(stack.appUrl + '/');
    await page.waitForURL(/\/login$/);
    await page.locator('ion-button.sign-in').waitFor();
    await context.close();
  });

  it('two quick presses of Sign In send one login', async () => {
    // The slow answer keeps the first login under way while the second press arrives; with a quick
    // one the screen might be gone by then.
    await stack.control({ op: 'login', delayMs: 700 });
    const { context, page } = await phone(stack);
    await fillLogin(stack, page);
    const button = page.locator('ion-button.sign-in');
    await button.click();
    await button.click();
    await page.waitForURL(/\/tabs\//);
    assert.equal((await stack.requests('login')).length, 1);
    await context.close();
  });

  // The pair tells numbers from text: by number 2.1.10 is later than 2.1.5, but as text it sorts
  // before it. A check that compared strings could not offer the first and pass over the second.
  for (const [version, prompts] of [
    ['2.1.10', true],
    ['2.1.5', false],
  ] as const) {
    it(`after a sign-in, latest version ${version} ${prompts ? 'offers' : 'does not offer'} the upgrade`, async () => {
      const { context, page } = await phone(stack);
      await fillLogin(stack, page);
      // The start-up check has answered the running version; only the check after the sign-in sees this one.
      await waitFor(
        () => stack.requests('get_latest_version'),
        (rs) => rs.length === 1,
      );
      await stack.control({
        op: 'get_latest_version',
        data: { version, apk_url: stack.apiBase.replace(/api\/$/, '') + 'downloads/zorvik.apk', allow_choose: true },
      });
      await page.locator('ion-button.sign-in').click();
      await page.waitForURL(/\/tabs\//);
      await waitFor(
        () => stack.requests('get_latest_version'),
        (rs) => rs.length === 2,
      );
      const prompt = page.locator('ion-alert').filter({ hasText: 'version upgrade' });
      if (prompts) {
        await prompt.waitFor();
        assert.ok(await prompt.getByText('Discover the new version, do you upgrade it immediately?').isVisible());
        await prompt.getByRole('button', { name: 'cancel' }).click();
        await prompt.waitFor({ state: 'detached' });
      } else {
        // An absent prompt cannot be waited for, so the test allows it 700 ms after the second
        // version request before counting alerts.
        await page.waitForTimeout(700);
        assert.equal(await page.locator('ion-alert').count(), 0);
      }
      await context.close();
    });
  }
});
