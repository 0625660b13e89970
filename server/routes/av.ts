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
import { type AssembleiaRow, leitorDeAssembleias, type PautaRow } from './av-leitura';

const ANEXO = record({ path: STRING, nome: STRING });
const OPCAO = record({ id: INTEGER, descricao: STRING, qtVotos: INTEGER, selected: BOOLEAN });
const RESPOSTA = record({ dataHora: STRING, unidade: STRING, usuario: STRING, comentario: STRING });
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

const MSG_ENCERRADA = 'Esta assembleia já foi encerrada.';
const MSG_SEM_PRESENCA = 'Marque sua presença na assembleia antes de participar.';
const MSG_IMPEDIDO =
  'Por pendências junto ao condomínio, esta unidade não pode votar, candidatar-se nem comentar nesta assembleia.';
const MSG_PRESIDENTE_DEFINIDO = 'A presidência desta assembleia já foi definida.';

/** Virtual assemblies of the unit's condominium: reading, presence, candidacy, votes and comments. */
export const avRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const db = app.db;

  const abertas = db.prepare<[number], AssembleiaRow>(
    'SELECT * FROM assembleias WHERE condominio_id = ? AND aberta = 1 ORDER BY abertura DESC, id DESC',
  );
  const assembleiaDoCondominio = db.prepare<[number, number], AssembleiaRow>(
    'SELECT * FROM assembleias WHERE id = ? AND condominio_id = ?',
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
  const candidatoDaAssembleia = db.prepare(
    'SELECT 1 FROM assembleia_candidatos WHERE id = ? AND assembleia_id = ?',
  );
  const jaCandidato = db.prepare(
    'SELECT 1 FROM assembleia_candidatos WHERE assembleia_id = ? AND usuario_id = ?',
  );
  const opcaoDaPauta = db.prepare('SELECT 1 FROM pauta_opcoes WHERE id = ? AND pauta_id = ?');
  const comentarioDaPauta = db.prepare(
    'SELECT 1 FROM pauta_comentarios WHERE id = ? AND pauta_id = ? AND resposta_de IS NULL',
  );

  const marcarPresenca = db.prepare(
    `INSERT OR IGNORE INTO assembleia_presencas (assembleia_id, unidade_id, usuario_id, registrada_em)
     VALUES (?, ?, ?, ?)`,
  );
  const candidatar = db.prepare(
    'INSERT INTO assembleia_candidatos (assembleia_id, usuario_id, unidade_id, nome) VALUES (?, ?, ?, ?)',
  );
  const votarPresidente = db.prepare(
    `INSERT INTO assembleia_votos_presidente (assembleia_id, unidade_id, candidato_id) VALUES (?, ?, ?)
     ON CONFLICT (assembleia_id, unidade_id) DO UPDATE SET candidato_id = excluded.candidato_id`,
  );
  const votoNaOpcao = db.prepare('SELECT 1 FROM pauta_votos WHERE opcao_id = ? AND unidade_id = ?');
  const retirarVoto = db.prepare('DELETE FROM pauta_votos WHERE opcao_id = ? AND unidade_id = ?');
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

  const escolher = db.transaction((pauta: PautaRow, opcaoId: number, unidadeId: number) => {
    if (votoNaOpcao.get(opcaoId, unidadeId)) {
      retirarVoto.run(opcaoId, unidadeId);
      return { mensagem: 'Voto retirado.' };
    }
    if (pauta.multipla !== 1) {
      retirarVotosDaPauta.run(unidadeId, pauta.id);
    } else if (votosNaPauta.get(unidadeId, pauta.id)!.n >= pauta.max_voto) {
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

  function findPauta(assembleia: AssembleiaRow, id: string): PautaRow {
    const row = pautaDaAssembleia.get(Number(id), assembleia.id);
    if (!row) throw notFound('Item da pauta não encontrado.');
    return row;
  }

  /** Voting, standing and commenting need an open assembly, presence marked and no arrears. */
  function mayTakePart(assembleia: AssembleiaRow, unidade: UnidadeRow): void {
    if (assembleia.aberta !== 1) throw conflict(MSG_ENCERRADA);
    if (!presente.get(assembleia.id, unidade.id)) throw forbidden(MSG_SEM_PRESENCA);
    if (impedido.get(assembleia.id, unidade.id)) throw forbidden(MSG_IMPEDIDO);
  }

  const leitor = leitorDeAssembleias(db);

  function textoDe(texto: string): string {
    if (!texto.trim()) throw badRequest('Escreva o texto do comentário.');
    return texto;
  }

  app.get('/', { schema: listSchema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    return leitor.assembleias(abertas.all(unidade.condominio_id), unidade);
  });

  app.get('/:id', { schema: assembleiaSchema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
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
    if (assembleia.aberta !== 1) throw conflict(MSG_ENCERRADA);
    marcarPresenca.run(assembleia.id, unidade.id, usuario.id, now());
    return { mensagem: 'Presença registrada.' };
  });

  app.post('/:id/candidatar', { schema: acaoSchema }, async (request) => {
    const { usuario, unidade } = contaNaUnidade(request);
    const assembleia = findAssembleia(request.params.id, unidade);
    mayTakePart(assembleia, unidade);
    if (assembleia.presidente) throw conflict(MSG_PRESIDENTE_DEFINIDO);
    if (jaCandidato.get(assembleia.id, usuario.id)) throw conflict('Você já é candidato nesta assembleia.');
    candidatar.run(assembleia.id, usuario.id, unidade.id, usuario.nome);
    return { mensagem: 'Candidatura registrada.' };
  });

  // a unit may change its vote for president until the presidency is decided
  app.post('/:id/votoPresidente/:candidato', { schema: votoPresidenteSchema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    const assembleia = findAssembleia(request.params.id, unidade);
    const candidatoId = Number(request.params.candidato);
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
    if (!opcaoDaPauta.get(opcaoId, pauta.id)) throw notFound('Opção não encontrada neste item da pauta.');
    mayTakePart(assembleia, unidade);
    return escolher(pauta, opcaoId, unidade.id);
  });

  app.post('/:id/:pauta/comentar', { schema: comentarSchema }, async (request) => {
    const { usuario, unidade } = contaNaUnidade(request);
    const assembleia = findAssembleia(request.params.id, unidade);
    const pauta = findPauta(assembleia, request.params.pauta);
    mayTakePart(assembleia, unidade);
    comentar.run(pauta.id, null, unidade.id, usuario.nome, now(), textoDe(request.body.texto));
    return { mensagem: 'Comentário registrado.' };
  });

  app.post('/:id/:pauta/:comentario/responder', { schema: responderSchema }, async (request) => {
    const { usuario, unidade } = contaNaUnidade(request);
    const assembleia = findAssembleia(request.params.id, unidade);
    const pauta = findPauta(assembleia, request.params.pauta);
    const comentarioId = Number(request.params.comentario);
    if (!comentarioDaPauta.get(comentarioId, pauta.id)) throw notFound('Comentário não encontrado.');
    mayTakePart(assembleia, unidade);
    comentar.run(pauta.id, comentarioId, unidade.id, usuario.nome, now(), textoDe(request.body.texto));
    return { mensagem: 'Resposta registrada.' };
  });
};
