type Timer = ReturnType<typeof setInterval>;

/**
 * The requests of one kind that a screen sends (its samples, its group reads). A timer's tick is skipped while
 * one of them is still open: a service that hangs holds one request, not one more per tick.
 */
export class RequestLane {
  private open = 0;

  get busy(): boolean {
    return this.open > 0;
  }

  /** Sends at once whatever is open (a screen's first read, a user's own); the ticks wait until it ended. */
  run<T>(send: () => T): T {
    const r = send();
    if (!isThenable(r)) return r;
    this.open++;
    const done = () => this.open--;
    r.then(done, done);
    return r;
  }

  /** A timer's tick: nothing while a request of this lane is open. */
  tick(send: () => unknown): void {
    if (!this.busy) void this.run(send);
  }
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof (v as PromiseLike<unknown> | null)?.then === 'function';
}

/** Timers a screen owns: everything started here ends with one clearAll() on leave. */
export class ScreenTimers {
  private readonly intervals = new Set<Timer>();
  private readonly timeouts = new Set<ReturnType<typeof setTimeout>>();

  /**
   * `tick` every `ms`. A tick that returns a promise holds the next ticks back until it settled (they are
   * skipped, not queued); timers given the same `lane` hold each other back.
   */
  every(ms: number, tick: () => unknown, lane: RequestLane = new RequestLane()): Timer {
    const h = setInterval(() => lane.tick(tick), ms);
    this.intervals.add(h);
    return h;
  }

  after(ms: number, fn: () => void): ReturnType<typeof setTimeout> {
    const h = setTimeout(() => {
      this.timeouts.delete(h);
      fn();
    }, ms);
    this.timeouts.add(h);
    return h;
  }

  clear(h: Timer | ReturnType<typeof setTimeout> | null | undefined): void {
    if (h == null) return;
    clearInterval(h);
    clearTimeout(h);
    this.intervals.delete(h);
    this.timeouts.delete(h);
  }

  get running(): number {
    return this.intervals.size + this.timeouts.size;
  }

  clearAll(): void {
    this.intervals.forEach((h) => clearInterval(h));
    this.timeouts.forEach((h) => clearTimeout(h));
    this.intervals.clear();
    this.timeouts.clear();
  }
}
