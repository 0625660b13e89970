/*
 * Records the SQL the server prepares while it starts, then asks SQLite how it would run selected
 * statements and checks that the expected indexes appear in the answer. The recording happens
 * once, in `beforeAll`, so a query can be checked only if it is prepared during `build()` or
 * `ready()`. Each case finds its statement by a pattern on the text, and `plan` joins the rows of
 * its plan into one string that the assertions search. The queries themselves are not executed,
 * since `EXPLAIN QUERY PLAN` only describes them.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { build } from './helpers';

/** Every statement the server prepares, as written in its routes. */
const statements: string[] = [];
let app: FastifyInstance;
beforeAll(async () => {
  // The original is kept before the spy takes its place: calling `Database.prototype.prepare`
  // inside the mock would reach the mock again and recurse without end.
  const prepare = Database.prototype.prepare;
  // A `function` and not an arrow, because `this` is the connection `prepare` was called on and
  // has to be handed to the original.
  const spy = vi.spyOn(Database.prototype, 'prepare').mockImplementation(function (
    this: Database.Database,
    sql,
  ) {
    // A text prepared twice is recorded twice, and `plan` would then fail on its count of one.
    statements.push(sql);
    return prepare.call(this, sql);
  });
  app = await build();
  await app.ready();
  // Restored before the tests run, because `plan` prepares the same text again behind `EXPLAIN
  // QUERY PLAN`; if that were recorded too, a second search with the same pattern would find two
  // statements.
  spy.mockRestore();
});
afterAll(() => app.close());

/** The plan of the one prepared statement matching `pattern`, its parameters all 1. */
function plan(pattern: RegExp): string {
  const found = statements.filter((sql) => pattern.test(sql));
  // No match means the query was reworded or is not prepared at startup; several mean the pattern
  // is too loose to tell whose plan is being checked.
  expect(found, `uma consulta que case com ${pattern}`).toHaveLength(1);
  const sql = found[0];
  const named = [...sql.matchAll(/@(\w+)/g)].map((m) => [m[1], 1]);
  const parameters = named.length ? [Object.fromEntries(named)] : (sql.match(/\?/g) ?? []).map(() => 1);
  return app.db
    .prepare<unknown[], { detail: string }>('EXPLAIN QUERY PLAN ' + sql)
    .all(...parameters)
    .map((row) => row.detail)
    .join(' | ');
}

/** A scan of the ids a statement is given (a JSON list) reads the parameter, not a table. */
const TABLE_SCAN = /\bSCAN (?!json_each VIRTUAL TABLE)(?!.*USING)/;

