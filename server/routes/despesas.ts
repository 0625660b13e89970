import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { contaNaUnidade } from '../autenticacao';
import { enderecoPublico } from '../configuracao';
import { despesasSchema } from '../schemas/despesas';
import { agrupar, periodoPedido, reais, somaCentavos } from './financas';

interface DespesaRow {
  id: number;
  conta: string;
  subconta: string;
  data: string;
  valor_centavos: number;
  historico: string;
}

interface DocumentoRow {
  lancamento_id: number;
  arquivo: string;
}

const DESPESAS_DO_PERIODO = `
  FROM lancamentos l
  JOIN plano_subcontas s ON s.id = l.subconta_id
  JOIN plano_contas c ON c.id = s.conta_id
  WHERE l.condominio_id = ? AND c.natureza = 'despesa' AND l.data BETWEEN ? AND ?`;

/** The address of an attachment on this server, as the app is to load it. */
export function enderecoAnexo(publicUrl: URL | undefined, arquivo: string): string {
  return enderecoPublico(publicUrl, `/anexos/${arquivo.split('/').map(encodeURIComponent).join('/')}`);
}

/** The condominium's expenses of a period, by account and sub-account in the chart's order. */
export const despesasRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const db = app.db;
  const despesas = db.prepare<[number, string, string], DespesaRow>(
    `SELECT l.id, c.titulo AS conta, s.titulo AS subconta, l.data, l.valor_centavos, l.historico
     ${DESPESAS_DO_PERIODO}
     ORDER BY c.ordem, s.ordem, l.data, l.id`,
  );
  const documentos = db.prepare<[number, string, string], DocumentoRow>(
    `SELECT d.lancamento_id, d.arquivo
     FROM lancamento_documentos d WHERE d.lancamento_id IN (SELECT l.id ${DESPESAS_DO_PERIODO})
     ORDER BY d.lancamento_id, d.ordem`,
  );

  app.get('/', { schema: despesasSchema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    const { inicio, fim } = periodoPedido(request.query);
    const docs = new Map(agrupar(documentos.all(unidade.condominio_id, inicio, fim), (d) => d.lancamento_id));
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
