// Chart options cross to the drawing worker as structured clones, which carry no functions. A function-valued
// setting (a formatter, an axis bound) is written as a named marker instead, and both sides turn markers back into
// functions from the same table, so an option draws alike in the worker and on the page.

const MARK = '$chartFn';

/** A named function of the chart's table, with the arguments its maker takes (clonable values only). */
export interface FnMarker {
  [MARK]: string;
  args: unknown[];
}

/**
 * What a table holds: makers of the values options name (mostly functions, e.g. `tip: (language) => (params) =>
 * text`).
 */
export type ChartFunctions = Record<string, (...args: never[]) => unknown>;

/**
 * Markers that every table knows. "pairs": [time, value] points packed in one number array (a gap as NaN),
 * which crosses to the worker as one block instead of thousands of small arrays.
 */
const BUILT_IN: ChartFunctions = {
  pairs: (flat: Float64Array) => {
    const out: [number, number | string][] = new Array(flat.length >> 1);
    for (let i = 0, k = 0; k < out.length; i += 2, k++) {
      const v = flat[i + 1]!;
      out[k] = [flat[i]!, Number.isNaN(v) ? '-' : v];
    }
    return out;
  },
};

/** [time, value] points for a series' data, packed; a value that is no number is a gap ("-"). */
export function packedPairs(points: readonly (readonly [number, unknown])[]): FnMarker {
  const n = points.length;
  const flat = new Float64Array(n * 2);
  // Indexed reads, no destructuring: this runs over thousands of points each second.
  for (let k = 0, i = 0; k < n; k++, i += 2) {
    const p = points[k]!;
    const v = p[1];
    flat[i] = p[0];
    flat[i + 1] = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  }
  return chartFn('pairs', flat);
}

/** Marks a setting as the function `name` of the table, made with `args`. */
export function chartFn(name: string, ...args: unknown[]): FnMarker {
  return { [MARK]: name, args };
}

/** Whether `v` is a function marker. */
export const isChartFn = (v: unknown): v is FnMarker =>
  typeof v === 'object' && v !== null && typeof (v as Record<string, unknown>)[MARK] === 'string';

/**
 * A copy of `option` with every marker replaced by its function (an unknown name is dropped, which leaves
 * ECharts' default). Series `data` is not walked: points hold no functions and are most of an option's size.
 */
export function reviveOption<T>(option: T, table: ChartFunctions): T {
  const walk = (v: unknown, key: string): unknown => {
    if (isChartFn(v)) {
      const make = (table[v[MARK]] ?? BUILT_IN[v[MARK]]) as ((...a: unknown[]) => unknown) | undefined;
      return make ? make(...(Array.isArray(v.args) ? v.args : [])) : undefined;
    }
    if (key === 'data' || typeof v !== 'object' || v === null) return v;
    if (Array.isArray(v)) return v.map((x) => walk(x, ''));
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) {
      const r = walk(x, k);
      if (r !== undefined || x === undefined) out[k] = r;
    }
    return out;
  };
  return walk(option, '') as T;
}

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * A tooltip's lines as ECharts shows them: HTML on the page (each line escaped, so a name from the service
 * stays text), plain text with line breaks where the worker draws the tooltip itself.
 */
export function tipText(html: boolean, lines: readonly string[]): string {
  return html ? lines.map((l) => l.replace(/[&<>"']/g, (c) => ENTITIES[c]!)).join('<br/>') : lines.join('\n');
}
