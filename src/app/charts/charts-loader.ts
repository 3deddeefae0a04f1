import { InjectionToken } from '@angular/core';
import { chartHostLoader, type ChartHost, onPage } from '../shell/charts/off-thread-charts';
import { chartsFunctions } from './controller-charts/chart-options';

/**
 * Where the charts screens draw: in a worker of their own where the web view can hand it canvases (a refresh
 * of the hour-long line then costs the page only the posting of its points), else on the page with the charts'
 * ECharts set-up (its own lazy chunk). One host for the screens; replaced in unit tests.
 */
export const CHARTS_SETUP = new InjectionToken<() => Promise<ChartHost>>('CHARTS_SETUP', {
  providedIn: 'root',
  factory: () =>
    chartHostLoader(
      () => new Worker(new URL('./charts.worker', import.meta.url), { type: 'module' }),
      () => import('./charts-setup').then((m) => onPage(m.init as never, chartsFunctions(true))),
    ),
});
