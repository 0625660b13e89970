import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { build } from './helpers';

/** Every statement the server prepares, as written in its routes. */
const statements: string[] = [];
let app: FastifyInstance;
beforeAll(async () => {
  const prepare = Database.prototype.prepare;
  const spy = vi.spyOn(Database.prototype, 'prepare').mockImplementation(function (
    this: Database.Database,
    sql,
  ) {
    statements.push(sql);
    return prepare.call(this, sql);
  });
  app = await build();
  await app.ready();
  spy.mockRestore();
});
afterAll(() => app.close());

/** The plan of the one prepared statement matching `pattern`, its parameters all 1. */
function plan(pattern: RegExp): string {
  const found = statements.filter((sql) => pattern.test(sql));
  expect(found, `uma consulta que case com ${pattern}`).toHaveLength(1);
  const sql = found[0];
  const parameters = (sql.match(/\?/g) ?? []).map(() => 1);
  return app.db
    .prepare<unknown[], { detail: string }>('EXPLAIN QUERY PLAN ' + sql)
    .all(...parameters)
    .map((row) => row.detail)
    .join(' | ');
}

describe('the main queries read by index, never by scanning a whole table', () => {
  it.each([
    ['the polls of a condominium', /FROM enquetes e WHERE e\.condominio_id/, ['enquetes_por_condominio']],
    [
      'the answers of a poll with their votes',
      /FROM enquete_respostas r LEFT JOIN enquete_votos/,
      ['enquete_respostas_por_enquete', 'enquete_votos_por_resposta'],
    ],
    [
      'the open assemblies',
      /FROM assembleias WHERE condominio_id = \? AND aberta = 1/,
      ['assembleias_abertas_por_condominio'],
    ],
    ['the agenda of an assembly', /FROM pautas WHERE assembleia_id = \? ORDER BY/, ['pautas_por_assembleia']],
    ['the options of an agenda item', /FROM pauta_opcoes o WHERE o\.pauta_id/, ['pauta_opcoes_por_pauta']],
    [
      'the candidates',
      /FROM assembleia_candidatos WHERE assembleia_id = \? ORDER BY id/,
      ['assembleia_candidatos_por_assembleia'],
    ],
    ['the attachments', /FROM assembleia_anexos/, ['assembleia_anexos_por_assembleia']],
    [
      'the comments of an agenda item',
      /FROM pauta_comentarios c JOIN unidades/,
      ['pauta_comentarios_por_pauta'],
    ],
    ['the count of notices', /SELECT count\(\*\) AS n FROM avisos/, ['avisos_por_condominio_bloco']],
    ['the overdue boletos', /SELECT b\.id,[\s\S]*pago_em IS NULL AND b\.vencto < \?/, ['boletos_em_aberto']],
    [
      'the overdue instalments',
      /FROM acordo_parcelas p/,
      ['acordos_por_unidade', 'acordo_parcelas_em_aberto'],
    ],
    [
      'the notifications of a login',
      /FROM notificacoes WHERE usuario_id = \?[\s\S]*LIMIT/,
      ['notificacoes_por_usuario'],
    ],
  ])('%s', (_caso, pattern, indexes) => {
    const text = plan(pattern);
    for (const index of indexes) expect(text).toContain(`INDEX ${index} `);
    expect(text).not.toMatch(/\bSCAN (?!.*USING)/);
  });
});
