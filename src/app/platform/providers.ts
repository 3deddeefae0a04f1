import { InjectionToken } from '@angular/core';
import { CapacitorKeyValueStore, KeyValueStore } from './key-value-store';

// Each adapter names its implementation where it is declared (`providedIn: 'root'`), so an adapter's code
// loads with the first screen that uses it and nothing lists them all at start.

/** Created when the code loads, before the application is built. */
export const tokenStore: KeyValueStore = new CapacitorKeyValueStore();

/** The second key-value store instance, read only by the bearer client for "token". */
export const TOKEN_STORE = new InjectionToken<KeyValueStore>('TOKEN_STORE', {
  providedIn: 'root',
  factory: () => tokenStore,
});
