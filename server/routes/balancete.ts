import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FromSchema } from 'json-schema-to-ts';
import { contaNaUnidade } from '../autenticacao';
import { list, record, STRING } from '../validacao';
import { PERIODO_QUERY, periodoPedido, somaCentavos, valorBr } from './financas';

/** The app shows both value columns exactly as they come: a text, or a number in its plain form. */
const COLUNA = { type: ['string', 'number'] } as const;
const LINHA = record({ descricao: STRING, coluna1: COLUNA, coluna2: COLUNA });
const QUADRO = record({ subtitulo: list(LINHA), detail: list(LINHA), total: list(LINHA) });
const SECAO = record({ descricao: STRING, quadros: list(QUADRO) });

const schema = { querystring: PERIODO_QUERY, response: { 200: list(SECAO) } } as const;

export type LinhaBalanceteJson = FromSchema<typeof LINHA>;
export type SecaoBalanceteJson = FromSchema<typeof SECAO>;

export const SECAO_DEMONSTRATIVO = 'Demonstrativo de Receitas e Despesas';
export const SECAO_RESUMO = 'Resumo Financeiro';

interface ContaRow {
  titulo: string;
  lancamentos: number;
  centavos: number;
}

const linha = (
  descricao: string,
  coluna1: string | number,
  coluna2: string | number,
): LinhaBalanceteJson => ({
  descricao,
  coluna1,
  coluna2,
});

/** One table: the accounts of one nature with their number of entries and amount, and its total. */
function quadroDe(nome: string, total: string, contas: ContaRow[]) {
  return {
    subtitulo: [linha(nome, 'Lançamentos', 'Valor')],
    detail: contas.map((c) => linha(c.titulo, c.lancamentos, valorBr(c.centavos))),
    total: [
      linha(
        total,
        somaCentavos(contas.map((c) => c.lancamentos)),
        valorBr(somaCentavos(contas.map((c) => c.centavos))),
      ),
    ],
  };
}

/**
 * The balance sheet of a period, laid out for the app: revenue and expenses by account, then the balance
 * carried from the opening balance through every entry before the period, the period's result and the
 * balance at its end. A period without entries has no sheet.
 */
export const balanceteRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const db = app.db;
  const porConta = db.prepare<[number, string, string, string], ContaRow>(
    `SELECT c.titulo, count(*) AS lancamentos, sum(l.valor_centavos) AS centavos
     FROM lancamentos l
     JOIN plano_subcontas s ON s.id = l.subconta_id
     JOIN plano_contas c ON c.id = s.conta_id
     WHERE l.condominio_id = ? AND c.natureza = ? AND l.data BETWEEN ? AND ?
     GROUP BY c.id ORDER BY c.ordem`,
  );
  // receipts count up and payments down: whole months from the monthly sums, then the days of the
  // date's own month that come before it
  const movimentoAntes = db.prepare<{ condominio: number; data: string }, { centavos: number }>(
    `SELECT
       (SELECT coalesce(sum(m.centavos), 0) FROM razao_mensal m
        WHERE m.condominio_id = @condominio AND m.mes < substr(@data, 1, 7))
     + (SELECT coalesce(sum(CASE c.natureza WHEN 'receita' THEN l.valor_centavos ELSE -l.valor_centavos END), 0)
        FROM lancamentos l
        JOIN plano_subcontas s ON s.id = l.subconta_id
        JOIN plano_contas c ON c.id = s.conta_id
        WHERE l.condominio_id = @condominio AND l.data >= substr(@data, 1, 7) AND l.data < @data)
     AS centavos`,
  );
  const antes = (condominio: number, data: string) => movimentoAntes.get({ condominio, data })!.centavos;
  const saldoInicial = db.prepare<[number], { data: string; valor_centavos: number }>(
    'SELECT data, valor_centavos FROM saldos_iniciais WHERE condominio_id = ?',
  );

  app.get('/', { schema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    const { inicio, fim } = periodoPedido(request.query);
    const condominio = unidade.condominio_id;
    const receitas = porConta.all(condominio, 'receita', inicio, fim);
    const despesas = porConta.all(condominio, 'despesa', inicio, fim);
    if (receitas.length === 0 && despesas.length === 0) return [];

    // the opening balance stands at its own date: entries before that date are already in it
    const saldo = saldoInicial.get(condominio);
    const anterior = saldo
      ? saldo.valor_centavos + antes(condominio, inicio) - antes(condominio, saldo.data)
      : antes(condominio, inicio);
    const entradas = somaCentavos(receitas.map((c) => c.centavos));
    const saidas = somaCentavos(despesas.map((c) => c.centavos));
    return [
      {
        descricao: SECAO_DEMONSTRATIVO,
        quadros: [
          quadroDe('Receitas', 'Total das receitas', receitas),
          quadroDe('Despesas', 'Total das despesas', despesas),
        ],
      },
      {
        descricao: SECAO_RESUMO,
        quadros: [
          {
            subtitulo: [linha('Movimento', '', 'Valor')],
            detail: [
              linha('Saldo anterior', '', valorBr(anterior)),
              linha('(+) Receitas', '', valorBr(entradas)),
              linha('(-) Despesas', '', valorBr(saidas)),
              linha('Resultado do período', '', valorBr(entradas - saidas)),
            ],
            total: [linha('Saldo atual', '', valorBr(anterior + entradas - saidas))],
          },
        ],
      },
    ];
  });
};
