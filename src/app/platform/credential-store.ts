/*
 * Keeps named secrets in one of two backends, chosen on each call by whether the app runs
 * natively. On a phone the calls go to the secure-storage plugin. In a browser one AES key,
 * created on first need and kept in IndexedDB, encrypts the secrets of all names, and localStorage
 * holds the results. Reading needs that same key, so losing the IndexedDB record makes the stored
 * entries unreadable.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** Protected store for a few secrets, addressed by name. */
@Injectable({ providedIn: 'root', useFactory: () => new PlatformCredentialStore() })
export abstract class CredentialStore {
  abstract set(name: string, secret: string): Promise<void>;
  abstract get(name: string): Promise<string | null>;
  abstract remove(name: string): Promise<void>;
}

/**
 * Changing any of these three names puts secrets already stored in a browser out of reach: the
 * first two locate the key, the last the ciphertext.
 */
const DB_NAME = 'zorvik-credentials';
const KEY_ID = 'aes-key';
const PREFIX = 'zorvik.secret.';

/**
 * On a phone: Keychain / Keystore through the secure-storage plugin.
 * In a browser: AES-GCM with a non-extractable key kept in IndexedDB; only ciphertext reaches localStorage.
 */
@Injectable()
export class PlatformCredentialStore extends CredentialStore {
  /**
   * Caches the promise rather than the key, so calls that overlap during the first load share one
   * key instead of each generating its own.
   */
  private keyPromise: Promise<CryptoKey> | null = null;

  async set(name: string, secret: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await SecureStorage.setItem(name, secret);
      return;
    }
    const key = await this.webKey();
    // GCM must not reuse an iv under the same key, so each write draws a new one and stores it
    // beside the ciphertext for decryption.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const cipher = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(secret));
    localStorage.setItem(PREFIX + name, JSON.stringify({ iv: toB64(iv), data: toB64(new Uint8Array(cipher)) }));
  }

  async get(name: string): Promise<string | null> {
    if (Capacitor.isNativePlatform()) return SecureStorage.getItem(name);
    const raw = localStorage.getItem(PREFIX + name);
    if (!raw) return null;
    // Malformed JSON, altered ciphertext and a different key all end in null, so a caller sees
    // them just like a name that was not stored.
    try {
      const { iv, data } = JSON.parse(raw) as { iv: string; data: string };
      const key = await this.webKey();
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromB64(iv) }, key, fromB64(data));
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  async remove(name: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await SecureStorage.removeItem(name);
      return;
    }
    localStorage.removeItem(PREFIX + name);
  }

  private webKey(): Promise<CryptoKey> {
    this.keyPromise ??= loadOrCreateKey();
    return this.keyPromise;
  }
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    // Runs when the database is first created, before onsuccess. Adding another store later needs
    // a higher version number in open.
    req.onupgradeneeded = () => req.result.createObjectStore('keys');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDb();
  const existing = await new Promise<CryptoKey | undefined>((resolve, reject) => {
    const req = db.transaction('keys').objectStore('keys').get(KEY_ID);
    req.onsuccess = () => resolve(req.result as CryptoKey | undefined);
    req.onerror = () => reject(req.error);
  });
  if (existing) return existing;
  // The false makes the key non-extractable. IndexedDB can store the CryptoKey object itself, so
  // its bytes need not be exported.
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('keys', 'readwrite');
    tx.objectStore('keys').put(key, KEY_ID);
    // Waits for the whole transaction, not just the put, so the key is committed before set stores
    // anything encrypted with it.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  return key;
}

/**
 * btoa accepts only characters up to 255, so each byte becomes one character: bytes 80 and 75 give
 * "PK", then "UEs=".
 */
function toB64(bytes: Uint8Array): string {
  let s = '';
  bytes.forEach((b) => (s += String.fromCharCode(b)));
  return btoa(s);
}

function fromB64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}
