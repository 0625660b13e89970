/*
 * Reports which units of the condominium are in arrears and by how much. Three queries bounded by
 * the same condominium and day read the overdue boletos, their line items and the overdue
 * agreement instalments, which are then indexed by boleto or unit. The handler walks all units in
 * block and code order, drops those with nothing overdue and adds up the rest. Boleto amounts
 * arrive in reais and instalment amounts in centavos, so boleto amounts are converted before any
 * sum.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FromSchema } from 'json-schema-to-ts';
import { contaNaUnidade } from '../autenticacao';
import { UNIDADE_JSON, type UnidadeRow, unidadeJson } from '../contas';
import { INTEGER, list, NUMBER, record, STRING } from '../validacao';
import { agrupar, hoje, reais, somaCentavos } from './financas';
import { BOLETO, type BoletoJson, situacao } from './fichafinanceira';

/** `desconto` carries the agreement's additional charge and `correcao` the fees, as the app reads them. */
const PARCELA = record({
  parcela: INTEGER,
  recibo: STRING,
  vencto: STRING,
  valor: NUMBER,
  multa: NUMBER,
  desconto: NUMBER,
  correcao: NUMBER,
});

/**
 * `total` holds principal alone and `totalAdic` the extras; neither includes the other, so the
 * whole debt is their sum.
 */
const DEVEDOR = record({
  unidade: UNIDADE_JSON,
  boletos: list(BOLETO),
  acordos: list(PARCELA),
  total: NUMBER,
  totalAdic: NUMBER,
});

const schema = { response: { 200: list(DEVEDOR) } } as const;

export type ParcelaAcordoJson = FromSchema<typeof PARCELA>;
export type DevedorJson = FromSchema<typeof DEVEDOR>;

/**
 * The amounts here are in reais with decimals, unlike the `_centavos` columns of `ParcelaRow`.
 */
interface BoletoRow {
  id: number;
  unidade_id: number;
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
  boleto_id: number;
  historico: string;
  valor: number;
}

interface ParcelaRow {
  unidade_id: number;
  parcela: number;
  recibo: string;
  vencto: string;
  valor_centavos: number;
  multa_centavos: number;
  adicional_centavos: number;
  honorarios_centavos: number;
}

/**
 * Rounding is needed because the product can fall just short of the integer: 19.99 * 100 gives
 * 1998.9999999999998, which becomes 1999.
 */
const centavos = (valor: number) => Math.round(valor * 100);

/**
 * The units of the active unit's condominium that are in arrears: their boletos still open after the due
 * date and the agreement instalments likewise, principal apart from fines, charges and fees. Nothing
 * due today counts yet.
 */
export const devedoresRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const db = app.db;
  // The condominium columns are joined in under aliases to complete the `UnidadeRow` that
  // `unidadeJson` takes.
  const unidades = db.prepare<[number], UnidadeRow>(
    `SELECT u.id, u.condominio_id, u.bloco, u.codigo, u.nome, c.codigo AS condominio_codigo,
       c.nome AS condominio_nome, c.fechamento, c.periodo_maximo
     FROM unidades u JOIN condominios c ON c.id = u.condominio_id
     WHERE u.condominio_id = ? ORDER BY u.bloco, u.codigo`,
  );
  // Used by the boleto query and by the subquery for line items, so both cover the same boletos
  // and take the same two arguments. The strict `<` is what leaves out a boleto due today.
  const VENCIDOS = `FROM boletos b JOIN unidades u ON u.id = b.unidade_id
     WHERE u.condominio_id = ? AND b.pago_em IS NULL AND b.vencto < ?`;
  const boletos = db.prepare<[number, string], BoletoRow>(
    `SELECT b.id, b.unidade_id, b.recibo, b.vencto, b.codigo_barras, b.linha_digitavel, b.valor, b.pago_em,
       b.data_limite, b.multa, b.juros, b.correcao, b.desconto, b.taxa
     ${VENCIDOS} ORDER BY b.vencto, b.id`,
  );
  const verbas = db.prepare<[number, string], VerbaRow>(
    `SELECT boleto_id, historico, valor FROM boleto_verbas
     WHERE boleto_id IN (SELECT b.id ${VENCIDOS}) ORDER BY boleto_id, ordem`,
  );
  // Instalments reach their unit through the agreement, and the unpaid and overdue conditions
  // repeat those of the boletos; a change to one rule needs the same change in the other.
  const parcelas = db.prepare<[number, string], ParcelaRow>(
    `SELECT a.unidade_id, p.parcela, p.recibo, p.vencto, p.valor_centavos, p.multa_centavos,
       p.adicional_centavos, p.honorarios_centavos
     FROM acordo_parcelas p
     JOIN acordos a ON a.id = p.acordo_id
     JOIN unidades u ON u.id = a.unidade_id
     WHERE u.condominio_id = ? AND p.pago_em IS NULL AND p.vencto < ?
     ORDER BY p.vencto, a.id, p.parcela`,
  );

  app.get('/portipo', { schema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    const condominio = unidade.condominio_id;
    // Read once so that all three queries use the same day even if midnight passes during the
    // request.
    const dia = hoje();
    const linhas = new Map(agrupar(verbas.all(condominio, dia), (v) => v.boleto_id));
    const boletosPorUnidade = new Map(agrupar(boletos.all(condominio, dia), (b) => b.unidade_id));
    const parcelasPorUnidade = new Map(agrupar(parcelas.all(condominio, dia), (p) => p.unidade_id));

    // `flatMap` lets a unit yield either one entry or none: the empty array returned for a unit
    // without overdue items leaves no gap in the list.
    return unidades.all(condominio).flatMap((u): DevedorJson[] => {
      const doBoleto = boletosPorUnidade.get(u.id) ?? [];
      const doAcordo = parcelasPorUnidade.get(u.id) ?? [];
      if (doBoleto.length === 0 && doAcordo.length === 0) return [];
      // A boleto of 500.00 and an instalment of 20000 centavos give 50000 + 20000 = 70000 centavos
      // of principal.
      const principal = somaCentavos([
        ...doBoleto.map((b) => centavos(b.valor)),
        ...doAcordo.map((p) => p.valor_centavos),
      ]);
      // With a fine of 10.00 and interest of 1.65 on the boleto, and 400 of fine plus 2000 of fees
      // on the instalment, this is 1165 + 2400 = 3565 centavos. The boleto's `desconto` and `taxa`
      // are sent with it but enter neither total.
      const adicionais = somaCentavos([
        ...doBoleto.map((b) => centavos(b.multa) + centavos(b.juros) + centavos(b.correcao)),
        ...doAcordo.map((p) => p.multa_centavos + p.adicional_centavos + p.honorarios_centavos),
      ]);
      return [
        {
          unidade: unidadeJson(u),
          boletos: doBoleto.map((b): BoletoJson => ({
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
            verbas: (linhas.get(b.id) ?? []).map((v) => ({ historico: v.historico, valor: v.valor })),
          })),
          acordos: doAcordo.map((p) => ({
            parcela: p.parcela,
            recibo: p.recibo,
            vencto: p.vencto,
            valor: reais(p.valor_centavos),
            multa: reais(p.multa_centavos),
            desconto: reais(p.adicional_centavos),
            correcao: reais(p.honorarios_centavos),
          })),
          total: reais(principal),
          totalAdic: reais(adicionais),
        },
      ];
    });
  });
};
