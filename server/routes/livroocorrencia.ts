import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyRequest } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import { contaNaUnidade } from '../autenticacao';
import type { UnidadeRow, UsuarioRow } from '../contas';
import { now } from '../db';
import { ApiError, badRequest, conflict, forbidden, notFound } from '../erros';
import {
  BOOLEAN,
  BOOLEAN_TEXT,
  formSchema,
  idParams,
  INTEGER,
  list,
  MENSAGEM_REPLY,
  page,
  pagedReply,
  PAGING_QUERY,
  record,
  STRING,
  text,
} from '../validacao';
import { agrupar } from './financas';

/** The texts the app writes take at most this many characters. */
export const MAX_TEXTO_OCORRENCIA = 255;
/** The app sends a JPEG within 300×300 pixels, a few tens of KB; the pictures travel back inline. */
export const MAX_FOTO_BYTES = 512 * 1024;

const LIVRO = record({ id: INTEGER, descricao: STRING, privada: BOOLEAN });
const COMENTARIO = record({
  id: INTEGER,
  data: STRING,
  usuario: STRING,
  unidade: STRING,
  descricao: STRING,
});
const OCORRENCIA = record({
  id: INTEGER,
  data: STRING,
  usuario: STRING,
  unidade: STRING,
  descricao: STRING,
  status: { type: 'string', enum: ['ABERTO', 'RESPONDIDO', 'CONCLUIDO'] },
  privada: BOOLEAN,
  comentarios: list(COMENTARIO),
  fotos: list(STRING),
});

/** Required texts must say something: a blank one is refused like a missing one. */
const TEXTO = { ...text(MAX_TEXTO_OCORRENCIA, 1), pattern: '\\S' } as const;

const livrosSchema = { response: { 200: list(LIVRO) } } as const;
const ocorrenciasSchema = {
  params: idParams('id'),
  querystring: PAGING_QUERY,
  response: { 200: pagedReply(OCORRENCIA) },
} as const;
const gravarSchema = {
  params: idParams('id'),
  // `foto` always comes empty (the picture travels on its own) and `privada` follows the book
  body: formSchema({ descricao: TEXTO, foto: STRING, privada: BOOLEAN_TEXT }, ['descricao']),
  response: { 200: record({ id: INTEGER, mensagem: STRING }) },
} as const;
const fotoSchema = { params: idParams('id', 'ocorrencia'), response: { 200: MENSAGEM_REPLY } } as const;
const respostaSchema = {
  params: idParams('id', 'ocorrencia'),
  body: formSchema({ descricao: TEXTO, concluida: BOOLEAN_TEXT }, ['descricao']),
  response: { 200: MENSAGEM_REPLY },
} as const;

export type LivroOcorrenciaJson = FromSchema<typeof LIVRO>;
export type OcorrenciaJson = FromSchema<typeof OCORRENCIA>;
export type ComentarioOcorrenciaJson = FromSchema<typeof COMENTARIO>;
export type OcorrenciasReply = FromSchema<(typeof ocorrenciasSchema.response)[200]>;

interface LivroRow {
  id: number;
  descricao: string;
  privada: number;
}

interface OcorrenciaRow {
  id: number;
  data: string;
  usuario: string;
  unidade: string;
  descricao: string;
  status: OcorrenciaJson['status'];
  privada: number;
  usuario_id: number;
}

