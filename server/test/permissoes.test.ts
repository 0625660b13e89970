/*
 * Tests which units may call which routes. Each call in a handwritten table is sent as each seeded
 * unit, and the guard's refusal must match the permissions the seed gives that unit. Further tests
 * cover unusual spellings of guarded paths, routes open without any permission, and the order of
 * the checks: credentials, then the unit's owner, then the permission. A refusal by the guard is
 * recognised by its message, as other checks also answer 403.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  BOLETO_PAGO_CODIGO,
  DEMO_LOGINS,
  JOAO,
  MARIA,
  PERMISSOES,
  TODAS_PERMISSOES,
  UNIDADES,
  type SeedUnidade,
} from '../seed';
import { API, build, FORM, unitHeaders } from './helpers';

/**
 * Must equal the server's text exactly: `refusedByGuard` compares it, and a change on one side
 * alone would make guard refusals look like calls let through.
 */
const SEM_PERMISSAO = 'Esta unidade não tem permissão para usar este recurso.';

let app: FastifyInstance;
// One app for all tests here, so data written by one call stays for the next. The assertions look
// at statuses and refusals, not at stored rows.
beforeAll(async () => {
  app = await build();
});
afterAll(() => app.close());

/**
 * Requires each seeded unit to belong to some demo login; the first one that has it is used.
 */
const ownerOf = (unit: SeedUnidade) => DEMO_LOGINS.find((d) => d.unidades.includes(unit))!;

/**
 * A POST carries an empty form, so a call that passes the guard may still be refused by the route
 * with another status. That does not matter to the table test, which asks only whether the guard
 * stopped it.
 */
function send(method: string, path: string, unit: SeedUnidade) {
  return app.inject({
    method: method as 'GET',
    url: API + path,
    headers: { ...unitHeaders(ownerOf(unit), unit), 'content-type': FORM },
    payload: method === 'POST' ? '' : undefined,
  });
}

/**
 * The status is checked first, so the body is parsed only for a 403 and other replies need not be
 * JSON.
 */
const refusedByGuard = (response: { statusCode: number; body: string }) =>
  response.statusCode === 403 && (JSON.parse(response.body) as { erro?: string }).erro === SEM_PERMISSAO;

// what each call needs, written out: a row missing from the server's guard shows here as a call let through
const GUARDED: readonly [method: string, path: string, uri: string][] = [
  ['GET', '/api/fichafinanceira', '/api/fichafinanceira'],
  ['GET', '/api/reservas', '/api/reservas'],
  ['GET', '/api/reservas/1', '/api/reservas'],
  ['POST', '/api/reservas', '/api/reservas'],
  ['POST', '/api/reservas/1', '/api/reservas'],
  ['GET', '/api/av', '/api/av'],
  ['GET', '/api/av/1', '/api/av'],
  ['POST', '/api/av', '/api/av'],
  ['POST', '/api/av/1', '/api/av'],
  ['GET', '/api/classificados', '/api/classificados'],
  ['GET', '/api/classificados/1', '/api/classificados'],
  ['POST', '/api/classificados', '/api/classificados'],
  ['POST', '/api/classificados/1', '/api/classificados'],
  ['GET', '/api/entrada', '/api/entrada'],
  ['GET', '/api/entrada/1', '/api/entrada'],
  ['POST', '/api/entrada', '/api/entrada'],
  ['POST', '/api/entrada/1', '/api/entrada'],
  ['GET', '/api/consumo', '/api/consumo'],
  ['GET', '/api/consumo/1', '/api/consumo'],
  ['POST', '/api/consumo', '/api/consumo'],
  ['POST', '/api/consumo/1', '/api/consumo'],
  ['GET', '/api/receitas', '/api/receitas'],
  ['GET', '/api/receitas/1', '/api/receitas'],
  ['POST', '/api/receitas', '/api/receitas'],
  ['POST', '/api/receitas/1', '/api/receitas'],
  ['GET', '/api/despesas', '/api/despesas'],
  ['GET', '/api/despesas/1', '/api/despesas'],
  ['POST', '/api/despesas', '/api/despesas'],
  ['POST', '/api/despesas/1', '/api/despesas'],
  ['GET', '/api/balancete', '/api/balancete'],
  ['GET', '/api/balancete/1', '/api/balancete'],
  ['POST', '/api/balancete', '/api/balancete'],
  ['POST', '/api/balancete/1', '/api/balancete'],
  ['GET', '/api/contasapagar', '/api/contasapagar'],
  ['GET', '/api/contasapagar/1', '/api/contasapagar'],
  ['POST', '/api/contasapagar', '/api/contasapagar'],
  ['POST', '/api/contasapagar/1', '/api/contasapagar'],
  ['GET', '/api/devedores/portipo', '/api/devedores'],
  ['GET', '/api/devedores/portipo/1', '/api/devedores'],
  ['POST', '/api/devedores/portipo', '/api/devedores'],
  ['POST', '/api/devedores/portipo/1', '/api/devedores'],
  ['GET', '/api/documentos', '/api/documentos'],
  ['GET', '/api/documentos/1', '/api/documentos'],
  ['POST', '/api/documentos', '/api/documentos'],
  ['POST', '/api/documentos/1', '/api/documentos'],
  ['POST', '/api/aviso', '/api/avisos'],
  ['GET', '/api/livroocorrencia', '/api/ocorrencias'],
  ['GET', '/api/livroocorrencia/1', '/api/ocorrencias'],
  ['POST', '/api/livroocorrencia', '/api/ocorrencias'],
  ['POST', '/api/livroocorrencia/1', '/api/ocorrencias'],
];
/**
 * Turned into objects so that the test title can name the fields, as in `$method $path`.
 */
