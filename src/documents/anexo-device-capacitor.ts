/*
 * Carries out the attachment device calls with the Capacitor file plugins; it imports them
 * statically, so loading this module loads them too.
 */
import { FileOpener } from '@capacitor-community/file-opener';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { type AnexoDevice } from './anexo-device';

export class CapacitorAnexoDevice implements AnexoDevice {
  async baixar(url: string, nome: string): Promise<string | undefined> {
    // no credentials: attachments are published at plain addresses
    const result = await Filesystem.downloadFile({ url, path: nome, directory: Directory.Cache });
    // An empty path counts as no path, so the caller has one case to test.
    return result.path || undefined;
  }

  abrir(caminho: string, tipo: string): Promise<void> {
    return FileOpener.open({ filePath: caminho, contentType: tipo, openWithDefault: false });
  }
}
