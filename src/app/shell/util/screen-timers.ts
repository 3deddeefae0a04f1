/** Timers a screen owns: everything started here ends with one clearAll() on leave. */
export class ScreenTimers {
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();
  private readonly timeouts = new Set<ReturnType<typeof setTimeout>>();

  every(ms: number, fn: () => void): ReturnType<typeof setInterval> {
    const h = setInterval(fn, ms);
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

  clear(h: ReturnType<typeof setInterval> | ReturnType<typeof setTimeout> | null | undefined): void {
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
