import { AfterViewInit, Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { AppLifecycle } from './platform/app-lifecycle';
import { BackgroundRunner } from './platform/background-runner';
import { KeyValueStore } from './platform/key-value-store';
import { NetworkInfo } from './platform/network-info';
import { AppConfig } from './shell/app-config';
import { EventBus, Events } from './shell/event-bus';
import { UserData } from './shell/session/user-data';
import { VerData } from './shell/version/ver-data';

export type RootPage = 'TabsPage' | 'LoginPage';

/** The root: language, platform start-up, and the stack on which every screen is shown. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet id="app" [swipeGesture]="false"></ion-router-outlet></ion-app>`,
})
export class AppRootComponent implements AfterViewInit {
  rootPage: RootPage | undefined;
  address_value = '';

  private readonly events = inject(EventBus);
  private readonly user = inject(UserData);
  private readonly platform = inject(Platform);
  private readonly storage = inject(KeyValueStore);
  private readonly config = inject(AppConfig);
  private readonly background = inject(BackgroundRunner);
  private readonly verData = inject(VerData);
  private readonly translate = inject(TranslateService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly network = inject(NetworkInfo);

  constructor() {
    this.translate.setFallbackLang(this.config.language === 'en' ? 'en' : 'zh');
    this.translate.use(this.config.language === 'en' ? 'en' : 'zh');
    void this.platform.ready().then(() => this.onPlatformReady());
    this.getip();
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
    void this.storage.set('address', this.address_value).catch(() => undefined);
  }

  networkChange(): void {
    this.events.publish(Events.networkChange);
  }

  ev_resume(): void {
    this.storage
      .get<number>('it_notification_id')
      .then((id) => {
        if (id === 0) return;
        if (id != null) clearInterval(Number(id));
        this.events.publish(Events.stopAlert);
      })
      .catch(() => undefined);
  }

  private onPlatformReady(): void {
    this.verData.splashScreenHide();
    if (this.config.language === 'en') {
      this.translate.use('en');
      this.background.setNoticeTexts('zorvik running in the background', 'Background update notification');
    } else {
      this.translate.use('zh');
      this.background.setNoticeTexts('zorvik 后台运行', '后台保持预警提醒推送功能');
    }
    void this.background.enable().catch(() => undefined);
    this.network.onOffline(() => this.networkChange());
    this.network.onOnline(() => this.networkChange());
    this.lifecycle.onResume(() => this.ev_resume());
    this.verData.check_update_version();
  }
}
