/*
 * Exercises the condominium and unit picker through its rendered DOM, from the first list to the
 * opening of home. The render helper fakes the request layer by path and replaces the menu,
 * navigation, notifications and session store with recorders, while the sign-in and auth services
 * stay real. Tests therefore check both what the screen shows and the order of the steps a switch
 * sets off. Each test calls render with its own replies, then taps items by their visible text.
 */
import { TestBed } from '@angular/core/testing';
import type { ApiResult } from '../../core/api.service';
import { ApiService } from '../../core/api.service';
import { AuthService } from '../../core/auth.service';
import { LogService } from '../../core/log.service';
import { NavService } from '../../core/nav.service';
import { SessionStore } from '../../core/session-store';
import { HomeMenu, NotificationPage } from '../../core/signin.service';
import { texto } from '../../shared/testing/fakes';
import { renderScreen } from '../../shared/testing/screen';
import { Trocacondo } from './trocacondo';

const ok = (value: unknown): ApiResult<unknown> => ({ ok: true, value });
/**
 * Stands for a request that got no reply; the tests use it for lost connections.
 */
const falha: ApiResult<unknown> = { ok: false, failure: { status: 0 } };

const CONDOS = [
  { codigo: 105, nome: 'Residencial Jardim das Flores', fechamento: 25 },
  { codigo: 205, nome: 'Edifício Solar do Parque' },
];
/**
 * The only unit served for condominium 205, which makes it the case that switches without a second
 * choice.
 */
const SALA = { condominio: { codigo: 205 }, bloco: 1, unidade: '000501', nome: 'Sala 501', vaga: 'G2' };
/**
 * Shares condominium and block with APTO_12, so only the unit number and name tell the two apart.
 */
const APTO_11 = { condominio: { codigo: 105 }, bloco: 3, unidade: '000011', nome: 'Apto 11' };
const APTO_12 = { condominio: { codigo: 105 }, bloco: 3, unidade: '000012', nome: 'Apto 12' };

/** Replies by path; a path may answer differently the second time. */
async function render(respostas: Record<string, ApiResult<unknown>[]>) {
  // Paths in the order requested, so a test can also prove that a request was not made.
  const chamadas: string[] = [];
  const api = {
    get: vi.fn(async (path: string, _options: unknown) => {
      chamadas.push(path);
      // A path the test did not list fails, so every request that should succeed has to be given a
      // reply.
      const fila = respostas[path] ?? [falha];
      // Replies are used up in order and the last one repeats: [a, b] answers a, b, b. The shift
      // consumes the array the test passed in, so a reply array should not be shared between
      // tests.
      return fila.length > 1 ? fila.shift()! : fila[0];
    }),
  };
  // the sign-in's own steps are real; what they lead to is recorded
  const passos: string[] = [];
  // Builds a mock that records its name when called; void discards the number push returns, so the
  // mock resolves to undefined.
  const passo = (nome: string) => vi.fn(async (..._args: unknown[]) => void passos.push(nome));
  const menu = { construirMenu: passo('menu'), refreshNotificacao: vi.fn(), esvaziar: vi.fn() };
  // push returns the new length, which is at least 1, so the comparison makes root resolve to true
  // while recording the route.
  const nav = { root: vi.fn(async (route: string) => passos.push(`root ${route}`) > 0) };
  // Recorded under "save", so an unwanted save would show up in passos and break the exact
  // comparison of steps.
  const store = { save: passo('save') };
  const screen = await renderScreen(Trocacondo, {
    providers: [
      { provide: ApiService, useValue: api },
      { provide: HomeMenu, useValue: menu },
      { provide: NotificationPage, useValue: { refresh: passo('notificacoes'), esvaziar: vi.fn() } },
      { provide: NavService, useValue: nav },
      { provide: SessionStore, useValue: store },
    ],
  });
  // Taken from the same injector as the screen, so tests read and seed the very user the screen
  // works on.
  const auth = TestBed.inject(AuthService);
  // Keeps expected failures from printing errors in the test output.
  vi.spyOn(TestBed.inject(LogService), 'error').mockImplementation(() => undefined);
  const { root, fixture } = screen;
  // Lets the condominium list, requested on init, finish loading before the test goes on.
  await screen.settle();
  return {
    ...screen,
    auth,
    passos,
    /** Home opened as root: the switch completed. */
    home: nav.root,
    chamadas,
    cabecalho: () => texto(root.querySelector('ion-list-header')!),
    itens: () => [...root.querySelectorAll('ion-item')].map(texto),
    async tocar(item: string) {
      // The whole text must match; an item that is not on show makes the click throw and fails the
      // test.
      const el = [...root.querySelectorAll<HTMLElement>('ion-item')].find((i) => texto(i) === item)!;
      el.click();
      await vi.waitFor(() => expect(screen.busy.textos.length).toBeGreaterThan(0));
      await screen.settle();
      await fixture.whenStable();
    },
  };
}

