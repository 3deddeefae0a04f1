import { Injectable, inject } from '@angular/core';
import { AppFiles } from '../../platform/app-files';
import { FileOpener } from '../../platform/file-opener';
import { FileTransfer, TransferProgress } from '../../platform/file-transfer';

/**
 * Keeps a name inside the data directory: letters, digits, "@", ".", "_" and "-" stay as they are
 * (unless the name begins with "."); every other character is percent-encoded.
 */
export function safeFileName(name: string): string {
  let out = '';
  for (const ch of name) {
    const keep = /^[A-Za-z0-9@._-]$/.test(ch) && !(out === '' && ch === '.');
    out += keep
      ? ch
      : Array.from(new TextEncoder().encode(ch), (b) => '%' + b.toString(16).toUpperCase().padStart(2, '0')).join('');
  }
  return out;
}

/** Small JSON text files in the app's external data directory, and downloads into it. */
@Injectable({ providedIn: 'root' })
export class FileService {
  private readonly files = inject(AppFiles);
  private readonly transfer = inject(FileTransfer);
  private readonly opener = inject(FileOpener);
  private readonly ready: Promise<void>;

  constructor() {
    this.ready = this.files.ensureDir().catch((err) => {
      console.log('err:' + JSON.stringify(String(err)));
    });
  }

  async checkExistFile(name: string): Promise<void> {
    await this.ready;
    if (!(await this.files.exists(safeFileName(name)))) throw new Error('file not found');
  }

  /** Reads and parses the file; a file that is not JSON fails like a missing one. */
  async readTxtFile<T = unknown>(name: string): Promise<T> {
    await this.ready;
    return JSON.parse(await this.files.readText(safeFileName(name))) as T;
  }

  async saveTxtFile(name: string, text: string): Promise<void> {
    await this.ready;
    await this.files.writeText(safeFileName(name), text);
  }

  async removeTxtFile(name: string): Promise<void> {
    await this.ready;
    await this.files.remove(safeFileName(name));
  }

  /** Downloads without an authorization header; resolves with the saved file's URI. */
  async download(url: string, name: string, onProgress?: (p: TransferProgress) => void): Promise<string> {
    await this.ready;
    return this.transfer.download(url, safeFileName(name), onProgress);
  }

  async open(uri: string, mimeType: string): Promise<void> {
    await this.opener.open(uri, mimeType);
  }
}
