import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/** Plain files directly inside the app's external data directory. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorAppFiles() })
export abstract class AppFiles {
  /** Resolves when the directory exists (creating it when needed). */
  abstract ensureDir(): Promise<void>;
  abstract exists(name: string): Promise<boolean>;
  abstract readText(name: string): Promise<string>;
  abstract writeText(name: string, text: string): Promise<void>;
  abstract writeBytes(name: string, data: Blob): Promise<void>;
  abstract remove(name: string): Promise<void>;
  /** A URI the platform's file opener and transfer accept. */
  abstract uri(name: string): Promise<string>;
}

const DIR = Directory.External;

@Injectable()
export class CapacitorAppFiles extends AppFiles {
  async ensureDir(): Promise<void> {
    // The browser's file store has no directory to create: its root always exists.
    if (!Capacitor.isNativePlatform()) return;
    try {
      await Filesystem.stat({ path: '', directory: DIR });
    } catch {
      try {
        await Filesystem.mkdir({ path: '', directory: DIR, recursive: true });
      } catch (err) {
        // Already there is fine; anything else only means later operations fail.
        if (!/exist/i.test(String((err as Error)?.message ?? err))) throw err;
      }
    }
  }

  async exists(name: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path: plainName(name), directory: DIR });
      return true;
    } catch {
      return false;
    }
  }

  async readText(name: string): Promise<string> {
    const { data } = await Filesystem.readFile({ path: plainName(name), directory: DIR, encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : await data.text();
  }

  async writeText(name: string, text: string): Promise<void> {
    await Filesystem.writeFile({ path: plainName(name), directory: DIR, data: text, encoding: Encoding.UTF8 });
  }

  async writeBytes(name: string, data: Blob): Promise<void> {
    const base64 = await blobToBase64(data);
    await Filesystem.writeFile({ path: plainName(name), directory: DIR, data: base64 });
  }

  async remove(name: string): Promise<void> {
    await Filesystem.deleteFile({ path: plainName(name), directory: DIR });
  }

  async uri(name: string): Promise<string> {
    return (await Filesystem.getUri({ path: plainName(name), directory: DIR })).uri;
  }
}

/** Every file lies directly in the directory: a name that would reach elsewhere is refused. */
function plainName(name: string): string {
  if (!name || name === '.' || name === '..' || /[/\\]/.test(name)) throw new Error('not a plain file name');
  return name;
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}
