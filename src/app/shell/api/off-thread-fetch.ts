// Requests sent from a worker: the page's thread then does not build, send or receive them, which at one request
// a second (the dashboard's poll) is most of what a tick costs it. The page gets back only status and text.

/** A request as it crosses to the worker: what `fetch` needs, without the abort signal (which cannot). */
export interface FetchMessage {
  id: number;
  url: string;
  init: Omit<RequestInit, 'signal'>;
}

/** The page asks the worker to stop a request. */
export interface CancelMessage {
  id: number;
  cancel: true;
}

/** The worker's answer: the reply's status and text, or that no reply came. */
export type ReplyMessage =
  { id: number; status: number; statusText: string; text: string } | { id: number; failed: true } | { ready: true };

export interface FetchWorker {
  postMessage(message: FetchMessage | CancelMessage): void;
  onmessage: ((e: MessageEvent<ReplyMessage>) => void) | null;
  onerror: ((e: Event) => void) | null;
  terminate(): void;
}

interface WorkerScope {
  onmessage: ((e: MessageEvent<FetchMessage | CancelMessage>) => void) | null;
  postMessage(message: ReplyMessage): void;
}

/**
 * The worker's side: one fetch per message, answered with its status and text. `allowed` is the page's policy,
 * which the worker does not inherit: a request it refuses fails as the page's policy makes it fail.
 */
export function serveFetches(
  scope: WorkerScope,
  fetchFn: typeof fetch,
  allowed: (url: string) => boolean = () => true,
): void {
  const open = new Map<number, AbortController>();
  scope.onmessage = ({ data: m }) => {
    if ('cancel' in m) {
      open.get(m.id)?.abort();
      open.delete(m.id);
      return;
    }
    const abort = new AbortController();
    open.set(m.id, abort);
    void (async () => {
      try {
        // Only what the page's own clients send: web addresses.
        if (!/^https?:/i.test(m.url)) throw new TypeError('not a web address');
        if (!allowed(m.url)) throw new TypeError('refused by the security policy');
        const res = await fetchFn(m.url, { ...m.init, signal: abort.signal });
        const text = await res.text();
        if (open.delete(m.id)) scope.postMessage({ id: m.id, status: res.status, statusText: res.statusText, text });
      } catch {
        if (open.delete(m.id)) scope.postMessage({ id: m.id, failed: true });
      }
    })();
  };
  scope.postMessage({ ready: true });
}

/** Statuses whose reply carries no body (a Response cannot be made with one). */
const NO_BODY = new Set([101, 103, 204, 205, 304]);

/** How long after the first request the worker is started: the app's first screen is shown without it. */
export const WORKER_START_DELAY_MS = 3000;

/**
 * A `fetch` for the app's clients that sends through a worker once it has started, and through the page until
 * then, where workers are missing or when the worker fails. `later` starts the worker some time after the first
 * request, so that it takes nothing from the app's start. Replies come back as a Response with the status,
 * reason phrase and text.
 */
export function offThreadFetch(
  makeWorker: (() => FetchWorker) | null,
  pageFetch: typeof fetch,
  later: (start: () => void) => void = (start) => setTimeout(start, WORKER_START_DELAY_MS),
): typeof fetch {
  let asked = false;
  let worker: FetchWorker | null = null;
  let ready = false;
  let broken = !makeWorker;
  let next = 1;
  const waiting = new Map<number, { resolve(r: Response): void; reject(e: unknown): void }>();

  const fail = () => {
    broken = true;
    ready = false;
    worker?.terminate();
    worker = null;
    for (const w of waiting.values()) w.reject(new TypeError('Failed to fetch'));
    waiting.clear();
  };

  const start = () => {
    try {
      worker = makeWorker!();
    } catch {
      broken = true;
      return;
    }
    worker.onerror = fail;
    worker.onmessage = ({ data: m }) => {
      if ('ready' in m) {
        ready = true;
        return;
      }
      const w = waiting.get(m.id);
      if (!w) return;
      waiting.delete(m.id);
      if ('failed' in m) w.reject(new TypeError('Failed to fetch'));
      else
        w.resolve(new Response(NO_BODY.has(m.status) ? null : m.text, { status: m.status, statusText: m.statusText }));
    };
  };

  return ((input: RequestInfo | URL, init: RequestInit = {}) => {
    if (!asked && !broken) {
      asked = true;
      later(start);
    }
    if (!ready || !worker || typeof input !== 'string') return pageFetch(input, init);
    const { signal, ...rest } = init;
    if (signal?.aborted) return Promise.reject(signal.reason);
    const to = worker;
    const id = next++;
    return new Promise<Response>((resolve, reject) => {
      waiting.set(id, { resolve, reject });
      signal?.addEventListener(
        'abort',
        () => {
          if (!waiting.delete(id)) return;
          to.postMessage({ id, cancel: true });
          reject(signal.reason);
        },
        { once: true },
      );
      to.postMessage({ id, url: input, init: rest });
    });
  }) as typeof fetch;
}
