/**
 * The shell's and the libraries' part of the start-up code (see start-up.ts, which includes it): the shell's
 * own lazily loaded parts import it, as they may not import the app level.
 */
export { IonApp } from '@ionic/angular/ion-app';
export { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
export { Platform } from '@ionic/angular/platform';
export { provideIonicAngular } from '@ionic/angular/provide';
export { provideRouter } from '@angular/router';
export { provideTranslateService } from '@ngx-translate/core';
export { AppLifecycle } from '../platform/app-lifecycle';
export { BackgroundRunner } from '../platform/background-runner';
export { KeyValueStore } from '../platform/key-value-store';
export { NetworkInfo } from '../platform/network-info';
export { AppConfig } from './app-config';
export { EventBus } from './event-bus';
export { withHandOvers } from './hand-over';
export { AppTranslationLoader, NamespaceTableCompiler } from './i18n';
export { LoginPage } from './login/login.page';
export { MODAL_SCREEN_LOADERS } from './screen-opener';
export { firstScreenGuard, signedInGuard } from './session/first-screen.guard';
export { UserData } from './session/user-data';
