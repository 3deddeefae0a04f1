/*
 * Starts the app: it sets the language, stores the server base, looks up the login mark and, once
 * the platform is ready, connects network and resume events to the event bus. The constructor does
 * what needs no platform; the rest waits for the ready promise. Later, a resume ends a running
 * alarm through the handle in storage and a stop event. The version service is loaded last, after
 * the first screen has entered, and then hides the splash screen and checks for an update.
 */
import { DOCUMENT } from '@angular/common';
import { AfterViewInit, ChangeDetectionStrategy, Component, EnvironmentInjector, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { AppLifecycle } from './platform/app-lifecycle';
import { BackgroundRunner } from './platform/background-runner';
import { KeyValueStore } from './platform/key-value-store';
import { NetworkInfo } from './platform/network-info';
import { AppConfig, Language } from './shell/app-config';
import { EventBus, Events } from './shell/event-bus';
import { UserData } from './shell/session/user-data';

export type RootPage = 'TabsPage' | 'LoginPage';

const BACKGROUND_TITLE = { en: 'zorvik running in the background', zh: 'zorvik 后台运行' };
const BACKGROUND_TEXT = { en: 'Background update notification', zh: '后台保持预警提醒推送功能' };

/** The root: language, platform start-up, and the stack on which every screen is shown. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet id="app" [swipeGesture]="false"></ion-router-outlet></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRootComponent implements AfterViewInit {
  /**
   * Undefined until the login check settles; a failed check ends as LoginPage.
   */
  rootPage: RootPage | undefined;
  address_value = '';

  private readonly events = inject(EventBus);
  private readonly user = inject(UserData);
  private readonly platform = inject(Platform);
  private readonly storage = inject(KeyValueStore);
  private readonly config = inject(AppConfig);
  private readonly background = inject(BackgroundRunner);
  private readonly injector = inject(EnvironmentInjector);
  private readonly document = inject(DOCUMENT);
  private readonly translate = inject(TranslateService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly network = inject(NetworkInfo);

  constructor() {
    // Done before the platform is ready, so the first screen does not have to wait for its
    // language. The fallback and the current language are the same here.
    this.translate.setFallbackLang(this.language());
    this.translate.use(this.language());
    void this.platform.ready().then(() => this.onPlatformReady());
    this.getip();
    // The test is for null or undefined, not for truth: any other stored mark leads to TabsPage.
    this.user
      .checkLoggedIn()
      .then((v) => (this.rootPage = v != null ? 'TabsPage' : 'LoginPage'))
      .catch(() => (this.rootPage = 'LoginPage'));
  }

  ngAfterViewInit(): void {
    this.getip();
  }

  getip(): void {
    this.address_value = this.config.baseUrl;
    // A failed write is ignored; address_value holds the base either way.
    void this.storage.set('address', this.address_value).catch(() => undefined);
  }

  networkChange(): void {
    this.events.publish(Events.networkChange);
  }

  /**
   * Stops a repeating alarm when the app comes back to the front. The key is the one under which
   * Notifications stores its interval handle. With 42 stored, interval 42 is cleared and the stop
   * event is published, on which Notifications stops its looped sounds and the vibration.
   */
  ev_resume(): void {
    this.storage
      .get<number>('it_notification_id')
      .then((id) => {
        // Zero means no repeat is running, so there is nothing to stop. An absent value passes
        // this line and still publishes the event, only without an interval to clear.
        if (id === 0) return;
        if (id != null) clearInterval(Number(id));
        this.events.publish(Events.stopAlert);
      })
      .catch(() => undefined);
  }

  /** The translation table of the configured language. */
  private language(): Language {
    // Passing the codes themselves as the two texts makes pick return the code of the configured
    // language; the cast narrows its result to Language.
    return this.config.pick({ en: 'en', zh: 'zh' }) as Language;
  }

  private onPlatformReady(): void {
    // The version service and what it needs (files, dialogs) load once the first screen is in, not before it.
    const verData = firstScreenEntered(this.document)
      .then(() => import('./late-services'))
      .then((m) => this.injector.get(m.VerData));
    // Registered before the update check on the same promise, so the splash screen is told to hide
    // first: callbacks of one promise run in the order they were added.
    void verData.then((v) => v.splashScreenHide());
    // Reads the configured language again, so a change made since the constructor takes effect.
    this.translate.use(this.language());
    // The texts go in before enable, so the background notice has them from the start.
    this.background.setNoticeTexts(this.config.pick(BACKGROUND_TITLE), this.config.pick(BACKGROUND_TEXT));
    void this.background.enable().catch(() => undefined);
    this.network.onOffline(() => this.networkChange());
    this.network.onOnline(() => this.networkChange());
    this.lifecycle.onResume(() => this.ev_resume());
    void verData.then((v) => v.check_update_version());
  }
}

/**
 * Resolves once the first screen has entered and the page is idle. The did-enter event does not bubble, so it
 * is caught on its way down.
 */
function firstScreenEntered(doc: Document): Promise<void> {
  // Waits for an idle moment, but for no longer than about 1000 ms; where requestIdleCallback does
  // not exist, a 100 ms timer takes its place.
  const idle = (go: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(go, { timeout: 1000 }) : setTimeout(go, 100);
  // The listener removes itself after one event, so later screens do not trigger it. It sees only
  // entries that happen after it was added.
  return new Promise((resolve) =>
    doc.addEventListener('ionViewDidEnter', () => idle(() => resolve()), { capture: true, once: true }),
  );
}
