import { type Unidade, unidadeDe } from '../../core/model';
import type { Notificacao } from '../push.service';

/** The screen that "Ver" opens for each kind of notification; other kinds have none. */
const ROTAS: Readonly<Record<string, string>> = {
  aviso: 'avisos',
  reserva: 'reservas',
  cobranca: 'fichafinan',
  ocorrencia: 'ocorrencias',
  assembleia: 'assembleia-lista',
};

export function rotaDaNotificacao(tipo: string): string | undefined {
  return Object.hasOwn(ROTAS, tipo) ? ROTAS[tipo] : undefined;
}

/**
 * True when the notification is about a unit other than the active one: another condominium, or
 * another block or unit code of this one (a notification without unit is about its whole condominium).
 * The reader has made condominium and block numbers and the unit code a text, so "105" and 105 are the
 * same condominium while "000011" and "11" stay different units.
 */
export function deOutraUnidade(notificacao: Notificacao, ativa: Unidade): boolean {
  if ((notificacao.condominio ?? 0) !== ativa.condominio.codigo) return true;
  return (
    notificacao.unidade !== '' &&
    ((notificacao.bloco ?? 0) !== ativa.bloco || notificacao.unidade !== ativa.unidade)
  );
}

/** Whether a unit as the server lists it is the one the notification is about. */
export function unidadeDaNotificacao(notificacao: Notificacao, raw: unknown): boolean {
  if (notificacao.unidade === '') return true;
  const unidade = unidadeDe(raw);
  return unidade.bloco === (notificacao.bloco ?? 0) && unidade.unidade === notificacao.unidade;
}

/** Tells, over the screen opened, which unit it now shows: the unit line of the home greeting. */
export function unidadeAlterada(unidade: Unidade): string {
  return `Unidade alterada para ${unidade.bloco}/${unidade.unidade} - ${unidade.nome}`;
}
