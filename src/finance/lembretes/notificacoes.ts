import { InjectionToken } from '@angular/core';
import type { Lembrete } from './agenda';

export type PermissaoNotificacao = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** A notification the plugin knows of, as far as the reminders read it. */
export interface NotificacaoConhecida {
  id: number;
  title?: string;
  extra?: unknown;
}

/** What the reminders need of the local-notification plugin; a seam, so tests run with a fake. */
export interface NotificacoesLocais {
  permissao(): Promise<PermissaoNotificacao>;
  pedirPermissao(): Promise<PermissaoNotificacao>;
  agendar(lembretes: Lembrete[]): Promise<void>;
  pendentes(): Promise<NotificacaoConhecida[]>;
  cancelar(ids: number[]): Promise<void>;
  /** Those already shown in the tray. */
  entregues(): Promise<NotificacaoConhecida[]>;
  removerEntregues(ids: number[]): Promise<void>;
  /** A tap on a notification, with the `extra` it carried. */
  aoTocar(ouvinte: (extra: unknown) => void): Promise<void>;
}

/** The plugin's code, fetched on a device only (the browser never shows the reminders). */
export const NOTIFICACOES_LOCAIS = new InjectionToken<() => Promise<NotificacoesLocais>>(
  'NOTIFICACOES_LOCAIS',
  {
    providedIn: 'root',
    factory: () => () => import('./notificacoes-capacitor').then((m) => new m.NotificacoesCapacitor()),
  },
);