const ROW_CALLS = GUARDED.map(([method, path, uri]) => ({ method, path, uri }));

describe('the permission guard', () => {
  it('guards every permission the menu knows but the unit switch, which only the app uses', () => {
    // Set equality works both ways: a permission without a row in the table fails, and so does a
    // row naming a permission the menu does not know.
    expect(new Set(GUARDED.map(([, , uri]) => uri))).toEqual(
      new Set(TODAS_PERMISSOES.filter((uri) => uri !== '/api/trocaCondo')),
    );
  });

  // every row against every seeded unit: refused exactly where the unit lacks the row's permission
  it.each(
    ROW_CALLS.flatMap((call) =>
      UNIDADES.map((unit) => ({
        ...call,
        unit,
        allowed: (PERMISSOES.get(unit) ?? []).includes(call.uri),
        label: `${unit.nome} (${unit.condominio})`,
      })),
    ),
  )('$method $path at $label needs $uri (held: $allowed)', async ({ method, path, unit, allowed }) => {
    // Allowed means only "not stopped by the guard", so a 404 or 400 counts as let through. A unit
    // with no entry in `PERMISSOES` falls back to an empty list, making `allowed` false, and the
    // guard must refuse it on every row.
    expect(refusedByGuard(await send(method, path, unit))).toBe(!allowed);
  });

  // `%61` is the letter a and `%5F` an underscore, so these rows spell guarded paths in ways a
  // plain text comparison would miss. JOAO's unit lacks the permissions, so each must end in 403.
  it.each([
    ['with percent-encoded letters', 'GET', `${API}/api/%61v`],
    ['in capitals', 'GET', `${API}/api/AV/1`],
    ['with doubled slashes', 'GET', `${API}/api//av`],
    ['with a trailing slash on the exact listing', 'GET', `${API}/api/fichafinanceira/`],
    ['through HEAD on the listing', 'HEAD', `${API}/api/fichafinanceira`],
    ['with an encoded base path', 'GET', '/taliora%5Fapi-v5/api/av'],
  ])('refuses a guarded path written %s', async (_, method, url) => {
    // The URLs already contain the base path, which `send` would add again, and one row needs that
    // part encoded.
    const response = await app.inject({ method: method as 'GET', url, headers: unitHeaders(JOAO) });
    expect(response.statusCode).toBe(403);
    // A reply to HEAD has no body, so only its status can be checked.
    if (method !== 'HEAD') expect(response.json()).toEqual({ erro: SEM_PERMISSAO });
  });

  // a unit without any permission still reaches these: reading the notice board is open, while
  // POST /api/aviso is refused above
  it.each([
    ['GET', `/api/fichafinanceira/autenticar?cb=${BOLETO_PAGO_CODIGO}`, 200],
    ['GET', '/api/enquete', 200],
    ['GET', '/api/notificacao', 200],
    ['GET', '/api/permissao', 200],
    ['POST', '/api/meusdados/excluame', 200],
    ['POST', '/api/meusdados', 400],
    ['GET', '/api/aviso', 200],
    ['GET', '/condominios', 200],
    ['GET', '/condominios/105/unidades', 200],
  ])('leaves %s %s open to every unit of the login', async (method, path, status) => {
    // `autenticar` is open although it lies below the guarded `/api/fichafinanceira`. For `POST
    // /api/meusdados` the 400 is the proof of passage: the guard let the call through and the
    // empty form was refused afterwards.
    const response = await send(method, path, JOAO.unidades[0]);
    expect(response.statusCode).toBe(status);
  });

  it('checks the unit before the permission: another login’s unit is refused as not its own', async () => {
    const response = await app.inject({
      url: `${API}/api/av`,
      headers: unitHeaders(JOAO, MARIA.unidades[0]),
    });
    expect(response.statusCode).toBe(403);
    // Both refusals are 403, so only the message shows which check answered. JOAO lacks this
    // permission too, and the guard's text here would mean that it ran before the ownership check.
    expect(response.json()).not.toEqual({ erro: SEM_PERMISSAO });
  });

  it('asks for credentials before telling whether a path is guarded', async () => {
    // Sent without headers to a guarded path: 401 instead of 403 shows that the credentials are
    // checked first.
    const response = await app.inject({ url: `${API}/api/reservas` });
    expect(response.statusCode).toBe(401);
  });
});
