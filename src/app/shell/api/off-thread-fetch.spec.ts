/*
 * Runs both halves of the worker transport, offThreadFetch and serveFetches, against each other
 * over a simulated message channel instead of a real Worker. Tests that need the worker first send
 * a warm-up request, which is answered by the page and triggers the start, and then wait for
 * `ready`. Page requests take no id, so the first request through the worker has id 1.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  type CancelMessage,
  type FetchMessage,
  type FetchWorker,
  offThreadFetch,
  type ReplyMessage,
  serveFetches,
} from './off-thread-fetch';

/**
 * A page and a worker joined as the browser joins them: each message arrives in a later task. `ready` settles
 * once the page has taken the worker's "ready" (the worker's start is two tasks long, so no fixed wait is sure
 * to outlast it on a busy machine).
 */
function joined(fetchInWorker: typeof fetch) {
  // Holds only what the page posts to the worker, in order; replies are not recorded.
  const sent: (FetchMessage | CancelMessage)[] = [];
  let readied!: () => void;
  // The executor runs synchronously, so `readied` is assigned before anything can call it.
  const ready = new Promise<void>((r) => (readied = r));
  const scope = {
    onmessage: null as ((e: MessageEvent<FetchMessage | CancelMessage>) => void) | null,
    // The page's handler runs before `readied`, so a test that awaited `ready` knows its next send
    // goes to the worker.
    postMessage: (m: ReplyMessage) =>
      setTimeout(() => {
        worker.onmessage?.({ data: m } as MessageEvent<ReplyMessage>);
        if ('ready' in m) readied();
      }),
  };
  const worker: FetchWorker & { terminated: boolean } = {
    onmessage: null,
    onerror: null,
    terminated: false,
    // Recorded at the moment of posting, before the message crosses, so a test can inspect it
    // without waiting.
    postMessage: (m) => {
      sent.push(m);
      setTimeout(() => scope.onmessage?.({ data: m } as MessageEvent<FetchMessage | CancelMessage>));
    },
    // Only notes the call; the simulated worker side keeps running afterwards.
    terminate() {
      this.terminated = true;
    },
  };
  // Serving begins in a later task because the page attaches its onmessage after makeWorker
  // returns; an immediate "ready" would have to find that handler already set.
  const makeWorker = vi.fn(() => {
    setTimeout(() => serveFetches(scope, fetchInWorker));
    return worker;
  });
  return { worker, sent, makeWorker, ready };
}

/** A few tasks' wait: for what should not have happened by then, or for a message to cross. */
const aWhile = () => new Promise((r) => setTimeout(r, 5));
/** Starts the worker at once instead of a while after the first request. */
const now = (start: () => void) => start();

