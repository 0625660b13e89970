import { IDBFactory as FakeIDBFactory } from 'fake-indexeddb';

/** jsdom has no IndexedDB: each test gets an empty in-memory one. */
export function useFreshIndexedDb(): void {
  (globalThis as { indexedDB: IDBFactory }).indexedDB = new FakeIDBFactory() as unknown as IDBFactory;
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Every value of every object store of every database, to look for what must not be there. */
export async function indexedDbValues(): Promise<unknown[]> {
  const values: unknown[] = [];
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const db = await settle(indexedDB.open(name));
    for (const storeName of Array.from(db.objectStoreNames)) {
      const store = db.transaction(storeName, 'readonly').objectStore(storeName);
      values.push(...(await settle(store.getAll())));
    }
    db.close();
  }
  return values;
}

/** The texts and bytes inside a stored value, however deeply held. */
export function flatten(
  value: unknown,
  out: { texts: string[]; bytes: Uint8Array[] } = { texts: [], bytes: [] },
) {
  if (typeof value === 'string') out.texts.push(value);
  else if (ArrayBuffer.isView(value))
    out.bytes.push(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
  else if (Object.prototype.toString.call(value) === '[object ArrayBuffer]')
    out.bytes.push(new Uint8Array(value as ArrayBuffer));
  else if (value !== null && typeof value === 'object')
    Object.values(value).forEach((item) => flatten(item, out));
  return out;
}

function includesBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

/** True when the secret shows in clear anywhere: as text, as UTF-8 or ISO-8859-1 bytes, or as plain Base64. */
export function holdsInClear(values: unknown[], secret: string): boolean {
  const { texts, bytes } = flatten(values);
  const forms = [new TextEncoder().encode(secret), Uint8Array.from(secret, (ch) => ch.charCodeAt(0) & 0xff)];
  const base64 = btoa(String.fromCharCode(...forms[0]));
  return (
    texts.some((text) => text.includes(secret) || text.includes(base64)) ||
    bytes.some((chunk) => forms.some((form) => includesBytes(chunk, form)))
  );
}
