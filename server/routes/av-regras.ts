// the assemblies' refusals, and the vote limit of a multiple-choice item
import { badRequest, conflict } from '../erros';

export const MSG_ENCERRADA = 'Esta assembleia já foi encerrada.';
export const MSG_SEM_PRESENCA = 'Marque sua presença na assembleia antes de participar.';
export const MSG_IMPEDIDO =
  'Por pendências junto ao condomínio, esta unidade não pode votar, candidatar-se nem comentar nesta assembleia.';
export const MSG_PRESIDENTE_DEFINIDO = 'A presidência desta assembleia já foi definida.';
export const MSG_ASSEMBLEIA = 'Assembleia não encontrada.';
export const MSG_PAUTA = 'Item da pauta não encontrado.';
export const MSG_CANDIDATO = 'Candidato não encontrado.';
export const MSG_JA_CANDIDATO = 'Você já é candidato nesta assembleia.';
export const MSG_OPCAO = 'Opção não encontrada neste item da pauta.';
export const MSG_COMENTARIO = 'Comentário não encontrado.';

/** A comment must say something: a blank one is refused. */
export function textoDe(texto: string): string {
  if (!texto.trim()) throw badRequest('Escreva o texto do comentário.');
  return texto;
}

/** The refusal of one choice more than a multiple-choice item allows. */
export function alemDoMaximo(maxVoto: number) {
  return conflict(
    `Você já escolheu ${maxVoto} ${maxVoto === 1 ? 'opção' : 'opções'}, o máximo deste item. ` +
      'Desmarque uma para escolher outra.',
  );
}
