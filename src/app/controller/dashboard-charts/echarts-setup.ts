// The only place ECharts is imported for drawing: just the chart kinds and components the dashboard uses.
// Loaded with a dynamic import, so it lands in its own lazy chunk.
import { GaugeChart, LineChart } from 'echarts/charts';
import { DataZoomInsideComponent, GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import { init, use } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

use([GaugeChart, LineChart, GridComponent, LegendComponent, TooltipComponent, DataZoomInsideComponent, CanvasRenderer]);

export { init };
