/*
 * Lets a test search what the browser has stored for the page. One function polls until the
 * session entry exists, and the other takes a snapshot of localStorage and IndexedDB as a single
 * string. Wait first, or the snapshot may predate the save.
 */
import { expect, type Page } from '@playwright/test';

/** Waits until the session has been saved (it is written once the condominium list has arrived). */
export async function waitForStoredSession(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.currentUser')))
    .not.toBeNull();
}

/** Every text the browser keeps for the page: localStorage values and IndexedDB records, bytes included. */
export async function everythingStored(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      texts.push(key, localStorage.getItem(key) ?? '');
    }
    const describe = (value: unknown): string => {
      // Latin1 decoding gives one character per byte, so ASCII text inside binary records stays
      // searchable.
      if (value instanceof ArrayBuffer) return new TextDecoder('latin1').decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder('latin1').decode(value as Uint8Array);
      // Nested values are flattened without their property names: { a: 1, b: ['x', 'y'] } becomes
      // "1 x y".
      if (value && typeof value === 'object') return Object.values(value).map(describe).join(' ');
      return String(value);
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(storeName).objectStore(storeName).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        texts.push(...values.map(describe));
      }
      // An open connection would hold up a later deletion or upgrade of this database.
      db.close();
    }
    return texts.join('\n');
  });
}
