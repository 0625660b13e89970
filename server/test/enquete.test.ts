/*
 * Tests listing polls and voting in them, with a new app for each test because votes change its
 * data. Polls are found by their question in the list reply, and the ids in that reply form the
 * path of the vote. After a vote the list is fetched again, since the objects read earlier are
 * only copies of a reply. The refusals separate a malformed path (400), a unit that is not the
 * login's (403), ids that do not belong together or to the condominium (404) and a second vote
 * (409).
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APTO_102, ENQUETES, JOAO, MARIA, SALA_501 } from '../seed';
import type { EnqueteJson } from '../schemas/enquete';
import { asUnit, build, ERRO, refusal } from './helpers';

let app: FastifyInstance;
beforeEach(async () => {
  app = await build();
});
afterEach(() => app.close());

const maria = () => asUnit(app, MARIA);
const enquetes = async (as = maria()) => (await as('/enquete')).json() as EnqueteJson[];
/**
 * An unmatched question gives undefined in spite of the `!`, and the test then fails on the first
 * property it reads.
 */
const byQuestion = (list: EnqueteJson[], pergunta: string) => list.find((e) => e.pergunta === pergunta)!;

/**
 * Taken by position, so reordering the seed changes what these names mean. The fourth poll,
 * `ENQUETES[3]`, belongs to the other condominium.
 */
const [CAMERAS, PISCINA, PORTARIA] = ENQUETES;

describe('GET /api/enquete', () => {
  it('lists the polls of the unit’s condominium, newest first, two of them unanswered by Apto 11', async () => {
    const list = await enquetes();
    expect(list.map((e) => e.pergunta)).toEqual([PORTARIA.pergunta, PISCINA.pergunta, CAMERAS.pergunta]);
    // In the order of the list above: PORTARIA and PISCINA are still open for this unit, CAMERAS
    // is answered.
    expect(list.map((e) => e.respondido)).toEqual([false, false, true]);
  });

  it('counts the votes of every unit for each answer, in answer order', async () => {
    const cameras = byQuestion(await enquetes(), CAMERAS.pergunta);
    // The answer ids are left out of the comparison. An answer nobody chose must still be listed,
    // with 0 votes.
    expect(cameras.respostas.map(({ resposta, votos }) => ({ resposta, votos }))).toEqual([
      { resposta: 'Sim', votos: 2 },
      { resposta: 'Não', votos: 1 },
      { resposta: 'Tanto faz', votos: 0 },
    ]);
  });

  it('shows another condominium’s polls at a unit there', async () => {
    const list = await enquetes(asUnit(app, MARIA, SALA_501));
    expect(list.map((e) => e.pergunta)).toEqual([ENQUETES[3].pergunta]);
  });

  it('says respondido for the unit asking, not for the login', async () => {
    const joao = await enquetes(asUnit(app, JOAO, APTO_102));
    expect(byQuestion(joao, CAMERAS.pergunta).respondido).toBe(true);
    expect(byQuestion(joao, PISCINA.pergunta).respondido).toBe(false);
  });
});

describe('POST /api/enquete/{id}/{resposta}/votar', () => {
  it('records one vote per unit: the poll becomes answered and the count grows', async () => {
    const portaria = byQuestion(await enquetes(), PORTARIA.pergunta);
    const [sim] = portaria.respostas;
    const response = await maria()(`/enquete/${portaria.id}/${sim.id}/votar`, { method: 'POST' });
    expect(response.statusCode).toBe(200);

    // Fetched again, because `portaria` still holds the state before the vote.
    const after = byQuestion(await enquetes(), PORTARIA.pergunta);
    expect(after.respondido).toBe(true);
    expect(after.respostas[0].votos).toBe(1);

    // The second vote picks the other answer, so the 409 comes from the poll being answered
    // already, not from repeating the same choice.
    const again = await maria()(`/enquete/${portaria.id}/${portaria.respostas[1].id}/votar`, {
      method: 'POST',
    });
    expect(refusal(again)).toEqual({ status: 409, erro: ERRO });
    // The first vote stands: the refused one is neither added nor moved, which would give [1, 1]
    // or [0, 1].
    expect(byQuestion(await enquetes(), PORTARIA.pergunta).respostas.map((r) => r.votos)).toEqual([1, 0]);
  });

  it('refuses an answer of another poll, and a poll of another condominium, with 404', async () => {
    const list = await enquetes();
    const portaria = byQuestion(list, PORTARIA.pergunta);
    const piscina = byQuestion(list, PISCINA.pergunta);
    // Both ids exist and this unit can see both polls; only the pair is wrong. Looking up the
    // answer by its id alone would let this vote through.
    const wrongAnswer = await maria()(`/enquete/${portaria.id}/${piscina.respostas[0].id}/votar`, {
      method: 'POST',
    });
    expect(refusal(wrongAnswer)).toEqual({ status: 404, erro: ERRO });

    // Here poll and answer do match, and only the condominium differs. The ids are read from a
    // unit there, then used from Maria's usual one.
    const [garagem] = await enquetes(asUnit(app, MARIA, SALA_501));
    const otherCondominium = await maria()(`/enquete/${garagem.id}/${garagem.respostas[0].id}/votar`, {
      method: 'POST',
    });
    expect(refusal(otherCondominium)).toEqual({ status: 404, erro: ERRO });
  });

  // A poll id that is no number, then an answer id of zero and a negative one.
  it.each(['/enquete/abc/1/votar', '/enquete/1/0/votar', '/enquete/1/-2/votar'])(
    'refuses the malformed path %s with 400',
    async (path) => {
      expect(refusal(await maria()(path, { method: 'POST' }))).toEqual({ status: 400, erro: ERRO });
    },
  );

  it('refuses a vote for a unit the login does not own', async () => {
    // The ids come from a list Maria may read, so the unit is the only thing wrong with this vote.
    const [portaria] = await enquetes();
    const response = await asUnit(
      app,
      MARIA,
      APTO_102,
    )(`/enquete/${portaria.id}/${portaria.respostas[0].id}/votar`, {
      method: 'POST',
    });
    expect(refusal(response)).toEqual({ status: 403, erro: ERRO });
  });
});
