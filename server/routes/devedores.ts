/*
 * Produces the list of units in arrears, with their open boletos, their open agreement instalments
 * and two totals. Four flat reads are made for the whole condominium, three are indexed by unit or
 * boleto, and the units are then walked in their query order to pick up what belongs to them. This
 * keeps the number of queries fixed however many units there are.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { contaNaUnidade } from '../autenticacao';
import { unidadeJson } from '../contas';
import { devedoresSchema, type DevedorJson } from '../schemas/devedores';
import type { BoletoJson } from '../schemas/fichafinanceira';
import { devedoresRepositorio } from './devedores-repositorio';
import { situacao } from './fichafinanceira-repositorio';
import { agrupar, hoje, reais, somaCentavos } from './financas';

/**
 * Rounding is needed because a decimal times 100 can land just off the integer: 19.99 * 100 gives
 * 1998.9999999999998, which becomes 1999.
 */
const centavos = (valor: number) => Math.round(valor * 100);

/**
 * The units of the active unit's condominium that are in arrears: their boletos still open after the due
 * date and the agreement instalments likewise, principal apart from fines, charges and fees. Nothing
 * due today counts yet.
 */
export const devedoresRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { unidades, boletos, verbas, parcelas } = devedoresRepositorio(app.db);

  app.get('/portipo', { schema: devedoresSchema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    const condominio = unidade.condominio_id;
    // Read once and passed to the three dated queries, so a request that runs across midnight
    // cannot mix two days.
    const dia = hoje();
    const linhas = new Map(agrupar(verbas.all(condominio, dia), (v) => v.boleto_id));
    const boletosPorUnidade = new Map(agrupar(boletos.all(condominio, dia), (b) => b.unidade_id));
    const parcelasPorUnidade = new Map(agrupar(parcelas.all(condominio, dia), (p) => p.unidade_id));

    return unidades.all(condominio).flatMap((u): DevedorJson[] => {
      const doBoleto = boletosPorUnidade.get(u.id) ?? [];
      const doAcordo = parcelasPorUnidade.get(u.id) ?? [];
      // flatMap flattens the empty array away, so a unit that owes nothing leaves no entry.
      if (doBoleto.length === 0 && doAcordo.length === 0) return [];
      // Both totals are summed in cents. A boleto of 350.5 with multa 7.01 and juros 1.2, beside
      // an instalment of 20000 cents with 400 of multa, gives a principal of 55050 and adicionais
      // of 701 + 120 + 400 = 1221.
      const principal = somaCentavos([
        ...doBoleto.map((b) => centavos(b.valor)),
        ...doAcordo.map((p) => p.valor_centavos),
      ]);
      // Each boleto charge is rounded to cents before the addition, so the sum is made of whole
      // numbers.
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
