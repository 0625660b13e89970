import { DOCUMENT, Injectable, type Signal, inject, signal } from '@angular/core';
import { LogService } from '../../core/log.service';
import { PlatformInfo } from '../../core/platform';
import { NotifierService } from '../notifier.service';
import { CompartilharDeviceLoader } from './compartilhar-device';

export const FALHA_COMPARTILHAR = 'Não foi possível compartilhar.';
export const FALHA_ARQUIVO = 'Não foi possível gerar o arquivo.';

/** How long a downloaded file's address lives: the download has long started by then. */
const VIDA_DO_ENDERECO_MS = 30_000;

/**
 * The resident closing the share sheet: the browser's AbortError, the plugin's "Share canceled".
 * Neither is a failure to tell.
 */
export function foiCancelado(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return name === 'AbortError' || (typeof message === 'string' && /cancel/i.test(message));
}

/** Hands texts and files to the device's other apps: the share sheet on a device, Web Share in a browser. */
@Injectable({ providedIn: 'root' })
export class CompartilharService {
  private readonly platform = inject(PlatformInfo);
  private readonly devices = inject(CompartilharDeviceLoader);
  private readonly notifier = inject(NotifierService);
  private readonly document = inject(DOCUMENT);
  private readonly log = inject(LogService);

  /** Whether a text can be shared here; where it cannot, the control that shares is not shown. */
  readonly disponivel: Signal<boolean> = signal(this.platform.isNative() || this.webShare() !== undefined);

  /** Shares a text; true unless it failed, in which case the resident has been told. */
  async texto(texto: string, titulo: string): Promise<boolean> {
    return this.tentar(FALHA_COMPARTILHAR, async () => {
      if (this.platform.isNative()) {
        await (await this.devices.load()).texto(texto, titulo);
        return;
      }
      const share = this.webShare();
      if (!share) throw new Error('Web Share ausente');
      await share({ title: titulo, text: texto });
    });
  }

  /**
   * A file for another app: on a device through the share sheet (written into the cache first), in a
   * browser saved as a download. True unless it failed, in which case the resident has been told.
   */
  async arquivo(nome: string, conteudo: string, tipo: string, titulo: string): Promise<boolean> {
    return this.tentar(FALHA_ARQUIVO, async () => {
      if (this.platform.isNative()) {
        await (await this.devices.load()).arquivo(nome, conteudo, titulo);
        return;
      }
      this.baixar(nome, conteudo, tipo);
    });
  }

  private webShare(): ((data: ShareData) => Promise<void>) | undefined {
    const navegador = this.document.defaultView?.navigator;
    return typeof navegador?.share === 'function' ? navegador.share.bind(navegador) : undefined;
  }

  private baixar(nome: string, conteudo: string, tipo: string): void {
    const janela = this.document.defaultView;
    if (!janela) throw new Error('sem janela');
    const endereco = janela.URL.createObjectURL(new Blob([conteudo], { type: tipo }));
    const link = this.document.createElement('a');
    link.href = endereco;
    link.download = nome;
    link.rel = 'noopener';
    link.hidden = true;
    this.document.body.appendChild(link);
    link.click();
    link.remove();
    janela.setTimeout(() => janela.URL.revokeObjectURL(endereco), VIDA_DO_ENDERECO_MS);
  }

  private async tentar(falha: string, trabalho: () => Promise<void>): Promise<boolean> {
    try {
      await trabalho();
      return true;
    } catch (error) {
      if (foiCancelado(error)) return true;
      this.log.error('compartilhamento falhou', error);
      await this.notifier.toast(falha, 3000);
      return false;
    }
  }
}
