import { InjectionToken, Injectable, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ScreenParams, handOverState } from './hand-over';

export type ModalScreenLoader = () => Promise<Type<unknown>>;

/**
 * The modal screens by name. The app's registry (src/app/screen-registry.ts) fills this in through
 * src/app/modal-screens.d.ts, so names stay checked while the shell imports no screen.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ModalScreens {}

/** The app's modal-screen loaders, provided in app.config.ts. */
export const MODAL_SCREEN_LOADERS = new InjectionToken<Readonly<Record<string, ModalScreenLoader>>>(
  'MODAL_SCREEN_LOADERS',
  { providedIn: 'root', factory: () => ({}) },
);

export type { ScreenParams } from './hand-over';

/** Opens screens: pushes on the current stack with named parameters, or shows a registered modal. */
@Injectable({ providedIn: 'root' })
export class ScreenOpener {
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly screens = inject(MODAL_SCREEN_LOADERS);

  /**
   * Pushes a URL screen; its parameters arrive, with their types, as the screen's inputs of the same
   * names (see hand-over.ts). Nothing of them goes into the URL.
   */
  push(url: string, params: ScreenParams = {}): Promise<boolean> {
    return this.nav.navigateForward(url, { state: handOverState(params) });
  }

  /**
   * Shows a modal screen with its inputs set from `params`; resolves with the dismiss value.
   * `cssClass` styles the modal (e.g. an inset dialog); an aborted `signal` dismisses it without a value, so a
   * modal that belongs to a screen goes when that screen goes.
   */
  async modal<R = unknown>(
    name: keyof ModalScreens & string,
    params: Record<string, unknown> = {},
    options: { cssClass?: string; signal?: AbortSignal } = {},
  ): Promise<R | undefined> {
    const { signal, ...style } = options;
    const load = this.screens[name];
    if (!load) throw new Error(`No modal screen "${name}" is registered`);
    const component = await load();
    if (signal?.aborted) return undefined;
    const modal = await this.modals.create({ component, componentProps: params, ...style });
    if (signal?.aborted) {
      modal.remove();
      return undefined;
    }
    const close = () => void modal.dismiss();
    signal?.addEventListener('abort', close, { once: true });
    try {
      await modal.present();
      void modal.onWillDismiss().then(coverScreens(modal));
      if (signal?.aborted) close();
      const { data } = await modal.onDidDismiss<R>();
      return signal?.aborted ? undefined : data;
    } finally {
      signal?.removeEventListener('abort', close);
    }
  }
}

let covering = 0;

/**
 * While a modal covers the whole window (a phone's screen; on a tablet it is an inset card), the screens under
 * it are neither laid out nor painted (see global.scss): the modal's own updates then cost no work beneath it.
 * Returns what gives them back, called as the modal starts to leave.
 */
function coverScreens(modal: HTMLElement): () => void {
  const doc = modal.ownerDocument;
  const win = doc?.defaultView;
  const box = (modal.shadowRoot?.querySelector('.modal-wrapper') ?? modal) as Element;
  if (!win || typeof box.getBoundingClientRect !== 'function') return () => undefined;
  const r = box.getBoundingClientRect();
  if (r.left > 0 || r.top > 0 || r.right < win.innerWidth || r.bottom < win.innerHeight) return () => undefined;
  if (covering++ === 0) doc.body.classList.add('screens-covered');
  let given = false;
  return () => {
    if (given) return;
    given = true;
    if (--covering === 0) doc.body.classList.remove('screens-covered');
  };
}
