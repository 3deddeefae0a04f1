// The chart definitions the service sends for a controller ("home/get_chart_params", "home/get_stacked_charts").

/** One gauge the service defines for a controller. */
export interface GaugeDef {
  /** Key of the sample's `param`. */
  register_id: string | number;
  title: string;
  min: number;
  max: number;
  /** Number of major divisions of the dial. */
  split_number: number;
  /** Fractions (0..1) where the rim's colour band changes. */
  low: number;
  high: number;
  unit: string;
}

/** One series of a stacked chart: a register of the sample and its label. */
export interface StackedSeriesDef {
  reg_id: string | number;
  name: string;
}

/** One stacked line chart the service defines for a controller. */
export interface StackedChartDef {
  /** Handed to the history curve. */
  id: number | string;
  title: string;
  unit: string;
  /** The series, by key; may be missing. */
  value?: Record<string, StackedSeriesDef> | null;
}
