/*
 * Serves the virtual assemblies of a condominium: reads build one nested reply from the assembly
 * down to items, options, comments and attachments, and writes record presence, candidacies, votes
 * and comments. Handlers take the caller's unit from contaNaUnidade and narrow by path: the
 * assembly must belong to the unit's condominium, the item to that assembly, the option or comment
 * to that item. Writes other than presence must then pass mayTakePart before they store anything.
 * Presence, arrears and votes are kept per unit, so residents who share a unit share them too.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FromSchema } from 'json-schema-to-ts';
import { contaNaUnidade } from '../autenticacao';
import type { UnidadeRow } from '../contas';
import { now } from '../db';
import { badRequest, conflict, forbidden, notFound } from '../erros';
import {
  BOOLEAN,
  formSchema,
  idParams,
  INTEGER,
  list,
  MENSAGEM_REPLY,
  record,
  STRING,
  text,
} from '../validacao';

const ANEXO = record({ path: STRING, nome: STRING });
const OPCAO = record({ id: INTEGER, descricao: STRING, qtVotos: INTEGER, selected: BOOLEAN });
const RESPOSTA = record({ dataHora: STRING, unidade: STRING, usuario: STRING, comentario: STRING });
/**
 * A comment is a reply plus an id and its own replies. Replies carry no id because they cannot be
 * answered in turn.
 */
const COMENTARIO = record({ id: INTEGER, ...RESPOSTA.properties, respostas: list(RESPOSTA) });
const PAUTA = record({
  id: INTEGER,
  nome: STRING,
  descricao: STRING,
  multipla: BOOLEAN,
  maxVoto: INTEGER,
  votoSecreto: BOOLEAN,
  opcoes: list(OPCAO),
  comentarios: list(COMENTARIO),
  anexos: list(ANEXO),
});
/**
 * Everything here is seen from the calling unit: presenca, impedido and meuVoto differ between
 * units for the same assembly. A meuVoto of 0 means no vote yet, and an empty presidente means the
 * presidency is still open.
 */
const ASSEMBLEIA = record({
  id: INTEGER,
  tipo: STRING,
  introducao: STRING,
  descricao: STRING,
  abertura: STRING,
  presenca: BOOLEAN,
  presidente: STRING,
  impedido: BOOLEAN,
  candidatos: list(record({ id: INTEGER, nome: STRING })),
  meuVoto: INTEGER,
  anexos: list(ANEXO),
  pautas: list(PAUTA),
  textoEncerramento: STRING,
  videoConferencia: STRING,
});

const confirms = { 200: MENSAGEM_REPLY } as const;
const textoBody = formSchema({ texto: text(1000) }, ['texto']);
const listSchema = { response: { 200: list(ASSEMBLEIA) } } as const;
const assembleiaSchema = { params: idParams('id'), response: { 200: ASSEMBLEIA } } as const;
const pautaSchema = { params: idParams('id', 'pauta'), response: { 200: PAUTA } } as const;
/**
 * Shared by presence and candidacy, which need nothing beyond the assembly's id.
 */
const acaoSchema = { params: idParams('id'), response: confirms } as const;
const votoPautaSchema = { params: idParams('id', 'pauta', 'opcao'), response: confirms } as const;
const votoPresidenteSchema = { params: idParams('id', 'candidato'), response: confirms } as const;
const comentarSchema = { params: idParams('id', 'pauta'), body: textoBody, response: confirms } as const;
const responderSchema = {
  params: idParams('id', 'pauta', 'comentario'),
  body: textoBody,
  response: confirms,
} as const;

export type AssembleiaJson = FromSchema<typeof ASSEMBLEIA>;
export type PautaJson = FromSchema<typeof PAUTA>;
export type ComentarioJson = FromSchema<typeof COMENTARIO>;
export type RespostaComentarioJson = FromSchema<typeof RESPOSTA>;

/**
 * Mirrors the table: flags are stored as 0 or 1, so the code compares with 1 and turns them into
 * booleans only in the reply.
 */
interface AssembleiaRow {
  id: number;
  condominio_id: number;
  tipo: string;
  introducao: string;
  descricao: string;
  abertura: string;
  aberta: number;
  presidente: string;
  texto_encerramento: string;
  video_conferencia: string;
}

/**
 * max_voto limits voting only when multipla is 1; a single-choice item ignores it.
 */
interface PautaRow {
  id: number;
  assembleia_id: number;
  nome: string;
  descricao: string;
  multipla: number;
  max_voto: number;
  voto_secreto: number;
}

