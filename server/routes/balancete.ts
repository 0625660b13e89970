import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { contaNaUnidade } from '../autenticacao';
import { balanceteSchema, type LinhaBalanceteJson } from '../schemas/balancete';
import { balanceteRepositorio, type ContaRow } from './balancete-repositorio';
import { periodoPedido, somaCentavos, valorBr } from './financas';

const SECAO_DEMONSTRATIVO = 'Demonstrativo de Receitas e Despesas';
const SECAO_RESUMO = 'Resumo Financeiro';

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
  const { porConta, saldoInicial, antes } = balanceteRepositorio(app.db);

  app.get('/', { schema: balanceteSchema }, async (request) => {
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
