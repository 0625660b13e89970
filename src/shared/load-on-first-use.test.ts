/*
 * Checks that loadOnFirstUse waits for the first call, shares one load between calls and drops a
 * failed one. The helper calls inject straight away, so setUp runs it in TestBed's injection
 * context, with the load wrapped in a spy that counts calls.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { loadOnFirstUse } from './load-on-first-use';

@Injectable({ providedIn: 'root' })
class Carregado {}

describe('loadOnFirstUse', () => {
  function setUp(load: () => Promise<typeof Carregado>) {
    const loader = vi.fn(load);
    return { loader, get: TestBed.runInInjectionContext(() => loadOnFirstUse(loader)) };
  }

  it('loads nothing until asked, then once for every call, giving the injector’s instance', async () => {
    const { loader, get } = setUp(async () => Carregado);
    expect(loader).not.toHaveBeenCalled();
    const [first, second] = await Promise.all([get(), get()]);
    expect(await get()).toBe(first);
    expect(second).toBe(TestBed.inject(Carregado));
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('a failed load rejects its calls and the next call loads again', async () => {
    const { loader, get } = setUp(async () => Carregado);
    // Only the first load rejects; the next call reaches the loader given to setUp, which succeeds
    // only if the failed promise was forgotten.
    loader.mockRejectedValueOnce(new Error('chunk'));
    await expect(get()).rejects.toThrow('chunk');
    await expect(get()).resolves.toBe(TestBed.inject(Carregado));
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
