import type { PluginListenerHandle } from '@capacitor/core';
import { BarcodeFormat, BarcodeScanner as MlKitScanner } from '@capacitor-mlkit/barcode-scanning';
import {
  type AceitarLeitura,
  type BarcodeScanner,
  type Leitura,
  type PermissaoCamera,
  SEM_LEITURA,
} from './scanner';

interface Pendente {
  resolve(leitura: Leitura): void;
  reject(error: unknown): void;
}

/**
 * The phone's scanner: the camera picture runs behind the web view, which the root view's
 * "scanner-active" style makes transparent. Boletos carry an ITF barcode; restricting the formats keeps a
 * PIX QR code printed beside it from being read instead.
 */
export class CapacitorScanner implements BarcodeScanner {
  private pendente?: Pendente;
  private listeners: PluginListenerHandle[] = [];

  async checkPermission(force: boolean): Promise<PermissaoCamera> {
    try {
      let { camera } = await MlKitScanner.checkPermissions();
      if (force && (camera === 'prompt' || camera === 'prompt-with-rationale')) {
        ({ camera } = await MlKitScanner.requestPermissions());
      }
      if (camera === 'granted' || camera === 'limited') return 'granted';
      return camera === 'denied' ? 'denied' : 'other';
    } catch {
      return 'other';
    }
  }

  async openSettings(): Promise<boolean> {
    await MlKitScanner.openSettings();
    return true;
  }

  async hideBackground(): Promise<void> {
    // nothing of the plugin's own: the transparency is the root view's style
  }

  async showBackground(): Promise<void> {
    // see hideBackground
  }

  async startScan(aceitar: AceitarLeitura): Promise<Leitura> {
    await this.finish({ leitura: SEM_LEITURA });
    let pendente!: Pendente;
    const leitura = new Promise<Leitura>((resolve, reject) => (pendente = { resolve, reject }));
    this.pendente = pendente;
    const listeners = [
      await MlKitScanner.addListener('barcodesScanned', (event) => {
        // the plugin goes on scanning after an event, so a code refused just waits for the next one
        const content = event.barcodes.find((b) => b.rawValue && aceitar(b.rawValue))?.rawValue;
        if (content) void this.finish({ leitura: { hasContent: true, content } });
      }),
      await MlKitScanner.addListener(
        'scanError',
        (event) => void this.finish({ error: new Error(event.message) }),
      ),
    ];
    if (this.pendente !== pendente) {
      // stopped while the listeners were being added
      await Promise.all(listeners.map((l) => l.remove()));
      return leitura;
    }
    this.listeners = listeners;
    try {
      await MlKitScanner.startScan({ formats: [BarcodeFormat.Itf] });
    } catch (error) {
      await this.finish({ error });
    }
    return leitura;
  }

  stopScan(): Promise<void> {
    return this.finish({ leitura: SEM_LEITURA });
  }

  /** Settles the reading under way, if any, and releases the camera: one scan gives one result. */
  private async finish(outcome: { leitura: Leitura } | { error: unknown }): Promise<void> {
    const pendente = this.pendente;
    const listeners = this.listeners;
    this.pendente = undefined;
    this.listeners = [];
    if (pendente) {
      if ('leitura' in outcome) pendente.resolve(outcome.leitura);
      else pendente.reject(outcome.error);
    }
    await Promise.all(listeners.map((l) => l.remove()));
    if (pendente) await MlKitScanner.stopScan().catch(() => undefined);
  }
}