describe('offThreadFetch', () => {
  it('sends through the page while the worker starts, then through the worker with the same reply', async () => {
    const inWorker = vi.fn(
      async (_url: RequestInfo | URL, _init?: RequestInit) =>
        new Response('{"code":1000}', { status: 201, statusText: 'Created' }),
    );
    const onPage = vi.fn(async () => new Response('page', { status: 200 }));
    const { sent, makeWorker, ready } = joined(inWorker as typeof fetch);
    const send = offThreadFetch(makeWorker, onPage as typeof fetch, now);

    const init = { method: 'POST', headers: { Accept: 'application/json' }, body: 'a=1', credentials: 'omit' as const };
    // `now` starts the worker inside this very call, but its "ready" has not arrived yet, so the
    // page answers.
    expect(await (await send('http://h/api/x', init)).text()).toBe('page');
    await ready;
    // The signal is added here and is missing from the expected message: an AbortSignal cannot be
    // posted to a worker, so it is split off first.
    const res = await send('http://h/api/y', { ...init, signal: new AbortController().signal });

    expect([res.status, res.statusText, await res.text()]).toEqual([201, 'Created', '{"code":1000}']);
    expect(makeWorker).toHaveBeenCalledTimes(1);
    expect(onPage).toHaveBeenCalledTimes(1);
    // The request crosses whole, without its signal, and the worker sends it as given.
    expect(sent).toEqual([{ id: 1, url: 'http://h/api/y', init }]);
    expect(inWorker.mock.calls[0]![0]).toBe('http://h/api/y');
    expect(inWorker.mock.calls[0]![1]).toMatchObject(init);
  });

  it.each([
    ['an error status', async () => new Response('{"message":"no"}', { status: 401, statusText: 'Unauthorized' })],
    ['a reply without body', async () => new Response(null, { status: 204 })],
  ])('hands on %s as the page would have had it', async (_, reply) => {
    const { makeWorker, ready } = joined(reply as typeof fetch);
    const send = offThreadFetch(makeWorker, fetch, now);
    // This warm-up goes to the real fetch and its outcome does not matter; the catch only keeps a
    // failure from surfacing as an unhandled rejection.
    send('http://h/warm').catch(() => undefined);
    await ready;
    const mine = await send('http://h/api');
    // Calls the factory again for a fresh Response, since a body can be read only once. For the
    // 204 case the worker sends the text '', which the page must turn into a null body, because
    // the Response constructor throws for a 204 with any string.
    const theirs = await reply();
    expect([mine.status, mine.statusText, mine.ok, await mine.text()]).toEqual([
      theirs.status,
      theirs.statusText,
      theirs.ok,
      await theirs.text(),
    ]);
  });

  it('fails like fetch when no reply comes, and refuses what is no web address', async () => {
    const { makeWorker, ready } = joined((async () => Promise.reject(new TypeError('offline'))) as typeof fetch);
    // The page's fetch succeeds, so the rejections below can only come by way of the worker.
    const send = offThreadFetch(makeWorker, (async () => new Response('')) as typeof fetch, now);
    await send('http://h/warm');
    await ready;
    await expect(send('http://h/api')).rejects.toBeInstanceOf(TypeError);
    await expect(send('file:///etc/passwd')).rejects.toBeInstanceOf(TypeError);
  });

  it('an abort settles the request at once and stops it in the worker; a late reply is dropped', async () => {
    let answer!: (r: Response) => void;
    const { sent, makeWorker, ready } = joined((() => new Promise<Response>((r) => (answer = r))) as typeof fetch);
    const send = offThreadFetch(makeWorker, (async () => new Response('')) as typeof fetch, now);
    await send('http://h/warm');
    await ready;
    const abort = new AbortController();
    const request = send('http://h/api', { signal: abort.signal });
    // Lets the request reach the worker; `answer` is assigned only once the worker has called its
    // fetch.
    await aWhile();
    abort.abort();
    await expect(request).rejects.toMatchObject({ name: 'AbortError' });
    // The abort listener posts the cancel synchronously, with the id of the request it stops.
    expect(sent.at(-1)).toEqual({ id: 1, cancel: true });
    // This fetch ignores its signal and answers after the cancel. The worker has already dropped
    // id 1 from its open requests, so it posts nothing.
    answer(new Response('late'));
    await aWhile();
    // A signal that is already aborted rejects before an id is taken or a message is posted.
    await expect(send('http://h/again', { signal: abort.signal })).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('falls back to the page for good when the worker fails, failing what it held', async () => {
    const { worker, makeWorker, ready } = joined((() => new Promise<Response>(() => undefined)) as typeof fetch);
    const onPage = vi.fn(async () => new Response('page'));
    const send = offThreadFetch(makeWorker, onPage as typeof fetch, now);
    await send('http://h/warm');
    await ready;
    // The worker's fetch never settles, so this request is still waiting when the worker fails.
    const held = send('http://h/api');
    worker.onerror?.(new Event('error'));
    await expect(held).rejects.toBeInstanceOf(TypeError);
    expect(worker.terminated).toBe(true);
    expect(await (await send('http://h/api')).text()).toBe('page');
    // The failure is final: later requests go to the page and no second worker is made.
    expect(makeWorker).toHaveBeenCalledTimes(1);
  });

  it('starts the worker only when told, a while after the first request', async () => {
    const { makeWorker, ready } = joined((async () => new Response('worker')) as typeof fetch);
    let start: (() => void) | null = null;
    // Captures the start function instead of running it, so the test decides when the delay is
    // over.
    const send = offThreadFetch(makeWorker, (async () => new Response('page')) as typeof fetch, (s) => (start = s));
    await send('http://h/a');
    await aWhile();
    // Until the start runs, further requests stay on the page and do not start the worker
    // themselves.
    expect(await (await send('http://h/b')).text()).toBe('page');
    expect(makeWorker).not.toHaveBeenCalled();
    start!();
    await ready;
    expect(await (await send('http://h/c')).text()).toBe('worker');
  });

  it('sends on the page where there are no workers', async () => {
    const onPage = vi.fn(async () => new Response('page'));
    // With null in place of a factory the transport counts as broken from the outset, so no start
    // is ever scheduled and both requests reach the page.
    const send = offThreadFetch(null, onPage as typeof fetch, now);
    await send('http://h/a');
    await aWhile();
    expect(await (await send('http://h/b')).text()).toBe('page');
    expect(onPage).toHaveBeenCalledTimes(2);
  });
});
