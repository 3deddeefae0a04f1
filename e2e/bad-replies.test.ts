/*
 * Feeds the app malformed, late and failing replies and checks that its screens stay usable.
 * Controls set on the stack replace the reply of a named operation; a page is then opened, its
 * rows are counted, and the stack's request log tells when the lists were asked. Tables describe
 * the screens and the odd replies, and loops turn them into tests. Problems seen in the page are
 * gathered from before the first navigation and must still be empty at the end. The second suite
 * uses its own stack to check the order of replies and what remains on screen when requests fail.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { type Control, DEMO, recorded, seedSession, Stack, waitFor } from './harness';

type Screen = 'home' | 'boxes' | 'message';

/** Tab buttons in bar order: home, devices, user, message, mine. */
const TAB_INDEX: Record<Screen, number> = { home: 0, boxes: 1, message: 3 };

/**
 * Ties a screen's address to the selectors and operations the shared helpers need, so one test
 * body serves all three screens.
 */
interface ScreenUnderTest {
  url: string;
  root: string;
  /** The rows of the list shown first. */
  rows: string;
  /** The list operations the screen asks on entry. */
  ops: string[];
}

/**
 * The maps build full operation names: 'online' becomes 'devices/get_online_devices' and 'to_all'
 * becomes 'notices/get_to_all_notices', while 'get_today_push_data' lacks the 'to_' prefix and
 * stays as it is.
 */
const SCREENS: Record<Screen, ScreenUnderTest> = {
  // An administrator's home opens on the expired list.
  home: {
    url: '/tabs/home',
    root: 'page-home',
    rows: 'page-home .list expired-card',
    ops: ['online', 'offline', 'expired', 'other'].map((l) => `devices/get_${l}_devices`),
  },
  boxes: {
    url: '/tabs/devices',
    root: 'page-boxes',
    rows: 'page-boxes .box-card',
    ops: ['devices/get_online_boxes', 'devices/get_offline_boxes'],
  },
  message: {
    url: '/tabs/message',
    root: 'page-notice',
    rows: 'page-notice .alert-row',
    ops: ['get_today_push_data', 'to_all', 'to_user', 'to_device'].map((l) =>
      l.startsWith('to_') ? `notices/get_${l}_notices` : l,
    ),
  },
};

/** A page of a list as the service sends it, with the given rows. */
const listOf = (data: unknown, total: unknown = 1) => ({ data, total, current_page: 1, last_page: 1 });

/**
 * None of these four is a usable row, so they must not be drawn, whereas an object without fields
 * still is. In the first home case the expired list holds these four plus {} and { device_id: 5,
 * notes: null }, which gives the expected count of 2, whatever total the reply claims.
 */
const ODD_ROWS = [null, 7, 'text', true];

