// Reply shapes shared by every route file.

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export interface PagedList<T> {
  data: T[];
  total: number;
  last_page: number;
  current_page: number;
}

/** What a handler hands back; `body` is sent as JSON unless it is a Buffer. */
export interface ApiResult {
  status?: number;
  body: unknown;
  contentType?: string;
}

export const ok = <T>(data: T): ApiResult => ({ body: { code: 1000, msg: 'ok', data } satisfies Envelope<T> });

export const fail = (code: number, msg: string, data: unknown = null): ApiResult => ({
  body: { code, msg, data } satisfies Envelope,
});

/** A body sent exactly as given, without the envelope. */
export const bare = (body: unknown): ApiResult => ({ body });

const positiveInt = (raw: string | undefined): number | undefined => {
  if (raw === undefined || !/^\d+$/.test(raw.trim())) return undefined;
  const n = Number(raw);
  return n > 0 ? n : undefined;
};

/** Slices one page: page 0 or missing means 1, page_size defaults to 10. */
export function paginate<T>(items: readonly T[], query: Record<string, string | undefined>): PagedList<T> {
  const size = positiveInt(query['page_size']) ?? 10;
  const page = positiveInt(query['page']) ?? 1;
  const start = (page - 1) * size;
  return {
    data: items.slice(start, start + size),
    total: items.length,
    last_page: Math.ceil(items.length / size),
    current_page: page,
  };
}

/** Case-insensitive substring match over the given fields; an empty query matches everything. */
export function matches(query: string | undefined, fields: readonly unknown[]): boolean {
  const q = (query ?? '').toLowerCase();
  if (q === '') return true;
  return fields.some((f) => f !== null && f !== undefined && String(f).toLowerCase().includes(q));
}
