/*
 * Checks the notification list and its deletion by sending requests to an app that is rebuilt
 * before each test. The `list` helper reads a page as a given demo login, and its result is
 * compared with the seed, so the expected titles, totals and order follow the seed's contents. The
 * deletion tests take a real id from that list first, delete it, then list again to see what is
 * left.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CARLOS, JOAO, MARIA, NOTIFICACOES, SALA_501 } from '../seed';
import type { NotificacaoReply } from '../schemas/notificacao';
import { asUnit, build, ERRO, refusal, unitHeaders } from './helpers';

let app: FastifyInstance;
// A new app for each test keeps the deletions further down from changing the totals other tests
// expect, such as the 5 of the first one.
beforeEach(async () => {
  app = await build();
});
afterEach(() => app.close());

/**
 * Does not look at the status code, so a refused request shows up only when the caller's
 * assertions find the fields missing. Refusals are therefore tested with `asUnit` directly.
 */
const list = async (demo = MARIA, query: Record<string, string> = { pagina: '1', regs: '10' }) =>
  (await asUnit(app, demo)('/notificacao', { query })).json() as NotificacaoReply;

describe('GET /api/notificacao', () => {
  it('answers the login’s five notifications, newest first, in the paged reply', async () => {
    const page = await list();
    expect(page).toMatchObject({ qtdeTotal: 5, qtdePag: 10, paginaAtual: 1, paginas: 1 });
    // The filter keeps the seed's own order, and titles are compared in that order, so the seed
    // has to list this login's notifications newest first.
    const own = NOTIFICACOES.filter((n) => n.para === MARIA);
    expect(page.data.map((n) => n.titulo)).toEqual(own.map((n) => n.titulo));
    // Sorted because only the mix of kinds matters here, with `cobranca` expected twice; the order
    // is already covered by the titles.
    expect(page.data.map((n) => n.tipo).sort()).toEqual([
      'assembleia',
      'aviso',
      'cobranca',
      'cobranca',
      'reserva',
    ]);
    expect(page.data.filter((n) => n.unidade === '')).toHaveLength(1);
    expect(page.data[0]).toMatchObject({
      condominio: 105,
      bloco: 3,
      unidade: '000011',
      mensagem: expect.any(String),
    });
  });

  it('gives the same list whichever of the login’s units asks', async () => {
    // Sends no query, while `list()` asks for page 1 of 10, so this also needs the defaults to
    // return the same rows.
    const fromSala = (await asUnit(app, MARIA, SALA_501)('/notificacao')).json() as NotificacaoReply;
    expect(fromSala.data).toEqual((await list()).data);
  });

  it('answers an empty list with no pages for a login without notifications', async () => {
    // The current page is still 1 although there are 0 pages.
    expect(await list(JOAO)).toEqual({ qtdeTotal: 0, qtdePag: 10, paginaAtual: 1, paginas: 0, data: [] });
  });

  // Five notifications at 3 a page make 2 pages: page 2 holds the remaining two, and page 3, past
  // the end, answers an empty list rather than an error. At 1 a page there are 5 pages, and page 4
  // is the fourth title.
  it.each([
    [
      { pagina: '1', regs: '3' },
      2,
      ['Boleto de dezembro disponível', 'Assembleia extraordinária aberta', 'Reserva confirmada'],
    ],
    [{ pagina: '2', regs: '3' }, 2, ['Manutenção dos elevadores', 'Sala 501: boleto de novembro disponível']],
    [{ pagina: '3', regs: '3' }, 2, []],
    [{ pagina: '4', regs: '1' }, 5, ['Manutenção dos elevadores']],
  ])('pages with %j', async (query, paginas, titulos) => {
    const page = await list(MARIA, query);
    expect(page).toMatchObject({
      paginaAtual: Number(query.pagina),
      qtdePag: Number(query.regs),
      paginas,
      qtdeTotal: 5,
    });
    expect(page.data.map((n) => n.titulo)).toEqual(titulos);
  });

  // One parameter per row, so the refusal can only come from that one.
  it.each<Record<string, string>>([
    { pagina: '0' },
    { pagina: '-1' },
    { pagina: 'um' },
    { pagina: '1.5' },
    { regs: '0' },
    { regs: '101' },
    { regs: '' },
  ])('refuses the query %j with 400', async (query) => {
    expect(refusal(await asUnit(app, MARIA)('/notificacao', { query }))).toEqual({ status: 400, erro: ERRO });
  });

  it('refuses a repeated page parameter with 400', async () => {
    // The helper's query is a record with one value per key, which cannot hold `pagina` twice, so
    // the URL is written out here.
    const response = await app.inject({
      url: '/taliora_api-v5/api/notificacao?pagina=1&pagina=2',
      headers: unitHeaders(MARIA),
    });
    expect(refusal(response)).toEqual({ status: 400, erro: ERRO });
  });
});

describe('DELETE /api/notificacao/{id}', () => {
  it('deletes the login’s own notification', async () => {
    const [first] = (await list()).data;
    const response = await asUnit(app, MARIA)(`/notificacao/${first.id}`, { method: 'DELETE' });
    expect(response.statusCode).toBe(200);
    const after = await list();
    expect(after.qtdeTotal).toBe(4);
    expect(after.data.map((n) => n.id)).not.toContain(first.id);
    // Deleting the same id again answers 404, not a second 200.
    expect(refusal(await asUnit(app, MARIA)(`/notificacao/${first.id}`, { method: 'DELETE' }))).toEqual({
      status: 404,
      erro: ERRO,
    });
  });

  it('refuses another login’s notification as not found, and leaves it in place', async () => {
    const [theirs] = (await list(CARLOS)).data;
    const response = await asUnit(app, MARIA)(`/notificacao/${theirs.id}`, { method: 'DELETE' });
    // The same answer as for an id already deleted, so the reply does not reveal that the
    // notification exists.
    expect(refusal(response)).toEqual({ status: 404, erro: ERRO });
    expect((await list(CARLOS)).qtdeTotal).toBe(2);
  });

  // `1e3` would pass a plain numeric conversion as 1000, so this row holds the route to ids
  // written in digits.
  it.each(['abc', '0', '1e3'])('refuses the id %j with 400', async (id) => {
    expect(refusal(await asUnit(app, MARIA)(`/notificacao/${id}`, { method: 'DELETE' }))).toEqual({
      status: 400,
      erro: ERRO,
    });
  });
});