/** Replies the screens must survive: each leaves the screen usable, without an error in the page. */
const CASES: { name: string; screen: Screen; controls: Control[]; shown: number }[] = [
  {
    name: 'rows that are null, not objects or without fields; nested lists that are null or odd',
    screen: 'home',
    controls: [
      { op: 'devices/get_expired_devices', data: listOf([...ODD_ROWS, {}, { device_id: 5, notes: null }], 6) },
      {
        op: 'devices/get_online_devices',
        data: listOf([null, { device_id: 1, controllers: null }, { device_id: 2, controllers: [null, 3, {}] }], null),
      },
      { op: 'devices/get_offline_devices', data: listOf([{ device_id: 3, controllers: 'x', network: {} }], 'many') },
      { op: 'devices/get_other_devices', data: listOf([null, { device_id: null }]) },
      { op: 'notices/get_notices', data: [null, 5, {}, { id: 'x', content: null }] },
    ],
    shown: 2,
  },
  {
    name: 'replies of the wrong shape: a bare null, a text, an array, an envelope without data, a body that is no JSON',
    screen: 'home',
    controls: [
      { op: 'devices/get_expired_devices', rawBody: '[1,2]' },
      { op: 'devices/get_online_devices', rawBody: 'null' },
      { op: 'devices/get_offline_devices', data: { data: 'rows', total: {}, current_page: null, last_page: 'x' } },
      { op: 'devices/get_other_devices', rawBody: '<html>' },
      { op: 'notices/get_notices', rawBody: '{"code":1000}' },
    ],
    shown: 0,
  },
  {
    name: 'box rows that are null, not objects or without fields',
    screen: 'boxes',
    controls: [
      { op: 'devices/get_online_boxes', data: listOf([...ODD_ROWS, {}, { device_id: null, customer_company: null }]) },
      { op: 'devices/get_offline_boxes', data: null },
    ],
    shown: 2,
  },
  {
    name: 'box lists of the wrong shape',
    screen: 'boxes',
    controls: [
      { op: 'devices/get_online_boxes', rawBody: '"text"' },
      { op: 'devices/get_offline_boxes', data: { data: {}, total: [] } },
    ],
    shown: 0,
  },
  {
    name: 'alert and notice rows that are null, not objects or without fields',
    screen: 'message',
    controls: [
      { op: 'get_today_push_data', data: listOf([...ODD_ROWS, {}, { msg_code: 'odd', title: null, datetime: 5 }]) },
      { op: 'notices/get_to_all_notices', data: listOf([null, {}]) },
      { op: 'notices/get_to_user_notices', data: null },
      { op: 'notices/get_to_device_notices', data: listOf([{ type_name: {}, content: [] }]) },
    ],
    shown: 2,
  },
  {
    name: 'alert and notice lists of the wrong shape',
    screen: 'message',
    controls: [
      { op: 'get_today_push_data', rawBody: 'null' },
      { op: 'notices/get_to_all_notices', rawBody: '7' },
      { op: 'notices/get_to_user_notices', data: { data: {}, total: {} } },
      { op: 'notices/get_to_device_notices', rawBody: '[]' },
    ],
    shown: 0,
  },
];

/** Errors in the page, console errors other than failed requests, and blocked loads of the security policy. */
function watchProblems(page: Page): string[] {
  // The returned array stays live: the listeners keep adding to it after the function returns.
  // Call this before navigating, or problems during start-up are missed, and read the array at the
  // end of the test.
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push('page error: ' + e.message));
  page.on('console', (m) => {
    const text = m.text();
    // Policy messages count whatever their console level, so they are tested before the error
    // type. Failed resource loads are left out because some tests break requests on purpose.
    if (/Content Security Policy|Refused to/i.test(text)) problems.push('blocked: ' + text);
    else if (m.type() === 'error' && !text.startsWith('Failed to load resource')) problems.push('console: ' + text);
  });
  return problems;
}

/** Closes the home tab's notice board when it opened over the list. */
async function closeBoard(page: Page): Promise<void> {
  // isVisible answers at once without waiting, so a board that opens later is missed; callers
  // therefore let the screen settle first.
  const close = page.locator('page-home .notice-close');
  if (await close.isVisible()) await close.click();
}

/**
 * Reads the message property of each toast element, so the check does not depend on how the
 * component renders its text.
 */
const toasts = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('ion-toast')].map((t) => (t as unknown as { message: string }).message),
  );

