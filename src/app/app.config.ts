import { ApplicationConfig, provideZoneChangeDetection } from '@angular/core';
import { provideRouter, withComponentInputBinding } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateCompiler, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { routes } from './app.routes';
import { MODAL_SCREENS } from './screen-registry';
import { providePlatform } from './platform/providers';
import { AppTranslationLoader, NamespaceTableCompiler } from './shell/i18n';
import { MODAL_SCREEN_LOADERS } from './shell/screen-opener';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({}),
    provideRouter(routes, withComponentInputBinding()),
    provideTranslateService({
      loader: provideTranslateLoader(AppTranslationLoader),
      compiler: provideTranslateCompiler(NamespaceTableCompiler),
    }),
    { provide: MODAL_SCREEN_LOADERS, useValue: MODAL_SCREENS },
    ...providePlatform(),
  ],
};
