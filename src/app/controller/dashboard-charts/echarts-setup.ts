// The only place ECharts is imported for drawing: just the chart kinds and components the dashboard uses.
// Loaded by the drawing worker, or with a dynamic import where there is none: never in the first bundle.
import { GaugeChart, LineChart } from 'echarts/charts';
import { DataZoomInsideComponent, GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import { init, setPlatformAPI, use } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

use([GaugeChart, LineChart, GridComponent, LegendComponent, TooltipComponent, DataZoomInsideComponent, CanvasRenderer]);

export { init, setPlatformAPI };
