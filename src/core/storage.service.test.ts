/*
 * Tests the browser storage through the injector, then sets it against the plugin form over the
 * same localStorage, and lastly checks which of the two is provided. The first two groups clear
 * localStorage before each test, since both forms keep their entries there.
 */
import { TestBed } from '@angular/core/testing';
import { PlatformInfo } from './platform';
import { NativeStorage, StorageService, WebStorage } from './storage.service';

describe('StorageService (browser)', () => {
  let storage: StorageService;

  beforeEach(() => {
    localStorage.clear();
    storage = TestBed.inject(StorageService);
  });

  it('gives nothing for a key never stored', async () => {
    expect(await storage.get('currentUser')).toBeNull();
  });

  it('stores, replaces and removes a text, kept in localStorage', async () => {
    await storage.set('currentUser', '{"a":1}');
    await storage.set('currentUser', '{"a":2}');
    expect(await storage.get('currentUser')).toBe('{"a":2}');
    // Looks among the values alone, so the test does not depend on the key name the entry is
    // stored under.
    expect(Object.values({ ...localStorage })).toContain('{"a":2}');
    await storage.remove('currentUser');
    expect(await storage.get('currentUser')).toBeNull();
  });

  it('lists and clears its own keys, leaving other localStorage entries alone', async () => {
    localStorage.setItem('other', 'kept');
    await storage.set('a', '1');
    // An empty text is a stored value: it must be listed and read back as '', not as the null of a
    // missing key.
    await storage.set('b', '');
    expect((await storage.keys()).sort()).toEqual(['a', 'b']);
    expect(await storage.get('b')).toBe('');
    await storage.clear();
    expect(await storage.keys()).toEqual([]);
    expect(localStorage.getItem('other')).toBe('kept');
  });
});

// Outside a device the preferences plugin answers through its own browser form: entries stored by an
// earlier version of the app, through the plugin, must read the same through the browser form, and back.
describe('the browser form and the preferences plugin', () => {
  // Each call makes a new instance, so writer and reader share nothing but localStorage.
  const forms = { browser: () => new WebStorage(), plugin: () => new NativeStorage() };

  beforeEach(() => localStorage.clear());

  it.each([
    ['plugin', 'browser'],
    ['browser', 'plugin'],
  ] as const)('what the %s stores, the %s reads, lists, removes and clears', async (writer, reader) => {
    const written = forms[writer]();
    const read = forms[reader]();
    localStorage.setItem('other', 'kept');
    await written.set('currentUser', '{"username":"maria"}');
    await written.set('vazio', '');
    expect(await read.get('currentUser')).toBe('{"username":"maria"}');
    expect(await read.get('vazio')).toBe('');
    expect((await read.keys()).sort()).toEqual(['currentUser', 'vazio']);
    await read.remove('vazio');
    // The writer is asked after the reader removed the entry, so a removal has to show in the
    // other form too.
    expect(await written.get('vazio')).toBeNull();
    await read.clear();
    expect(await written.keys()).toEqual([]);
    expect(localStorage.getItem('other')).toBe('kept');
  });
});

describe('the storage provided', () => {
  it.each([
    [true, NativeStorage],
    [false, WebStorage],
  ])('on a device: %s', (native, kind) => {
    // Replaces just the platform answer and leaves the choice of class to StorageService's own
    // provider. This must come before the first `inject`, after which TestBed refuses further
    // configuration.
    TestBed.configureTestingModule({
      providers: [{ provide: PlatformInfo, useValue: { isNative: () => native } }],
    });
    expect(TestBed.inject(StorageService)).toBeInstanceOf(kind);
  });
});
