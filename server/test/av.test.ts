/*
 * Exercises the assembly routes under /av: reading, presence, votes, candidacies and comments.
 * Before every test a new app is built, because many tests write votes or comments and others
 * count on the exact seeded state. A test usually looks up an assembly's id in the database, reads
 * the detail to learn the ids of items, options or candidates, and then posts an action with them.
 * Accepted writes are mostly read back, and refusals are compared as a pair of status and erro.
 * Who is present, in arrears or already voted comes from the seed.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AGE_FACHADA,
  AGO_2025,
  AGO_2026,
  APTO_101,
  APTO_102,
  CARLOS,
  JOAO,
  MARIA,
  SALA_501,
  type SeedAssembleia,
} from '../seed';
import type { AssembleiaJson as Assembleia, PautaJson as Pauta } from '../schemas/av';
import { asUnit, build, ERRO, grant, refusal } from './helpers';

/**
 * Reassigned before each test, so the helpers below must read it when called and not keep an
 * earlier value.
 */
let app: FastifyInstance;
beforeEach(async () => {
  app = await build();
  // the seeded Apto 102 and Sala 501 lack the permission; these tests are about the assembly's own rules
  await grant(app, APTO_102, '/api/av');
  await grant(app, SALA_501, '/api/av');
});
afterEach(() => app.close());

/**
 * These are functions, not ready-made clients: each call binds to the app of the running test.
 * Built once at load time, they would capture app while it is still undefined.
 */
const maria = () => asUnit(app, MARIA);
const joao = () => asUnit(app, JOAO);
const carlos = () => asUnit(app, CARLOS);
const post = (as: ReturnType<typeof asUnit>, path: string, body?: Record<string, string>) =>
  as(path, { method: 'POST', body });

/** The id the database gave a seeded assembly. */
async function idOf(seed: SeedAssembleia): Promise<number> {
  // Ids are not fixed in the seed objects, so the lookup goes by introducao, which has to be
  // distinct for each seeded assembly.
  const row = app.db
    .prepare<[string], { id: number }>('SELECT id FROM assembleias WHERE introducao = ?')
    .get(seed.introducao);
  // Fails with the missing text here, rather than later with a puzzling 404 for an undefined id.
  if (!row) throw new Error(`assembleia não semeada: ${seed.introducao}`);
  return row.id;
}

/**
 * Reads as Maria unless told otherwise. Presence, arrears and the chosen options depend on the
 * reading unit, so a test about another unit must pass it. The status check means this helper
 * cannot be used for expected refusals.
 */
async function detail(id: number, as = maria()): Promise<Assembleia> {
  const response = await as(`/av/${id}`);
  expect(response.statusCode).toBe(200);
  return response.json() as Assembleia;
}

async function pauta(id: number, pautaId: number, as = maria()): Promise<Pauta> {
  const response = await as(`/av/${id}/${pautaId}`);
  expect(response.statusCode).toBe(200);
  return response.json() as Pauta;
}

/**
 * Keeps the order in which the item lists its options, not the order in which the votes were cast.
 */
const selected = (p: Pauta) => p.opcoes.filter((o) => o.selected).map((o) => o.descricao);

