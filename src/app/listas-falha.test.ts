/*
 * Runs one set of load scenarios against every list screen in TELAS: a first load that fails, a
 * reply with an empty list and, where the list can be pulled down, a reload that fails followed by
 * one that succeeds. Each TELAS row gives the data, selector and texts that differ between
 * screens, and render turns a row and a queue of replies into a mounted screen with helpers to
 * load, pull and read it. The helpers pace themselves by the running count of GET calls, so entrar
 * has to come before puxar.
 */
import type { Type } from '@angular/core';
import type { ApiResult } from '../core/api.service';
import { HomeMenu, NotificationPage } from '../core/signin.service';
import { Trocacondo } from '../account/trocacondo/trocacondo';
import { AssembleiaLista } from '../community/assembleia-lista/assembleia-lista';
import { Classificados } from '../community/classificados/classificados';
import { DocumentosLista } from '../documents/documentos-lista/documentos-lista';
import { Documentos } from '../documents/documentos/documentos';
import { Autorizacao } from '../services/autorizacao/autorizacao';
import { Reservas } from '../services/reservas/reservas';
import { flush, texto } from '../shared/testing/fakes';
import { renderScreen } from '../shared/testing/screen';

/** How each list screen reads its list, shows it, and words its empty and failed states. */
interface TelaDeLista {
  nome: string;
  tela: Type<unknown>;
  /** Reads when it becomes visible (else when it is created). */
  aoEntrar: boolean;
  /**
   * Holds exactly one record in each row, since the reload test expects itens() to be 1 after a
   * load.
   */
  lista: unknown[];
  item: string;
  /**
   * Null where the screen has no wording for an empty list; the content must then be blank, or
   * just fixo.
   */
  vazia: string | null;
  falha: string;
  /** Pulling the list down reloads it. */
  puxa: boolean;
  /** Shown whatever the list holds. */
  fixo?: string;
}

const TELAS: TelaDeLista[] = [
  {
    nome: 'Reservas',
    tela: Reservas,
    aoEntrar: true,
    lista: [{ id: 1, equipamento: { id: 1, descricao: 'Salão' }, data: '2026-12-05', status: 'RESERVADO' }],
    item: 'ion-card',
    vazia: 'Não há reservas agendadas para você!',
    falha: 'Não foi possível carregar as reservas.',
    puxa: true,
  },
  {
    nome: 'Autorizacao',
    tela: Autorizacao,
    aoEntrar: true,
    lista: [{ id: 1, nome: 'Ana', tipo: 'FAMILIAR', rg: '1', cpf: '2', periodo: 'Sempre' }],
    item: 'ion-card',
    vazia: 'Não existem autorizações cadastradas!',
    falha: 'Não foi possível carregar as autorizações de entrada.',
    puxa: true,
  },
  {
    nome: 'AssembleiaLista',
    tela: AssembleiaLista,
    aoEntrar: true,
    lista: [{ id: 5, tipo: 'AGO', introducao: 'Ordinária', descricao: 'Contas', presenca: true }],
    item: 'ion-card',
    vazia: 'Não há assembleias abertas no momento!',
    falha: 'Não foi possível carregar as assembleias.',
    puxa: true,
  },
  {
    nome: 'Classificados',
    tela: Classificados,
    aoEntrar: false,
    lista: [{ id: 1, titulo: 'Bicicleta', anuncio: 'Aro 29', valor: 900 }],
    item: 'ion-card',
    vazia: 'Não há classificados à listar!',
    falha: 'Não foi possível carregar os classificados.',
    puxa: false,
  },
  {
    nome: 'Documentos',
    tela: Documentos,
    aoEntrar: false,
    lista: [{ id: 3, descricao: 'Atas' }],
    item: 'ion-item',
    vazia: null,
    falha: 'Não foi possível carregar as pastas de documentos.',
    puxa: true,
  },
  {
    nome: 'DocumentosLista',
    tela: DocumentosLista,
    aoEntrar: false,
    lista: [{ id: 9, titulo: 'Ata de março', documentos: [] }],
    item: 'ion-item',
    vazia: null,
    falha: 'Não foi possível carregar os documentos.',
    puxa: true,
  },
  {
    nome: 'Trocacondo',
    tela: Trocacondo,
    aoEntrar: false,
    lista: [{ codigo: 105, nome: 'Jardins' }],
    item: 'ion-item',
    vazia: null,
    falha: 'Não foi possível carregar os condomínios.',
    puxa: false,
    fixo: 'Selecione o condomínio',
  },
];

/**
 * The third case is a successful reply whose value is an object, so a screen that looks only at ok
 * would take it for its list.
 */
