/*
 * Walks through the app's main screens on a phone-sized page, once in English and once in Chinese,
 * and collects what is hard to use on them. walk() does the navigation and calls back at each
 * screen; look() then takes a picture, runs axe over the page and sends probe() into the browser
 * to measure touch targets and texts. Findings do not stop the walk: they are gathered over all
 * screens and compared with an empty list at the end. A step that cannot be completed does stop
 * it, after a last picture.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO, ROOT, Stack } from './harness';

/**
 * axe-core rules left out, each with why. Everything else of impact "serious" or "critical" fails the walk.
 * A rule may be left out on some screens only (`screens`).
 */
const LEFT_OUT: { rule: string; screens?: string[]; why: string }[] = [
  {
    rule: 'color-contrast',
    why:
      "the state colours are the product's own code (list counts, expiry dates, fault rows by kind, the " +
      'dashboard strip, the snapshot pager): their colours are fixed by what each state must look like',
  },
  {
    rule: 'aria-dialog-name',
    why:
      "Ionic's modal frame takes a name only from an aria-label given at creation, and the screens shown " +
      'as modals (dashboard, groups, fault screens, user dialogs) carry their titles inside, not at creation',
  },
  {
    rule: 'scrollable-region-focusable',
    screens: ['message'],
    why: "Ionic's content scroller sits in its own shadow tree; the tab's rows are reached by touch and the tab bar",
  },
];

/** Where each screen's picture goes, per language: e2e/out/screens/<lang>-<screen>.png (not kept in git). */
const SHOTS = join(ROOT, 'e2e/out/screens');

/** The smallest touch target, in CSS pixels, each way. */
const MIN_TARGET = 44;

/** What a user can tap: controls by element or role. A text link inside a sentence is not one. */
const CONTROLS = [
  'button',
  '[role="button"]',
  'a[href]',
  'ion-button',
  'ion-back-button',
  'ion-tab-button',
  'ion-segment-button',
  'ion-fab-button',
  'ion-chip',
  'ion-radio',
  'ion-checkbox',
  'ion-toggle',
  'ion-select',
  'ion-datetime-button',
].join(',');

/**
 * One entry of the report, printed as "screen: what".
 */
interface Finding {
  screen: string;
  what: string;
}

type Language = 'en' | 'zh';

