import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { environment } from './environments/environment';
import { AppRootComponent } from './app/app-root.component';
import { appConfig } from './app/app.config';

if (environment.production) enableProdMode();

bootstrapApplication(AppRootComponent, appConfig).catch((err) => console.error(err));
