/*
 * Drives both credential stores through their public read, write and remove calls, then checks
 * which one the injector hands out. The web tests also look at the raw IndexedDB contents, because
 * a round trip alone would pass even if the password were stored in clear. State has to be reset
 * before each storage test, since entries outlive the store instance that wrote them.
 */
import { TestBed } from '@angular/core/testing';
import { CredentialStore, NativeCredentialStore, WebCredentialStore } from './credential-store';
import { PlatformInfo } from './platform';
import { holdsInClear, indexedDbValues, useFreshIndexedDb } from './testing/browser-stores';

/**
 * The characters outside ASCII take several bytes in UTF-8 (ç two, € three), so a round trip also
 * checks the text encoding.
 */
const SENHA = 'Senh@ çlara+€ 2024';

describe('WebCredentialStore', () => {
  beforeEach(() => {
    useFreshIndexedDb();
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('has nothing before the first write', async () => {
    expect(await new WebCredentialStore().read()).toBeNull();
  });

  it('gives back what was written, also to a later instance (a restart)', async () => {
    await new WebCredentialStore().write(SENHA);
    // A new instance has no cached database or key promise, so it must decrypt with the key loaded
    // from IndexedDB.
    expect(await new WebCredentialStore().read()).toBe(SENHA);
  });

  it('replaces and removes the entry', async () => {
    const store = new WebCredentialStore();
    await store.write('primeira');
    await store.write('');
    // An empty password is still an entry: read() tests the sealed record, not its text, so null
    // means only that nothing is stored.
    expect(await store.read()).toBe('');
    await store.write('segunda');
    await store.remove();
    expect(await store.read()).toBeNull();
    await expect(store.remove()).resolves.toBeUndefined();
  });

  it('keeps neither the password nor a readable key in IndexedDB', async () => {
    await new WebCredentialStore().write(SENHA);
    const values = await indexedDbValues();
    expect(holdsInClear(values, SENHA)).toBe(false);
    const keys = values.filter((value): value is CryptoKey => value instanceof CryptoKey);
    expect(keys).toHaveLength(1);
    expect(keys[0].extractable).toBe(false);
    expect(keys[0].algorithm.name).toBe('AES-GCM');
    await expect(crypto.subtle.exportKey('raw', keys[0])).rejects.toThrow();
  });

  it('seals each write with a fresh nonce', async () => {
    const store = new WebCredentialStore();
    await store.write(SENHA);
    // Password and key are the same for both writes, so only the nonce, and the ciphertext that
    // depends on it, can make the two texts differ.
    const first = JSON.stringify(await indexedDbValues(), replaceBytes);
    await store.write(SENHA);
    const second = JSON.stringify(await indexedDbValues(), replaceBytes);
    expect(second).not.toBe(first);
  });

  it('makes one key for writes started together', async () => {
    const generate = vi.spyOn(crypto.subtle, 'generateKey');
    const store = new WebCredentialStore();
    await Promise.all([store.write('um'), store.write('dois')]);
    // The second write finds the pending keyPromise of the first and awaits it instead of
    // generating again.
    expect(generate).toHaveBeenCalledTimes(1);
    expect(['um', 'dois']).toContain(await new WebCredentialStore().read());
  });

  it('two instances writing at once (two tabs) settle on one key that opens the entry', async () => {
    // Separate instances share no keyPromise, so both may generate a key; the later add() then
    // fails on the existing id and that instance reads back the stored key.
    await Promise.all([new WebCredentialStore().write('um'), new WebCredentialStore().write('dois')]);
    const keys = (await indexedDbValues()).filter((value) => value instanceof CryptoKey);
    expect(keys).toHaveLength(1);
    expect(['um', 'dois']).toContain(await new WebCredentialStore().read());
  });
});

/** Bytes as plain arrays so that two stored states can be compared as text. */
function replaceBytes(_key: string, value: unknown): unknown {
  if (ArrayBuffer.isView(value)) return Array.from(new Uint8Array(value.buffer));
  // JSON.stringify turns a bare ArrayBuffer into {}, which would hide a changed ciphertext. The
  // tag check also recognises buffers from another realm, where instanceof fails.
  if (Object.prototype.toString.call(value) === '[object ArrayBuffer]')
    return Array.from(new Uint8Array(value as ArrayBuffer));
  return value;
}

describe('NativeCredentialStore', () => {
  // outside a device the plugin answers through its own web fallback, which is enough to drive the class
  beforeEach(() => {
    localStorage.clear();
  });

  it('reads nothing when no entry exists, and removing nothing does not fail', async () => {
    const store = new NativeCredentialStore();
    expect(await store.read()).toBeNull();
    await expect(store.remove()).resolves.toBeUndefined();
  });

  it('writes, reads back and removes the entry', async () => {
    const store = new NativeCredentialStore();
    await store.write('segredo');
    expect(await store.read()).toBe('segredo');
    await store.remove();
    expect(await store.read()).toBeNull();
  });
});

describe('the credential store provided', () => {
  it.each([
    [true, NativeCredentialStore],
    [false, WebCredentialStore],
  ])('on a device: %s', (native, kind) => {
    // The factory asks PlatformInfo only for isNative(), so a stub with that one method is enough.
    TestBed.configureTestingModule({
      providers: [{ provide: PlatformInfo, useValue: { isNative: () => native } }],
    });
    expect(TestBed.inject(CredentialStore)).toBeInstanceOf(kind);
  });
});
