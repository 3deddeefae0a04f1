/*
 * Checks what the root component does on start-up and on platform events, using fakes for storage,
 * network, lifecycle and the background runner. A helper creates the component with an empty
 * template, and each test then flushes the pending promises before looking at the results.
 * Platform events are raised through the fakes, after the flush has let the component register its
 * handlers.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { AppRootComponent } from './app-root.component';
import { AppConfig } from './shell/app-config';
import { EventBus, Events } from './shell/event-bus';
import { flush, setUpShell, ShellTestBed } from './shell/testing';

describe('AppRootComponent start-up', () => {
  let t: ShellTestBed;
  function start(language: 'en' | 'zh' = 'en') {
    // An empty template keeps the router outlet out, so no screen is entered in these tests.
    TestBed.overrideComponent(AppRootComponent, { set: { template: '', imports: [] } });
    // Has to precede creation, because the constructor already reads the language.
    TestBed.inject(AppConfig).language = language;
    const root = TestBed.createComponent(AppRootComponent).componentInstance;
    return root;
  }
  beforeEach(() => (t = setUpShell([], [provideTranslateService()])));

  it.each([
    ['en', 'en', 'zorvik running in the background', 'Background update notification'],
    ['zh', 'zh', 'zorvik 后台运行', '后台保持预警提醒推送功能'],
  ] as const)('language %s: translation default %s and the background notice texts', async (lang, def, title, text) => {
    start(lang);
    await flush();
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe(def);
    // The order matters too: the texts are set before the background mode is enabled.
    expect(t.fakes.background.log.calls).toEqual([['setNoticeTexts', title, text], ['enable']]);
  });

  it('stores the built-in base as "address" and picks the first screen from the login mark', async () => {
    t.fakes.kv.data.set('hasLoggedIn', true);
    const root = start();
    await flush();
    expect(t.fakes.kv.data.get('address')).toBe(TestBed.inject(AppConfig).baseUrl);
    expect(root.rootPage).toBe('TabsPage');
  });

  it('each offline and online event publishes one "network:change"', async () => {
    start();
    await flush();
    const seen = vi.fn();
    // Subscribed after start-up, so only the two events raised below are counted.
    TestBed.inject(EventBus).subscribe(Events.networkChange, seen);
    t.fakes.network.emit('offline');
    t.fakes.network.emit('online');
    expect(seen).toHaveBeenCalledTimes(2);
  });

  it.each([
    [0, false],
    [null, true],
    [42, true],
  ])('resume with it_notification_id %j publishes stop_alert: %s', async (stored, publishes) => {
    // The null row leaves the key absent instead of storing a null.
    if (stored !== null) t.fakes.kv.data.set('it_notification_id', stored);
    start();
    await flush();
    // The component calls the global clearInterval by its bare name, so a spy on globalThis sees
    // it.
    const clear = vi.spyOn(globalThis, 'clearInterval');
    const seen = vi.fn();
    TestBed.inject(EventBus).subscribe(Events.stopAlert, seen);
    t.fakes.lifecycle.resume();
    await flush();
    // Only a stored 0 keeps the event back; an absent handle publishes it as well.
    expect(seen.mock.calls.length).toBe(publishes ? 1 : 0);
    if (stored === 42) expect(clear).toHaveBeenCalledWith(42);
    clear.mockRestore();
  });
});
