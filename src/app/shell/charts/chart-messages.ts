// What the page says to the drawing worker; one chart is one id.

export interface InitMessage {
  op: 'init';
  id: number;
  /** The page's canvas, handed over (an OffscreenCanvas). */
  canvas: unknown;
  width: number;
  height: number;
  dpr: number;
}

export interface SetOptionMessage {
  op: 'setOption';
  id: number;
  option: object;
  opts?: object;
}

export interface ResizeMessage {
  op: 'resize';
  id: number;
  width: number;
  height: number;
}

/** A touch or mouse action in zrender's terms, at chart-relative pixels. */
export interface PointerMessage {
  op: 'pointer';
  id: number;
  type: 'mousedown' | 'mousemove' | 'mouseup' | 'click' | 'mousewheel' | 'mouseout' | 'pinch';
  x: number;
  y: number;
  touch: boolean;
  /** Wheel steps, positive away from the user (zrender's sign). */
  delta?: number;
  /** Pinch: the spread's change since the last move (1 = none). */
  scale?: number;
}

export interface DisposeMessage {
  op: 'dispose';
  id: number;
}

export type ChartMessage = InitMessage | SetOptionMessage | ResizeMessage | PointerMessage | DisposeMessage;

/** What the worker says back: a chart's first drawing succeeded. */
export interface DrawnMessage {
  op: 'drawn';
  id: number;
}
