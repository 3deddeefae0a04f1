/*
 * Passes string reads and writes straight to localStorage, which answers at once: a missing key
 * reads as null, setItem throws when the quota is full, and clear empties the whole origin, not
 * just keys written here.
 */
import { Injectable } from '@angular/core';

/** Synchronous local string store (the web view's localStorage). */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserLocalStringStore() })
export abstract class LocalStringStore {
  abstract getItem(key: string): string | null;
  abstract setItem(key: string, value: string): void;
  abstract removeItem(key: string): void;
  abstract clear(): void;
}

@Injectable()
export class BrowserLocalStringStore extends LocalStringStore {
  getItem(key: string): string | null {
    return localStorage.getItem(key);
  }
  setItem(key: string, value: string): void {
    localStorage.setItem(key, value);
  }
  removeItem(key: string): void {
    localStorage.removeItem(key);
  }
  clear(): void {
    localStorage.clear();
  }
}