const PERIODOS = [{ descricao: 'Novembro/2026', inicio: '2026-11-01', fim: '2026-11-30' }];

describe('Trocacondo', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({});
  });

  it('lists the condominiums as "codigo - nome" under "Aguarde"', async () => {
    const screen = await render({ '/condominios': [ok(CONDOS)] });
    expect(screen.busy.textos).toEqual(['Aguarde']);
    expect(screen.cabecalho()).toBe('Selecione o condomínio');
    expect(screen.itens()).toEqual(['105 - Residencial Jardim das Flores', '205 - Edifício Solar do Parque']);
  });

  // The second case is a successful reply whose body is an object instead of a list; it has to end
  // exactly like a failed request.
  it.each([
    { caso: 'no connection', resposta: falha },
    { caso: 'a reply that is no list', resposta: ok({ erro: 'x' }) },
  ])('after $caso says so in place of the list, and no indicator stays', async ({ resposta }) => {
    const screen = await render({ '/condominios': [resposta] });
    expect(screen.itens()).toEqual([]);
    expect(screen.busy.aberto).toBe(false);
    expect(screen.notifier.toast).toHaveBeenCalledExactlyOnceWith(
      'Não foi possível carregar os condomínios.',
      3000,
    );
    // The same sentence stays on the screen, because the toast goes away and there is no list to
    // show.
    expect(texto(screen.root.querySelector('.falha')!)).toBe('Não foi possível carregar os condomínios.');
  });

  it('a condominium of one unit switches to it at once and rebuilds home without saving the session', async () => {
    const screen = await render({
      '/condominios': [ok(CONDOS)],
      '/condominios/205/unidades': [ok([SALA])],
      '/condominios/205/periodos': [ok(PERIODOS)],
      '/api/permissao': [ok([{ uri: '/api/fichafinanceira' }])],
    });
    await screen.tocar('205 - Edifício Solar do Parque');
    // Navigation can complete after the tap has settled, so the test waits for it.
    await vi.waitFor(() => expect(screen.home).toHaveBeenCalled());
    // With a single unit the step never advances, so the heading is still that of the
    // condominiums.
    expect(screen.cabecalho()).toBe('Selecione o condomínio');
    const unidade = screen.auth.user.dados.unidade;
    expect(unidade).toMatchObject({ bloco: 1, unidade: '000501', nome: 'Sala 501' });
    expect(unidade.condominio.codigo).toBe(205);
    expect(screen.auth.user.dados.permissao).toEqual([{ uri: '/api/fichafinanceira' }]);
    // The exact order matters: the menu is built before home opens, and notifications come last.
    // The absence of "save" proves the session was not stored.
    await vi.waitFor(() => expect(screen.passos).toEqual(['menu', 'root home', 'notificacoes']));
    // One indicator each for the condominium list, the unit list and the switch.
    expect(screen.busy.textos).toEqual(['Aguarde', 'Aguarde', 'Aguarde']);
  });

  it('a condominium of several units lists them as "bloco/unidade - nome", and a tap switches', async () => {
    const screen = await render({
      '/condominios': [ok(CONDOS)],
      '/condominios/105/unidades': [ok([APTO_11, APTO_12])],
      '/condominios/105/periodos': [ok(PERIODOS)],
      '/api/permissao': [ok([])],
    });
    await screen.tocar('105 - Residencial Jardim das Flores');
    // Two units mean a choice is still owed, so the first tap must not switch.
    expect(screen.home).not.toHaveBeenCalled();
    expect(screen.cabecalho()).toBe('Selecione a unidade');
    expect(screen.itens()).toEqual(['3/000011 - Apto 11', '3/000012 - Apto 12']);
    await screen.tocar('3/000012 - Apto 12');
    await vi.waitFor(() => expect(screen.home).toHaveBeenCalledTimes(1));
    expect(screen.auth.user.dados.unidade.unidade).toBe('000012');
  });

  // Only a list of exactly one unit switches at once; a length of 0 takes the same branch as
  // several units.
  it('a condominium without units shows the unit heading over an empty list', async () => {
    const screen = await render({ '/condominios': [ok(CONDOS)], '/condominios/105/unidades': [ok([])] });
    await screen.tocar('105 - Residencial Jardim das Flores');
    expect(screen.cabecalho()).toBe('Selecione a unidade');
    expect(screen.itens()).toEqual([]);
  });

  it('a failed unit list stays on the condominiums with the list it had, and says so', async () => {
    const screen = await render({ '/condominios': [ok(CONDOS)], '/condominios/105/unidades': [falha] });
    await screen.tocar('105 - Residencial Jardim das Flores');
    // The unit step is entered only after the list was received, so a failure leaves the heading
    // and both condominiums in place.
    expect(screen.cabecalho()).toBe('Selecione o condomínio');
    expect(screen.itens()).toHaveLength(2);
    expect(screen.busy.aberto).toBe(false);
    expect(screen.notifier.toast).toHaveBeenCalledExactlyOnceWith(
      'Não foi possível carregar as unidades.',
      3000,
    );
    // The inline notice belongs to a missing condominium list; here that list is still on show, so
    // the toast alone reports the failure.
    expect(screen.root.querySelector('.falha')).toBeNull();
  });

  it('a failed switch leaves the list on show and home is not rebuilt', async () => {
    const screen = await render({
      '/condominios': [ok(CONDOS)],
      '/condominios/105/unidades': [ok([APTO_11, APTO_12])],
      '/condominios/105/periodos': [ok(PERIODOS)],
      '/api/permissao': [falha],
    });
    // Seeded with a recognisable value, so the last check can tell kept permissions from replaced
    // or emptied ones.
    screen.auth.user.dados.permissao = [{ uri: '/api/reservas' }];
    await screen.tocar('105 - Residencial Jardim das Flores');
    await screen.tocar('3/000011 - Apto 11');
    expect(screen.home).not.toHaveBeenCalled();
    expect(screen.cabecalho()).toBe('Selecione a unidade');
    expect(screen.itens()).toHaveLength(2);
    expect(screen.busy.aberto).toBe(false);
    // the unit is already active with the previous unit's permissions, as the switch leaves it
    expect(screen.auth.user.dados.permissao).toEqual([{ uri: '/api/reservas' }]);
  });

  it('a unit that names no condominium is not switched to', async () => {
    const screen = await render({
      '/condominios': [ok(CONDOS)],
      '/condominios/105/unidades': [ok([{ bloco: 3, unidade: '000099', nome: 'Sem condomínio' }])],
    });
    // A marker for the active unit: the list holds one unit, 000099, so the tap tries to switch at
    // once, and finding 000011 afterwards shows the switch was declined.
    screen.auth.user.dados.unidade.unidade = '000011';
    await screen.tocar('105 - Residencial Jardim das Flores');
    expect(screen.home).not.toHaveBeenCalled();
    expect(screen.auth.user.dados.unidade.unidade).toBe('000011');
    // The switch stops before it asks for the unit's permissions.
    expect(screen.chamadas).not.toContain('/api/permissao');
  });
});
