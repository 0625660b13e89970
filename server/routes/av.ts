/*
 * Maps the HTTP calls on assemblies to the reader and the repository. A handler takes the unit
 * from the request, then narrows the ids of the path step by step: the assembly within the unit's
 * condominium, the item within that assembly, the option or comment within that item. Writes
 * follow only after the checks on the state of the assembly and of the unit. Ids are resolved
 * before the `mayTakePart` check, so an unknown id is reported as not found even in a closed
 * assembly.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { contaNaUnidade } from '../autenticacao';
import type { UnidadeRow } from '../contas';
import { now } from '../db';
import { conflict, forbidden, notFound } from '../erros';
import {
  acaoSchema,
  assembleiaSchema,
  comentarSchema,
  listSchema,
  pautaSchema,
  responderSchema,
  votoPautaSchema,
  votoPresidenteSchema,
} from '../schemas/av';
import { type AssembleiaRow, leitorDeAssembleias, type PautaRow } from './av-leitura';
import {
  MSG_ASSEMBLEIA,
  MSG_CANDIDATO,
  MSG_COMENTARIO,
  MSG_ENCERRADA,
  MSG_IMPEDIDO,
  MSG_JA_CANDIDATO,
  MSG_OPCAO,
  MSG_PAUTA,
  MSG_PRESIDENTE_DEFINIDO,
  MSG_SEM_PRESENCA,
  textoDe,
} from './av-regras';
import { avRepositorio } from './av-repositorio';

/** Virtual assemblies of the unit's condominium: reading, presence, candidacy, votes and comments. */
export const avRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const consultas = avRepositorio(app.db);

  function findAssembleia(id: string, unidade: UnidadeRow): AssembleiaRow {
    const row = consultas.assembleiaDoCondominio.get(Number(id), unidade.condominio_id);
    if (!row) throw notFound(MSG_ASSEMBLEIA);
    return row;
  }

  // Takes the assembly row rather than its id from the path, so the item is sought only in an
  // assembly already found for the unit.
  function findPauta(assembleia: AssembleiaRow, id: string): PautaRow {
    const row = consultas.pautaDaAssembleia.get(Number(id), assembleia.id);
    if (!row) throw notFound(MSG_PAUTA);
    return row;
  }

  /** Voting, standing and commenting need an open assembly, presence marked and no arrears. */
  function mayTakePart(assembleia: AssembleiaRow, unidade: UnidadeRow): void {
    // The order decides which message is shown: a barred unit that has not marked presence is
    // first told to mark it, and learns of the bar on its next try.
    if (assembleia.aberta !== 1) throw conflict(MSG_ENCERRADA);
    if (!consultas.presente.get(assembleia.id, unidade.id)) throw forbidden(MSG_SEM_PRESENCA);
    if (consultas.impedido.get(assembleia.id, unidade.id)) throw forbidden(MSG_IMPEDIDO);
  }

  const leitor = leitorDeAssembleias(app.db);

  app.get('/', { schema: listSchema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    // Lists open assemblies only; a closed one can still be read by its id through the next route.
    return leitor.assembleias(consultas.abertas.all(unidade.condominio_id), unidade);
  });

  app.get('/:id', { schema: assembleiaSchema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    // The lookup throws when there is no row, so the one-element list always yields a first
    // element.
    return leitor.assembleias([findAssembleia(request.params.id, unidade)], unidade)[0];
  });

  app.get('/:id/:pauta', { schema: pautaSchema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    const assembleia = findAssembleia(request.params.id, unidade);
    return leitor.pauta(assembleia, findPauta(assembleia, request.params.pauta), unidade);
  });

  // presence is open to every unit, arrears included; marking it twice changes nothing
  app.post('/:id/presenca', { schema: acaoSchema }, async (request) => {
    const { usuario, unidade } = contaNaUnidade(request);
    const assembleia = findAssembleia(request.params.id, unidade);
    // `mayTakePart` cannot be used here: it demands the presence that this call is about to
    // record, and it would turn away units in arrears.
    if (assembleia.aberta !== 1) throw conflict(MSG_ENCERRADA);
    consultas.marcarPresenca.run(assembleia.id, unidade.id, usuario.id, now());
    return { mensagem: 'Presença registrada.' };
  });

  app.post('/:id/candidatar', { schema: acaoSchema }, async (request) => {
    const { usuario, unidade } = contaNaUnidade(request);
    const assembleia = findAssembleia(request.params.id, unidade);
    mayTakePart(assembleia, unidade);
    // The presidency counts as decided once `presidente` holds a name, and from then on neither
    // candidacies nor votes for president are taken.
    if (assembleia.presidente) throw conflict(MSG_PRESIDENTE_DEFINIDO);
    // Nothing awaits between this check and the insert, so no other request in the same process
    // can add the candidacy in between.
    if (consultas.jaCandidato.get(assembleia.id, usuario.id)) throw conflict(MSG_JA_CANDIDATO);
    // The name is copied into the candidate row, and the reader shows that copy rather than
    // looking up the login.
    consultas.candidatar.run(assembleia.id, usuario.id, unidade.id, usuario.nome);
    return { mensagem: 'Candidatura registrada.' };
  });

  // a unit may change its vote for president until the presidency is decided
  app.post('/:id/votoPresidente/:candidato', { schema: votoPresidenteSchema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    const assembleia = findAssembleia(request.params.id, unidade);
    const candidatoId = Number(request.params.candidato);
    // Ties the candidate to this assembly; the vote statement itself does not compare the two.
    if (!consultas.candidatoDaAssembleia.get(candidatoId, assembleia.id)) throw notFound(MSG_CANDIDATO);
    mayTakePart(assembleia, unidade);
    if (assembleia.presidente) throw conflict(MSG_PRESIDENTE_DEFINIDO);
    // Repeating the call with another candidate replaces the unit's vote, so the unit never counts
    // twice.
    consultas.votarPresidente.run(assembleia.id, unidade.id, candidatoId);
    return { mensagem: 'Voto registrado.' };
  });

  // a second vote on an option withdraws it; see the repository for the rest
  app.post('/:id/:pauta/votar/:opcao', { schema: votoPautaSchema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    const assembleia = findAssembleia(request.params.id, unidade);
    const pauta = findPauta(assembleia, request.params.pauta);
    const opcaoId = Number(request.params.opcao);
    // `escolher` does not check that the option belongs to the item. Without this line a vote
    // could land on another item's option while the limit was counted on this one.
    if (!consultas.opcaoDaPauta.get(opcaoId, pauta.id)) throw notFound(MSG_OPCAO);
    mayTakePart(assembleia, unidade);
    return consultas.escolher(pauta, opcaoId, unidade.id);
  });

  app.post('/:id/:pauta/comentar', { schema: comentarSchema }, async (request) => {
    const { usuario, unidade } = contaNaUnidade(request);
    const assembleia = findAssembleia(request.params.id, unidade);
    const pauta = findPauta(assembleia, request.params.pauta);
    mayTakePart(assembleia, unidade);
    // Null marks a top-level comment. `textoDe` runs while the arguments are evaluated, so a blank
    // text is refused before anything is written; an accepted text is stored untrimmed.
    consultas.comentar.run(pauta.id, null, unidade.id, usuario.nome, now(), textoDe(request.body.texto));
    return { mensagem: 'Comentário registrado.' };
  });

  app.post('/:id/:pauta/:comentario/responder', { schema: responderSchema }, async (request) => {
    const { usuario, unidade } = contaNaUnidade(request);
    const assembleia = findAssembleia(request.params.id, unidade);
    const pauta = findPauta(assembleia, request.params.pauta);
    const comentarioId = Number(request.params.comentario);
    // A reply's own id is not found here, just like the id of a comment on another item.
    if (!consultas.comentarioDaPauta.get(comentarioId, pauta.id)) throw notFound(MSG_COMENTARIO);
    mayTakePart(assembleia, unidade);
    // The same insert as for a comment, with the answered comment's id in place of null; the
    // reader uses it to place the reply under that comment.
    consultas.comentar.run(
      pauta.id,
      comentarioId,
      unidade.id,
      usuario.nome,
      now(),
      textoDe(request.body.texto),
    );
    return { mensagem: 'Resposta registrada.' };
  });
};