describe('reading', () => {
  it('lists the two open assemblies of the condominium, presence marked in one', async () => {
    const list = (await maria()('/av')).json() as Assembleia[];
    // Both sides are sorted because this test makes no promise about the order of the list.
    expect(list.map((a) => a.introducao).sort()).toEqual(
      [AGE_FACHADA.introducao, AGO_2026.introducao].sort(),
    );
    expect(list.filter((a) => !a.presenca)).toHaveLength(1);
    expect(list.find((a) => !a.presenca)?.introducao).toBe(AGE_FACHADA.introducao);
  });

  it('lists nothing at a unit of a condominium without assemblies', async () => {
    // The same login as above, but acting for a unit elsewhere: the list follows the unit, not the
    // person.
    expect((await asUnit(app, MARIA, SALA_501)('/av')).json()).toEqual([]);
  });

  it('gives the detail with candidates, attachments, agenda and the unit’s own state', async () => {
    const ago = await detail(await idOf(AGO_2026));
    expect(ago).toMatchObject({
      tipo: 'AGO',
      presenca: true,
      presidente: '',
      impedido: false,
      meuVoto: 0,
      candidatos: [{ id: expect.any(Number), nome: CARLOS.nome }],
      anexos: [{ path: '/anexos/edital-de-convocacao.pdf', nome: expect.stringMatching(/\.pdf$/) }],
      textoEncerramento: '',
      videoConferencia: '',
    });
    // Compared unsorted, so the agenda must come back in seeded order. Other tests rely on this
    // when they take items by position.
    expect(ago.pautas.map((p) => p.nome)).toEqual(AGO_2026.pautas.map((p) => p.nome));
    // João's unit is present and in arrears at once, which shows that the two flags are
    // independent.
    const age = await detail(await idOf(AGE_FACHADA), joao());
    expect(age).toMatchObject({
      presenca: true,
      impedido: true,
      videoConferencia: expect.stringMatching(/^https:/),
    });
  });

  it('gives an agenda item with counts, the unit’s choices, comments with their replies and attachments', async () => {
    const id = await idOf(AGO_2026);
    const [contas] = (await detail(id)).pautas;
    // The ids were read as Maria but the item is read as Carlos, so the selected option below is
    // the choice of his unit.
    const item = await pauta(id, contas.id, carlos());
    expect(item).toMatchObject({ multipla: false, maxVoto: 1, votoSecreto: false });
    // Drops the option ids, which the database assigns, and keeps the fields with predictable
    // values.
    expect(item.opcoes.map(({ descricao, qtVotos, selected }) => ({ descricao, qtVotos, selected }))).toEqual(
      [
        { descricao: 'Aprovar', qtVotos: 2, selected: true },
        { descricao: 'Reprovar', qtVotos: 0, selected: false },
        { descricao: 'Abster-se', qtVotos: 0, selected: false },
      ],
    );
    expect(item.comentarios).toEqual([
      {
        id: expect.any(Number),
        dataHora: expect.any(String),
        unidade: '1/000102',
        usuario: JOAO.nome,
        comentario: expect.stringContaining('despesas'),
        respostas: [
          {
            dataHora: expect.any(String),
            unidade: '1/000101',
            usuario: CARLOS.nome,
            comentario: expect.any(String),
          },
        ],
      },
    ]);
    expect(item.anexos).toEqual([{ path: '/anexos/balancete-2025.pdf', nome: 'balancete-2025.pdf' }]);
  });

  it('hides the counts of a secret vote while the assembly is open, but not the unit’s choice', async () => {
    const id = await idOf(AGO_2026);
    const secreto = (await detail(id, joao())).pautas.find((p) => p.votoSecreto)!;
    // João's own vote is stored, so a true count could not be zero for both options; the zeros
    // show that the counts are masked.
    expect(secreto.opcoes.map((o) => o.qtVotos)).toEqual([0, 0]);
    expect(selected(secreto)).toEqual(['Reprovar']);
  });

  it('shows a closed assembly by its number, but not in the list of open ones', async () => {
    const id = await idOf(AGO_2025);
    expect(await detail(id)).toMatchObject({
      presidente: CARLOS.nome,
      textoEncerramento: expect.stringMatching(/\S/),
    });
    // Reading by id still works for a closed assembly, so its absence here comes from the list's
    // own filter.
    expect(((await maria()('/av')).json() as Assembleia[]).map((a) => a.id)).not.toContain(id);
  });

  it('does not show an assembly of another condominium, nor an item of another assembly', async () => {
    const ago = await idOf(AGO_2026);
    const age = await idOf(AGE_FACHADA);
    expect(refusal(await asUnit(app, MARIA, SALA_501)(`/av/${ago}`))).toEqual({ status: 404, erro: ERRO });
    // A real item id, so the 404 below comes from the item not belonging to the assembly in the
    // path, not from an unknown number.
    const itemOfAge = (await detail(age)).pautas[0].id;
    expect(refusal(await maria()(`/av/${ago}/${itemOfAge}`))).toEqual({ status: 404, erro: ERRO });
  });

  // Covers text and zero as assembly id, then text and a negative number as item id. They get 400,
  // unlike well-formed ids that match nothing, which get 404.
  it.each(['/av/abc', '/av/0', '/av/1/x', '/av/1/-1'])(
    'refuses the malformed path %s with 400',
    async (path) => {
      expect(refusal(await maria()(path))).toEqual({ status: 400, erro: ERRO });
    },
  );
});

