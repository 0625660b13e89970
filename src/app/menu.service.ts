/*
 * Turns constant tile tables into the grouped menu held in one signal. A build waits for the
 * polls, then for the assemblies, drops the tiles whose guard is not permitted, attaches a count
 * to those that name one, and replaces the signal's value in one step. Later a new notification
 * count can be put into the existing groups without another request, and sign-out empties the
 * list. Permissions, client name and notification count are read from the injected services while
 * building, so a change of unit shows after the next build.
 */
import { Injectable, inject, signal } from '@angular/core';
import { AssembleiaService } from '../community/assembleia.service';
import { EnqueteService } from '../community/enquete.service';
import { PushService } from '../community/push.service';
import { AuthService } from '../core/auth.service';
import type { HomeMenu } from '../core/signin.service';

/**
 * A finished tile: the guard has been applied and the count resolved to a number, so neither
 * appears here.
 */
export interface ItemMenu {
  icon: string;
  descricao: string;
  page: string;
  /**
   * 0 also for a tile without a count, so the number alone does not tell "nothing open" from
   * "nothing to count".
   */
  qt: number;
  texto: string;
}

export interface GrupoMenu {
  menu: string;
  itens: ItemMenu[];
}

/**
 * The keys of the counts record in construirMenu; a name added here makes the compiler ask for its
 * value there.
 */
type Count = 'notificacoes' | 'enquetes' | 'assembleias';

interface TileDef {
  icon: string;
  descricao: string;
  page: string;
  texto: string;
  /**
   * Without a guard the tile is shown to everyone; otherwise the URI goes to auth.permitido
   * exactly as written.
   */
  guard?: string;
  count?: Count;
}

/**
 * Written by construirMenu and compared by refreshNotificacao, so both must use this constant for
 * the badge to be found.
 */
export const GRUPO_PESSOAL = 'Pessoal';
/**
 * Serves as label and as lookup key. The icon could not serve as key, because Contato uses
 * mail.svg as well.
 */
export const TILE_NOTIFICACOES = 'Notificações';

/**
 * The order here is the order in the menu, since filtering and mapping both keep it.
 */
const PESSOAL: TileDef[] = [
  {
    icon: 'troca.svg',
    descricao: 'Trocar unidade',
    page: 'trocacondo',
    texto: 'Selecionar outra unidade',
    guard: '/api/trocaCondo',
  },
  {
    icon: 'mail.svg',
    descricao: TILE_NOTIFICACOES,
    page: 'notificacoes',
    texto: 'Notificações recebidas',
    count: 'notificacoes',
  },
  {
    icon: 'boleto.svg',
    descricao: '2a via de boleto',
    page: 'fichafinan',
    texto: 'Ficha financeira',
    guard: '/api/fichafinanceira',
  },
  {
    icon: 'codigo-de-barras.png',
    descricao: 'Autenticar boleto',
    page: 'autenticar',
    texto: 'Verificar autenticidade de boleto',
  },
  {
    icon: 'enquete.svg',
    descricao: 'Enquetes',
    page: 'enquetes',
    texto: 'Dê sua opinião',
    count: 'enquetes',
  },
  { icon: 'megafone.svg', descricao: 'Avisos', page: 'avisos', texto: 'Mural de avisos' },
  {
    icon: 'calendario.svg',
    descricao: 'Reservas',
    page: 'reservas',
    texto: 'Reserva de espaços comuns e equipamentos',
    guard: '/api/reservas',
  },
  {
    icon: 'assembleia.svg',
    descricao: 'Assembleia',
    page: 'assembleia-lista',
    texto: 'Assembleia Virtual',
    guard: '/api/av',
    count: 'assembleias',
  },
  {
    icon: 'vendas.svg',
    descricao: 'Classificados',
    page: 'classificados',
    texto: 'Compre e venda',
    guard: '/api/classificados',
  },
  {
    icon: 'macaneta.svg',
    descricao: 'Autorização de entrada',
    page: 'autorizacao',
    texto: 'Quem pode entrar',
    guard: '/api/entrada',
  },
  {
    icon: 'grafico.svg',
    descricao: 'Consumo',
    page: 'consumo',
    texto: 'Consumo de água, luz, etc',
    guard: '/api/consumo',
  },
];

/**
 * Each tile here is guarded, so without any finance permission the group is still built, with an
 * empty itens list.
 */
