import { Injectable, inject } from '@angular/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { PlatformInfo } from './platform';

/** Where the stored session's password lives: the system key store, never clear web storage. */
@Injectable({ providedIn: 'root', useFactory: () => credentialStoreFactory() })
export abstract class CredentialStore {
  abstract read(): Promise<string | null>;
  abstract write(password: string): Promise<void>;
  abstract remove(): Promise<void>;
}

export const CREDENTIAL_KEY = 'currentUser.password';

const DB_NAME = 'portal-credentials';
const STORE = 'entries';
const KEY_ID = 'key';

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Browser form: the password sealed with AES-GCM under a non-extractable WebCrypto key,
 * key and ciphertext kept in IndexedDB, so script can use the key but never read it out.
 */
export class WebCredentialStore extends CredentialStore {
  private dbPromise?: Promise<IDBDatabase>;

  private db(): Promise<IDBDatabase> {
    this.dbPromise ??= new Promise((resolve, reject) => {
      const open = indexedDB.open(DB_NAME, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(STORE);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    return this.dbPromise;
  }

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.db()).transaction(STORE, mode).objectStore(STORE);
  }

  private async key(): Promise<CryptoKey> {
    const existing = (await request((await this.store('readonly')).get(KEY_ID))) as CryptoKey | undefined;
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await request((await this.store('readwrite')).put(created, KEY_ID));
    return created;
  }

  async read(): Promise<string | null> {
    const entry = (await request((await this.store('readonly')).get(CREDENTIAL_KEY))) as
      | SealedEntry
      | undefined;
    if (!entry) return null;
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: entry.iv }, await this.key(), entry.data);
    return new TextDecoder().decode(plain);
  }

  async write(password: string): Promise<void> {
    const key = await this.key();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(password));
    const entry: SealedEntry = { iv, data };
    await request((await this.store('readwrite')).put(entry, CREDENTIAL_KEY));
  }

  async remove(): Promise<void> {
    await request((await this.store('readwrite')).delete(CREDENTIAL_KEY));
  }
}

/** Device form: Keychain on iOS, Keystore on Android. */
export class NativeCredentialStore extends CredentialStore {
  async read(): Promise<string | null> {
    try {
      return (await SecureStoragePlugin.get({ key: CREDENTIAL_KEY })).value;
    } catch {
      // the plugin rejects when the entry does not exist
      return null;
    }
  }

  async write(password: string): Promise<void> {
    await SecureStoragePlugin.set({ key: CREDENTIAL_KEY, value: password });
  }

  async remove(): Promise<void> {
    try {
      await SecureStoragePlugin.remove({ key: CREDENTIAL_KEY });
    } catch {
      // nothing stored: nothing to remove
    }
  }
}

export function credentialStoreFactory(): CredentialStore {
  return inject(PlatformInfo).isNative() ? new NativeCredentialStore() : new WebCredentialStore();
}
