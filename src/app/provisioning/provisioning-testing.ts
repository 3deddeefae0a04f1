import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { UserData } from '../shell/session/user-data';
import { flush, setUpShell, ShellTestBed, UiRecorder } from '../shell/testing';

export const BASE = 'http://sim/api/';

/** A stand-in service: per-operation bodies, HTTP statuses and held answers, keyed by the path after the base. */
export class FakeService {
  readonly bodies: Record<string, unknown> = {};
  readonly statuses: Record<string, [number, string]> = {};
  readonly hold = new Set<string>();
  /** Operations whose connection drops: no answer at all. */
  readonly dropped = new Set<string>();
  readonly held: (() => void)[] = [];

  constructor(private readonly t: ShellTestBed) {
    t.fetch.handler = (url) => {
      const op = new URL(url).pathname.replace('/api/', '');
      if (this.dropped.has(op)) return Promise.reject(new TypeError('connection dropped'));
      const status = this.statuses[op];
      const answer = () =>
        status
          ? new Response(JSON.stringify({ message: 'x' }), { status: status[0], statusText: status[1] })
          : new Response(JSON.stringify(this.bodies[op] ?? { code: 1000, msg: 'ok', data: null }), { status: 200 });
      if (this.hold.has(op)) return new Promise<Response>((r) => this.held.push(() => r(answer())));
      return answer();
    };
  }

  /** The requests sent, as "METHOD path?query body". */
  sent(): string[] {
    return this.t.fetch.requests.map((r) => `${r.method} ${r.url.replace(BASE, '')}${r.body ? ' ' + r.body : ''}`);
  }

  toasts(): string[] {
    return this.t.ui.toasts.map((x) => `${x.cssClass ?? 'plain'} ${x.message}`);
  }
}

/** The test bed of a provisioning screen: signed in on BASE, with a navigation recorder that can pop. */
export function setUpProvisioning(extra: Provider[] = []): { t: ShellTestBed; s: FakeService; ui: UiRecorder } {
  const bed: { ui?: UiRecorder } = {};
  const nav = {
    pop: async () => (bed.ui!.navigations.push({ kind: 'pop', url: '' }), undefined),
    navigateRoot: async (url: string) => (bed.ui!.navigations.push({ kind: 'root', url }), true),
    navigateForward: async (url: string) => (bed.ui!.navigations.push({ kind: 'forward', url }), true),
  };
  const t = setUpShell([], [provideTranslateService(), { provide: NavController, useValue: nav }, ...extra]);
  bed.ui = t.ui;
  t.fakes.local.data.set('server', BASE);
  t.fakes.kv.data.set('token', 'tok');
  return { t, s: new FakeService(t), ui: t.ui };
}

/** Lets the session store read the stored token, as start-up does. */
export function signedIn(): Promise<void> {
  return TestBed.inject(UserData).init();
}

/** Lets pending replies and their handlers run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await flush();
}
