/*
 * Wraps Capacitor Preferences: set writes a value as JSON text and get parses it back, answering
 * null for a missing key, so a stored null and an absent key look the same.
 */
import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** Asynchronous key-value store; values are kept as JSON so numbers and flags come back typed. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorKeyValueStore() })
export abstract class KeyValueStore {
  abstract get<T = unknown>(key: string): Promise<T | null>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
}

@Injectable()
export class CapacitorKeyValueStore extends KeyValueStore {
  async get<T = unknown>(key: string): Promise<T | null> {
    const { value } = await Preferences.get({ key });
    if (value === null) return null;
    try {
      return JSON.parse(value) as T;
    } catch {
      // Text that is not JSON is returned as it stands: a raw abc comes back as that string, while
      // a raw 12 has already parsed to the number 12.
      return value as unknown as T;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await Preferences.clear();
  }
}