describe('presence', () => {
  it('marks presence once; marking again changes nothing', async () => {
    const id = await idOf(AGE_FACHADA);
    // Guards the starting point: if the seed already marked this unit present, the rest of the
    // test would prove nothing.
    expect((await detail(id)).presenca).toBe(false);
    expect((await post(maria(), `/av/${id}/presenca`)).statusCode).toBe(200);
    expect((await post(maria(), `/av/${id}/presenca`)).statusCode).toBe(200);
    expect((await detail(id)).presenca).toBe(true);
    const list = (await maria()('/av')).json() as Assembleia[];
    // The other open assembly was already marked in the seed, so this one mark makes the whole
    // list present.
    expect(list.every((a) => a.presenca)).toBe(true);
  });

  it('lets a unit in arrears mark presence, and then refuses its vote, comment and candidacy with erro', async () => {
    const id = await idOf(AGE_FACHADA);
    expect(await detail(id, carlos())).toMatchObject({ presenca: false, impedido: true });
    // Presence has to come first. Without it the refusals below could be due to absence instead of
    // arrears.
    expect((await post(carlos(), `/av/${id}/presenca`)).statusCode).toBe(200);
    const { presenca, pautas } = await detail(id, carlos());
    expect(presenca).toBe(true);
    const [reforma] = pautas;
    // Matches on part of the message, because absence is also refused with 403 and the status
    // alone would not tell the two apart.
    const arrears = { status: 403, erro: expect.stringContaining('pendências') };
    expect(refusal(await post(carlos(), `/av/${id}/${reforma.id}/votar/${reforma.opcoes[0].id}`))).toEqual(
      arrears,
    );
    expect(
      refusal(await post(carlos(), `/av/${id}/${reforma.id}/comentar`, { texto: 'Sou a favor.' })),
    ).toEqual(arrears);
    expect(refusal(await post(carlos(), `/av/${id}/candidatar`))).toEqual(arrears);
    // Reads the item again to show that the refused vote and comment left nothing behind.
    const after = await pauta(id, reforma.id, carlos());
    expect(after.opcoes.map((o) => o.qtVotos)).toEqual([0, 0]);
    expect(after.comentarios).toEqual([]);
  });

  it('refuses presence in a closed assembly', async () => {
    expect(refusal(await post(maria(), `/av/${await idOf(AGO_2025)}/presenca`))).toEqual({
      status: 409,
      erro: ERRO,
    });
  });
});

