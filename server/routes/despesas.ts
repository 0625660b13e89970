/*
 * Builds the expense statement of a period as a tree of accounts, sub-accounts and entries, with
 * totals at the two upper levels. Entries and attachments are read separately for the same
 * condominium and dates, then matched by entry id.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { contaNaUnidade } from '../autenticacao';
import { enderecoPublico } from '../configuracao';
import { despesasSchema } from '../schemas/despesas';
import { despesasRepositorio } from './despesas-repositorio';
import { agrupar, periodoPedido, reais, somaCentavos } from './financas';

/** The address of an attachment on this server, as the app is to load it. */
export function enderecoAnexo(publicUrl: URL | undefined, arquivo: string): string {
  // Encoding part by part keeps the slashes as separators: "2024/nota 1.pdf" gives the path
  // "/anexos/2024/nota%201.pdf".
  return enderecoPublico(publicUrl, `/anexos/${arquivo.split('/').map(encodeURIComponent).join('/')}`);
}

/** The condominium's expenses of a period, by account and sub-account in the chart's order. */
export const despesasRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { despesas, documentos } = despesasRepositorio(app.db);

  app.get('/', { schema: despesasSchema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    const { inicio, fim } = periodoPedido(request.query);
    // Attachments are indexed by entry id before the tree is built; an entry missing from the
    // index gets an empty docs list.
    const docs = new Map(agrupar(documentos.all(unidade.condominio_id, inicio, fim), (d) => d.lancamento_id));
    // Sub-accounts are grouped inside the rows of their account, so equal sub-account titles under
    // different accounts stay apart. The account total is summed from its entries in cents, not
    // from the converted sub-totals.
    return agrupar(despesas.all(unidade.condominio_id, inicio, fim), (r) => r.conta).map(
      ([titulo, rows]) => ({
        titulo,
        subContas: agrupar(rows, (r) => r.subconta).map(([subconta, doSub]) => ({
          titulo: subconta,
          composicao: doSub.map((r) => ({
            data: r.data,
            valor: reais(r.valor_centavos),
            historico: r.historico,
            docs: (docs.get(r.id) ?? []).map((d) => ({ url: enderecoAnexo(app.publicUrl, d.arquivo) })),
          })),
          total: reais(somaCentavos(doSub.map((r) => r.valor_centavos))),
        })),
        total: reais(somaCentavos(rows.map((r) => r.valor_centavos))),
      }),
    );
  });
};
