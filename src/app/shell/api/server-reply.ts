/** The cloud service's reply envelope. 1000 means success; other codes are fixed per operation. */
export interface ServerReply<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

/** One page of a list; requests carry page_size (10) and page (from 1). */
export interface PagedList<T> {
  data: T[];
  total: number;
  last_page: number;
  current_page: number;
}

/** The numbers a paged list keeps for its page navigator. */
export interface PageState {
  page: number;
  min_page: number;
  max_page: number;
}

export const EMPTY_PAGE: PageState = { page: 0, min_page: 0, max_page: 0 };

export function pageStateOf(list: Pick<PagedList<unknown>, 'last_page' | 'current_page'>): PageState {
  const last = Number(list.last_page) || 0;
  const current = Number(list.current_page) || 0;
  return { max_page: last, min_page: last ? 1 : 0, page: last && current ? current : 0 };
}

export const PAGE_SIZE = 10;

/**
 * The rows of a list a reply carries: anything but an array gives none, and rows that are not objects (a null, a
 * number, a text) are skipped, so one bad row never costs the good ones.
 */
export function objectRows<T extends object>(data: unknown): T[] {
  return Array.isArray(data) ? data.filter((row): row is T => typeof row === 'object' && row !== null) : [];
}
