// ECharts for the charts screens only: the line and candle kinds with zoom, in these screens' lazy chunk.
import { CandlestickChart, LineChart } from 'echarts/charts';
import {
  DataZoomInsideComponent,
  DataZoomSliderComponent,
  GridComponent,
  LegendComponent,
  TitleComponent,
  TooltipComponent,
} from 'echarts/components';
import { init, use } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

use([
  LineChart,
  CandlestickChart,
  GridComponent,
  LegendComponent,
  TitleComponent,
  TooltipComponent,
  DataZoomInsideComponent,
  DataZoomSliderComponent,
  CanvasRenderer,
]);

export { init };

/** What the screens use of a drawn chart. */
export interface DrawnChart {
  setOption(option: object, opts?: { notMerge?: boolean; lazyUpdate?: boolean; silent?: boolean }): void;
  resize(): void;
  dispose(): void;
}
