/*
 * Covers the rule that decides whether a notification concerns another unit, and then the
 * notifications screen built on it. The first part calls the pure functions with notifications
 * passed through `notificacaoDe`, as a reply would be. The second part renders the screen with
 * fakes that share one event log, `eventos`, so a test can check the order across services:
 * delete, load, count, or list units, switch, rebuild the menu, open. The fake push service owns
 * the page signal, and the screen shows whatever that signal holds.
 */
import { signal } from '@angular/core';
import type { ApiResult } from '../../core/api.service';
import { AuthService } from '../../core/auth.service';
import { unidadeDe } from '../../core/model';
import { testUnidade } from '../../core/testing/http';
import { NavService } from '../../core/nav.service';
import { HomeMenu, NotificationPage } from '../../core/signin.service';
import { PAGINA_VAZIA, type Pagina } from '../../shared/pager/pagina';
import { ionButton, texto } from '../../shared/testing/fakes';
import { renderScreen } from '../../shared/testing/screen';
import { type Notificacao, PushService, notificacaoDe } from '../push.service';
import { deOutraUnidade, unidadeDaNotificacao } from './notificacao-unidade';
import { Notificacoes } from './notificacoes';
/**
 * Concerns exactly the active unit used below (105, block 3, "000011"), so a test that changes
 * nothing here needs no switch, and each change is the sole cause of a different result.
 */
const BASE = {
  id: 1,
  tipo: 'cobranca',
  data: '2026-11-25',
  titulo: 'Boleto disponível',
  mensagem: 'Vence em 10/12.',
  condominio: 105,
  bloco: 3,
  unidade: '000011',
};

describe('the other-unit rule of "Ver"', () => {
  // the active unit: condominium 105, block 3, unit "000011"
  it.each([
    ['the active unit itself', {}, false],
    ['the condominium as decimal text', { condominio: '105' }, false],
    ['the block as decimal text', { bloco: '3' }, false],
    ['the block as text with a leading zero', { bloco: '03' }, false],
    ['another condominium', { condominio: 205 }, true],
    ['another condominium as text', { condominio: '205' }, true],
    ['another block', { bloco: 1 }, true],
    ['"11" against "000011": leading zeros make another unit', { unidade: '11' }, true],
    ['the unit code as a number loses its zeros: another unit', { unidade: 11 }, true],
    ['another unit code', { unidade: '000012' }, true],
    ['the whole condominium, same block', { unidade: '' }, false],
    ['the whole condominium, another block', { unidade: '', bloco: 1 }, false],
    ['no unit at all in the reply', { unidade: undefined, bloco: 7 }, false],
    ['the whole of another condominium', { unidade: '', condominio: 205 }, true],
  ])('%s → %s', (_caso, campos, outra) => {
    // The conversions belong to the reader, and the rule then compares strictly: block "03"
    // becomes 3 and matches, while unit 11 becomes "11" and differs from "000011".
    const notificacao = notificacaoDe({ ...BASE, ...campos });
    expect(deOutraUnidade(notificacao, testUnidade(105, 3, '000011'))).toBe(outra);
  });

  // The reverse of the table above, with an active unit coded "11": the number 11 now matches, and
  // the "000011" kept from `BASE` does not.
  it.each([
    ['a unit code given as a number matches its text', testUnidade(105, 3, '11'), { unidade: 11 }, false],
    ['a text "11" matches an active "11"', testUnidade(105, 3, '11'), { unidade: '11' }, false],
    ['"000011" is not an active "11"', testUnidade(105, 3, '11'), {}, true],
  ])('%s', (_caso, ativa, campos, outra) => {
    expect(deOutraUnidade(notificacaoDe({ ...BASE, ...campos }), ativa)).toBe(outra);
  });

  // The second column is the unit as the server lists it, unread, and the third changes the
  // notification. Condominiums are not compared here, since the function looks only at block and
  // unit code.
  it.each([
    ['block and unit equal', { bloco: 3, unidade: '000011' }, {}, true],
    ['block as decimal text', { bloco: '3', unidade: '000011' }, {}, true],
    ['unit "11" is not "000011"', { bloco: 3, unidade: '11' }, {}, false],
    ['another block', { bloco: 1, unidade: '000011' }, {}, false],
    [
      'any unit, for a notification about the whole condominium',
      { bloco: 1, unidade: '000101' },
      { unidade: '' },
      true,
    ],
  ])('the listed unit matches when %s', (_caso, unidade, campos, corresponde) => {
    expect(unidadeDaNotificacao(notificacaoDe({ ...BASE, ...campos }), unidade)).toBe(corresponde);
  });
});

