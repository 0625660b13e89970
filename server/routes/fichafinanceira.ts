import type { FastifyPluginAsync } from 'fastify';
import { contaNaUnidade } from '../autenticacao';
import { notFound } from '../erros';
import { count } from '../db';
import { page, PAGING_QUERY, type PagingQuery } from '../validacao';

const listSchema = { querystring: PAGING_QUERY };
const autenticarSchema = {
  querystring: {
    type: 'object',
    properties: { cb: { type: 'string', pattern: '^[0-9]{1,60}$' } },
    required: ['cb'],
  },
} as const;

interface BoletoRow {
  id: number;
  recibo: number;
  vencto: string;
  codigo_barras: string;
  linha_digitavel: string;
  valor: number;
  pago_em: string | null;
  data_limite: string;
  multa: number;
  juros: number;
  correcao: number;
  desconto: number;
  taxa: number;
}

interface VerbaRow {
  historico: string;
  valor: number;
}

/** "Pago em dd/MM/yyyy" once paid, "Em aberto" before. */
export function situacao(pagoEm: string | null): string {
  if (!pagoEm) return 'Em aberto';
  const [y, m, d] = pagoEm.split('-');
  return `Pago em ${d}/${m}/${y}`;
}

/** The unit's boletos, newest due date first, and the authenticity check of a printed one. */
export const fichafinanceiraRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;
  const pagina = db.prepare<[number, number, number], BoletoRow>(
    'SELECT * FROM boletos WHERE unidade_id = ? ORDER BY vencto DESC, id DESC LIMIT ? OFFSET ?',
  );
  const verbas = db.prepare<[number], VerbaRow>(
    'SELECT historico, valor FROM boleto_verbas WHERE boleto_id = ? ORDER BY ordem',
  );
  const doCondominio = db.prepare<[string, number], { pago_em: string | null }>(
    `SELECT b.pago_em FROM boletos b JOIN unidades u ON u.id = b.unidade_id
     WHERE b.codigo_barras = ? AND u.condominio_id = ?`,
  );

  app.get<{ Querystring: PagingQuery }>('/', { schema: listSchema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    const total = count(db, 'SELECT count(*) AS n FROM boletos WHERE unidade_id = ?', unidade.id);
    return page(request.query, total, (limit, offset) =>
      pagina.all(unidade.id, limit, offset).map((b) => ({
        recibo: b.recibo,
        vencto: b.vencto,
        codigoBarras: b.codigo_barras,
        linhaDigitavel: b.linha_digitavel,
        valor: b.valor,
        situacao: situacao(b.pago_em),
        dataLimite: b.data_limite,
        multa: b.multa,
        juros: b.juros,
        correcao: b.correcao,
        desconto: b.desconto,
        taxa: b.taxa,
        verbas: verbas.all(b.id),
      })),
    );
  });

  // the app reads the answer from `erro` in both outcomes: "pago" for a paid boleto
  app.get<{ Querystring: { cb: string } }>('/autenticar', { schema: autenticarSchema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    const boleto = doCondominio.get(request.query.cb, unidade.condominio_id);
    if (!boleto) throw notFound('Boleto não encontrado');
    return { erro: boleto.pago_em ? 'pago' : 'aberto' };
  });
};
