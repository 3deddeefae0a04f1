/*
 * Shows the native status bar and sets its text colour; off a native platform both calls resolve
 * without doing anything.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';

@Injectable({ providedIn: 'root', useFactory: () => new CapacitorStatusBar() })
export abstract class StatusBar {
  abstract show(): Promise<void>;
  abstract useLightText(light: boolean): Promise<void>;
}

@Injectable()
export class CapacitorStatusBar extends StatusBar {
  async show(): Promise<void> {
    if (Capacitor.isNativePlatform()) await StatusBarPlugin.show();
  }

  async useLightText(light: boolean): Promise<void> {
    // The plugin names a style after the background it suits: Style.Dark gives light text, so
    // light = true maps to Dark.
    if (Capacitor.isNativePlatform()) await StatusBarPlugin.setStyle({ style: light ? Style.Dark : Style.Light });
  }
}
