import { Injectable } from '@angular/core';
import { Haptics } from '@capacitor/haptics';

@Injectable({ providedIn: 'root', useFactory: () => new PlatformVibrator() })
export abstract class Vibrator {
  abstract vibrate(ms: number): void;
  abstract cancel(): void;
}

/** The web view's Vibration API where present (it can also cancel), else the haptics plugin. */
@Injectable()
export class PlatformVibrator extends Vibrator {
  vibrate(ms: number): void {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(ms);
      return;
    }
    Haptics.vibrate({ duration: ms }).catch(() => undefined);
  }

  cancel(): void {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(0);
  }
}