describe('votes on an agenda item', () => {
  // Finds the option by its text, as ids vary. A misspelt descricao throws here, before any
  // request is sent.
  const vote = async (as: ReturnType<typeof asUnit>, id: number, item: Pauta, descricao: string) =>
    post(as, `/av/${id}/${item.id}/votar/${item.opcoes.find((o) => o.descricao === descricao)!.id}`);

  it('replaces the earlier choice on a single-choice item, and withdraws a choice voted again', async () => {
    const id = await idOf(AGO_2026);
    const [contas] = (await detail(id)).pautas;
    // Maria's unit has no vote on this item in the seed, so this is a first choice and the next
    // one is a replacement.
    expect((await vote(maria(), id, contas, 'Reprovar')).statusCode).toBe(200);
    expect(selected(await pauta(id, contas.id))).toEqual(['Reprovar']);

    await vote(maria(), id, contas, 'Abster-se');
    const after = await pauta(id, contas.id);
    expect(selected(after)).toEqual(['Abster-se']);
    // The two seeded votes for Aprovar stay, Reprovar falls from 1 back to 0 and Abster-se rises
    // to 1. A replacement that only added would give 2, 1, 1.
    expect(after.opcoes.map((o) => o.qtVotos)).toEqual([2, 0, 1]);

    // The same request as before now acts as a toggle, leaving the unit with no choice at all.
    await vote(maria(), id, contas, 'Abster-se');
    expect(selected(await pauta(id, contas.id))).toEqual([]);
  });

  it('adds choices on a multiple-choice item up to maxVoto, then refuses with erro', async () => {
    const id = await idOf(AGO_2026);
    const conselho = (await detail(id)).pautas.find((p) => p.multipla)!;
    expect(conselho.maxVoto).toBe(2);
    await vote(maria(), id, conselho, 'Ana Beatriz Costa');
    await vote(maria(), id, conselho, 'Fernanda Lopes');
    const third = await vote(maria(), id, conselho, 'Roberto Nunes');
    // The message has to name the limit, here maxVoto = 2.
    expect(refusal(third)).toEqual({ status: 409, erro: expect.stringContaining('2') });
    // The refused third vote must not push out an earlier one, as it would on a single-choice
    // item.
    expect(selected(await pauta(id, conselho.id))).toEqual(['Ana Beatriz Costa', 'Fernanda Lopes']);

    // Voting again for a chosen option withdraws it: the unit goes from 2 choices to 1, which
    // makes room for the vote refused a moment ago.
    await vote(maria(), id, conselho, 'Ana Beatriz Costa');
    expect((await vote(maria(), id, conselho, 'Roberto Nunes')).statusCode).toBe(200);
    // Roberto was voted last but is listed first, since the result follows the order of the
    // options.
    expect(selected(await pauta(id, conselho.id))).toEqual(['Roberto Nunes', 'Fernanda Lopes']);
  });

  it('refuses a unit without presence, a unit in arrears and a closed assembly', async () => {
    const age = await idOf(AGE_FACHADA);
    const [reforma] = (await detail(age)).pautas;
    // Maria is not in arrears but has not marked presence here; João, next, is present but in
    // arrears. Each request therefore meets one obstacle only.
    expect(refusal(await vote(maria(), age, reforma, 'Aprovar'))).toEqual({ status: 403, erro: ERRO });
    expect(refusal(await vote(joao(), age, reforma, 'Aprovar'))).toEqual({
      status: 403,
      erro: expect.stringContaining('pendências'),
    });
    const closed = await idOf(AGO_2025);
    const [item] = (await detail(closed, carlos())).pautas;
    expect(refusal(await vote(carlos(), closed, item, 'Reprovar'))).toEqual({ status: 409, erro: ERRO });
    // Both refused votes went to this item, so its counts must still be zero.
    expect((await pauta(age, reforma.id)).opcoes.map((o) => o.qtVotos)).toEqual([0, 0]);
  });

  it('refuses an option of another item with 404', async () => {
    const id = await idOf(AGO_2026);
    const [contas, conselho] = (await detail(id)).pautas;
    // Item and option both exist in this assembly; only their pairing is wrong.
    const response = await post(maria(), `/av/${id}/${contas.id}/votar/${conselho.opcoes[0].id}`);
    expect(refusal(response)).toEqual({ status: 404, erro: ERRO });
  });
});

describe('president and candidacy', () => {
  it('lets a present unit stand once, and vote for a candidate, changing the vote later', async () => {
    const id = await idOf(AGO_2026);
    expect((await post(maria(), `/av/${id}/candidatar`)).statusCode).toBe(200);
    // A second candidacy is a conflict, unlike a second presence mark, which is accepted.
    expect(refusal(await post(maria(), `/av/${id}/candidatar`))).toEqual({ status: 409, erro: ERRO });

    const { candidatos } = await detail(id);
    // The seeded candidate comes first and the new one after, an order the destructuring below
    // depends on.
    expect(candidatos.map((c) => c.nome)).toEqual([CARLOS.nome, MARIA.nome]);
    const [carlosCandidate, mariaCandidate] = candidatos;
    await post(maria(), `/av/${id}/votoPresidente/${carlosCandidate.id}`);
    // meuVoto holds the candidate's id, and 0 stands for no vote, as the check on Carlos's unit
    // below shows.
    expect((await detail(id)).meuVoto).toBe(carlosCandidate.id);
    await post(maria(), `/av/${id}/votoPresidente/${mariaCandidate.id}`);
    expect((await detail(id)).meuVoto).toBe(mariaCandidate.id);
    // the vote belongs to the unit: another unit's stays as it was
    expect((await detail(id, carlos())).meuVoto).toBe(0);
  });

  it('refuses a candidate of another assembly with 404', async () => {
    const ago = await idOf(AGO_2026);
    // A candidate that exists, but in the closed assembly, so only the link to the assembly in the
    // path can fail.
    const [closedCandidate] = (await detail(await idOf(AGO_2025))).candidatos;
    expect(refusal(await post(maria(), `/av/${ago}/votoPresidente/${closedCandidate.id}`))).toEqual({
      status: 404,
      erro: ERRO,
    });
  });

  it('refuses standing and voting in arrears, without presence, and once the presidency is decided', async () => {
    const age = await idOf(AGE_FACHADA);
    // João fails on arrears although present; Maria, on the next line, fails on presence although
    // not in arrears.
    expect(refusal(await post(joao(), `/av/${age}/candidatar`))).toEqual({ status: 403, erro: ERRO });
    expect(refusal(await post(maria(), `/av/${age}/candidatar`))).toEqual({ status: 403, erro: ERRO });
    const closed = await idOf(AGO_2025);
    const [candidate] = (await detail(closed, carlos())).candidatos;
    expect(refusal(await post(carlos(), `/av/${closed}/votoPresidente/${candidate.id}`))).toEqual({
      status: 409,
      erro: ERRO,
    });
  });
});

