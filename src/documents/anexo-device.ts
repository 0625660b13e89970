import { Injectable } from '@angular/core';

/** What opening a downloaded attachment needs of a device; the browser never calls it. */
export interface AnexoDevice {
  /** Downloads with a plain GET into the app's cache under `nome`; the local path, when the download gives one. */
  baixar(url: string, nome: string): Promise<string | undefined>;
  /** Offers the local file to the device's other apps through the open-with chooser. */
  abrir(caminho: string, tipo: string): Promise<void>;
}

/** Loads the file plugins only on a device. */
@Injectable({ providedIn: 'root' })
export class AnexoDeviceLoader {
  async load(): Promise<AnexoDevice> {
    const { CapacitorAnexoDevice } = await import('./anexo-device-capacitor');
    return new CapacitorAnexoDevice();
  }
}
