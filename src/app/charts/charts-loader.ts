import { InjectionToken } from '@angular/core';

/** Loads the charts' ECharts set-up (its own lazy chunk); replaced in unit tests. */
export const CHARTS_SETUP = new InjectionToken<() => Promise<{ init(el: HTMLElement): unknown }>>('CHARTS_SETUP', {
  factory: () => () => import('./charts-setup'),
});
