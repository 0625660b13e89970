import { Injectable, inject } from '@angular/core';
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

export interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer | Uint8Array<ArrayBuffer>;
}

/** Runs one request in its own transaction and settles when the transaction has committed or failed. */
function run<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  op: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    const req = op(tx.objectStore(STORE));
    // a write is only kept once the transaction commits (a full disk fails here, not on the request)
    tx.oncomplete = () => resolve(req.result);
    tx.onerror = () => reject(tx.error ?? req.error);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

/**
 * Browser form: the password sealed with AES-GCM under a non-extractable WebCrypto key,
 * key and ciphertext kept in IndexedDB, so script can use the key but never read it out.
 */
export class WebCredentialStore extends CredentialStore {
  private dbPromise?: Promise<IDBDatabase>;
  private keyPromise?: Promise<CryptoKey>;

  private db(): Promise<IDBDatabase> {
    this.dbPromise ??= new Promise((resolve, reject) => {
      const open = indexedDB.open(DB_NAME, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(STORE);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    return this.dbPromise;
  }

  private async run<T>(mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    return run(await this.db(), mode, op);
  }

  /** One key for every call: two first writes at once must not each make their own. */
  private key(): Promise<CryptoKey> {
    this.keyPromise ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.keyPromise = undefined;
      throw error;
    });
    return this.keyPromise;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await this.run(
      'readonly',
      (store) => store.get(KEY_ID) as IDBRequest<CryptoKey | undefined>,
    );
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      // add, not put: another tab that stored its key first keeps it, and we use that one
      await this.run('readwrite', (store) => store.add(created, KEY_ID));
      return created;
    } catch {
      const stored = await this.run(
        'readonly',
        (store) => store.get(KEY_ID) as IDBRequest<CryptoKey | undefined>,
      );
      if (!stored) throw new Error('credential key not stored');
      return stored;
    }
  }

  async read(): Promise<string | null> {
    const entry = await this.run(
      'readonly',
      (store) => store.get(CREDENTIAL_KEY) as IDBRequest<SealedEntry | undefined>,
    );
    return entry ? new TextDecoder().decode(await this.open(entry)) : null;
  }

  async write(password: string): Promise<void> {
    const entry = await this.seal(new TextEncoder().encode(password));
    await this.run('readwrite', (store) => store.put(entry, CREDENTIAL_KEY));
  }

  /** Seals other data the device keeps of the resident under the same key: no second key to guard. */
  async seal(plain: Uint8Array<ArrayBuffer>): Promise<SealedEntry> {
    const key = await this.key();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    return { iv, data: await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, plain) };
  }

  /** What `seal` sealed; rejects when the entry was altered or the key is another. */
  async open(entry: SealedEntry): Promise<ArrayBuffer> {
    return crypto.subtle.decrypt({ name: 'AES-GCM', iv: entry.iv }, await this.key(), entry.data);
  }

  async remove(): Promise<void> {
    await this.run('readwrite', (store) => store.delete(CREDENTIAL_KEY));
  }
}

/**
 * Device form: Keychain on iOS, Keystore on Android, through the plugin loaded with the first use.
 * A plugin that cannot be loaded fails the call rather than passing for an empty store.
 */
export class NativeCredentialStore extends CredentialStore {
  // the module, not the plugin: a plugin taken for a promise's value has its `then` called as a method
  private plugin() {
    return import('capacitor-secure-storage-plugin');
  }

  async read(): Promise<string | null> {
    const { SecureStoragePlugin } = await this.plugin();
    try {
      return (await SecureStoragePlugin.get({ key: CREDENTIAL_KEY })).value;
    } catch {
      // the plugin rejects when the entry does not exist
      return null;
    }
  }

  async write(password: string): Promise<void> {
    await (await this.plugin()).SecureStoragePlugin.set({ key: CREDENTIAL_KEY, value: password });
  }

  async remove(): Promise<void> {
    const { SecureStoragePlugin } = await this.plugin();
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
