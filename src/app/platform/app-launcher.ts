import { Injectable } from '@angular/core';
import { AppLauncher as AppLauncherPlugin } from '@capacitor/app-launcher';

/** Whether another app is installed (Android package name or iOS URL scheme), and starting it by URL. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorAppLauncher() })
export abstract class AppLauncher {
  abstract canOpen(packageOrScheme: string): Promise<boolean>;
  abstract open(url: string): Promise<void>;
}

@Injectable()
export class CapacitorAppLauncher extends AppLauncher {
  async canOpen(packageOrScheme: string): Promise<boolean> {
    try {
      return (await AppLauncherPlugin.canOpenUrl({ url: packageOrScheme })).value;
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<void> {
    await AppLauncherPlugin.openUrl({ url });
  }
}
