import type { RegionTuple } from './regions.data';

/** One division as a picker shows it. */
export interface RegionRow {
  /** The division's Chinese name; the same whatever the app's language. */
  text: string;
  /** Six-digit division code. */
  value: string;
  /** The code of the row one level up; prefecture and county rows only. */
  parentVal?: string;
}

export interface RegionColumn {
  options: RegionRow[];
}

/** Names for a triple of codes; "未知" where a code stands in no row of its column. */
export interface RegionNames {
  province: string;
  city: string;
  county: string;
}

export const UNKNOWN_REGION = '未知';

/** A prefecture's parent is its province ("xx0000"), a county's its prefecture ("xxxx00"). */
export function parentCode(code: string): string | undefined {
  if (code.endsWith('0000')) return undefined;
  return code.endsWith('00') ? code.slice(0, 2) + '0000' : code.slice(0, 4) + '00';
}

/** Builds the three cascading columns (provinces, prefectures, counties) from the generated rows. */
export function buildCities(columns: readonly (readonly RegionTuple[])[]): RegionColumn[] {
  return columns.map((rows, level) => ({
    options: rows.map(([value, text]): RegionRow => {
      const parentVal = level === 0 ? undefined : parentCode(value);
      return parentVal === undefined ? { text, value } : { text, value, parentVal };
    }),
  }));
}

/** The name of the last row carrying `code` (compared as text, so a number matches its digits), else "未知". */
export function search_city_name(options: readonly RegionRow[], code: unknown): string {
  const wanted = code === undefined || code === null ? undefined : String(code);
  let name = UNKNOWN_REGION;
  for (const row of options) if (row.value === wanted) name = row.text;
  return name;
}

/** Looks each code up in its own column only; elements after the third are ignored. */
export function parseCityCode(cities: readonly RegionColumn[], codes: readonly unknown[]): RegionNames {
  return {
    province: search_city_name(cities[0]?.options ?? [], codes[0]),
    city: search_city_name(cities[1]?.options ?? [], codes[1]),
    county: search_city_name(cities[2]?.options ?? [], codes[2]),
  };
}

/** The rows a cascading picker offers under `parent`, in column order. */
export function childrenOf(column: RegionColumn, parent: string): RegionRow[] {
  return column.options.filter((r) => r.parentVal === parent);
}
