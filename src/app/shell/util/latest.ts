/** What a superseded request rejects with: a newer request of the same kind has started since. */
export class StaleReply extends Error {
  constructor() {
    super('superseded by a newer request');
    this.name = 'StaleReply';
  }
}

export function isStaleReply(e: unknown): e is StaleReply {
  return e instanceof StaleReply;
}

/** The newest request wins: a request's outcome counts only while no newer one has been tracked. */
export class Latest {
  private seq = 0;

  /** Settles as `request` does while it is the newest; else rejects with StaleReply. */
  async track<T>(request: Promise<T>): Promise<T> {
    const mine = ++this.seq;
    try {
      const reply = await request;
      if (mine !== this.seq) throw new StaleReply();
      return reply;
    } catch (e) {
      if (mine !== this.seq) throw new StaleReply();
      throw e;
    }
  }

  /** Makes every request in flight stale (e.g. when the screen is left). */
  cancel(): void {
    this.seq++;
  }
}
