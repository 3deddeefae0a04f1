/// <reference lib="webworker" />
// The charts screens' drawing worker: their ECharts set-up and the functions their options name.
import { serveCharts } from '../shell/charts/chart-worker';
import { init, setPlatformAPI } from './charts-setup';
import { chartsFunctions } from './controller-charts/chart-options';

serveCharts({ init: init as never, setPlatformAPI: setPlatformAPI as never }, chartsFunctions(false), self);
