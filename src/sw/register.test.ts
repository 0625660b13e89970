/*
 * Follows `registerServiceWorker` from the registration to the idle message, with a fake container
 * put on `navigator` and the idle callback stubbed. Each test sets its stubs first, registers,
 * lets the promise chain run, and then looks at what was posted to the worker.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDLE } from './protocol';
import { registerServiceWorker } from './register';

/** A browser's worker container, its registration resolving or failing as told. */
function fakeContainer(registers: boolean) {
  const postMessage = vi.fn();
  const registration = { active: { postMessage } };
  const container = {
    register: vi.fn(() =>
      registers ? Promise.resolve(registration) : Promise.reject(new Error('recusado')),
    ),
    ready: Promise.resolve(registration),
  };
  // Configurable, so that `afterEach` can delete the property again.
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  return { container, postMessage };
}

/**
 * A zero timer fires after the pending promise callbacks, by which time the whole registration
 * chain has run.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('registerServiceWorker', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  it('tells the worker only once the page is idle', async () => {
    // Holds the idle work instead of running it, so the test decides when the page becomes idle.
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    const { container, postMessage } = fakeContainer(true);
    registerServiceWorker();
    await settle();
    expect(container.register).toHaveBeenCalledWith('service-worker.js');
    expect(idle).toHaveLength(1);
    expect(postMessage).not.toHaveBeenCalled();
    idle[0]();
    expect(postMessage).toHaveBeenCalledExactlyOnceWith(IDLE);
  });

  it('waits a moment instead where the browser has no idle callback', async () => {
    vi.useFakeTimers();
    try {
      vi.stubGlobal('requestIdleCallback', undefined);
      // The code asks whether the name is `in window`, which stays true for a stub of undefined;
      // the property itself has to go.
      Reflect.deleteProperty(window, 'requestIdleCallback');
      const { postMessage } = fakeContainer(true);
      registerServiceWorker();
      // The fallback pause is 2000 ms: nothing may be posted at 1000, and the message must be out
      // at 2500.
      await vi.advanceTimersByTimeAsync(1000);
      expect(postMessage).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1500);
      expect(postMessage).toHaveBeenCalledExactlyOnceWith(IDLE);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a refused registration is no error of the page and tells nothing', async () => {
    const idle = vi.fn();
    vi.stubGlobal('requestIdleCallback', idle);
    const { postMessage } = fakeContainer(false);
    const rejections: unknown[] = [];
    // Collects rejections nobody handled; the list stays empty because the chain ends in a
    // `catch`, which also skips the idle step.
    const onRejection = (e: PromiseRejectionEvent) => rejections.push(e.reason);
    window.addEventListener('unhandledrejection', onRejection);
    registerServiceWorker();
    await settle();
    window.removeEventListener('unhandledrejection', onRejection);
    expect(rejections).toEqual([]);
    expect(idle).not.toHaveBeenCalled();
    expect(postMessage).not.toHaveBeenCalled();
  });
});
