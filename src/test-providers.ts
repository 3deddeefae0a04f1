import { provideCheckNoChangesConfig, provideZonelessChangeDetection } from '@angular/core';

// Every test bed runs as the app does: no zone, and every binding checked after each change detection.
export default [provideZonelessChangeDetection(), provideCheckNoChangesConfig({ exhaustive: true })];
