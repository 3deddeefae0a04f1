/*
 * Plays sounds by id, through the native audio plugin on a device and through HTML audio elements
 * in the browser. Callers inject the abstract class, whose factory supplies the platform
 * implementation. A sound is first preloaded under an id, and play, loop and stop then address it
 * by that id. In the browser these three do nothing for an id that was not preloaded.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NativeAudio } from '@capacitor-community/native-audio';

export interface SoundOptions {
  volume: number;
  loop: boolean;
}

/** The app's own alarm sounds, addressed by sound id. */
@Injectable({ providedIn: 'root', useFactory: () => new PlatformSoundPlayer() })
export abstract class SoundPlayer {
  abstract preload(id: string, asset: string, options: SoundOptions): Promise<void>;
  abstract play(id: string): Promise<void>;
  abstract loop(id: string): Promise<void>;
  abstract stop(id: string): Promise<void>;
}

@Injectable()
export class PlatformSoundPlayer extends SoundPlayer {
  /**
   * Filled only in the browser; on a native platform the plugin holds the sounds under the same
   * ids.
   */
  private readonly web = new Map<string, HTMLAudioElement>();

  async preload(id: string, asset: string, options: SoundOptions): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await NativeAudio.preload({
        assetId: id,
        assetPath: `public/${asset}`,
        audioChannelNum: 1,
        isUrl: false,
        volume: options.volume,
      });
      return;
    }
    const audio = new Audio(asset);
    audio.preload = 'auto';
    audio.volume = options.volume;
    this.web.set(id, audio);
  }

  async play(id: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await NativeAudio.play({ assetId: id });
      return;
    }
    const a = this.web.get(id);
    if (!a) return;
    // The element is shared with loop, which leaves its flag on; without this reset a single play
    // after a loop would repeat.
    a.loop = false;
    a.currentTime = 0;
    await a.play();
  }

  async loop(id: string): Promise<void> {
    if (Capacitor.getPlatform() === 'android') {
      // Android's loop only marks the player as looping (and never answers), while its play clears that
      // mark: start the sound first, then mark it.
      await NativeAudio.play({ assetId: id });
      // Not awaited: awaiting a call that never answers would keep the caller's promise pending
      // for good.
      NativeAudio.loop({ assetId: id }).catch(() => undefined);
      return;
    }
    if (Capacitor.isNativePlatform()) {
      await NativeAudio.loop({ assetId: id });
      return;
    }
    const a = this.web.get(id);
    if (!a) return;
    a.loop = true;
    a.currentTime = 0;
    await a.play();
  }

  async stop(id: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await NativeAudio.stop({ assetId: id });
      return;
    }
    const a = this.web.get(id);
    if (!a) return;
    a.pause();
    a.currentTime = 0;
  }
}
