import { Injectable } from '@angular/core';
import { FileOpener as FileOpenerPlugin } from '@capawesome-team/capacitor-file-opener';

/** Opens a saved file with the app the system picks for its MIME type (e.g. the package installer). */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorFileOpener() })
export abstract class FileOpener {
  abstract open(uri: string, mimeType: string): Promise<void>;
}

@Injectable()
export class CapacitorFileOpener extends FileOpener {
  async open(uri: string, mimeType: string): Promise<void> {
    await FileOpenerPlugin.openFile({ path: uri, mimeType });
  }
}
