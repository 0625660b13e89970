import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PlatformInfo } from '../core/platform';
import { BusyService } from '../shared/busy.service';
import { NotifierService } from '../shared/notifier.service';
import { SERVER_BASE, serverAddress } from '../shared/server-address';
import { AnexoDeviceLoader } from './anexo-device';

const IMAGENS = ['.jpg', '.png', '.gif', '.bmp', '.jpeg'];

export const FALHA_ABERTURA =
  'Falha na abertura do arquivo!\nTalvez não haja um aplicativo compatível instalado.';
export const FALHA_DOWNLOAD = 'Falha ao baixar o arquivo!';
export const ENDERECO_INVALIDO = 'Endereço do anexo inválido!';

/** Types by file ending; anything else is offered as a PDF. */
const TIPOS: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  bmp: 'image/bmp',
  webp: 'image/webp',
  txt: 'text/plain',
  csv: 'text/csv',
  rtf: 'application/rtf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  odt: 'application/vnd.oasis.opendocument.text',
  ods: 'application/vnd.oasis.opendocument.spreadsheet',
  zip: 'application/zip',
};

/** Shown in the full-screen viewer when the address ends in a picture's ending, whatever the letter case. */
export function ehImagem(url: string): boolean {
  const endereco = url.toLowerCase();
  return IMAGENS.some((ending) => endereco.endsWith(ending));
}

/**
 * A caller's file name reduced to a plain name, so that it can only name a file inside the cache: the last
 * segment of any path, without control characters; "." and ".." name nothing, and then "anexo" is used.
 */
export function nomeArquivo(filePath: string): string {
  // eslint-disable-next-line no-control-regex
  const ultimo = (filePath.split(/[\\/]/).pop() ?? '').replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return ultimo === '' || ultimo === '.' || ultimo === '..' ? 'anexo' : ultimo;
}

/** The type the opener is given: the one the file ending names, a PDF when the ending is unknown. */
export function tipoArquivo(nome: string): string {
  const ponto = nome.lastIndexOf('.');
  const ending = ponto < 0 ? '' : nome.slice(ponto + 1).toLowerCase();
  return TIPOS[ending] ?? 'application/pdf';
}

/** The error as JSON text; an Error's own fields are not enumerable, so its name, message and code are taken. */
export function descricaoErro(error: unknown): string {
  const value =
    error instanceof Error
      ? { name: error.name, message: error.message, code: (error as { code?: unknown }).code }
      : error;
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(error);
  }
}

/** Opens attachments published at plain addresses: pictures in a viewer of ours, other files elsewhere. */
@Injectable({ providedIn: 'root' })
export class AnexoService {
  private readonly platform = inject(PlatformInfo);
  private readonly devices = inject(AnexoDeviceLoader);
  private readonly busy = inject(BusyService);
  private readonly notifier = inject(NotifierService);
  private readonly modals = inject(ModalController);
  private readonly document = inject(DOCUMENT);
  private readonly server = inject(SERVER_BASE);

  /** Starts opening and settles when it has been handled; it never fails and reports nothing. */
  async abrirAnexo(url: string, filePath: string): Promise<void> {
    const endereco = serverAddress(url, this.server);
    if (!endereco) {
      await this.notifier.toast(ENDERECO_INVALIDO, 3000);
      return;
    }
    if (ehImagem(url)) {
      await this.visualizar(endereco);
    } else if (this.platform.isNative()) {
      await this.baixarEAbrir(endereco, nomeArquivo(filePath));
    } else {
      // a browser has no other app to hand the file to: it opens the address itself
      this.document.defaultView?.open(endereco, '_blank', 'noopener');
    }
  }

  private async visualizar(url: string): Promise<void> {
    try {
      const { Visualizador } = await import('./visualizador/visualizador');
      const modal = await this.modals.create({
        component: Visualizador,
        componentProps: { url },
        htmlAttributes: { 'aria-label': 'Anexo' },
      });
      await modal.present();
    } catch {
      // a viewer that cannot open leaves the screen as it was
    }
  }

  private async baixarEAbrir(url: string, nome: string): Promise<void> {
    let mensagem: string | undefined;
    try {
      mensagem = await this.busy.run('Aguarde', async () => {
        const device = await this.devices.load();
        let caminho: string | undefined;
        try {
          caminho = await device.baixar(url, nome);
        } catch {
          return FALHA_DOWNLOAD;
        }
        if (!caminho) return FALHA_DOWNLOAD;
        try {
          await device.abrir(caminho, tipoArquivo(nome));
          return undefined;
        } catch (error) {
          return FALHA_ABERTURA + descricaoErro(error);
        }
      });
    } catch {
      mensagem = FALHA_DOWNLOAD;
    }
    if (mensagem) await this.notifier.toast(mensagem, 3000);
  }
}
