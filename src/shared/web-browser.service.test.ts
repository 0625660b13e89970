/*
 * Drives `WebBrowserService.open` on both platforms and checks which way out of the app it takes.
 * `setUp` fixes the platform and the server base through providers, while `window.open` and the
 * Capacitor plugin are replaced by mocks whose calls the tests read. Every test therefore has to
 * call `setUp` before opening an address.
 */
import { TestBed } from '@angular/core/testing';
import { PlatformInfo } from '../core/platform';
import { SERVER_BASE } from './server-address';
import { WebBrowserService } from './web-browser.service';

/**
 * `vi.mock` is moved above the imports, so its factory can only use a variable that `vi.hoisted`
 * creates just as early.
 */
const browserOpen = vi.hoisted(() => vi.fn(async (_options: { url: string }) => undefined));
vi.mock('@capacitor/browser', () => ({ Browser: { open: browserOpen } }));

describe('WebBrowserService', () => {
  function setUp(native: boolean) {
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformInfo, useValue: { isNative: () => native } },
        // a device build: the web view's page is https://localhost, the server elsewhere
        {
          provide: SERVER_BASE,
          useValue: { host: 'https://api.test', basePath: '/taliora_api-v5', page: 'https://localhost/' },
        },
      ],
    });
    // The service ignores what `window.open` returns, so null here still counts as handed on.
    const windowOpen = vi.spyOn(window, 'open').mockImplementation(() => null);
    return { service: TestBed.inject(WebBrowserService), windowOpen };
  }

  afterEach(() => {
    vi.restoreAllMocks();
    // The mock is shared by the whole module: calls left from one test would break the next one's
    // `not.toHaveBeenCalled`.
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

  it.each([
    { url: 'meet.example.com/abc', aberto: 'https://meet.example.com/abc' },
    { url: '/anexos/ata.pdf', aberto: 'https://api.test/anexos/ata.pdf' },
  ])('on a device opens $url read against the server, not the web view', async ({ url, aberto }) => {
    const { service } = setUp(true);
    await expect(service.open(url)).resolves.toBe(true);
    expect(browserOpen).toHaveBeenCalledWith({ url: aberto });
  });

  it.each([true, false])(
    'opens nothing for an address that is no web address (device: %s)',
    async (native) => {
      const { service, windowOpen } = setUp(native);
      // Each of these carries its own scheme, so the server base plays no part and the protocol
      // check turns it down before the platform is asked.
      for (const url of ['javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd']) {
        await expect(service.open(url)).resolves.toBe(false);
      }
      expect(windowOpen).not.toHaveBeenCalled();
      expect(browserOpen).not.toHaveBeenCalled();
    },
  );
});
