import { Injectable, inject } from '@angular/core';
import { PlatformInfo } from './platform';

/** The persistent key-value store of texts (localStorage in a browser). */
@Injectable({ providedIn: 'root', useFactory: () => storageFactory() })
export abstract class StorageService {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
  abstract keys(): Promise<string[]>;
}

/** Where the preferences plugin's browser form keeps an entry, so entries it stored stay readable. */
export const WEB_PREFIX = 'CapacitorStorage.';

/**
 * Browser form: localStorage, under the names the preferences plugin gives its entries. Written here
 * because start-up reads the stored session, and loading the plugin for that would load Capacitor too.
 */
export class WebStorage extends StorageService {
  async get(key: string): Promise<string | null> {
    return localStorage.getItem(WEB_PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(WEB_PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(WEB_PREFIX + key);
  }

  async clear(): Promise<void> {
    for (const name of this.ownNames()) localStorage.removeItem(name);
  }

  async keys(): Promise<string[]> {
    return this.ownNames().map((name) => name.slice(WEB_PREFIX.length));
  }

  private ownNames(): string[] {
    return Object.keys(localStorage).filter((name) => name.startsWith(WEB_PREFIX));
  }
}

/** Device form: the preferences plugin, loaded with the first use. */
export class NativeStorage extends StorageService {
  // the module, not the plugin: a plugin taken for a promise's value has its `then` called as a method
  private plugin() {
    return import('@capacitor/preferences');
  }

  async get(key: string): Promise<string | null> {
    return (await (await this.plugin()).Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.plugin()).Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await (await this.plugin()).Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await (await this.plugin()).Preferences.clear();
  }

  async keys(): Promise<string[]> {
    return (await (await this.plugin()).Preferences.keys()).keys;
  }
}

export function storageFactory(): StorageService {
  return inject(PlatformInfo).isNative() ? new NativeStorage() : new WebStorage();
}