const FINANCAS: TileDef[] = [
  {
    icon: 'receitas.svg',
    descricao: 'Receitas',
    page: 'receitas',
    texto: 'Demonstrativo de receitas',
    guard: '/api/receitas',
  },
  {
    icon: 'despesas.svg',
    descricao: 'Despesas',
    page: 'despesas',
    texto: 'Demonstrativo de despesas',
    guard: '/api/despesas',
  },
  {
    icon: 'pagar.svg',
    descricao: 'Contas a pagar',
    page: 'contasapagar',
    texto: 'Relação de contas a pagar',
    guard: '/api/contasapagar',
  },
  {
    icon: 'balancete.svg',
    descricao: 'Balancete',
    page: 'balancete',
    texto: 'Balancetes demonstrativos',
    guard: '/api/balancete',
  },
  {
    icon: 'devedor.svg',
    descricao: 'Devedores',
    page: 'devedores',
    texto: 'Relação de inadimplentes',
    guard: '/api/devedores',
  },
  {
    icon: 'documentos.svg',
    descricao: 'Documentos',
    page: 'documentos',
    texto: 'Documentos publicados',
    guard: '/api/documentos',
  },
];

/**
 * A function rather than a constant because the client's name is known only at build time:
 * 'Ostrana' gives 'Sobre a Ostrana'.
 */
function firma(nomeCliente: string): TileDef[] {
  return [
    { icon: 'info.svg', descricao: 'Quem somos', page: 'quemsomos', texto: 'Sobre a ' + nomeCliente },
    { icon: 'mail.svg', descricao: 'Contato', page: 'falecom', texto: 'Entre em contato' },
    {
      icon: 'quadro.svg',
      descricao: 'Gerenciar avisos',
      page: 'geravisos',
      texto: 'Envie avisos aos moradores',
      guard: '/api/avisos',
    },
    {
      icon: 'livro.svg',
      descricao: 'Livro de ocorrências',
      page: 'ocorrencias',
      texto: 'Ocorrências no condomínio',
      guard: '/api/ocorrencias',
    },
  ];
}

/** Builds the home menu from the active unit's permissions and the three counts. */
@Injectable({ providedIn: 'root' })
export class MenuService implements HomeMenu {
  private readonly auth = inject(AuthService);
  private readonly enquetes = inject(EnqueteService);
  private readonly assembleiaService = inject(AssembleiaService);
  private readonly push = inject(PushService);

  readonly menu = signal<GrupoMenu[]>([]);

  /** Two requests one after the other, then the menu replaced whole; never fails. */
  async construirMenu(): Promise<void> {
    // An undefined result is treated as an empty list, so the tile shows 0 and the build goes on.
    const polls = (await this.enquetes.getEnquetes()) ?? [];
    // Anything but an exact true counts as open: of true, false and a missing flag, two are
    // counted. An empty entry counts too.
    const enquetes = polls.filter((poll) => poll?.respondido !== true).length;

    // The refresh leaves its list in the service instead of returning it, so it must be awaited
    // before assembleias() is read.
    await this.assembleiaService.refreshAssembleias();
    const assembleias = this.assembleiaService.assembleias().filter((av) => av?.presenca !== true).length;

    // Notifications are counted after both waits, so a page that arrived during the requests is
    // included.
    const counts: Record<Count, number> = {
      notificacoes: this.push.notificacoes().length,
      enquetes,
      assembleias,
    };
    // The guard is checked on the definition before mapping, because the mapped tile no longer has
    // it. permitido is asked afresh on each build.
    const group = (menu: string, defs: TileDef[]): GrupoMenu => ({
      menu,
      itens: defs
        .filter((def) => def.guard === undefined || this.auth.permitido(def.guard))
        .map(({ icon, descricao, page, texto, count }) => ({
          icon,
          descricao,
          page,
          texto,
          qt: count ? counts[count] : 0,
        })),
    });
    const nomeCliente = this.auth.talioraApi.nomeCliente;
    this.menu.set([
      group(GRUPO_PESSOAL, PESSOAL),
      group('Finanças', FINANCAS),
      group(nomeCliente, firma(nomeCliente)),
    ]);
  }

  /** Sign-out: no tile or count of the previous resident stays. */
  esvaziar(): void {
    this.menu.set([]);
  }

  /** Sets the notification tile's badge from the page loaded last; changes nothing else. */
  refreshNotificacao(): void {
    // Counts the records now held by the push service; nothing is requested here.
    const qt = this.push.notificacoes().length;
    // Only the personal group and its notification tile are copied; other groups and tiles keep
    // their identity. On an empty menu the result stays empty, so no tile appears after sign-out.
    this.menu.update((groups) =>
      groups.map((grupo) =>
        grupo.menu !== GRUPO_PESSOAL
          ? grupo
          : {
              ...grupo,
              itens: grupo.itens.map((item) =>
                item.descricao === TILE_NOTIFICACOES ? { ...item, qt } : item,
              ),
            },
      ),
    );
  }
}
