/*
 * Starts the app, switching Angular to production mode before the bootstrap, and logs a failed
 * start to the console.
 */
import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { environment } from './environments/environment';
import { AppRootComponent, appConfig } from './app/start-up';

if (environment.production) enableProdMode();

bootstrapApplication(AppRootComponent, appConfig).catch((err) => console.error(err));
