/*
 * Saves a URL into a named app file and answers with the file's URI. Both paths first have
 * AppFiles ready the directory and give the target URI. A phone then lets the plugin write
 * straight to that target, while a browser collects the response in memory and hands the finished
 * blob to AppFiles. Progress from either path has the same loaded/total shape.
 */
import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FileTransfer as FileTransferPlugin } from '@capacitor/file-transfer';
import { AppFiles } from './app-files';

export interface TransferProgress {
  loaded: number;
  /** 0 when the server announced no size. */
  total: number;
}

/** Downloads without any header of the app's own; certificates are verified by the platform. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorFileTransfer() })
export abstract class FileTransfer {
  /** Downloads `url` into the data-directory file `name`, replacing it; resolves with the saved file's URI. */
  abstract download(url: string, name: string, onProgress?: (p: TransferProgress) => void): Promise<string>;
}

@Injectable()
export class CapacitorFileTransfer extends FileTransfer {
  private readonly files = inject(AppFiles);

  async download(url: string, name: string, onProgress?: (p: TransferProgress) => void): Promise<string> {
    await this.files.ensureDir();
    const target = await this.files.uri(name);
    if (Capacitor.isNativePlatform()) {
      const handle = onProgress
        ? await FileTransferPlugin.addListener('progress', (p) => {
            // Progress events are not tied to one call, so the URL check keeps another download's
            // numbers away from this handler.
            if (p.url === url) onProgress({ loaded: p.bytes, total: p.lengthComputable ? p.contentLength : 0 });
          })
        : null;
      try {
        await FileTransferPlugin.downloadFile({ url, path: target, progress: !!onProgress });
      } finally {
        // Runs after a failed download too, so the listener does not outlive the call; the failure
        // still reaches the caller.
        await handle?.remove();
      }
      return target;
    }
    const blob = await fetchWithProgress(url, onProgress);
    await this.files.writeBytes(name, blob);
    return target;
  }
}

async function fetchWithProgress(url: string, onProgress?: (p: TransferProgress) => void): Promise<Blob> {
  const res = await fetch(url, { credentials: 'omit' });
  // fetch resolves on a 404 or 500 as well, so without this check an error page would be saved as
  // the file.
  if (!res.ok) throw new Error(`download failed: HTTP ${res.status}`);
  // "2048" gives 2048; a missing header gives 0, and text that is not a number gives NaN, which
  // also becomes 0.
  const total = Number(res.headers.get('content-length') ?? 0) || 0;
  if (!res.body) return res.blob();
  const reader = res.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.length;
    onProgress?.({ loaded, total });
  }
  return new Blob(chunks, { type: res.headers.get('content-type') ?? 'application/octet-stream' });
}
