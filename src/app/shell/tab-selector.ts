import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

/** Tab names in bar order; "notification:goToPage" payloads use them too. */
export const TAB_NAMES = ['home', 'devices', 'user', 'message', 'mine'] as const;
export type TabName = (typeof TAB_NAMES)[number];

export function isTabName(v: unknown): v is TabName {
  return typeof v === 'string' && (TAB_NAMES as readonly string[]).includes(v);
}

/** What the main screen's tab bar offers for selecting a tab. */
export interface SelectableTabs {
  select(tab: string): Promise<boolean> | undefined;
}

/** Selects a tab of the main screen from anywhere (a screen, a notice tap). */
@Injectable({ providedIn: 'root' })
export class TabSelector {
  private readonly nav = inject(NavController);
  private tabs: SelectableTabs | null = null;

  /** The shown main screen hands over its tabs; the returned function takes them back. */
  attach(tabs: SelectableTabs): () => void {
    this.tabs = tabs;
    return () => {
      if (this.tabs === tabs) this.tabs = null;
    };
  }

  select(tab: TabName | number): Promise<boolean> {
    const name = typeof tab === 'number' ? TAB_NAMES[tab] : tab;
    if (!name) return Promise.resolve(false);
    if (this.tabs) return Promise.resolve(this.tabs.select(name) ?? true);
    return this.nav.navigateRoot('/tabs/' + name, { animated: false });
  }
}
