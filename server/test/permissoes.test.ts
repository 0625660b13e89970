/*
 * Checks that a request is turned away with the permission error exactly where its unit lacks the
 * permission that guards the path. One app, built once, serves the whole run. The table of calls
 * is derived from PERMISSION_GUARDS and crossed with the seeded units, so a new guard row is
 * exercised without touching the tests. The other cases cover odd spellings of guarded paths,
 * paths left open, and the order of the checks: credentials, then the unit, then the permission.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MSG_SEM_PERMISSAO, PERMISSION_GUARDS } from '../plugins/acesso';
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

let app: FastifyInstance;
beforeAll(async () => {
  app = await build();
});
afterAll(() => app.close());

/**
 * The assertion holds only while each seeded unit belongs to some demo login; if several share
 * one, the first in DEMO_LOGINS sends the request.
 */
const ownerOf = (unit: SeedUnidade) => DEMO_LOGINS.find((d) => d.unidades.includes(unit))!;

function send(method: string, path: string, unit: SeedUnidade) {
  return app.inject({
    method: method as 'GET',
    url: API + path,
    headers: { ...unitHeaders(ownerOf(unit), unit), 'content-type': FORM },
    payload: method === 'POST' ? '' : undefined,
  });
}

/**
 * The status alone is not enough, since a unit that is not the login's is also answered 403.
 * Testing it first also keeps JSON.parse away from replies that may not be JSON.
 */
const refusedByGuard = (response: { statusCode: number; body: string }) =>
  response.statusCode === 403 && (JSON.parse(response.body) as { erro?: string }).erro === MSG_SEM_PERMISSAO;

// a call on each row's own path, and one below it where the row covers more than the path (HEAD,
// which has no body to tell the refusal by, is checked on its own below)
const ROW_CALLS = PERMISSION_GUARDS.flatMap((guard) =>
  (guard.methods ?? ['GET', 'POST'])
    .filter((method) => method !== 'HEAD')
    .flatMap((method) =>
      [guard.path, ...(guard.exact ? [] : [`${guard.path}/1`])].map((path) => ({ ...guard, method, path })),
    ),
);

describe('the permission guard', () => {
  it('guards every permission the menu knows but the unit switch, which only the app uses', () => {
    expect(new Set(PERMISSION_GUARDS.map((g) => g.uri))).toEqual(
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
    // Only the guard's own refusal counts: a permitted call may still fail on its empty form or on
    // the id 1, and that is a pass here.
    expect(refusedByGuard(await send(method, path, unit))).toBe(!allowed);
  });

  it.each([
    ['with percent-encoded letters', 'GET', `${API}/api/%61v`],
    ['in capitals', 'GET', `${API}/api/AV/1`],
    ['with doubled slashes', 'GET', `${API}/api//av`],
    ['with a trailing slash on the exact listing', 'GET', `${API}/api/fichafinanceira/`],
    ['through HEAD on the listing', 'HEAD', `${API}/api/fichafinanceira`],
    ['with an encoded base path', 'GET', '/taliora%5Fapi-v5/api/av'],
  ])('refuses a guarded path written %s', async (_, method, url) => {
    // The guard has to read a path the way the router does: %61v is av and %5F is the underscore
    // of the base path, so comparing the raw text would let these through.
    const response = await app.inject({ method: method as 'GET', url, headers: unitHeaders(JOAO) });
    expect(response.statusCode).toBe(403);
    if (method !== 'HEAD') expect(response.json()).toEqual({ erro: MSG_SEM_PERMISSAO });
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
    // An expected 400 proves the point as well as a 200, because the guard itself answers 403.
    const response = await send(method, path, JOAO.unidades[0]);
    expect(response.statusCode).toBe(status);
  });

  it('checks the unit before the permission: another login’s unit is refused as not its own', async () => {
    const response = await app.inject({
      url: `${API}/api/av`,
      headers: unitHeaders(JOAO, MARIA.unidades[0]),
    });
    expect(response.statusCode).toBe(403);
    expect(response.json()).not.toEqual({ erro: MSG_SEM_PERMISSAO });
  });

  it('asks for credentials before telling whether a path is guarded', async () => {
    const response = await app.inject({ url: `${API}/api/reservas` });
    expect(response.statusCode).toBe(401);
  });
});