/**
 * `qtdeTotal` counts just the rows given here, even when `paginas` claims more pages; the pager
 * text checked below depends on `paginaAtual` and `paginas`.
 */
function paginaDe(paginaAtual: number, paginas: number, data: Notificacao[]): Pagina<Notificacao> {
  return { qtdeTotal: data.length, qtdePag: 10, paginaAtual, paginas, data };
}

/**
 * A field passed as undefined overrides the one in `BASE`, which is how a reply lacking that field
 * is imitated. The open index type also lets a field have the wrong type.
 */
const notificacao = (campos: Partial<typeof BASE> & { [campo: string]: unknown }) =>
  notificacaoDe({ ...BASE, ...campos });

/**
 * In another condominium than the active unit, with the same block number as `APTO_101`, so only
 * the unit code tells the two apart when matching.
 */
const SALA_501 = {
  condominio: { codigo: 205, nome: 'Solar' },
  bloco: 1,
  unidade: '000501',
  nome: 'Sala 501',
};
/**
 * In the active condominium but in another block, so reaching it needs a switch.
 */
const APTO_101 = {
  condominio: { codigo: 105, nome: 'Flores' },
  bloco: 1,
  unidade: '000101',
  nome: 'Apto 101',
};

/**
 * Opens the screen on the page `inicial`, already held by the push service. Without options
 * deletions, the unit list and the switch succeed, but a page load fails.
 */
async function render(
  inicial: Pagina<Notificacao>,
  options: {
    /**
     * The pages that successive loads deliver, in order; once they run out, a load fails.
     */
    paginas?: Pagina<Notificacao>[];
    delete?: ApiResult<unknown>;
    unidades?: ApiResult<unknown>;
    /**
     * What the switch reports; false stands for one that failed.
     */
    troca?: boolean;
  } = {},
) {
  const pagina = signal(inicial);
  // A copy, because each load takes a page off the front and the test's own array should stay
  // whole.
  const proximas = [...(options.paginas ?? [])];
  const eventos: string[] = [];
  const push = {
    pagina,
    carregar: vi.fn(async (n: number) => {
      eventos.push(`carregar ${n}`);
      const proxima = proximas.shift();
      if (proxima) pagina.set(proxima);
      // False with the signal untouched is how a failed load reaches the screen, which then keeps
      // the page it had.
      return proxima !== undefined;
    }),
    delete: vi.fn(async (n: Notificacao) => {
      eventos.push(`delete ${n.id}`);
      return options.delete ?? { ok: true as const, value: {} };
    }),
  };
  const menu = {
    refreshNotificacao: vi.fn(() => eventos.push('contagem')),
    construirMenu: vi.fn(async () => {
      eventos.push('menu');
    }),
  };
  // `push` returns the new length, which is at least 1, so this logs the route and resolves to
  // true in one expression.
  const nav = { forward: vi.fn(async (route: string) => eventos.push(`abrir ${route}`) > 0) };
  // `user` is a plain object that the fake switch changes, so what the screen reads afterwards is
  // the new unit.
  const auth = {
    user: { dados: { unidade: testUnidade(105, 3, '000011') } },
    unidades: vi.fn(async (codigo: number) => {
      // Logs the condominium asked for, but answers with the same two units whatever the code.
      eventos.push(`unidades ${codigo}`);
      return options.unidades ?? { ok: true as const, value: [APTO_101, SALA_501] };
    }),
    trocaUnidade: vi.fn(async (raw: unknown) => {
      // Logged as JSON so that a test can compare the whole object: the screen must hand over the
      // unit as listed, not a version it has read and rebuilt.
      eventos.push(`troca ${JSON.stringify(raw)}`);
      // the real switch makes the unit active before it asks for its periods and permissions
      auth.user.dados.unidade = unidadeDe(raw);
      // Even when this gives false the unit above has already been replaced, so the screen has to
      // go by the result and not by the active unit.
      return options.troca ?? true;
    }),
  };
  const screen = await renderScreen(Notificacoes, {
    providers: [
      { provide: PushService, useValue: push },
      { provide: HomeMenu, useValue: menu },
      { provide: NavService, useValue: nav },
      { provide: AuthService, useValue: auth },
      { provide: NotificationPage, useValue: { refresh: vi.fn(), esvaziar: vi.fn() } },
    ],
  });
  const cards = () => [...screen.root.querySelectorAll('ion-card')];
  // Undefined when the card has no button of that name, as with "Ver" on a kind that has no
  // screen.
  const botao = (i: number, nome: string) =>
    [...cards()[i].querySelectorAll('ion-button')].find((b) => texto(b) === nome) as HTMLElement | undefined;
  const vistas = () =>
    cards().map((card) => [
      texto(card.querySelector('.titulo')!),
      texto(card.querySelector('.unidade')!),
      texto(card.querySelector('.mensagem')!),
      [...card.querySelectorAll('ion-button')].map(texto),
    ]);
  return { ...screen, push, menu, nav, auth, eventos, cards, botao, vistas };
}

