import { inject, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { createPlatformFakes, PlatformFakes, providePlatformFakes } from '../platform/testing/fakes';
import { FETCH } from './api/http';
import { Overlays } from './ui/overlays';

/** A fetch stand-in that records requests and answers from a handler. */
export class FakeFetch {
  readonly requests: { url: string; method: string; headers: Record<string, string>; body?: string }[] = [];
  /**
   * Builds a new Response for each call, since a body can be read only once.
   */
  handler: (url: string, init: RequestInit) => Response | Promise<Response> = () =>
    new Response('{"code":1000,"msg":"ok","data":null}', { status: 200, statusText: 'OK' });

  /**
   * An arrow function, so it keeps its `this` when handed over alone as the FETCH value.
   */
  readonly fn = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    // Recorded before the handler runs, so a request whose handler throws is still listed. The
    // spread copies plain header objects; a Headers instance would come out empty.
    this.requests.push({
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body as string | undefined,
    });
    // Looked up at call time, so a test may replace `handler` between requests.
    return this.handler(url, init);
  }) as typeof fetch;
}

export interface UiRecorder {
  toasts: { message: string; duration?: number; cssClass?: string; position?: string }[];
  alerts: Record<string, unknown>[];
  navigations: { kind: string; url: string }[];
  dismissed: number;
}

/** Stand-ins for the framework's overlays and navigation that record what they were asked to show. */
export function uiFakes(rec: UiRecorder, platforms: string[] = []): Provider[] {
  // An overlay counts as shown once `create` is called, whether or not `present` follows. The
  // caller's own options object is stored, and onDidDismiss resolves at once without role or data.
  const overlay = (list: Record<string, unknown>[]) => ({
    create: async (opts: Record<string, unknown>) => {
      list.push(opts);
      return { present: async () => undefined, dismiss: async () => true, onDidDismiss: async () => ({}) };
    },
  });
  let openModals = 0;
  const toasts = overlay(rec.toasts as Record<string, unknown>[]);
  const alerts = overlay(rec.alerts);
  const none = overlay([]);
  return [
    { provide: ToastController, useValue: toasts },
    { provide: AlertController, useValue: alerts },
    {
      // The lazy overlay loader answers at once with whichever controllers the test bed holds.
      provide: Overlays,
      // Injects the controllers rather than using the constants above, so a test that overrides
      // ToastController or AlertController changes what Overlays returns too. Action sheets land
      // in `alerts`.
      useFactory: () => {
        const toast = inject(ToastController);
        const alert = inject(AlertController);
        return {
          toast,
          alert,
          loading: none,
          actionSheet: alert,
          toasts: async () => toast,
          alerts: async () => alert,
          loadings: async () => none,
          actionSheets: async () => alert,
        };
      },
    },
    {
      provide: ModalController,
      useValue: {
        // After two `open()` calls, two dismissals bring the counter to 0 and `dismissed` to 2;
        // the next getTop then yields undefined.
        getTop: async () =>
          openModals > 0 ? { dismiss: async () => (openModals--, rec.dismissed++, true) } : undefined,
        open: () => openModals++,
      },
    },
    {
      provide: NavController,
      useValue: {
        navigateRoot: async (url: string) => (rec.navigations.push({ kind: 'root', url }), true),
        navigateForward: async (url: string) => (rec.navigations.push({ kind: 'forward', url }), true),
      },
    },
    { provide: Platform, useValue: { is: (p: string) => platforms.includes(p), ready: () => Promise.resolve('dom') } },
  ];
}

export interface ShellTestBed {
  fakes: PlatformFakes;
  fetch: FakeFetch;
  ui: UiRecorder;
}

/** Configures TestBed with the platform fakes, a recording fetch and recording overlays. */
export function setUpShell(platforms: string[] = [], extra: Provider[] = []): ShellTestBed {
  const fakes = createPlatformFakes();
  const fetch = new FakeFetch();
  const ui: UiRecorder = { toasts: [], alerts: [], navigations: [], dismissed: 0 };
  TestBed.configureTestingModule({
    providers: [
      ...providePlatformFakes(fakes),
      { provide: FETCH, useValue: fetch.fn },
      ...uiFakes(ui, platforms),
      ...extra,
    ],
  });
  return { fakes, fetch, ui };
}

/**
 * Waits for one timer turn, by which time promise callbacks already queued, and those they queue
 * in turn, have run.
 */
export function flush(): Promise<void> {
  return new Promise((r) => setTimeout(r, 0));
}
