/// <reference lib="webworker" />
// The dashboard's drawing worker: its ECharts set-up and the functions its options name.
import { serveCharts } from '../../shell/charts/chart-worker';
import { dashboardFunctions } from './chart-options';
import { init, setPlatformAPI } from './echarts-setup';

serveCharts({ init: init as never, setPlatformAPI: setPlatformAPI as never }, dashboardFunctions(false), self);
