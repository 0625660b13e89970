import { DOCUMENT, Injectable, inject } from '@angular/core';
import { PlatformInfo } from '../../core/platform';

/** The camera permission as the screen tells it apart. */
export type PermissaoCamera = 'granted' | 'denied' | 'other';

export interface Leitura {
  hasContent: boolean;
  content: string;
}

export const SEM_LEITURA: Leitura = { hasContent: false, content: '' };

/** Says whether the screen takes a code read; a code refused leaves the scan running for the next one. */
export type AceitarLeitura = (content: string) => boolean;

/** The operations of the barcode scanner that the authentication screen uses. */
export interface BarcodeScanner {
  /** With `force`, the resident is asked when the permission has not been decided yet. */
  checkPermission(force: boolean): Promise<PermissaoCamera>;
  /** Opens the app's page in the phone's settings; false where there is no such page (a browser). */
  openSettings(): Promise<boolean>;
  /** Lets the camera picture behind the app show. */
  hideBackground(): Promise<void>;
  showBackground(): Promise<void>;
  /**
   * One reading: the first code that `aceitar` takes; a scan stopped before such a code was read resolves
   * without content.
   */
  startScan(aceitar: AceitarLeitura): Promise<Leitura>;
  stopScan(): Promise<void>;
}

/**
 * Picks the phone's scanner or the browser's, each loaded the first time the scanner opens, so neither
 * travels with the first screen.
 */
@Injectable({ providedIn: 'root' })
export class ScannerLoader {
  private readonly platform = inject(PlatformInfo);
  private readonly document = inject(DOCUMENT);
  private scanner?: Promise<BarcodeScanner>;

  load(): Promise<BarcodeScanner> {
    this.scanner ??= this.create().catch((error: unknown) => {
      // a chunk that failed to load is tried again next time
      this.scanner = undefined;
      throw error;
    });
    return this.scanner;
  }

  private async create(): Promise<BarcodeScanner> {
    if (this.platform.isNative()) {
      const { CapacitorScanner } = await import('./scanner-capacitor');
      return new CapacitorScanner();
    }
    const { WebScanner } = await import('./scanner-web');
    return new WebScanner(this.document);
  }
}
