import {
  ApplicationConfig,
  provideAppInitializer,
  provideCheckNoChangesConfig,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter, withComponentInputBinding } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateCompiler, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { routes } from './app.routes';
import { sweepChartFilesOnSessionChange } from './charts/chart-file-sweep';
import { MODAL_SCREENS } from './screen-registry';
import { AppTranslationLoader, NamespaceTableCompiler } from './shell/i18n';
import { MODAL_SCREEN_LOADERS } from './shell/screen-opener';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Development builds only (a no-op in production): a binding that changed without telling Angular fails loudly.
    provideCheckNoChangesConfig({ exhaustive: true, interval: 1000 }),
    provideIonicAngular({}),
    provideRouter(routes, withComponentInputBinding()),
    provideTranslateService({
      loader: provideTranslateLoader(AppTranslationLoader),
      compiler: provideTranslateCompiler(NamespaceTableCompiler),
    }),
    { provide: MODAL_SCREEN_LOADERS, useValue: MODAL_SCREENS },
    // Chart files of one account and server go at logout and at each new sign-in.
    provideAppInitializer(sweepChartFilesOnSessionChange),
  ],
};
