import { TestBed } from '@angular/core/testing';
import { StorageService } from './storage.service';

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
    expect(Object.values({ ...localStorage })).toContain('{"a":2}');
    await storage.remove('currentUser');
    expect(await storage.get('currentUser')).toBeNull();
  });

  it('lists and clears its own keys, leaving other localStorage entries alone', async () => {
    localStorage.setItem('other', 'kept');
    await storage.set('a', '1');
    await storage.set('b', '');
    expect((await storage.keys()).sort()).toEqual(['a', 'b']);
    expect(await storage.get('b')).toBe('');
    await storage.clear();
    expect(await storage.keys()).toEqual([]);
    expect(localStorage.getItem('other')).toBe('kept');
  });
});