describe('bad replies', () => {
  let stack: Stack;
  const contexts: BrowserContext[] = [];
  before(async () => (stack = await Stack.start()));
  after(async () => stack?.close());
  beforeEach(async () => {
    await stack.reset();
    await stack.clearControls();
  });
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((c) => c.close()));
  });

  async function signedIn(path: string): Promise<{ page: Page; problems: string[] }> {
    const { context, page } = await stack.phone();
    contexts.push(context);
    // Attached before the page loads anything, so errors from the very first script are caught
    // too.
    const problems = watchProblems(page);
    await seedSession(stack, context);
    await page.goto(stack.appUrl + path);
    return { page, problems };
  }

  /** Waits until every list of the screen has been answered since the request log was cleared. */
  async function answered(screen: Screen, page: Page): Promise<void> {
    // The log is polled for every operation of the screen, so counts such as [1, 1, 0, 1] on home
    // keep it waiting for the third list. The log must have been cleared beforehand, or old
    // entries satisfy it immediately.
    await waitFor(
      async () => Promise.all(SCREENS[screen].ops.map(async (op) => (await stack.requests(op)).length)),
      (n) => n.every((c) => c > 0),
      10000,
    );
    // The last replies are drawn.
    await page.waitForTimeout(400);
  }

  /** Asks the screen's lists again: a search, or for the message tab a return to it through the tab bar. */
  async function reload(screen: Screen, page: Page): Promise<void> {
    // Has to come before the clicks: entries from the first load would otherwise make answered()
    // return before the new requests were sent.
    await stack.clearRequests();
    // The message tab is left for home and entered again, which makes it ask its lists anew; the
    // other two screens repeat their search through the icon.
    if (screen === 'message') {
      await page.locator('ion-tab-button').nth(TAB_INDEX.home).click();
      await page.locator('page-home').waitFor();
      await page.locator('ion-tab-button').nth(TAB_INDEX.message).click();
    } else {
      await page.locator(`${SCREENS[screen].root} .search-icon`).click();
    }
    await answered(screen, page);
  }

  for (const c of CASES) {
    it(`${c.screen}: ${c.name}`, async () => {
      // The controls are in place before the page opens, so the screen's entry load already
      // receives the odd replies.
      for (const control of c.controls) await stack.control(control);
      await stack.clearRequests();
      const s = SCREENS[c.screen];
      const { page, problems } = await signedIn(s.url);
      await page.locator(s.root).waitFor();
      await answered(c.screen, page);
      // count() does not wait for elements, so this relies on answered() having let the replies be
      // drawn. That matters most where 0 rows are expected, as an early look would pass for the
      // wrong reason.
      assert.equal(await page.locator(s.rows).count(), c.shown, 'rows drawn of the odd reply');

      // Still usable: a tap on a row, and once the service answers properly the screen shows its lists again.
      await closeBoard(page);
      // Tapping the last row picks one built from an odd but accepted object, the likeliest to
      // break a handler. Escape then dismisses an overlay the tap may have opened.
      if (c.shown) await page.locator(s.rows).last().click();
      await page.keyboard.press('Escape');
      await stack.clearControls();
      // Home and boxes are loaded afresh, since the tap may have led elsewhere. The message screen
      // goes on in the same document, so its recovery is checked without a restart.
      if (c.screen !== 'message') await page.goto(stack.appUrl + s.url);
      await page.locator(s.root).waitFor();
      await page.waitForTimeout(400);
      await closeBoard(page);
      await reload(c.screen, page);
      // Any row will do here: the point is that the list fills again once proper replies return,
      // not how many rows it has.
      await waitFor(
        () => page.locator(s.rows).count(),
        (n) => n > 0,
      );
      // Covers the whole test, from the odd replies through the tap to the recovery.
      assert.deepEqual(problems, []);
    });
  }

  it('login: a server list with null, odd and half entries offers only the whole ones, and signs in with one', async () => {
    // An entry needs a name and an address to be offered; the ip may be null. Of the seven entries
    // below, null, 3 and 'x' are no objects, two objects lack the address or the name, and the
    // last two remain, hence 'Whole' twice.
    const whole = { server_name: 'Whole', server_url: stack.appBase, ip: '127.0.0.1' };
    await stack.control({
      op: 'servers/get',
      data: [null, 3, 'x', { server_name: 'Half' }, { server_url: stack.appBase }, { ...whole, ip: null }, whole],
    });
    const { context, page } = await stack.phone();
    contexts.push(context);
    const problems = watchProblems(page);
    await page.goto(stack.appUrl + '/login');
    await page.locator('ion-radio').first().waitFor();
    assert.deepEqual(await page.locator('ion-radio').allInnerTexts(), ['Whole', 'Whole']);
    await page.locator('ion-radio').last().click();
    await page.locator('input[name="username"]').fill(DEMO.account);
    await page.locator('input[name="password"]').fill(DEMO.password);
    await page.locator('ion-button.sign-in').click();
    await page.waitForURL(/\/tabs\//);
    assert.deepEqual(problems, []);
  });

  it('login: a server list of the wrong shape offers none, and Sign In says a server must be chosen', async () => {
    await stack.control({ op: 'servers/get', rawBody: '{"data":[]}' });
    const { context, page } = await stack.phone();
    contexts.push(context);
    const problems = watchProblems(page);
    await page.goto(stack.appUrl + '/login');
    // Signing in before the server list was even requested would show the toast without having
    // tested the odd reply.
    await waitFor(
      async () => (await stack.requests('servers/get')).length,
      (n) => n > 0,
    );
    await page.locator('input[name="username"]').fill(DEMO.account);
    await page.locator('input[name="password"]').fill(DEMO.password);
    await page.locator('ion-button.sign-in').click();
    await waitFor(
      () => toasts(page),
      (t) => t.includes('Please choose a server first!'),
    );
    assert.equal(await page.locator('ion-radio').count(), 0);
    // The toast alone would not prove that the attempt stopped; an empty log shows that no login
    // request went out.
    assert.deepEqual(await stack.requests('login'), []);
    assert.deepEqual(problems, []);
  });

  it('a pushed alert with odd fields still leaves a notice, and a huge vibrate_time is cut to a sane length', async () => {
    const { page, problems } = await signedIn('/tabs/home');
    await page.locator('page-home').waitFor();
    // The push must wait for the subscription, or the page may never receive it.
    await waitFor(
      () => stack.subscribers('localNotifications.' + DEMO.account),
      (n) => n === 1,
      10000,
    );
    // As milliseconds, 1e12 would be more than thirty years of vibration, so the length has to be
    // limited before it reaches the device.
    await stack.push({ vibrate_time: 1e12, title: null, text: 7, device_id: 'x' }, { account: DEMO.account });
    await waitFor(
      async () => (await recorded(page)).notices.length,
      (n) => n === 1,
    );
    const vibrations = await waitFor(
      async () => (await recorded(page)).vibrations,
      (v) => v.length > 0,
    );
    // Recorded vibrations may be single numbers or nested patterns; flattening two levels and
    // keeping the numbers covers both. Each length must be above 0 and at most 50000, and an empty
    // list fails as well.
    const lengths = vibrations.flat(2).filter((v): v is number => typeof v === 'number');
    assert.ok(lengths.length > 0 && lengths.every((ms) => ms > 0 && ms <= 50000), JSON.stringify(vibrations));
    assert.deepEqual(problems, []);
  });
});

