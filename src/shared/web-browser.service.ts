import { DOCUMENT, Injectable, inject } from '@angular/core';
import { LogService } from '../core/log.service';
import { PlatformInfo } from '../core/platform';
import { SERVER_BASE, serverAddress } from './server-address';

/**
 * Opens web addresses outside the app's own view: the in-app browser on a device, a new tab on the web,
 * so a tapped link never navigates the app away. Only web addresses are opened, read against the server.
 */
@Injectable({ providedIn: 'root' })
export class WebBrowserService {
  private readonly platform = inject(PlatformInfo);
  private readonly document = inject(DOCUMENT);
  private readonly log = inject(LogService);
  private readonly server = inject(SERVER_BASE);

  /** True when the address was handed on; a refused address or a failed opening gives false. */
  async open(url: string): Promise<boolean> {
    const address = serverAddress(url, this.server);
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
