import { Injectable, inject } from '@angular/core';
import { MODAL_SCREEN_LOADERS, ModalScreens } from '../screen-opener';

/** What a modal's own screen stack needs from its ion-nav and its modal. */
export interface ModalNavHost<V> {
  push(component: unknown, params: Record<string, unknown>): Promise<unknown>;
  dismiss(value: V): Promise<unknown>;
}

/**
 * A modal's screen stack: the screens its root opens are pushed inside the modal, so closing them brings the
 * root back with its enter events; closing the root dismisses the whole modal, once, with a value.
 */
@Injectable()
export class ModalNav<V> {
  private readonly screens = inject(MODAL_SCREEN_LOADERS);
  private host: ModalNavHost<V> | null = null;
  private dismissed = false;

  attach(host: ModalNavHost<V>): void {
    this.host = host;
  }

  async push(name: keyof ModalScreens & string, params: Record<string, unknown>): Promise<void> {
    const load = this.screens[name];
    if (!load || !this.host || this.dismissed) return;
    const component = await load();
    if (this.dismissed) return;
    await this.host.push(component, params);
  }

  /** Closes the modal once; later calls (e.g. a logout after the user closed it) change nothing. */
  async dismiss(value: V): Promise<void> {
    if (this.dismissed) return;
    this.dismissed = true;
    await this.host?.dismiss(value);
  }

  get isDismissed(): boolean {
    return this.dismissed;
  }
}

interface StackElement {
  pop(): Promise<boolean>;
}

/**
 * Goes back from a screen pushed inside a modal's own stack: pops the nearest ion-nav around `screen`. Outside
 * one, `otherwise` runs (the app's own navigation, for a screen that can also be reached by route).
 */
export async function popInStack(screen: Element, otherwise?: () => Promise<unknown>): Promise<void> {
  const nav = screen.closest?.('ion-nav') as unknown as StackElement | null;
  if (nav) await nav.pop();
  else await otherwise?.();
}
