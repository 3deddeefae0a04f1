import { inject } from '@angular/core';
import { EventBus, Events } from '../event-bus';
import { SessionBase } from './server-base';
import { UserData } from './user-data';

/**
 * One-shot timers of a root service that outlive the screen that set them but not the session: a logout or a new
 * sign-in drops what is pending, and a timer that fires under another token or server base does nothing.
 */
export class SessionTimers {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly user: UserData,
    private readonly session: SessionBase,
    events: EventBus,
  ) {
    events.subscribe(Events.logout, () => this.dropAll());
    events.subscribe(Events.login, () => this.dropAll());
  }

  /** Number of timers still to fire. */
  get pending(): number {
    return this.timers.size;
  }

  /** Runs `run` after `ms` if the session is still the one of now, on the server `base`. */
  after(ms: number, run: () => void, base: string = this.session.current()): void {
    const token = this.user.get_login_token();
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.user.get_login_token() !== token || this.session.current() !== base) return;
      run();
    }, ms);
    this.timers.add(timer);
  }

  dropAll(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}

/** A service's own session timers; call in an injection context (a root service's field). */
export function sessionTimers(): SessionTimers {
  return new SessionTimers(inject(UserData), inject(SessionBase), inject(EventBus));
}