describe('Notificacoes', () => {
  // The display keeps a missing number apart from 0, whereas the other-unit rule counts a missing
  // condominium or block as 0.
  it.each([
    ['a missing block is shown as nothing, not 0', { bloco: undefined }, 'Cond.: 105 - /000011'],
    ['a missing condominium too', { condominio: undefined }, 'Cond.: - 3/000011'],
    ['block 0 as sent stays 0', { bloco: 0, unidade: '' }, 'Cond.: 105 - 0/'],
  ])('%s', async (_caso, campos, esperado) => {
    const screen = await render(paginaDe(1, 1, [notificacao(campos)]));
    expect(screen.vistas()[0][1]).toBe(esperado);
  });

  it('shows the page the service holds, loading nothing, "Ver" only for the five kinds', async () => {
    // The first five have a screen. "constructor" is there because a plain object inherits a
    // property of that name: looking it up without the own-property check would find something and
    // wrongly offer "Ver".
    const tipos = ['aviso', 'reserva', 'cobranca', 'ocorrencia', 'assembleia', 'manutencao', 'constructor'];
    const screen = await render(
      paginaDe(
        1,
        1,
        tipos.map((tipo, i) => notificacao({ id: i + 1, tipo })),
      ),
    );
    expect(screen.push.carregar).not.toHaveBeenCalled();
    expect(screen.busy.run).not.toHaveBeenCalled();
    const vistas = screen.vistas();
    expect(vistas[0]).toEqual([
      '25/11/2026 - Boleto disponível',
      'Cond.: 105 - 3/000011',
      'Vence em 10/12.',
      ['Apagar', 'Ver'],
    ]);
    expect(vistas.map(([, , , botoes]) => botoes)).toEqual([
      ...Array(5).fill(['Apagar', 'Ver']),
      ['Apagar'],
      ['Apagar'],
    ]);
    // With a single page there is nothing to turn to, and the pager shows no text.
    expect(texto(screen.root.querySelector('app-pager')!)).toBe('');
  });

  it('shows a message with markup as plain text', async () => {
    const screen = await render(
      paginaDe(1, 1, [notificacao({ mensagem: '<b>x</b><img src=x onerror=alert(1)>' })]),
    );
    const mensagem = screen.root.querySelector('.mensagem')!;
    expect(mensagem.textContent).toContain('<b>x</b>');
    // The tags appear as characters in the text, and no element may have been made from them.
    expect(mensagem.querySelector('img, b')).toBeNull();
  });

  it('"Atualizar" loads page 1 under "Aguarde" and then sets the home tile’s count', async () => {
    const novas = paginaDe(1, 2, [notificacao({ id: 9, titulo: 'Nova' })]);
    // Starts on page 2, so the test can tell loading page 1 from loading the current page again.
    const screen = await render(paginaDe(2, 2, [notificacao({})]), { paginas: [novas] });
    ionButton(screen.root, 'Atualizar')!.click();
    await screen.settle();
    expect(screen.busy.textos).toEqual(['Aguarde']);
    // The count comes after the load, so that it is taken from the new page and not from the old
    // one.
    expect(screen.eventos).toEqual(['carregar 1', 'contagem']);
    expect(screen.vistas().map(([titulo]) => titulo)).toEqual(['25/11/2026 - Nova']);
    expect(texto(screen.root.querySelector('app-pager')!)).toBe('Página 1 de 2');
  });

  it('pulling the list down loads page 1, as "Atualizar" does, and puts the spinner away', async () => {
    const novas = paginaDe(1, 2, [notificacao({ id: 9, titulo: 'Nova' })]);
    const screen = await render(paginaDe(2, 2, [notificacao({})]), { paginas: [novas] });
    const refresher = screen.root.querySelector<HTMLElement & { complete(): Promise<void> }>(
      'ion-refresher',
    )!;
    const completo = vi.fn(async () => undefined);
    // Replaced before the event is sent, so that the screen's call to put the spinner away lands
    // on the spy.
    refresher.complete = completo;
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: {} }));
    await vi.waitFor(() => expect(completo).toHaveBeenCalledTimes(1));
    await screen.settle();
    expect(screen.eventos).toEqual(['carregar 1', 'contagem']);
    expect(screen.vistas().map(([titulo]) => titulo)).toEqual(['25/11/2026 - Nova']);
  });

  it('the pager loads the neighbouring page, with arrows', async () => {
    const screen = await render(paginaDe(1, 2, [notificacao({})]), {
      paginas: [paginaDe(2, 2, [notificacao({ id: 11, titulo: 'Antiga' })])],
    });
    const proxima = ionButton(screen.root, 'Próxima página')!;
    expect(proxima.querySelector('ion-icon')!.getAttribute('name')).toBe('arrow-forward');
    proxima.click();
    await screen.settle();
    expect(screen.eventos).toEqual(['carregar 2', 'contagem']);
    expect(screen.vistas().map(([titulo]) => titulo)).toEqual(['25/11/2026 - Antiga']);
  });

  it('a page that cannot be loaded keeps the one on show and says so', async () => {
    // No further pages are given, so the load behind "Atualizar" fails.
    const screen = await render(paginaDe(1, 1, [notificacao({})]));
    ionButton(screen.root, 'Atualizar')!.click();
    await screen.settle();
    await vi.waitFor(() =>
      expect(screen.notifier.toast).toHaveBeenCalledWith('Não foi possível carregar as notificações.', 3000),
    );
    expect(screen.cards()).toHaveLength(1);
  });

  it('"Apagar" deletes at once and loads the same page number again, showing what the server sends', async () => {
    const ultima = notificacao({ id: 21 });
    // Deletes the last row of the last page. The server then answers page 3 of 2 with no rows, and
    // the screen shows just that instead of stepping back to page 2.
    const screen = await render(paginaDe(3, 3, [ultima]), { paginas: [paginaDe(3, 2, [])] });
    screen.botao(0, 'Apagar')!.click();
    await screen.settle();
    await vi.waitFor(() => expect(screen.eventos).toEqual(['delete 21', 'carregar 3', 'contagem']));
    expect(screen.push.delete).toHaveBeenCalledWith(ultima);
    // The indicator text comes up twice in the course of the deletion and the reload.
    expect(screen.busy.textos).toEqual(['Aguarde', 'Aguarde']);
    expect(screen.busy.aberto).toBe(false);
    expect(screen.cards()).toHaveLength(0);
    expect(screen.notifier.alert).not.toHaveBeenCalled();
  });

  it('a failed deletion says so and still shows the page as the server has it', async () => {
    const screen = await render(paginaDe(1, 1, [notificacao({ id: 5 })]), {
      delete: { ok: false, failure: { status: 0 } },
      paginas: [paginaDe(1, 1, [notificacao({ id: 5 })])],
    });
    // The handler is awaited directly, so both the message and the reload are over when the checks
    // run.
    await screen.fixture.componentInstance['deleta'](screen.push.pagina().data[0]);
    expect(screen.notifier.toast).toHaveBeenCalledWith('Não foi possível apagar a notificação.', 3000);
    // The page is loaded again even though nothing was deleted, because a failed reply does not
    // tell what the server now holds.
    expect(screen.eventos).toEqual(['delete 5', 'carregar 1', 'contagem']);
    expect(screen.busy.aberto).toBe(false);
  });

  it.each([
    ['aviso', 'avisos'],
    ['reserva', 'reservas'],
    ['cobranca', 'fichafinan'],
    ['ocorrencia', 'ocorrencias'],
    ['assembleia', 'assembleia-lista'],
  ])('"Ver" on a notification of kind %s about the active unit opens %s', async (tipo, rota) => {
    const screen = await render(paginaDe(1, 1, [notificacao({ tipo })]));
    screen.botao(0, 'Ver')!.click();
    await vi.waitFor(() => expect(screen.eventos).toEqual([`abrir ${rota}`]));
    // `BASE` already names the active unit, so the unit list must not be requested and no change
    // of unit announced.
    expect(screen.auth.unidades).not.toHaveBeenCalled();
    expect(screen.notifier.toast).not.toHaveBeenCalled();
  });

  it('a notification about the whole active condominium opens without switching, whatever its block', async () => {
    // Block 0 differs from the active block 3, but with an empty unit code the block is not
    // compared.
    const screen = await render(paginaDe(1, 1, [notificacao({ tipo: 'aviso', bloco: 0, unidade: '' })]));
    await screen.fixture.componentInstance['show'](screen.push.pagina().data[0]);
    expect(screen.eventos).toEqual(['abrir avisos']);
  });

  // The last column is the unit that must be switched to. An empty unit code matches whatever is
  // listed first, which in the fake list is `APTO_101`, even though condominium 205 was asked for.
  it.each([
    ['another unit of the same condominium', { condominio: 105, bloco: 1, unidade: '000101' }, APTO_101],
    ['a unit of another condominium', { condominio: 205, bloco: 1, unidade: '000501' }, SALA_501],
    [
      'the whole of another condominium (its first unit)',
      { condominio: 205, bloco: 0, unidade: '' },
      APTO_101,
    ],
  ])(
    'about %s: switches to that unit as listed, rebuilds the home menu for it, opens and tells the unit',
    async (_caso, campos, unidade) => {
      const screen = await render(paginaDe(1, 1, [notificacao({ tipo: 'reserva', ...campos })]));
      await screen.fixture.componentInstance['show'](screen.push.pagina().data[0]);
      // The switch precedes the menu, so that the menu is built for the new unit, and the screen
      // opens last, when both are done.
      expect(screen.eventos).toEqual([
        `unidades ${campos.condominio}`,
        `troca ${JSON.stringify(unidade)}`,
        'menu',
        'abrir reservas',
      ]);
      // The text follows the unit now active: `APTO_101` gives "Unidade alterada para 1/000101 -
      // Apto 101".
      expect(screen.notifier.toast).toHaveBeenCalledExactlyOnceWith(
        `Unidade alterada para ${unidade.bloco}/${unidade.unidade} - ${unidade.nome}`,
        3000,
      );
      expect(screen.busy.run).not.toHaveBeenCalled();
    },
  );

  // The boolean tells whether the switch is attempted at all: without a matching unit in a
  // readable list it is not, and only in the last case is it tried and then fails.
  it.each([
    [
      'no listed unit matches ("101" is not "000101")',
      { unidades: { ok: true, value: [SALA_501, { ...APTO_101, unidade: '101' }] } },
      false,
    ],
    [
      'the unit list fails',
      { unidades: { ok: false, failure: { status: 403, body: { erro: 'x' } } } },
      false,
    ],
    ['the unit list is no list', { unidades: { ok: true, value: { erro: 'x' } } }, false],
    ['the switch fails', { troca: false }, true],
  ] as [string, { unidades?: ApiResult<unknown>; troca?: boolean }, boolean][])(
    'when %s nothing opens and nothing is said',
    async (_caso, options, trocou) => {
      const screen = await render(paginaDe(1, 1, [notificacao({ bloco: 1, unidade: '000101' })]), options);
      // Block 1 with "000101" is not the active unit, so each case goes through the unit list
      // before it stops.
      await screen.fixture.componentInstance['show'](screen.push.pagina().data[0]);
      expect(screen.nav.forward).not.toHaveBeenCalled();
      expect(screen.auth.trocaUnidade).toHaveBeenCalledTimes(trocou ? 1 : 0);
      // After a failed switch the menu is left alone as well, not just the navigation.
      expect(screen.menu.construirMenu).not.toHaveBeenCalled();
      expect(screen.notifier.toast).not.toHaveBeenCalled();
      expect(screen.notifier.alert).not.toHaveBeenCalled();
    },
  );

  it('a second tap while a switch is under way opens the screen once', async () => {
    const screen = await render(
      paginaDe(1, 1, [notificacao({ tipo: 'cobranca', bloco: 1, unidade: '000101' })]),
    );
    const [n] = screen.push.pagina().data;
    // Both calls start before either can finish, so the second arrives while the first is still
    // waiting for the unit list.
    await Promise.all([
      screen.fixture.componentInstance['show'](n),
      screen.fixture.componentInstance['show'](n),
    ]);
    expect(screen.nav.forward).toHaveBeenCalledTimes(1);
    // Checked besides the navigation, since a second switch could run without opening a second
    // screen.
    expect(screen.auth.trocaUnidade).toHaveBeenCalledTimes(1);
  });

  it('starts from the service’s empty page with nothing but "Atualizar"', async () => {
    const screen = await render(PAGINA_VAZIA);
    expect(screen.cards()).toHaveLength(0);
    // Even with no rows the button has to be there, as it is the visible way to ask for the first
    // page.
    expect(ionButton(screen.root, 'Atualizar')).toBeDefined();
  });
});