describe('the main queries read by index, never by scanning a whole table', () => {
  // The `sqlite_autoindex_<table>_1` names are the ones SQLite gives to the index behind a PRIMARY
  // KEY or UNIQUE constraint, numbered within the table, so changing a table's constraints can
  // change the name expected here.
  it.each([
    [
      'the polls of a condominium',
      /FROM enquetes e WHERE e\.condominio_id = \? ORDER BY/,
      ['enquetes_por_condominio'],
    ],
    [
      'the answers of the polls with their votes',
      /FROM enquete_respostas r\s+WHERE r\.enquete_id IN/,
      ['enquetes_por_condominio', 'enquete_respostas_por_enquete', 'enquete_votos_por_resposta'],
    ],
    [
      'the open assemblies',
      /FROM assembleias WHERE condominio_id = \? AND aberta = 1/,
      ['assembleias_abertas_por_condominio'],
    ],
    ['the agenda of the assemblies', /FROM pautas WHERE assembleia_id IN/, ['pautas_por_assembleia']],
    [
      'the options of the agenda items',
      /FROM pauta_opcoes o WHERE o\.pauta_id IN/,
      ['pauta_opcoes_por_pauta'],
    ],
    [
      'the candidates',
      /FROM assembleia_candidatos WHERE assembleia_id IN/,
      ['assembleia_candidatos_por_assembleia'],
    ],
    [
      'the attachments',
      /FROM assembleia_anexos WHERE assembleia_id IN/,
      ['assembleia_anexos_por_assembleia'],
    ],
    [
      'the presences of the unit',
      /FROM assembleia_presencas WHERE unidade_id = \? AND assembleia_id IN/,
      ['sqlite_autoindex_assembleia_presencas_1'],
    ],
    [
      'the impediments of the unit',
      /FROM assembleia_impedidos WHERE unidade_id = \? AND assembleia_id IN/,
      ['sqlite_autoindex_assembleia_impedidos_1'],
    ],
    [
      "the unit's votes for president",
      /FROM assembleia_votos_presidente\s+WHERE unidade_id = \? AND assembleia_id IN/,
      ['sqlite_autoindex_assembleia_votos_presidente_1'],
    ],
    [
      'the comments of the agenda items',
      /FROM pauta_comentarios c JOIN unidades/,
      ['pauta_comentarios_por_pauta'],
    ],
    ['the count of notices', /SELECT count\(\*\) AS n FROM avisos/, ['avisos_por_condominio_bloco']],
    ['a page of notices', /SELECT data, titulo, descricao FROM avisos/, ['avisos_por_condominio']],
    [
      'the notifications of a login',
      /FROM notificacoes WHERE usuario_id = \?[\s\S]*LIMIT/,
      ['notificacoes_por_usuario'],
    ],
    [
      'a page of the financial record',
      /SELECT id, recibo[\s\S]*FROM boletos WHERE unidade_id = \? ORDER BY vencto DESC, id DESC LIMIT/,
      ['boletos_por_unidade'],
    ],
    [
      'the balance carried into a period',
      /FROM razao_mensal m/,
      ['PRIMARY KEY (condominio_id=? AND mes<?)', 'lancamentos_por_data'],
    ],
    ['the accounting periods', /FROM periodos WHERE condominio_id = \?/, ['periodos_por_condominio']],
    ['a login by e-mail', /lower\(email\) = lower\(\?\)/, ['usuarios_por_email']],
    [
      'the comments of a page of occurrences',
      /FROM ocorrencia_comentarios c JOIN usuarios/,
      ['ocorrencia_comentarios_por_ocorrencia'],
    ],
    [
      'the photos of a page of occurrences',
      /FROM ocorrencia_fotos\s+WHERE ocorrencia_id IN/,
      ['ocorrencia_fotos_por_ocorrencia'],
    ],
    [
      'a page of occurrences',
      /FROM ocorrencias o JOIN usuarios u[\s\S]*LIMIT @limit/,
      ['ocorrencias_por_livro'],
    ],
    [
      'the bookings of a unit',
      /FROM reservas r LEFT JOIN usuarios u[\s\S]*WHERE r\.unidade_id = \?/,
      ['reservas_por_unidade'],
    ],
  ])('%s', (_caso, pattern, indexes) => {
    const text = plan(pattern);
    // The space after the name keeps `avisos_por_condominio` from being satisfied by
    // `avisos_por_condominio_bloco`. An entry that contains a space is a fragment of the plan
    // itself, for a search that goes through the primary key and so has no index name to show.
    for (const index of indexes) expect(text).toContain(index.includes(' ') ? index : `INDEX ${index} `);
    expect(text).not.toMatch(TABLE_SCAN);
    // where an index gives the order, nothing is sorted apart
    expect(text).not.toMatch(/TEMP B-TREE/);
  });

  // the debts of the whole condominium come in due-date order across its units: no index gives that
  // order, so only what is returned is sorted
  it.each([
    ['the overdue boletos', /SELECT b\.id,[\s\S]*pago_em IS NULL AND b\.vencto < \?/, ['boletos_em_aberto']],
    [
      'the overdue instalments',
      /FROM acordo_parcelas p/,
      ['acordos_por_unidade', 'acordo_parcelas_em_aberto'],
    ],
  ])('%s, sorting only what is owed', (_caso, pattern, indexes) => {
    // The check for a temporary B-tree is left out on purpose, as a sort is expected in these
    // plans; the index and table scan checks still apply.
    const text = plan(pattern);
    for (const index of indexes) expect(text).toContain(`INDEX ${index} `);
    expect(text).not.toMatch(TABLE_SCAN);
  });
});
