/*
 * Tests that Latest lets only the newest tracked request settle with its own outcome. Each test
 * starts its requests first and then settles them by hand in a chosen order, so the result depends
 * on the order of tracking and not on timing.
 */
import { isStaleReply, Latest } from './latest';

/**
 * The executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('Latest', () => {
  it.each([
    ['the older answers last', [1, 0]],
    ['the older answers first', [0, 1]],
  ])('of two requests only the newer counts (%s); the older rejects as stale', async (_, order) => {
    const latest = new Latest();
    const requests = [deferred<string>(), deferred<string>()];
    // Rejections become plain values, so Promise.all waits for both outcomes instead of failing on
    // the stale one.
    const outcomes = requests.map((r) =>
      latest.track(r.promise).then(
        (v) => v,
        (e: unknown) => e,
      ),
    );
    for (const i of order) requests[i].resolve('reply ' + i);
    const [older, newer] = await Promise.all(outcomes);
    expect(isStaleReply(older)).toBe(true);
    expect(newer).toBe('reply 1');
  });

  it("an older request's failure is stale too, a newest one's failure passes through, cancel makes all stale", async () => {
    const latest = new Latest();
    const a = deferred<string>();
    const b = deferred<string>();
    const first = latest.track(a.promise).catch((e: unknown) => e);
    const second = latest.track(b.promise).catch((e: unknown) => e);
    // This request holds number 1 while the counter is at 2, so its own error is replaced by
    // StaleReply.
    a.reject(new Error('lost'));
    b.reject(new Error('down'));
    expect(isStaleReply(await first)).toBe(true);
    expect(await second).toEqual(new Error('down'));

    const c = deferred<string>();
    const third = latest.track(c.promise).catch((e: unknown) => e);
    // The third request took number 3 and cancel raises the counter to 4, so even a good reply is
    // stale.
    latest.cancel();
    c.resolve('late');
    expect(isStaleReply(await third)).toBe(true);
  });
});