/**
 * Both computed columns come from pauta_votos: qtVotos counts the votes of all units, while
 * selected is 1 only if the calling unit chose this option.
 */
interface OpcaoRow {
  id: number;
  descricao: string;
  qtVotos: number;
  selected: number;
}

/**
 * resposta_de is null for a comment on the item itself, otherwise the id of the comment it
 * answers.
 */
interface ComentarioRow {
  id: number;
  resposta_de: number | null;
  dataHora: string;
  unidade: string;
  usuario: string;
  comentario: string;
}

const MSG_ENCERRADA = 'Esta assembleia já foi encerrada.';
const MSG_SEM_PRESENCA = 'Marque sua presença na assembleia antes de participar.';
const MSG_IMPEDIDO =
  'Por pendências junto ao condomínio, esta unidade não pode votar, candidatar-se nem comentar nesta assembleia.';
const MSG_PRESIDENTE_DEFINIDO = 'A presidência desta assembleia já foi definida.';

/** Virtual assemblies of the unit's condominium: reading, presence, candidacy, votes and comments. */
export const avRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const db = app.db;

  // Only open assemblies are listed. The lookup by id below has no such filter, so a closed one
  // can still be read by its number.
  const abertas = db.prepare<[number], AssembleiaRow>(
    'SELECT * FROM assembleias WHERE condominio_id = ? AND aberta = 1 ORDER BY abertura DESC, id DESC',
  );
  // The condominium is part of the condition, so another condominium's assembly looks exactly like
  // one that does not exist.
  const assembleiaDoCondominio = db.prepare<[number, number], AssembleiaRow>(
    'SELECT * FROM assembleias WHERE id = ? AND condominio_id = ?',
  );
  const pautas = db.prepare<[number], PautaRow>(
    'SELECT * FROM pautas WHERE assembleia_id = ? ORDER BY ordem, id',
  );
  const pautaDaAssembleia = db.prepare<[number, number], PautaRow>(
    'SELECT * FROM pautas WHERE id = ? AND assembleia_id = ?',
  );
  const presente = db.prepare(
    'SELECT 1 FROM assembleia_presencas WHERE assembleia_id = ? AND unidade_id = ?',
  );
  const impedido = db.prepare(
    'SELECT 1 FROM assembleia_impedidos WHERE assembleia_id = ? AND unidade_id = ?',
  );
  const candidatos = db.prepare<[number], { id: number; nome: string }>(
    'SELECT id, nome FROM assembleia_candidatos WHERE assembleia_id = ? ORDER BY id',
  );
  const candidatoDaAssembleia = db.prepare(
    'SELECT 1 FROM assembleia_candidatos WHERE id = ? AND assembleia_id = ?',
  );
  // Keyed by user, unlike presence and votes: two residents of one unit may both stand, but one
  // person cannot stand twice, even through different units.
  const jaCandidato = db.prepare(
    'SELECT 1 FROM assembleia_candidatos WHERE assembleia_id = ? AND usuario_id = ?',
  );
  const meuVoto = db.prepare<[number, number], { candidato_id: number }>(
    'SELECT candidato_id FROM assembleia_votos_presidente WHERE assembleia_id = ? AND unidade_id = ?',
  );
  // The item id is passed twice. With 12, 12 the first test picks that item's files and the second
  // is off; with null, null the equality can never hold in SQL, so the second test picks the files
  // attached to the assembly itself.
  const anexos = db.prepare<[number, number | null, number | null], { path: string; nome: string }>(
    `SELECT path, nome FROM assembleia_anexos
     WHERE assembleia_id = ? AND (pauta_id = ? OR (pauta_id IS NULL AND ? IS NULL)) ORDER BY id`,
  );
  // The unit id comes first in the parameters because its placeholder sits in the select list,
  // ahead of the item id.
  const opcoes = db.prepare<[number, number], OpcaoRow>(
    `SELECT o.id, o.descricao,
       (SELECT count(*) FROM pauta_votos v WHERE v.opcao_id = o.id) AS qtVotos,
       EXISTS (SELECT 1 FROM pauta_votos v WHERE v.opcao_id = o.id AND v.unidade_id = ?) AS selected
     FROM pauta_opcoes o WHERE o.pauta_id = ? ORDER BY o.ordem, o.id`,
  );
  const opcaoDaPauta = db.prepare('SELECT 1 FROM pauta_opcoes WHERE id = ? AND pauta_id = ?');
  // Comments and replies come together in one query, oldest first, and pautaJson sorts them into
  // threads. The unit label joins block and code, so block 2 and code 101 read "2/101".
  const comentarios = db.prepare<[number], ComentarioRow>(
    `SELECT c.id, c.resposta_de, c.data_hora AS dataHora, u.bloco || '/' || u.codigo AS unidade,
       c.autor AS usuario, c.texto AS comentario
     FROM pauta_comentarios c JOIN unidades u ON u.id = c.unidade_id
     WHERE c.pauta_id = ? ORDER BY c.id`,
  );
  // Accepting only top-level comments keeps threads one level deep. pautaJson nests a single
  // level, so an answer to a reply would be stored but never shown.
  const comentarioDaPauta = db.prepare(
    'SELECT 1 FROM pauta_comentarios WHERE id = ? AND pauta_id = ? AND resposta_de IS NULL',
  );

  // A repeated mark is ignored, so the user and time of the first one stay on record.
  const marcarPresenca = db.prepare(
    `INSERT OR IGNORE INTO assembleia_presencas (assembleia_id, unidade_id, usuario_id, registrada_em)
     VALUES (?, ?, ?, ?)`,
  );
  const candidatar = db.prepare(
    'INSERT INTO assembleia_candidatos (assembleia_id, usuario_id, unidade_id, nome) VALUES (?, ?, ?, ?)',
  );
  // Relies on a unique key over assembly and unit: a second vote overwrites the candidate in the
  // same row instead of adding another vote.
  const votarPresidente = db.prepare(
    `INSERT INTO assembleia_votos_presidente (assembleia_id, unidade_id, candidato_id) VALUES (?, ?, ?)
     ON CONFLICT (assembleia_id, unidade_id) DO UPDATE SET candidato_id = excluded.candidato_id`,
  );
  const votoNaOpcao = db.prepare('SELECT 1 FROM pauta_votos WHERE opcao_id = ? AND unidade_id = ?');
  const retirarVoto = db.prepare('DELETE FROM pauta_votos WHERE opcao_id = ? AND unidade_id = ?');
  // A vote row names only its option, so the item's votes are reached through its options.
  const retirarVotosDaPauta = db.prepare(
    'DELETE FROM pauta_votos WHERE unidade_id = ? AND opcao_id IN (SELECT id FROM pauta_opcoes WHERE pauta_id = ?)',
  );
  const votosNaPauta = db.prepare<[number, number], { n: number }>(
    `SELECT count(*) AS n FROM pauta_votos v JOIN pauta_opcoes o ON o.id = v.opcao_id
     WHERE v.unidade_id = ? AND o.pauta_id = ?`,
  );
  const votar = db.prepare('INSERT INTO pauta_votos (opcao_id, unidade_id, votado_em) VALUES (?, ?, ?)');
  const comentar = db.prepare(
    `INSERT INTO pauta_comentarios (pauta_id, resposta_de, unidade_id, autor, data_hora, texto)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );

  // Looking up, clearing, counting and inserting form one transaction: if the insert fails, the
  // cleared choice comes back. The caller must already have checked that the option belongs to the
  // item. Example with max_voto 2 and options 5 and 6 chosen: picking 7 is refused since 2 >= 2;
  // picking 6 withdraws it; picking 7 then counts 1 and is stored.
  const escolher = db.transaction((pauta: PautaRow, opcaoId: number, unidadeId: number) => {
    // Tested before the limit, so a unit that has used all its choices can still withdraw one.
    if (votoNaOpcao.get(opcaoId, unidadeId)) {
      retirarVoto.run(opcaoId, unidadeId);
      return { mensagem: 'Voto retirado.' };
    }
    // A single-choice item drops the earlier choice first, so switching needs no separate
    // withdrawal and no count is taken.
    if (pauta.multipla !== 1) {
      retirarVotosDaPauta.run(unidadeId, pauta.id);
    } else if (votosNaPauta.get(unidadeId, pauta.id)!.n >= pauta.max_voto) {
      // Nothing has been written on this path, so the earlier choices stand as they were.
      throw conflict(
        `Você já escolheu ${pauta.max_voto} ${pauta.max_voto === 1 ? 'opção' : 'opções'}, o máximo deste item. ` +
          'Desmarque uma para escolher outra.',
      );
    }
    votar.run(opcaoId, unidadeId, now());
    return { mensagem: 'Voto registrado.' };
  });

  function findAssembleia(id: string, unidade: UnidadeRow): AssembleiaRow {
    const row = assembleiaDoCondominio.get(Number(id), unidade.condominio_id);
    if (!row) throw notFound('Assembleia não encontrada.');
    return row;
  }

  // Takes the assembly row rather than an id, so callers must go through findAssembleia first and
  // the item inherits its condominium check.
  function findPauta(assembleia: AssembleiaRow, id: string): PautaRow {
    const row = pautaDaAssembleia.get(Number(id), assembleia.id);
    if (!row) throw notFound('Item da pauta não encontrado.');
    return row;
  }

  /** Voting, standing and commenting need an open assembly, presence marked and no arrears. */
  function mayTakePart(assembleia: AssembleiaRow, unidade: UnidadeRow): void {
    // The order decides which message a unit sees: a closed assembly is reported before missing
    // presence, and missing presence before arrears.
    if (assembleia.aberta !== 1) throw conflict(MSG_ENCERRADA);
    if (!presente.get(assembleia.id, unidade.id)) throw forbidden(MSG_SEM_PRESENCA);
    if (impedido.get(assembleia.id, unidade.id)) throw forbidden(MSG_IMPEDIDO);
  }

  // Loads all comments of the item once and groups them in memory. With rows 1, 2 and 3, where 3
  // answers 1, the result is comment 1 holding reply 3 and comment 2 with an empty list.
  function pautaJson(assembleia: AssembleiaRow, pauta: PautaRow, unidade: UnidadeRow) {
    // counts of a secret vote stay hidden while the assembly is open
    const hideCounts = pauta.voto_secreto === 1 && assembleia.aberta === 1;
    const rows = comentarios.all(pauta.id);
    // Holds the fields shared by comments and replies; it leaves out resposta_de, which the
    // nesting already expresses.
    const json = (c: ComentarioRow) => ({
      dataHora: c.dataHora,
      unidade: c.unidade,
      usuario: c.usuario,
      comentario: c.comentario,
    });
    // Only the totals are masked in an open secret vote. selected still comes through, because it
    // reveals nothing but the unit's own choice, which the voter needs in order to withdraw it.
    return {
      id: pauta.id,
      nome: pauta.nome,
      descricao: pauta.descricao,
      multipla: pauta.multipla === 1,
      maxVoto: pauta.max_voto,
      votoSecreto: pauta.voto_secreto === 1,
      opcoes: opcoes.all(unidade.id, pauta.id).map((o) => ({
        id: o.id,
        descricao: o.descricao,
        qtVotos: hideCounts ? 0 : o.qtVotos,
        selected: o.selected === 1,
      })),
      comentarios: rows
        .filter((c) => c.resposta_de === null)
        .map((c) => ({
          id: c.id,
          ...json(c),
          respostas: rows.filter((r) => r.resposta_de === c.id).map(json),
        })),
      anexos: anexos.all(assembleia.id, pauta.id, pauta.id),
    };
  }

  // The lookups return undefined when no row exists, which is how presence and arrears become
  // booleans and a missing vote becomes 0. Attachments asked for with two nulls leave out those of
  // the items, which travel inside each item. Queries run again for each item, so the list route
  // costs more with every open assembly.
  function assembleiaJson(assembleia: AssembleiaRow, unidade: UnidadeRow) {
    return {
      id: assembleia.id,
      tipo: assembleia.tipo,
      introducao: assembleia.introducao,
      descricao: assembleia.descricao,
      abertura: assembleia.abertura,
      presenca: presente.get(assembleia.id, unidade.id) !== undefined,
      presidente: assembleia.presidente,
      impedido: impedido.get(assembleia.id, unidade.id) !== undefined,
      candidatos: candidatos.all(assembleia.id),
      meuVoto: meuVoto.get(assembleia.id, unidade.id)?.candidato_id ?? 0,
      anexos: anexos.all(assembleia.id, null, null),
      pautas: pautas.all(assembleia.id).map((p) => pautaJson(assembleia, p, unidade)),
      textoEncerramento: assembleia.texto_encerramento,
      videoConferencia: assembleia.video_conferencia,
    };
  }

  // Rejects text made only of spaces or line breaks, which has a length and so can satisfy a
  // length rule. The text is returned untrimmed and stored as typed.
  function textoDe(texto: string): string {
    if (!texto.trim()) throw badRequest('Escreva o texto do comentário.');
    return texto;
  }

  app.get('/', { schema: listSchema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    return abertas.all(unidade.condominio_id).map((a) => assembleiaJson(a, unidade));
  });

  // Works for closed assemblies as well, where secret counts are no longer masked and the closing
  // text can be read.
  app.get('/:id', { schema: assembleiaSchema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    return assembleiaJson(findAssembleia(request.params.id, unidade), unidade);
  });

  app.get('/:id/:pauta', { schema: pautaSchema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    const assembleia = findAssembleia(request.params.id, unidade);
    return pautaJson(assembleia, findPauta(assembleia, request.params.pauta), unidade);
  });

  // presence is open to every unit, arrears included; marking it twice changes nothing
  app.post('/:id/presenca', { schema: acaoSchema }, async (request) => {
    const { usuario, unidade } = contaNaUnidade(request);
    const assembleia = findAssembleia(request.params.id, unidade);
    // Checks the state itself instead of calling mayTakePart, which would demand the very presence
    // being marked here.
    if (assembleia.aberta !== 1) throw conflict(MSG_ENCERRADA);
    marcarPresenca.run(assembleia.id, unidade.id, usuario.id, now());
    return { mensagem: 'Presença registrada.' };
  });

  app.post('/:id/candidatar', { schema: acaoSchema }, async (request) => {
    const { usuario, unidade } = contaNaUnidade(request);
    const assembleia = findAssembleia(request.params.id, unidade);
    mayTakePart(assembleia, unidade);
    // A non-empty name means the presidency is decided; from then on neither candidacies nor votes
    // for president are taken.
    if (assembleia.presidente) throw conflict(MSG_PRESIDENTE_DEFINIDO);
    if (jaCandidato.get(assembleia.id, usuario.id)) throw conflict('Você já é candidato nesta assembleia.');
    // The name is copied into the candidacy, and the candidate list reads it from there, not from
    // usuarios.
    candidatar.run(assembleia.id, usuario.id, unidade.id, usuario.nome);
    return { mensagem: 'Candidatura registrada.' };
  });

  // a unit may change its vote for president until the presidency is decided
  app.post('/:id/votoPresidente/:candidato', { schema: votoPresidenteSchema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    const assembleia = findAssembleia(request.params.id, unidade);
    const candidatoId = Number(request.params.candidato);
    // The candidate must stand in this same assembly; the upsert itself does not compare the two.
    if (!candidatoDaAssembleia.get(candidatoId, assembleia.id)) throw notFound('Candidato não encontrado.');
    mayTakePart(assembleia, unidade);
    if (assembleia.presidente) throw conflict(MSG_PRESIDENTE_DEFINIDO);
    votarPresidente.run(assembleia.id, unidade.id, candidatoId);
    return { mensagem: 'Voto registrado.' };
  });

  /**
   * A vote on an option already chosen withdraws it. Otherwise a single-choice item replaces the
   * unit's earlier choice, and a multiple-choice item adds the option up to `maxVoto` choices.
   */
  app.post('/:id/:pauta/votar/:opcao', { schema: votoPautaSchema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    const assembleia = findAssembleia(request.params.id, unidade);
    const pauta = findPauta(assembleia, request.params.pauta);
    const opcaoId = Number(request.params.opcao);
    // escolher uses the option id as given, so without this test a vote could land on an option of
    // another item, outside that item's limit.
    if (!opcaoDaPauta.get(opcaoId, pauta.id)) throw notFound('Opção não encontrada neste item da pauta.');
    mayTakePart(assembleia, unidade);
    return escolher(pauta, opcaoId, unidade.id);
  });

  app.post('/:id/:pauta/comentar', { schema: comentarSchema }, async (request) => {
    const { usuario, unidade } = contaNaUnidade(request);
    const assembleia = findAssembleia(request.params.id, unidade);
    const pauta = findPauta(assembleia, request.params.pauta);
    mayTakePart(assembleia, unidade);
    // null marks a comment on the item itself. textoDe runs while the arguments are evaluated, so
    // blank text throws before the insert; it also comes after mayTakePart, so a closed assembly
    // is reported first.
    comentar.run(pauta.id, null, unidade.id, usuario.nome, now(), textoDe(request.body.texto));
    return { mensagem: 'Comentário registrado.' };
  });

  app.post('/:id/:pauta/:comentario/responder', { schema: responderSchema }, async (request) => {
    const { usuario, unidade } = contaNaUnidade(request);
    const assembleia = findAssembleia(request.params.id, unidade);
    const pauta = findPauta(assembleia, request.params.pauta);
    const comentarioId = Number(request.params.comentario);
    // The comment must belong to this item, otherwise a reply would be filed under one item while
    // pointing at a comment of another.
    if (!comentarioDaPauta.get(comentarioId, pauta.id)) throw notFound('Comentário não encontrado.');
    mayTakePart(assembleia, unidade);
    // The same insert as for a comment, with the answered comment's id in place of null.
    comentar.run(pauta.id, comentarioId, unidade.id, usuario.nome, now(), textoDe(request.body.texto));
    return { mensagem: 'Resposta registrada.' };
  });
};
