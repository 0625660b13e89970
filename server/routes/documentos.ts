/*
 * Lists a condominium's document folders and, for one folder, its documents with their
 * attachments. The folder is first matched against the condominium of the request; the reads that
 * follow go by folder id alone and depend on that check. Attachments come from one query for the
 * whole folder and are matched to documents in memory.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { contaNaUnidade } from '../autenticacao';
import { enderecoPublico } from '../configuracao';
import { notFound } from '../erros';
import { documentosSchema, pastasSchema, type DocumentoJson, type PastaJson } from '../schemas/documentos';

export const MSG_PASTA_NAO_ENCONTRADA = 'Pasta não encontrada.';

/** The folders of the unit's condominium, and the documents of one of them with their attachments. */
export const documentosRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const db = app.db;
  const pastas = db.prepare<[number], PastaJson>(
    'SELECT id, descricao FROM documento_pastas WHERE condominio_id = ? ORDER BY ordem, id',
  );
  const pastaDoCondominio = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM documento_pastas WHERE id = ? AND condominio_id = ?',
  );
  // Nothing here restricts the condominium, so pastaDoCondominio has to accept the folder before
  // this runs.
  const documentos = db.prepare<[number], Omit<DocumentoJson, 'documentos'>>(
    'SELECT id, titulo, texto, data FROM documentos WHERE pasta_id = ? ORDER BY ordem, id',
  );
  // Ordering by ordem within a document fixes the order in which its attachments are shown, since
  // the grouping below keeps the row order.
  const anexos = db.prepare<[number], { documento_id: number; nome: string; url: string }>(
    `SELECT a.documento_id, a.nome, a.url FROM documento_anexos a JOIN documentos d ON d.id = a.documento_id
     WHERE d.pasta_id = ? ORDER BY a.documento_id, a.ordem`,
  );

  app.get('/', { schema: pastasSchema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    return pastas.all(unidade.condominio_id);
  });

  app.get('/:id', { schema: documentosSchema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    const pastaId = Number(request.params.id);
    // another condominium's folder is answered like a missing one
    if (!pastaDoCondominio.get(pastaId, unidade.condominio_id)) throw notFound(MSG_PASTA_NAO_ENCONTRADA);
    const porDocumento = new Map<number, { nome: string; url: string }[]>();
    // documento_id is split off to serve as the key, leaving just nome and url in the stored
    // attachment.
    for (const { documento_id, ...anexo } of anexos.all(pastaId)) {
      porDocumento.set(documento_id, [...(porDocumento.get(documento_id) ?? []), anexo]);
    }
    // A document without attachments is still returned, with an empty list, and stored addresses
    // pass through enderecoPublico on the way out.
    return documentos.all(pastaId).map((d) => ({
      ...d,
      documentos: (porDocumento.get(d.id) ?? []).map((a) => ({
        nome: a.nome,
        url: enderecoPublico(app.publicUrl, a.url),
      })),
    }));
  });
};