describe('newest reply wins, and a failed list keeps what it showed', () => {
  let stack: Stack;
  const contexts: BrowserContext[] = [];
  before(async () => (stack = await Stack.start()));
  after(async () => stack?.close());
  beforeEach(async () => {
    await stack.reset();
    await stack.clearControls();
  });
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((c) => c.close()));
  });

  async function opened(screen: Screen): Promise<{ page: Page; problems: string[] }> {
    const { context, page } = await stack.phone();
    contexts.push(context);
    const problems = watchProblems(page);
    await seedSession(stack, context);
    await page.goto(stack.appUrl + SCREENS[screen].url);
    // Rows must be present before a test takes its snapshot, as an empty screen would make the
    // later comparisons meaningless.
    await page.locator(SCREENS[screen].rows).first().waitFor();
    await page.waitForTimeout(400);
    await closeBoard(page);
    return { page, problems };
  }

  /** What the screen shows of its first list: rows, the selected segment's label and the navigator. */
  const shown = (screen: Screen, page: Page) =>
    page.evaluate((root) => {
      const el = document.querySelector(root)!;
      // A missing element reads as an empty string instead of throwing, so a segment or navigator
      // that vanishes shows up as a difference between two snapshots.
      const text = (sel: string) => (el.querySelector(sel) as HTMLElement | null)?.innerText.trim() ?? '';
      return {
        rows: [...el.querySelectorAll('expired-card, device-card, .box-card, .alert-row')].map((r) =>
          (r as HTMLElement).innerText.trim(),
        ),
        segment: text('ion-segment-button.segment-button-checked'),
        navigator: text('footer-paginate .footer-page-num'),
      };
    }, SCREENS[screen].root);

  /** The list the test plays with on each screen, and how its user asks for it twice quickly. */
  const FIRST_OP: Record<Screen, string> = {
    home: 'devices/get_expired_devices',
    boxes: 'devices/get_online_boxes',
    message: 'get_today_push_data',
  };

  // On the message screen the query is ignored and the next page is requested instead. On home and
  // boxes the field is filled and the search icon tapped.
  async function askAgain(screen: Screen, page: Page, query: string): Promise<void> {
    if (screen === 'message') {
      await page.locator('page-notice footer-paginate .nav-next').click();
      return;
    }
    const input = screen === 'home' ? 'ion-input.search-field input' : 'ion-input.search-input input';
    await page.locator(`${SCREENS[screen].root} ${input}`).fill(query);
    await page.locator(`${SCREENS[screen].root} .search-icon`).click();
  }

  for (const screen of ['home', 'boxes', 'message'] as const) {
    it(`${screen}: of two quick requests of a list the later one shows, though the earlier answers last`, async () => {
      const { page, problems } = await opened(screen);
      // The second request leads back to the starting state, an empty search or the first page, so
      // this snapshot is also the expected result.
      const before = await shown(screen, page);
      // The first request answers late with a list of its own.
      const stale = listOf([{ device_id: 999, customer_company: 'STALE', title: 'STALE' }], 1);
      // times: 1 limits the delay and the stale rows to the first request, so the second one gets
      // its normal reply and overtakes it.
      await stack.control({ op: FIRST_OP[screen], delayMs: 1500, data: stale, times: 1 });
      await askAgain(screen, page, 'zz');
      if (screen === 'message') await page.locator('page-notice footer-paginate .nav-pre').click();
      else await askAgain(screen, page, '');
      // Longer than the 1500 ms delay, so the stale reply has arrived and had its chance to
      // overwrite the list before the snapshot is taken.
      await page.waitForTimeout(2200);
      const after = await shown(screen, page);
      assert.deepEqual(after, before);
      assert.ok(!after.rows.some((r) => r.includes('STALE')));
      assert.deepEqual(problems, []);
    });

    it(`${screen}: with the service down a search or a page tap keeps the rows, the count and the navigator, and says so`, async () => {
      const { page, problems } = await opened(screen);
      const root = SCREENS[screen].root;
      if (screen === 'home') {
        // A list of several pages.
        await page.locator('page-home ion-segment-button[value="online"]').click();
        await page.locator('page-home device-card').first().waitFor();
      }
      const before = await shown(screen, page);
      // Accepts '1/2' up to '1/9' and also '1/12', but not '1/1': with a single page the tap on
      // next further down would prove nothing.
      assert.match(before.navigator, /^1\/[2-9]/);
      // Requests are aborted inside the browser, so the stack keeps running and never sees them.
      await page.route('**/api/**', (route) => route.abort('connectionrefused'));
      await askAgain(screen, page, 'ZK-NOWHERE');
      await waitFor(
        () => toasts(page),
        (t) => t.includes('Failed to refresh data!'),
      );
      // The failed search must change nothing on screen, although its text has already been typed
      // into the field.
      assert.deepEqual(await shown(screen, page), before);
      // A failed page tap must not move the navigator ahead of the rows, so the page number has to
      // stay at 1 too. The pause gives the aborted request time to be handled.
      await page.locator(`${root} footer-paginate .nav-next`).click();
      await page.waitForTimeout(500);
      assert.deepEqual(await shown(screen, page), before);
      assert.deepEqual(problems, []);
    });
  }
});