describe('every main screen at 390 px: named, hit-able, its texts whole', () => {
  let stack: Stack;
  before(async () => {
    // One stack serves both languages and is reset once, so the second walk starts from whatever
    // the first one left on the service. Steps added to walk() should therefore not use up data
    // that the next round needs.
    stack = await Stack.start();
    await stack.reset();
    // With recursive set, a folder that already exists is no error; pictures of the same name are
    // overwritten.
    mkdirSync(SHOTS, { recursive: true });
  });
  after(async () => stack?.close());

  for (const lang of ['en', 'zh'] as const) {
    it(`${lang}: no serious axe finding, targets of ${MIN_TARGET} px, no text cut off`, async () => {
      const { context, page } = await phoneIn(lang);
      const findings: Finding[] = [];
      // The callback pushes into the shared list, and void drops the number that push returns. If
      // the walk throws, the picture shows where it stopped and the error is passed on, so the
      // findings file is not written for that run.
      await walk(page, async (screen, root) => void findings.push(...(await look(page, lang, screen, root)))).catch(
        async (e: unknown) => {
          await page.screenshot({ path: join(SHOTS, `${lang}-stopped.png`) });
          throw e;
        },
      );
      await context.close();
      // A run without findings writes a file holding just a line break, which also replaces the
      // list of an earlier run.
      const lines = findings.map((f) => `${f.screen}: ${f.what}`);
      // The whole list in a file too: the runner's diff shows only its start.
      writeFileSync(join(SHOTS, `${lang}-findings.txt`), lines.join('\n') + '\n');
      assert.deepEqual(lines, []);
    });
  }

  /** A phone in the given language: the built app's configured language is swapped as its script is served. */
  async function phoneIn(lang: Language): Promise<{ context: BrowserContext; page: Page }> {
    const { context, page } = await stack.phone();
    if (lang === 'zh') {
      // Counts the scripts in which the replacement changed something.
      let swapped = 0;
      await context.route(
        // Only the page's scripts: a worker's script served by the test would leave its requests unrouted.
        (url) => url.origin === new URL(stack.appUrl).origin && /^\/(main|chunk)-[\w-]+\.js$/.test(url.pathname),
        async (route) => {
          const res = await route.fetch();
          const body = await res.text();
          // The \2 asks for the same closing quote as the opening one, and the optional space is
          // put back through $1. So language:"en", becomes language:"zh", and the form with
          // backticks works alike. Without the g flag, the first match in each script is replaced.
          const zh = body.replace(/\blanguage:(\s?)(["`])en\2,/, 'language:$1$2zh$2,');
          if (zh !== body) swapped++;
          // Keeps the status and headers of the real reply and exchanges the body.
          await route.fulfill({ response: res, body: zh });
        },
      );
      // The walk would pass in English too: be sure the language was found.
      await page.goto(stack.appUrl + '/login');
      // The login page is opened here because the counter can rise only once scripts are fetched.
      // The radio shows that the app has started, so the scripts it needed have passed through the
      // route by then.
      await page.locator('ion-radio').first().waitFor();
      assert.ok(swapped > 0, 'the configured language was found in a script');
    }
    return { context, page };
  }

  /** Opens each main screen in turn, as a user would, and looks at it. */
  async function walk(page: Page, check: (screen: string, root: string) => Promise<void>): Promise<void> {
    // Tabs are found by position, since their labels change with the language: 0 home, 1 boxes, 2
    // users, 3 messages, 4 the user's own page.
    const tab = (i: number) => page.locator('ion-tab-button').nth(i);
    await page.goto(stack.appUrl + '/login');
    await page.locator('ion-radio').first().waitFor();
    await check('login', 'page-user');
    await page.locator('ion-radio').first().click();
    await page.locator('input[name="username"]').fill(DEMO.account);
    await page.locator('input[name="password"]').fill(DEMO.password);
    await page.locator('ion-button.sign-in').click();
    await page.waitForURL(/\/tabs\//);

    await page.locator('page-home .end-row').waitFor();
    // The notice board appears on the home page after login. It is checked as a screen of its own
    // and closed before the home page is looked at.
    const close = page.locator('page-home .notice-close');
    await close.waitFor();
    await check('notice-board', 'notice-board');
    await close.click();
    await page.locator('page-home expired-card').first().waitFor();
    await check('home', 'page-home');

    await tab(1).click();
    await page.locator('page-boxes .box-card').first().waitFor();
    // A tap on the header unfolds the card, so its action buttons are measured as well.
    await page.locator('page-boxes .box-card .box-header').first().click();
    await page.locator('page-boxes .box-actions').waitFor();
    await check('boxes', 'page-boxes');
    await page.locator('page-boxes ion-fab-button').click();
    await page.locator('page-add-box [data-field="input_devid"]').waitFor();
    await check('add-box', 'page-add-box');
    await page.locator('page-add-box ion-back-button').click();
    // Waits until the page has left the document, here and after the other back buttons. Since axe
    // reads the whole document, a page still leaving would have its findings booked under the next
    // screen.
    await page.locator('page-add-box').waitFor({ state: 'detached' });
    const wifiBox = page.locator('page-boxes .box-card[data-device-id="6245733"]');
    // The search narrows the list to the one device whose card is used to open the Wi-Fi page.
    // Enter starts it; wifiBox is a locator and is looked up again at each use, so it finds the
    // card in the new list.
    await page.locator('page-boxes ion-input.search-input input').fill('6245733');
    await page.locator('page-boxes ion-input.search-input input').press('Enter');
    await wifiBox.locator('.box-header').click();
    await wifiBox.locator('.action-wifi').click();
    await page.locator('page-wifi-box .wifi-name input').waitFor();
    await check('wifi', 'page-wifi-box');
    await page.locator('page-wifi-box ion-back-button').click();
    await page.locator('page-wifi-box').waitFor({ state: 'detached' });

    await tab(2).click();
    await page.locator('page-user_manage .hub-row').first().waitFor();
    await check('users', 'page-user_manage');
    await page.locator('page-user_manage .row-editHelper').click();
    await page.locator('page-dit_helper .person').first().waitFor();
    await check('helpers', 'page-dit_helper');
    await page.locator('page-dit_helper .person').first().locator('.devices').click();
    const share = page.locator('page-helperDeviceModal');
    await share.locator('.card').first().waitFor();
    await check('share-dialog', 'page-helperDeviceModal');
    await share.locator('.close').click();
    await share.waitFor({ state: 'detached' });
    await page.locator('page-dit_helper ion-back-button').click();
    await page.locator('page-dit_helper').waitFor({ state: 'detached' });

    await tab(3).click();
    await page.locator('page-notice .alert-row').first().waitFor();
    await check('message', 'page-notice');

    await tab(4).click();
    // The element can be there before its text. Waiting for a visible character keeps the check
    // from running on an empty name.
    await page.locator('page-mine .account .name').filter({ hasText: /\S/ }).waitFor();
    await check('mine', 'page-mine');
    await page.locator('page-mine ion-item[data-row="qrcode"]').click();
    await page.locator('page-qrcode img.qrcode').waitFor();
    await check('qr-code', 'page-qrcode');
    await page.locator('page-qrcode ion-back-button').click();
    await page.locator('page-qrcode').waitFor({ state: 'detached' });

    await tab(0).click();
    await page.locator('page-home ion-segment-button[value="online"]').click();
    await page.locator('page-home device-card .controller-row').first().click();
    // The dashboard and the register group use the same element and can be open together. The
    // class tells them apart, also in the root passed to check().
    const cover = page.locator('page-controller-detail:not(.register-group)');
    await cover.locator('.status-row').first().waitFor();
    await check('dashboard', 'page-controller-detail:not(.register-group)');
    // The option strip runs past the window's edge and fades there, until it is scrolled to its end.
    const strip = cover.locator('.option-strip');
    // Reads three things at once: whether the strip's content is wider than its box, whether a
    // mask is set, and the width of the fade.
    const fade = () =>
      strip.evaluate((el) => ({
        more: el.scrollWidth > el.clientWidth,
        mask: getComputedStyle(el).maskImage,
        fade: getComputedStyle(el).getPropertyValue('--strip-fade'),
      }));
    // At the start the content must overflow and fade over 40px. At the far end the fade must be
    // 0px, so that the last option is shown in full.
    const start = await fade();
    assert.ok(start.more && /gradient/.test(start.mask) && start.fade === '40px', JSON.stringify(start));
    // The browser limits scrollLeft to the largest possible value, so scrollWidth simply means the
    // end.
    await strip.evaluate((el) => (el.scrollLeft = el.scrollWidth));
    assert.equal((await fade()).fade, '0px');
    // Puts the strip back to its start for the taps that follow.
    await strip.evaluate((el) => (el.scrollLeft = 0));

    await cover.locator('.option-strip .option[data-region="1"]').click();
    const group = page.locator('page-controller-detail.register-group');
    await group.locator('.register-row').first().waitFor();
    await check('register-group', 'page-controller-detail.register-group');
    await group.locator('ion-back-button').click();
    await group.waitFor({ state: 'detached' });

    await cover.locator('.option-strip .option[data-region="0"]').waitFor();
    await cover.locator('.option-strip .option').last().scrollIntoViewIfNeeded();
    const charts = page.locator('page-controller-charts');
    // Found by its label in either language, as the same walk serves both.
    await cover
      .locator('.option-strip .option')
      .filter({ hasText: /Data Curve|数据曲线/ })
      .click();
    await charts.locator('.chart-area').waitFor();
    await check('charts', 'page-controller-charts');
    await charts.locator('ion-back-button').click();
    await charts.waitFor({ state: 'detached' });

    await cover.locator('.option-strip .option[data-region="-1"]').click();
    const faults = page.locator('page-err-status');
    await faults.locator('.err-row').first().waitFor();
    await check('fault-list', 'page-err-status');
    await faults.locator('.err-row').first().click();
    const snapshot = page.locator('page-err-details');
    // The snapshot opens before its data is in, so the walk waits for a time that is not blank.
    await snapshot.locator('.data-time .value').filter({ hasText: /\S/ }).waitFor();
    await check('snapshot', 'page-err-details');
  }

  /** axe, the touch targets and the texts of one screen, and its picture. */
  async function look(page: Page, lang: Language, screen: string, root: string): Promise<Finding[]> {
    // Transitions and first replies settle.
    await page.waitForTimeout(400);
    // Taken before the checks, so the picture exists even if one of them throws.
    await page.screenshot({ path: join(SHOTS, `${lang}-${screen}.png`) });
    const out: Finding[] = [];
    // Covers the whole page, not just root; root limits the probe below.
    const axe = await new AxeBuilder({ page }).analyze();
    for (const v of axe.violations) {
      if (v.impact !== 'serious' && v.impact !== 'critical') continue;
      // An exemption without screens holds everywhere, one with screens only there:
      // scrollable-region-focusable is dropped on "message" but still reported on "home".
      if (LEFT_OUT.some((l) => l.rule === v.id && (!l.screens || l.screens.includes(screen)))) continue;
      // Each element that breaks a rule gives its own finding, so one violation can fill several
      // lines.
      for (const n of v.nodes) out.push({ screen, what: `axe ${v.id}: ${n.target.join(' ')}` });
    }
    // Playwright sends the function to the browser as source text. It can use its arguments and
    // browser globals but none of this module's constants, which is why the selector and the size
    // are passed in.
    const probed = await page.locator(root).first().evaluate(probe, { controls: CONTROLS, min: MIN_TARGET });
    for (const what of probed) out.push({ screen, what });
    return out;
  }
});

/**
 * Runs in the page over one screen: controls smaller than `min` each way, and texts cut off (an ellipsis, a
 * clipped box, or running past the window's right edge outside a sideways-scrolling strip).
 */
function probe(root: Element, { controls, min }: { controls: string; min: number }): string[] {
  const out: string[] = [];
  // Builds a short label from the tag, up to two classes and 24 characters of text, such as
  // ion-button.sign-in "Login". For SVG elements className is not a string, so their classes are
  // left out.
  const name = (el: Element): string => {
    const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/).slice(0, 2).join('.') : '';
    return el.tagName.toLowerCase() + (cls ? '.' + cls : '') + ` "${(el.textContent ?? '').trim().slice(0, 24)}"`;
  };
  // Elements without size, hidden ones and those wholly outside the window are not judged. Content
  // further down a scrolling screen is therefore not measured, as the probe does not scroll.
  const shown = (el: Element): boolean => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return false;
    const s = getComputedStyle(el);
    return s.visibility !== 'hidden' && s.display !== 'none' && Number(s.opacity) !== 0;
  };
  // True when some ancestor scrolls sideways and really has more content than fits. Text beyond
  // the window's edge can be reached there.
  const inSideways = (el: Element): boolean => {
    for (let p = el.parentElement; p; p = p.parentElement) {
      const s = getComputedStyle(p);
      if ((s.overflowX === 'auto' || s.overflowX === 'scroll') && p.scrollWidth > p.clientWidth) return true;
    }
    return false;
  };
  // The tab bar may lie outside root and is added for that reason. If it lies inside, its buttons
  // are measured twice and the duplicates disappear at the end.
  const scope = [root, ...document.querySelectorAll('ion-tab-bar')];
  for (const s of scope)
    for (const el of s.querySelectorAll(controls)) {
      if (!shown(el)) continue;
      const r = el.getBoundingClientRect();
      // Half a pixel of tolerance absorbs fractional layout: with a minimum of 44, a height of
      // 43.6 passes and 43.4 is reported as 43.
      if (r.width < min - 0.5 || r.height < min - 0.5)
        out.push(`target ${Math.round(r.width)}x${Math.round(r.height)}: ${name(el)}`);
    }
  // Holds the parents of non-blank text nodes; as a set, it lists an element with several text
  // nodes once.
  const texts = new Set<Element>();
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode())
    if (n.textContent?.trim() && n.parentElement) texts.add(n.parentElement);
  for (const el of texts) {
    if (!shown(el)) continue;
    // Climbs from the text's element up to and including root, because the box that cuts a text is
    // often an ancestor.
    for (let box: Element | null = el; box && box !== root.parentElement; box = box.parentElement) {
      const s = getComputedStyle(box);
      const clips = s.overflowX !== 'visible' || s.textOverflow === 'ellipsis';
      // Scrolling boxes are excused, since the rest of their content can be reached. The extra
      // pixel allows for rounding: a box 100 wide with content of 101 passes, with 102 it is
      // reported. The break keeps it to one report for each text.
      if (clips && box.scrollWidth > box.clientWidth + 1 && s.overflowX !== 'auto' && s.overflowX !== 'scroll') {
        out.push(`cut off: ${name(el)}`);
        break;
      }
    }
    const r = el.getBoundingClientRect();
    // In a window 390 wide, a right edge at 391 still passes and one at 392 is reported, unless
    // the text sits in a strip that scrolls sideways.
    if (r.right > innerWidth + 1 && !inSideways(el)) out.push(`past the edge: ${name(el)}`);
  }
  // Ionic's titles and buttons cut their text inside their own shadow tree.
  for (const host of root.querySelectorAll('ion-title, ion-button, ion-segment-button')) {
    if (!shown(host)) continue;
    // The tree walker above does not enter shadow trees, so these are searched separately. A host
    // without an open shadow root gives an empty list.
    for (const box of host.shadowRoot?.querySelectorAll('*') ?? []) {
      const s = getComputedStyle(box);
      // Reports the host, not the inner box, because the host's name is the one that can be found
      // in the templates.
      if (s.overflowX !== 'visible' && box.scrollWidth > box.clientWidth + 1) out.push(`cut off: ${name(host)}`);
    }
  }
  // Removes repeated lines. Two different elements with the same label and the same problem also
  // merge into one.
  return [...new Set(out)];
}