const FALHAS: { caso: string; resposta: ApiResult<unknown> }[] = [
  { caso: 'no connection', resposta: { ok: false, failure: { status: 0 } } },
  { caso: 'a refusal', resposta: { ok: false, failure: { status: 500, body: { erro: 'Erro interno' } } } },
  { caso: 'a reply that is no list', resposta: { ok: true, value: { erro: 'x' } } },
];

async function render(tela: TelaDeLista, ...respostas: ApiResult<unknown>[]) {
  const screen = await renderScreen(tela.tela, {
    replies: respostas,
    providers: [
      { provide: HomeMenu, useValue: { construirMenu: vi.fn(async () => undefined) } },
      { provide: NotificationPage, useValue: { refresh: vi.fn(async () => undefined) } },
    ],
  });
  const chamadas = () => screen.api.get.mock.calls.length;
  // Waits for exactly n GETs since the render, so a screen that loads once too often fails here;
  // flush and settle then let the reply reach the template.
  const esperar = async (n: number) => {
    await vi.waitFor(() => expect(chamadas()).toBe(n));
    await flush();
    await screen.settle();
  };
  /** The first load: as the screen becomes visible, or the one made when it was created. */
  const entrar = async () => {
    // Screens with aoEntrar false have already sent their GET on creation, so both kinds must
    // stand at one call afterwards.
    if (tela.aoEntrar) (screen.fixture.componentInstance as { ionViewWillEnter(): void }).ionViewWillEnter();
    await esperar(1);
  };
  /** Pulls the list down, as the refresher reports it, and waits for the spinner to be put away. */
  const puxar = async () => {
    const refresher = screen.root.querySelector<HTMLElement & { complete(): Promise<void> }>(
      'ion-refresher',
    )!;
    // The same mock sits on the element and in the event detail, so it counts whichever of the two
    // the screen calls.
    const complete = vi.fn(async () => undefined);
    refresher.complete = complete;
    // Taken before the event, because the handler may send its GET during the dispatch.
    const n = chamadas() + 1;
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    await esperar(n);
    await vi.waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
  };
  const conteudo = () => texto(screen.root.querySelector('ion-content')!);
  const itens = () => screen.root.querySelectorAll(`ion-content ${tela.item}`).length;
  // The whole text expected for an empty list: Trocacondo gives 'Selecione o condomínio',
  // Documentos an empty string, Reservas its own empty text.
  const vazio = [tela.fixo, tela.vazia].filter(Boolean).join(' ');
  return { ...screen, entrar, puxar, conteudo, itens, vazio };
}

describe.each(TELAS)('$nome: a failed load is never an empty list', (tela) => {
  it.each(FALHAS)(
    'after $caso on the first load it tells the failure, never the empty text',
    async ({ resposta }) => {
      const screen = await render(tela, resposta);
      await screen.entrar();
      expect(screen.itens()).toBe(0);
      expect(screen.notifier.toast).toHaveBeenCalledExactlyOnceWith(tela.falha, 3000);
      expect(screen.conteudo()).toContain(tela.falha);
      if (tela.vazia) expect(screen.conteudo()).not.toContain(tela.vazia);
      expect(screen.busy.aberto).toBe(false);
    },
  );

  it('an empty reply shows the empty text, or nothing, and no failure', async () => {
    const screen = await render(tela, { ok: true, value: [] });
    await screen.entrar();
    expect(screen.itens()).toBe(0);
    expect(screen.conteudo()).toBe(screen.vazio);
    expect(screen.notifier.toast).not.toHaveBeenCalled();
  });

  it.runIf(tela.puxa).each(FALHAS)(
    'pulling down reloads; after $caso the list on show stays and the failure is told',
    async ({ resposta }) => {
      // One reply per load: entrar shows the list, the first puxar gets the failure, the second an
      // empty list, taking the GET count from 1 to 3.
      const screen = await render(tela, { ok: true, value: tela.lista }, resposta, { ok: true, value: [] });
      await screen.entrar();
      expect(screen.itens()).toBe(1);
      await screen.puxar();
      expect(screen.itens()).toBe(1);
      expect(screen.notifier.toast).toHaveBeenCalledExactlyOnceWith(tela.falha, 3000);
      // With a list still on show the failure goes to the toast alone, unlike a failed first load,
      // which also puts it in the content.
      expect(screen.conteudo()).not.toContain(tela.falha);
      await screen.puxar();
      // The kept entry must go once a reload succeeds, even with nothing in it.
      expect(screen.itens()).toBe(0);
      expect(screen.conteudo()).toBe(screen.vazio);
      expect(screen.busy.aberto).toBe(false);
    },
  );
});
