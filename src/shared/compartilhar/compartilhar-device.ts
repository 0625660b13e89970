import { Injectable } from '@angular/core';

/** What sharing needs of a device; the browser never calls it. */
export interface CompartilharDevice {
  /** Opens the system's share sheet with a text. */
  texto(texto: string, titulo: string): Promise<void>;
  /** Writes the file into the app's cache and opens the share sheet with it. */
  arquivo(nome: string, conteudo: string, titulo: string): Promise<void>;
  /** Removes every file written for sharing. */
  apagar(): Promise<void>;
}

/** Loads the share and file plugins only on a device. */
@Injectable({ providedIn: 'root' })
export class CompartilharDeviceLoader {
  async load(): Promise<CompartilharDevice> {
    const { CapacitorCompartilhar } = await import('./compartilhar-capacitor');
    return new CapacitorCompartilhar();
  }
}