describe('comments', () => {
  it('adds a comment and a reply, with the unit and the author’s name', async () => {
    const id = await idOf(AGO_2026);
    const conselho = (await detail(id)).pautas[1];
    // In a form-encoded body a bare & would end the field and a bare + would turn into a space, so
    // this text shows that both survive the trip.
    expect(
      (await post(maria(), `/av/${id}/${conselho.id}/comentar`, { texto: 'Apoio a Ana & o Roberto + 1' }))
        .statusCode,
    ).toBe(200);
    const [comment] = (await pauta(id, conselho.id)).comentarios;
    expect(comment).toMatchObject({
      unidade: '3/000011',
      usuario: MARIA.nome,
      comentario: 'Apoio a Ana & o Roberto + 1',
    });

    // Sent by another unit than the comment's, so the reply has to carry its own author and unit
    // rather than those of the comment.
    const reply = await post(carlos(), `/av/${id}/${conselho.id}/${comment.id}/responder`, {
      texto: 'Obrigado!',
    });
    expect(reply.statusCode).toBe(200);
    const [withReply] = (await pauta(id, conselho.id)).comentarios;
    expect(withReply.respostas).toEqual([
      { dataHora: expect.any(String), unidade: '1/000101', usuario: CARLOS.nome, comentario: 'Obrigado!' },
    ]);
  });

  // The last text is one character over the limit of 1000. The blanks show that length alone is
  // not enough, and undefined posts without a body.
  it.each<[string, Record<string, string> | undefined]>([
    ['an empty text', { texto: '' }],
    ['a text of blanks', { texto: '   ' }],
    ['no text at all', undefined],
    ['a text over 1000 characters', { texto: 'a'.repeat(1001) }],
  ])('refuses %s with 400', async (_, body) => {
    const id = await idOf(AGO_2026);
    const [contas] = (await detail(id)).pautas;
    expect(refusal(await post(maria(), `/av/${id}/${contas.id}/comentar`, body))).toEqual({
      status: 400,
      erro: ERRO,
    });
  });

  it('refuses comments and replies in arrears, and replies to a comment of another item', async () => {
    const age = await idOf(AGE_FACHADA);
    const [reforma] = (await detail(age)).pautas;
    expect(
      refusal(await post(joao(), `/av/${age}/${reforma.id}/comentar`, { texto: 'Sou contra.' })),
    ).toEqual({
      status: 403,
      erro: ERRO,
    });
    const ago = await idOf(AGO_2026);
    const [contas, conselho] = (await detail(ago)).pautas;
    // A seeded comment on the first item, used below under two items it does not belong to.
    const [comment] = (await pauta(ago, contas.id)).comentarios;
    expect(
      refusal(await post(maria(), `/av/${ago}/${conselho.id}/${comment.id}/responder`, { texto: 'Oi' })),
    ).toEqual({
      status: 404,
      erro: ERRO,
    });
    // This unit was just refused a comment on the same item with 403, yet here the answer is 404:
    // the mismatched comment is reported ahead of the arrears.
    expect(
      refusal(await post(joao(), `/av/${age}/${reforma.id}/${comment.id}/responder`, { texto: 'Oi' })),
    ).toEqual({
      status: 404,
      erro: ERRO,
    });
  });

  it('refuses to act for a unit the login does not own', async () => {
    const id = await idOf(AGO_2026);
    // Pairs Maria's login with Carlos's unit. The assembly is open and real, so the refusal
    // concerns the unit.
    expect(refusal(await post(asUnit(app, MARIA, APTO_101), `/av/${id}/presenca`))).toEqual({
      status: 403,
      erro: ERRO,
    });
  });
});
