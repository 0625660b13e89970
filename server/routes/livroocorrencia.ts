/*
 * Lists the occurrence books, pages through their occurrences, and takes new occurrences, photos
 * and comments. Each request resolves its login and unit with contaNaUnidade; the routes under a
 * book then look it up with findLivro, so a book of another condominium ends in a 404 before its
 * occurrences are touched. What the login may read is decided in the SQL, from the values leitor
 * builds, while the right to comment is checked in the route. Photos pass through fotoDoPedido
 * before they are stored.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyRequest } from 'fastify';
import { contaNaUnidade } from '../autenticacao';
import type { UnidadeRow, UsuarioRow } from '../contas';
import { now } from '../db';
import { ApiError, badRequest, conflict, forbidden, notFound } from '../erros';
import {
  fotoSchema,
  gravarSchema,
  livrosSchema,
  ocorrenciasSchema,
  respostaSchema,
} from '../schemas/livroocorrencia';
import { page } from '../validacao';
import {
  hoje,
  MAX_FOTO_BYTES,
  MSG_CONCLUIDA,
  MSG_JA_TEM_FOTO,
  MSG_LIVRO,
  MSG_NAO_E_IMAGEM,
  MSG_NAO_MULTIPART,
  MSG_OCORRENCIA,
  MSG_SEM_FOTO,
  MSG_SO_AUTOR_OU_ADMIN,
  tipoDaImagem,
} from './livroocorrencia-regras';
import { livroocorrenciaRepositorio, type LivroRow } from './livroocorrencia-repositorio';

/**
 * The occurrence books of the unit's condominium. Everyone sees the public occurrences; a private one
 * only its author and administrators. Only they comment, until a comment concludes it; only the author
 * sends its picture.
 */
export const livroocorrenciaRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const consultas = livroocorrenciaRepositorio(app.db);

  // Refuses a book of another condominium with the same 404 as a missing one.
  function findLivro(id: string, unidade: UnidadeRow): LivroRow {
    const livro = consultas.livroDoCondominio.get(Number(id), unidade.condominio_id);
    if (!livro) throw notFound(MSG_LIVRO);
    return livro;
  }

  /** The login's view of the book: whom it is reading as. */
  function leitor(livro: LivroRow, usuario: UsuarioRow) {
    // The keys are the named parameters of total, pagina and visivel, so renaming one here breaks
    // those queries.
    return { livro: livro.id, usuario: usuario.id, admin: usuario.admin === 1 ? 1 : 0 };
  }

  app.get('/', { schema: livrosSchema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    return consultas.livros.all(unidade.condominio_id).map((l) => ({ ...l, privada: l.privada === 1 }));
  });

  app.get('/:id/ocorrencias', { schema: ocorrenciasSchema }, async (request) => {
    const { usuario, unidade } = contaNaUnidade(request);
    const quem = leitor(findLivro(request.params.id, unidade), usuario);
    // The same reader goes to the count and to the page, so both cover the same set of
    // occurrences.
    return page(request.query, consultas.total.get(quem)!.n, (limit, offset) =>
      consultas.ocorrenciasJson(consultas.pagina.all({ ...quem, limit, offset })),
    );
  });

  app.post('/:id/ocorrencias', { schema: gravarSchema }, async (request) => {
    const { usuario, unidade } = contaNaUnidade(request);
    const livro = findLivro(request.params.id, unidade);
    // written in a private book, it is private whatever the form says
    const id = Number(
      consultas.inserir.run(
        livro.id,
        usuario.id,
        unidade.id,
        hoje(),
        request.body.descricao,
        livro.privada,
        now(),
      ).lastInsertRowid,
    );
    return { id, mensagem: 'Ocorrência registrada.' };
  });

  app.post('/:id/ocorrencias/:ocorrencia/fotos', { schema: fotoSchema }, async (request) => {
    const { usuario, unidade } = contaNaUnidade(request);
    const livro = findLivro(request.params.id, unidade);
    // Looked up by author, so anyone else, an administrator included, gets the 404 even for an
    // occurrence they can read.
    const ocorrencia = consultas.daAutoria.get(Number(request.params.ocorrencia), livro.id, usuario.id);
    if (!ocorrencia) throw notFound(MSG_OCORRENCIA);
    if (consultas.temFoto.get(ocorrencia.id)) throw conflict(MSG_JA_TEM_FOTO);
    const { tipo, dados } = await fotoDoPedido(request);
    consultas.inserirFoto.run(ocorrencia.id, tipo, dados, now());
    return { mensagem: 'Foto gravada.' };
  });

  app.post('/:id/ocorrencias/:ocorrencia/resposta', { schema: respostaSchema }, async (request) => {
    const { usuario, unidade } = contaNaUnidade(request);
    const livro = findLivro(request.params.id, unidade);
    // Someone else's private occurrence is answered as not found, which does not reveal that it
    // exists. The 403 below is therefore met only on public occurrences, which the login can
    // already see.
    const ocorrencia = consultas.visivel.get({
      id: Number(request.params.ocorrencia),
      ...leitor(livro, usuario),
    });
    if (!ocorrencia) throw notFound(MSG_OCORRENCIA);
    if (ocorrencia.usuario_id !== usuario.id && usuario.admin !== 1) throw forbidden(MSG_SO_AUTOR_OU_ADMIN);
    if (ocorrencia.status === 'CONCLUIDO') throw conflict(MSG_CONCLUIDA);
    // The form sends text: only the exact 'true' concludes the occurrence, and any other value or
    // none marks it as answered.
    const concluida = request.body.concluida === 'true';
    // The status read above may be out of date by now, so comentar checks it again as it writes,
    // and false leads to the same conflict.
    if (
      !consultas.comentar(ocorrencia.id, usuario.id, unidade.id, hoje(), request.body.descricao, concluida)
    ) {
      throw conflict(MSG_CONCLUIDA);
    }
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
    // Reads at most one file, of up to 512 × 1024 = 524288 bytes.
    const part = await request.file({ limits: { fileSize: MAX_FOTO_BYTES, files: 1 } });
    if (!part || part.fieldname !== 'file') throw badRequest(MSG_SEM_FOTO);
    dados = await part.toBuffer();
  } catch (error) {
    // The refusals thrown inside the try must leave with their own status and message, not as a
    // malformed upload.
    if (error instanceof ApiError) throw error;
    // An error that already carries a 4xx status passes unchanged; one with a 5xx status or none
    // becomes a 400.
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) throw error;
    throw badRequest('Envio da foto malformado.');
  }
  // The type comes from the bytes, not from the part's declared type, because it is stored and
  // later written into the photo's data URL.
  const tipo = tipoDaImagem(dados);
  if (!tipo) throw new ApiError(415, MSG_NAO_E_IMAGEM);
  return { tipo, dados };
}
