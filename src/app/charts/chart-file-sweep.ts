import { Injector, inject } from '@angular/core';
import { EventBus, Events } from '../shell/event-bus';

/**
 * Removes the chart files at logout and at each new sign-in. Runs at start, so the index and the file service
 * behind it are loaded only when a session changes, not before the first screen.
 */
export function sweepChartFilesOnSessionChange(): void {
  const injector = inject(Injector);
  const events = inject(EventBus);
  const sweep = () =>
    void import('./chart-file-index').then((m) => injector.get(m.ChartFileIndex).sweep()).catch(() => undefined);
  events.subscribe(Events.logout, sweep);
  events.subscribe(Events.login, sweep);
}
