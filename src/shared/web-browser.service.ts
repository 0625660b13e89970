import { DOCUMENT, Injectable, inject } from '@angular/core';
import { LogService } from '../core/log.service';
import { PlatformInfo } from '../core/platform';

/**
 * The address when it is a web address (http or https, relative ones read against `base`); anything
 * else, such as a "javascript:", "data:" or "file:" address from the server, is refused.
 */
export function webAddress(url: string, base: string): string | undefined {
  try {
    const address = new URL(url, base);
    return address.protocol === 'https:' || address.protocol === 'http:' ? address.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Opens web addresses outside the app's own view: the in-app browser on a device, a new tab on the web,
 * so a tapped link never navigates the app away. Only web addresses are opened.
 */
@Injectable({ providedIn: 'root' })
export class WebBrowserService {
  private readonly platform = inject(PlatformInfo);
  private readonly document = inject(DOCUMENT);
  private readonly log = inject(LogService);

  /** True when the address was handed on; a refused address or a failed opening gives false. */
  async open(url: string): Promise<boolean> {
    const address = webAddress(url, this.document.baseURI);
    if (!address) return false;
    try {
      if (this.platform.isNative()) {
        const { Browser } = await import('@capacitor/browser');
        await Browser.open({ url: address });
      } else {
        // noopener: the page opened gets no handle on the app's window
        this.document.defaultView?.open(address, '_blank', 'noopener');
      }
      return true;
    } catch (error) {
      this.log.error('endereço não aberto', error);
      return false;
    }
  }
}