/** The picture kinds a browser shows, told by their first bytes rather than by what the sender claims. */
const ASSINATURAS: { tipo: string; confere(bytes: Buffer): boolean }[] = [
  { tipo: 'image/jpeg', confere: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    tipo: 'image/png',
    confere: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { tipo: 'image/gif', confere: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')) },
  {
    tipo: 'image/webp',
    confere: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

export function tipoDaImagem(bytes: Buffer): string | undefined {
  return ASSINATURAS.find((a) => a.confere(bytes))?.tipo;
}

const DIA_EM_SAO_PAULO = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'America/Sao_Paulo',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** Today as the condominium counts days ("yyyy-MM-dd"). */
export const hoje = (): string => DIA_EM_SAO_PAULO.format(new Date());

const MSG_LIVRO = 'Livro de ocorrências não encontrado.';
const MSG_OCORRENCIA = 'Ocorrência não encontrada.';
const MSG_SO_AUTOR_OU_ADMIN = 'Só o autor da ocorrência ou a administração do condomínio podem comentar.';
const MSG_CONCLUIDA = 'Esta ocorrência já foi concluída.';
const MSG_JA_TEM_FOTO = 'Esta ocorrência já tem foto.';
const MSG_NAO_E_IMAGEM = 'A foto deve ser uma imagem JPEG, PNG, GIF ou WebP.';
const MSG_SEM_FOTO = 'Envie a foto numa parte de nome "file".';
const MSG_NAO_MULTIPART = 'Envie a foto como multipart/form-data.';

/**
 * The occurrence books of the unit's condominium. Everyone sees the public occurrences; a private one
 * only its author and administrators. Only they comment, until a comment concludes it; only the author
 * sends its picture.
 */
export const livroocorrenciaRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const db = app.db;

  const livros = db.prepare<[number], LivroRow>(
    'SELECT id, descricao, privada FROM livros_ocorrencia WHERE condominio_id = ? ORDER BY ordem, id',
  );
  const livroDoCondominio = db.prepare<[number, number], LivroRow>(
    'SELECT id, descricao, privada FROM livros_ocorrencia WHERE id = ? AND condominio_id = ?',
  );
  // what the login may see: the public occurrences, its own, and everything when it administers
  const VISIVEL = '(o.privada = 0 OR o.usuario_id = @usuario OR @admin = 1)';
  const total = db.prepare<{ livro: number; usuario: number; admin: number }, { n: number }>(
    `SELECT count(*) AS n FROM ocorrencias o WHERE o.livro_id = @livro AND ${VISIVEL}`,
  );
  const COLUNAS = `o.id, o.data, u.login AS usuario, un.nome AS unidade, o.descricao, o.status, o.privada,
    o.usuario_id`;
  const pagina = db.prepare<
    { livro: number; usuario: number; admin: number; limit: number; offset: number },
    OcorrenciaRow
  >(
    `SELECT ${COLUNAS}
     FROM ocorrencias o JOIN usuarios u ON u.id = o.usuario_id JOIN unidades un ON un.id = o.unidade_id
     WHERE o.livro_id = @livro AND ${VISIVEL}
     ORDER BY o.data DESC, o.id DESC LIMIT @limit OFFSET @offset`,
  );
  const visivel = db.prepare<{ id: number; livro: number; usuario: number; admin: number }, OcorrenciaRow>(
    `SELECT ${COLUNAS}
     FROM ocorrencias o JOIN usuarios u ON u.id = o.usuario_id JOIN unidades un ON un.id = o.unidade_id
     WHERE o.id = @id AND o.livro_id = @livro AND ${VISIVEL}`,
  );
  const daAutoria = db.prepare<[number, number, number], { id: number }>(
    'SELECT id FROM ocorrencias WHERE id = ? AND livro_id = ? AND usuario_id = ?',
  );
  // the comments and photos of a whole page at once, its ids given as one JSON list
  const comentarios = db.prepare<[string], ComentarioOcorrenciaJson & { ocorrencia_id: number }>(
    `SELECT c.ocorrencia_id, c.id, c.data, u.login AS usuario, un.nome AS unidade, c.descricao
     FROM ocorrencia_comentarios c JOIN usuarios u ON u.id = c.usuario_id JOIN unidades un ON un.id = c.unidade_id
     WHERE c.ocorrencia_id IN (SELECT value FROM json_each(?)) ORDER BY c.ocorrencia_id, c.id`,
  );
  const fotos = db.prepare<[string], { ocorrencia_id: number; tipo: string; dados: Buffer }>(
    `SELECT ocorrencia_id, tipo, dados FROM ocorrencia_fotos
     WHERE ocorrencia_id IN (SELECT value FROM json_each(?)) ORDER BY ocorrencia_id, id`,
  );
  const temFoto = db.prepare('SELECT 1 FROM ocorrencia_fotos WHERE ocorrencia_id = ?');
  const inserir = db.prepare(
    `INSERT INTO ocorrencias (livro_id, usuario_id, unidade_id, data, descricao, status, privada, criada_em)
     VALUES (?, ?, ?, ?, ?, 'ABERTO', ?, ?)`,
  );
  const inserirFoto = db.prepare(
    'INSERT INTO ocorrencia_fotos (ocorrencia_id, tipo, dados, enviada_em) VALUES (?, ?, ?, ?)',
  );
  const inserirComentario = db.prepare(
    `INSERT INTO ocorrencia_comentarios (ocorrencia_id, usuario_id, unidade_id, data, descricao, concluida, criado_em)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // a concluded occurrence never reopens, even when two comments cross
  const mudarStatus = db.prepare("UPDATE ocorrencias SET status = ? WHERE id = ? AND status <> 'CONCLUIDO'");

  const comentar = db.transaction(
    (
      ocorrencia: OcorrenciaRow,
      usuario: UsuarioRow,
      unidade: UnidadeRow,
      texto: string,
      concluida: boolean,
    ) => {
      if (mudarStatus.run(concluida ? 'CONCLUIDO' : 'RESPONDIDO', ocorrencia.id).changes === 0) {
        throw conflict(MSG_CONCLUIDA);
      }
      inserirComentario.run(ocorrencia.id, usuario.id, unidade.id, hoje(), texto, concluida ? 1 : 0, now());
    },
  );

  function ocorrenciasJson(rows: OcorrenciaRow[]): OcorrenciaJson[] {
    const ids = JSON.stringify(rows.map((r) => r.id));
    const comentariosDe = new Map(agrupar(comentarios.all(ids), (c) => c.ocorrencia_id));
    const fotosDe = new Map(agrupar(fotos.all(ids), (f) => f.ocorrencia_id));
    return rows.map((row) => ({
      id: row.id,
      data: row.data,
      usuario: row.usuario,
      unidade: row.unidade,
      descricao: row.descricao,
      status: row.status,
      privada: row.privada === 1,
      comentarios: (comentariosDe.get(row.id) ?? []).map(({ id, data, usuario, unidade, descricao }) => ({
        id,
        data,
        usuario,
        unidade,
        descricao,
      })),
      fotos: (fotosDe.get(row.id) ?? []).map((f) => `data:${f.tipo};base64,${f.dados.toString('base64')}`),
    }));
  }

  function findLivro(id: string, unidade: UnidadeRow): LivroRow {
    const livro = livroDoCondominio.get(Number(id), unidade.condominio_id);
    if (!livro) throw notFound(MSG_LIVRO);
    return livro;
  }

  /** The login's view of the book: whom it is reading as. */
  function leitor(livro: LivroRow, usuario: UsuarioRow) {
    return { livro: livro.id, usuario: usuario.id, admin: usuario.admin === 1 ? 1 : 0 };
  }

  app.get('/', { schema: livrosSchema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    return livros.all(unidade.condominio_id).map((l) => ({ ...l, privada: l.privada === 1 }));
  });

  app.get('/:id/ocorrencias', { schema: ocorrenciasSchema }, async (request) => {
    const { usuario, unidade } = contaNaUnidade(request);
    const quem = leitor(findLivro(request.params.id, unidade), usuario);
    return page(request.query, total.get(quem)!.n, (limit, offset) =>
      ocorrenciasJson(pagina.all({ ...quem, limit, offset })),
    );
  });

  app.post('/:id/ocorrencias', { schema: gravarSchema }, async (request) => {
    const { usuario, unidade } = contaNaUnidade(request);
    const livro = findLivro(request.params.id, unidade);
    // written in a private book, it is private whatever the form says
    const id = Number(
      inserir.run(livro.id, usuario.id, unidade.id, hoje(), request.body.descricao, livro.privada, now())
        .lastInsertRowid,
    );
    return { id, mensagem: 'Ocorrência registrada.' };
  });

  app.post('/:id/ocorrencias/:ocorrencia/fotos', { schema: fotoSchema }, async (request) => {
    const { usuario, unidade } = contaNaUnidade(request);
    const livro = findLivro(request.params.id, unidade);
    const ocorrencia = daAutoria.get(Number(request.params.ocorrencia), livro.id, usuario.id);
    if (!ocorrencia) throw notFound(MSG_OCORRENCIA);
    if (temFoto.get(ocorrencia.id)) throw conflict(MSG_JA_TEM_FOTO);
    const { tipo, dados } = await fotoDoPedido(request);
    inserirFoto.run(ocorrencia.id, tipo, dados, now());
    return { mensagem: 'Foto gravada.' };
  });

  app.post('/:id/ocorrencias/:ocorrencia/resposta', { schema: respostaSchema }, async (request) => {
    const { usuario, unidade } = contaNaUnidade(request);
    const livro = findLivro(request.params.id, unidade);
    const ocorrencia = visivel.get({ id: Number(request.params.ocorrencia), ...leitor(livro, usuario) });
    if (!ocorrencia) throw notFound(MSG_OCORRENCIA);
    if (ocorrencia.usuario_id !== usuario.id && usuario.admin !== 1) throw forbidden(MSG_SO_AUTOR_OU_ADMIN);
    if (ocorrencia.status === 'CONCLUIDO') throw conflict(MSG_CONCLUIDA);
    comentar(ocorrencia, usuario, unidade, request.body.descricao, request.body.concluida === 'true');
    return { mensagem: 'Comentário registrado.' };
  });
};

/**
 * The one picture of an upload: the part named "file", whose bytes must be an image. Whatever the
 * multipart reader refuses (a part too large, a malformed body) is the sender's fault, never a 5xx.
 */
async function fotoDoPedido(request: FastifyRequest): Promise<{ tipo: string; dados: Buffer }> {
  if (!request.isMultipart()) throw new ApiError(415, MSG_NAO_MULTIPART);
  let dados: Buffer;
  try {
    const part = await request.file({ limits: { fileSize: MAX_FOTO_BYTES, files: 1 } });
    if (!part || part.fieldname !== 'file') throw badRequest(MSG_SEM_FOTO);
    dados = await part.toBuffer();
  } catch (error) {
    if (error instanceof ApiError) throw error;
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) throw error;
    throw badRequest('Envio da foto malformado.');
  }
  const tipo = tipoDaImagem(dados);
  if (!tipo) throw new ApiError(415, MSG_NAO_E_IMAGEM);
  return { tipo, dados };
}
