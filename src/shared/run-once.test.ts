/*
 * Checks that a guarded action cannot overlap itself and that the guard opens again after success,
 * rejection or a synchronous throw. Promises settled by hand hold an action open while further
 * calls are made, and arrays or counters record which actions really ran. The last test contrasts
 * separate runOnce guards with several actions wrapped by one RunOnce.
 */
import { describe, expect, it } from 'vitest';
import { RunOnce, runOnce } from './run-once';

/** A promise settled from outside, to keep an action running while the test taps again. */
function pending(): { promise: Promise<void>; resolve(): void; reject(e: unknown): void } {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before they are returned.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('runOnce', () => {
  it('ignores calls made while the first is running, then accepts the next tap', async () => {
    const calls: string[] = [];
    const gate = pending();
    const tap = runOnce(async (x: string) => {
      calls.push(x);
      await gate.promise;
    });
    // Neither call is awaited yet. run sets busy before its first await, so the second call
    // already finds the guard taken and resolves without waiting for the gate.
    const first = tap('a');
    const second = tap('b');
    expect(tap.running()).toBe(true);
    await second;
    expect(calls).toEqual(['a']);
    gate.resolve();
    await first;
    expect(tap.running()).toBe(false);
    await tap('c');
    expect(calls).toEqual(['a', 'c']);
  });

  it.each([
    ['a rejected action', (g: ReturnType<typeof pending>) => g.reject(new Error('falha'))],
    ['a resolved action', (g: ReturnType<typeof pending>) => g.resolve()],
  ])('is released after %s', async (_caso, settle) => {
    const gate = pending();
    let calls = 0;
    const tap = runOnce(async () => {
      // Just the first call waits for the gate. After the rejecting case a second wait would
      // reject again and hide whether the guard was released.
      if (calls++ === 0) await gate.promise;
    });
    // The catch is attached before the gate settles, so the rejection is handled and the test can
    // await it.
    const first = tap().catch(() => 'rejeitada');
    settle(gate);
    await first;
    expect(tap.running()).toBe(false);
    await tap();
    expect(calls).toBe(2);
  });

  it('passes a synchronous throw on and is released after it', async () => {
    let calls = 0;
    const tap = runOnce(() => {
      calls++;
      throw new Error('falha');
    });
    // run is async and calls the action inside its try block, so the throw arrives as a rejection,
    // after finally has cleared busy.
    await expect(tap()).rejects.toThrow('falha');
    expect(tap.running()).toBe(false);
    await expect(tap()).rejects.toThrow('falha');
    expect(calls).toBe(2);
  });

  it('keeps independent guards apart and shares one guard between wrapped actions', async () => {
    const gate = pending();
    const calls: string[] = [];
    const slow = runOnce(() => gate.promise);
    const other = runOnce(() => calls.push('outra'));
    const ongoing = slow();
    await other();
    expect(calls).toEqual(['outra']);

    const guard = new RunOnce();
    const votar = guard.wrap(() => gate.promise);
    const apagar = guard.wrap(() => calls.push('apagar'));
    const voto = votar();
    await apagar();
    expect(calls).toEqual(['outra']);
    // A refused run answers false and never calls the work, so 'run' is missing from the final
    // list.
    expect(await guard.run(() => calls.push('run'))).toBe(false);
    gate.resolve();
    await Promise.all([ongoing, voto]);
    await apagar();
    expect(calls).toEqual(['outra', 'apagar']);
  });
});
