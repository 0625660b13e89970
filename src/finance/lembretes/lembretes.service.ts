import { Injectable, inject } from '@angular/core';
import { AuthService } from '../../core/auth.service';
import { LogService } from '../../core/log.service';
import type { Unidade } from '../../core/model';
import { PlatformInfo } from '../../core/platform';
import { StorageService } from '../../core/storage.service';
import type { Boleto } from '../boleto';
import { TITULO, lembretesDe, marcaDe } from './agenda';
import { NOTIFICACOES_LOCAIS, type NotificacoesLocais } from './notificacoes';

/** The preference's key: one per login, named by a digest so the login is not left readable on the device. */
export const PREFERENCIA = 'lembrarVencimentos.';

export async function digestDe(texto: string): Promise<string> {
  const bytes = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(texto)));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function chaveDaUnidade(unidade: Unidade): string {
  return `${unidade.condominio.codigo}/${unidade.bloco}/${unidade.unidade}`;
}

/**
 * Due-date reminders, on a device only: the per-login wish, and the local notifications scheduled from
 * the financial record's first page. Every change runs after the previous one, so two reads close
 * together never leave one unit's reminders twice.
 */
@Injectable({ providedIn: 'root' })
export class LembretesService {
  private readonly auth = inject(AuthService);
  private readonly storage = inject(StorageService);
  private readonly platform = inject(PlatformInfo);
  private readonly log = inject(LogService);
  private readonly carregar = inject(NOTIFICACOES_LOCAIS);
  private plugin?: Promise<NotificacoesLocais>;
  private fila: Promise<unknown> = Promise.resolve();

  /** A browser never shows the reminders, so it offers no toggle. */
  disponivel(): boolean {
    return this.platform.isNative();
  }

  async ligado(): Promise<boolean> {
    if (!this.disponivel() || !this.auth.isLogado()) return false;
    try {
      return (await this.storage.get(await this.chave())) === '1';
    } catch (error) {
      this.log.error('preferência de lembretes ilegível', error);
      return false;
    }
  }

  /** Asks the permission when the resident has not decided yet; true when the reminders are now on. */
  ligar(): Promise<boolean> {
    return this.emOrdem(async () => {
      try {
        const plugin = await this.notificacoes();
        let permissao = await plugin.permissao();
        if (permissao === 'prompt' || permissao === 'prompt-with-rationale')
          permissao = await plugin.pedirPermissao();
        if (permissao !== 'granted') return false;
        await this.storage.set(await this.chave(), '1');
        return true;
      } catch (error) {
        this.log.error('lembretes não ligados', error);
        return false;
      }
    });
  }

  /** The wish goes, and with it every reminder still to come. */
  desligar(): Promise<void> {
    return this.emOrdem(async () => {
      try {
        await this.storage.remove(await this.chave());
        await this.cancelarPendentes();
      } catch (error) {
        this.log.error('lembretes não desligados', error);
      }
    });
  }

  /** The active unit's reminders replaced by those of this page; the other units' stay. Never fails. */
  agendar(boletos: readonly Boleto[]): Promise<void> {
    if (!this.disponivel()) return Promise.resolve();
    const unidade = chaveDaUnidade(this.auth.user.dados.unidade);
    return this.emOrdem(async () => {
      try {
        const plugin = await this.notificacoes();
        // off for this login (a login renamed since, too), or the permission withdrawn in the phone's
        // settings: none may stay, and scheduling would only prompt again
        if (!(await this.ligado()) || (await plugin.permissao()) !== 'granted') {
          await this.cancelarPendentes();
          return;
        }
        const pendentes = await plugin.pendentes();
        const daUnidade = pendentes.filter((n) => marcaDe(n.extra)?.unidade === unidade);
        const outras = new Set(pendentes.filter((n) => !daUnidade.includes(n)).map((n) => n.id));
        const conta = await digestDe(this.auth.user.username);
        await plugin.cancelar(daUnidade.map((n) => n.id));
        await plugin.agendar(lembretesDe(boletos, { unidade, conta }, new Date(), outras));
      } catch (error) {
        this.log.error('lembretes de vencimento não agendados', error);
      }
    });
  }

  /**
   * What the device kept of the resident: every reminder still to come and those already in the tray.
   * The per-login wish stays, as it names no one.
   */
  apagarTudo(): Promise<void> {
    if (!this.disponivel()) return Promise.resolve();
    return this.emOrdem(async () => {
      try {
        await this.cancelarPendentes();
        const plugin = await this.notificacoes();
        const nossas = (await plugin.entregues()).filter((n) => n.title === TITULO);
        await plugin.removerEntregues(nossas.map((n) => n.id));
      } catch (error) {
        this.log.error('lembretes de vencimento não removidos', error);
      }
    });
  }

  private async cancelarPendentes(): Promise<void> {
    const plugin = await this.notificacoes();
    const nossas = (await plugin.pendentes()).filter((n) => marcaDe(n.extra) !== undefined);
    await plugin.cancelar(nossas.map((n) => n.id));
  }

  private async chave(): Promise<string> {
    return PREFERENCIA + (await digestDe(this.auth.user.username));
  }

  /** The plugin, loaded once; a failed load is tried again next time. */
  private notificacoes(): Promise<NotificacoesLocais> {
    this.plugin ??= this.carregar().catch((error: unknown) => {
      this.plugin = undefined;
      throw error;
    });
    return this.plugin;
  }

  private emOrdem<T>(passo: () => Promise<T>): Promise<T> {
    const vez = this.fila.then(passo);
    this.fila = vez.catch(() => undefined);
    return vez;
  }
}
