/*
 * Checks which addresses `webAddress` accepts and through which channel `WebBrowserService` opens
 * them. The device channel is a module mock of the Capacitor browser plugin, and the web channel
 * is a spy on `window.open`. Both record across calls, so the cleanup after each test is what lets
 * the "not called" assertions hold.
 */
import { TestBed } from '@angular/core/testing';
import { PlatformInfo } from '../core/platform';
import { webAddress, WebBrowserService } from './web-browser.service';

/**
 * `vi.mock` is moved above the imports, so the function its factory uses has to be created through
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const browserOpen = vi.hoisted(() => vi.fn(async (_options: { url: string }) => undefined));
vi.mock('@capacitor/browser', () => ({ Browser: { open: browserOpen } }));

describe('webAddress', () => {
  it.each([
    { url: 'https://x/anexos/a.pdf', esperado: 'https://x/anexos/a.pdf' },
    { url: 'http://x/a.pdf', esperado: 'http://x/a.pdf' },
    { url: '/anexos/a.pdf', esperado: 'https://app.test/anexos/a.pdf' },
    { url: 'javascript:alert(1)//a.pdf', esperado: undefined },
    { url: ' JavaScript:alert(1)', esperado: undefined },
    { url: 'data:text/html,<script>x</script>', esperado: undefined },
    { url: 'file:///data/data/app/shared_prefs/x.xml', esperado: undefined },
    { url: 'https://[nope', esperado: undefined },
  ])('$url', ({ url, esperado }) => {
    expect(webAddress(url, 'https://app.test/')).toBe(esperado);
  });
});

describe('WebBrowserService', () => {
  // Must run before the service is injected, since the fake `isNative` alone decides the channel.
  // The spy returns null, and `open` still resolves to true because it ignores what `window.open`
  // returns.
  function setUp(native: boolean) {
    TestBed.configureTestingModule({
      providers: [{ provide: PlatformInfo, useValue: { isNative: () => native } }],
    });
    const windowOpen = vi.spyOn(window, 'open').mockImplementation(() => null);
    return { service: TestBed.inject(WebBrowserService), windowOpen };
  }

  afterEach(() => {
    vi.restoreAllMocks();
    // `browserOpen` is created once for all tests, so its recorded calls are cleared here while
    // its implementation stays.
    browserOpen.mockClear();
  });

  it('on the web opens a new tab without a handle on the app', async () => {
    const { service, windowOpen } = setUp(false);
    await expect(service.open('https://sala.example.test/av/5')).resolves.toBe(true);
    expect(windowOpen).toHaveBeenCalledWith('https://sala.example.test/av/5', '_blank', 'noopener');
    expect(browserOpen).not.toHaveBeenCalled();
  });

  it('on a device opens the in-app browser', async () => {
    const { service, windowOpen } = setUp(true);
    await expect(service.open('https://sala.example.test/av/5')).resolves.toBe(true);
    expect(browserOpen).toHaveBeenCalledWith({ url: 'https://sala.example.test/av/5' });
    expect(windowOpen).not.toHaveBeenCalled();
  });

  it.each([true, false])(
    'opens nothing for an address that is no web address (device: %s)',
    async (native) => {
      const { service, windowOpen } = setUp(native);
      for (const url of ['javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd']) {
        // The address is refused before the platform is asked, so both runs expect the same
        // result.
        await expect(service.open(url)).resolves.toBe(false);
      }
      expect(windowOpen).not.toHaveBeenCalled();
      expect(browserOpen).not.toHaveBeenCalled();
    },
  );
});
