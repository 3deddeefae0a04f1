/*
 * Tests how repeated timers and their requests take turns: a tick is skipped while the request
 * before it is open, and timers sharing a RequestLane also wait for each other. A fake clock moves
 * the time, and the `requests` helper keeps each request open until the test ends it.
 */
import { RequestLane, ScreenTimers } from './screen-timers';

describe('ScreenTimers.every', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A request that ends when the test says. */
  function requests() {
    // Holds the resolvers of unfinished requests, oldest first; calling one ends its request.
    const open: (() => void)[] = [];
    let sent = 0;
    const send = () => {
      sent++;
      return new Promise<void>((r) => open.push(r));
    };
    return { send, open, sent: () => sent };
  }

  it('skips the ticks that find their request still open, and goes on once it ended', async () => {
    const timers = new ScreenTimers();
    const r = requests();
    timers.every(1000, r.send);
    // Sixty intervals pass, yet the first request never ends, so one is sent.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([r.sent(), r.open.length]).toEqual([1, 1]);
    r.open.shift()!();
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.sent()).toBe(2);
    timers.clearAll();
  });

  it('a failed request frees its lane like an answered one', async () => {
    const timers = new ScreenTimers();
    let sent = 0;
    const fail = () => {
      sent++;
      return Promise.reject(new TypeError('Failed to fetch'));
    };
    timers.every(1000, fail);
    // The async variant also lets promise callbacks run between ticks, which the lane needs to
    // become free again.
    await vi.advanceTimersByTimeAsync(3000);
    expect(sent).toBe(3);
    timers.clearAll();
  });

  it('a tick that returns no promise runs at every interval', async () => {
    const timers = new ScreenTimers();
    const tick = vi.fn();
    timers.every(1000, tick);
    await vi.advanceTimersByTimeAsync(5000);
    expect(tick).toHaveBeenCalledTimes(5);
    timers.clearAll();
  });

  it('timers of one lane wait for each other and for a request sent at once', async () => {
    const timers = new ScreenTimers();
    const lane = new RequestLane();
    const r = requests();
    // Occupies the lane before either timer ticks, so all their ticks within the 10 seconds are
    // skipped.
    void lane.run(r.send);
    timers.every(1000, r.send, lane);
    timers.every(300, r.send, lane);
    await vi.advanceTimersByTimeAsync(10_000);
    expect([r.sent(), lane.busy]).toEqual([1, true]);
    r.open.shift()!();
    // The shorter timer ticks at 10,200 ms, while the longer one is not due before 11,000 ms, so
    // exactly one more request goes out.
    await vi.advanceTimersByTimeAsync(300);
    expect(r.sent()).toBe(2);
    // A request of the screen's own is sent whatever is open.
    void lane.run(r.send);
    // The second request is still open here, so the count of 3 shows that `run` does not wait.
    expect(r.sent()).toBe(3);
    timers.clearAll();
  });
});
