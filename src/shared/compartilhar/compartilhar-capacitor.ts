import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { type CompartilharDevice } from './compartilhar-device';

/** Shared files live in a folder of their own in the cache, so that they can be removed together. */
export const PASTA = 'compartilhados';

export class CapacitorCompartilhar implements CompartilharDevice {
  async texto(texto: string, titulo: string): Promise<void> {
    await Share.share({ title: titulo, text: texto, dialogTitle: titulo });
  }

  async arquivo(nome: string, conteudo: string, titulo: string): Promise<void> {
    const { uri } = await Filesystem.writeFile({
      path: `${PASTA}/${nome}`,
      data: conteudo,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    await Share.share({ title: titulo, files: [uri], dialogTitle: titulo });
  }

  async apagar(): Promise<void> {
    await Filesystem.rmdir({ path: PASTA, directory: Directory.Cache, recursive: true });
  }
}
