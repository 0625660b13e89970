/*
 * Stubs the global `Capacitor` with each shape in the table and checks that `isNative` gives true
 * just when the check exists and returns true.
 */
import { PlatformInfo } from './platform';

describe('PlatformInfo', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, unknown, boolean]>([
    ['a browser, no bridge', undefined, false],
    ['the native bridge', { isNativePlatform: () => true }, true],
    ['Capacitor loaded in a browser', { isNativePlatform: () => false }, false],
    ['a global without the check', {}, false],
  ])('%s', (_caso, capacitor, native) => {
    vi.stubGlobal('Capacitor', capacitor);
    expect(new PlatformInfo().isNative()).toBe(native);
  });
});
