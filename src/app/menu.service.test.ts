/*
 * Checks MenuService against fake services given through TestBed, so each case decides its own
 * permissions, polls, assemblies and notifications. The construirMenu cases cover the order of
 * groups and tiles, the permission guards, the badge counts and the order in which the two
 * requests start and finish. The refreshNotificacao case compares object identity to show which
 * groups are left alone. A case calls setup, builds the menu and then reads the result from the
 * menu signal.
 */
import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { AssembleiaService, type Assembleia } from '../community/assembleia.service';
import { type Enquete, EnqueteService } from '../community/enquete.service';
import { type Notificacao, PushService } from '../community/push.service';
import { AuthService } from '../core/auth.service';
import { type GrupoMenu, MenuService } from './menu.service';

function setup(options: {
  permissoes?: string[];
  enquetes?: Partial<Enquete>[] | undefined;
  assembleias?: Partial<Assembleia>[];
  notificacoes?: number;
}) {
  // A real signal, because one case sets a new page after the menu is built. With notificacoes: 4
  // the records get ids 0 to 3; the badge depends on their number alone.
  const notificacoes = signal<Notificacao[]>(
    Array.from({ length: options.notificacoes ?? 0 }, (_, id) => ({ id }) as Notificacao),
  );
  // Stays empty until refreshAssembleias runs, so a build that read the list before awaiting the
  // refresh would count 0 and fail the assembly case.
  let lista: Partial<Assembleia>[] = [];
  const enqueteService = {
    getEnquetes: vi.fn(async () => options.enquetes as Enquete[] | undefined),
  };
  const assembleiaService = {
    refreshAssembleias: vi.fn(async () => {
      lista = options.assembleias ?? [];
    }),
    assembleias: () => lista as Assembleia[],
  };
  const permissoes = options.permissoes ?? [];
  TestBed.configureTestingModule({
    providers: [
      { provide: EnqueteService, useValue: enqueteService },
      { provide: AssembleiaService, useValue: assembleiaService },
      { provide: PushService, useValue: { notificacoes } },
      {
        provide: AuthService,
        useValue: {
          // Exact comparison, letter case included. This is why '/API/AVISOS' grants nothing in
          // the letter-case row below.
          permitido: (uri: string) => permissoes.includes(uri),
          talioraApi: { nomeCliente: 'Ostrana' },
        },
      },
    ],
  });
  // MenuService is injected last, since TestBed takes no further configuration once it has created
  // an instance.
  return { menu: TestBed.inject(MenuService), enqueteService, assembleiaService, notificacoes };
}

/**
 * The index follows the build order: 0 personal, 1 finance, 2 the firm's own group.
 */
const tiles = (menu: GrupoMenu[], grupo: number) => menu[grupo].itens.map((item) => item.descricao);
/**
 * Gives undefined when no tile has the label, so a missing tile fails an expected 0 instead of
 * passing as an empty count.
 */
const qt = (menu: GrupoMenu[], descricao: string) =>
  menu.flatMap((g) => g.itens).find((item) => item.descricao === descricao)?.qt;

/**
 * The guard URIs of the tile tables, spelled as they are there. A new guarded tile needs its URI
 * here too, or the full-menu case runs without it.
 */
const ALL = [
  '/api/trocaCondo',
  '/api/fichafinanceira',
  '/api/reservas',
  '/api/av',
  '/api/classificados',
  '/api/entrada',
  '/api/consumo',
  '/api/receitas',
  '/api/despesas',
  '/api/contasapagar',
  '/api/balancete',
  '/api/devedores',
  '/api/documentos',
  '/api/avisos',
  '/api/ocorrencias',
];

describe('MenuService.construirMenu', () => {
  it('builds the three groups in order with every tile for a unit granted everything', async () => {
    const { menu } = setup({ permissoes: ALL });
    await menu.construirMenu();
    const groups = menu.menu();
    expect(groups.map((g) => g.menu)).toEqual(['Pessoal', 'Finanças', 'Ostrana']);
    expect(tiles(groups, 0)).toEqual([
      'Trocar unidade',
      'Notificações',
      '2a via de boleto',
      'Autenticar boleto',
      'Enquetes',
      'Avisos',
      'Reservas',
      'Assembleia',
      'Classificados',
      'Autorização de entrada',
      'Consumo',
    ]);
    expect(tiles(groups, 1)).toEqual([
      'Receitas',
      'Despesas',
      'Contas a pagar',
      'Balancete',
      'Devedores',
      'Documentos',
    ]);
    expect(tiles(groups, 2)).toEqual(['Quem somos', 'Contato', 'Gerenciar avisos', 'Livro de ocorrências']);
    // The client name is used twice, as the group's heading and inside this text.
    expect(groups[2].itens[0].texto).toBe('Sobre a Ostrana');
  });

  it.each([
    { caso: 'no permissions', permissoes: [], pessoal: 4, financas: 0, firma: ['Quem somos', 'Contato'] },
    {
      caso: 'notice management only',
      permissoes: ['/api/avisos'],
      pessoal: 4,
      financas: 0,
      firma: ['Quem somos', 'Contato', 'Gerenciar avisos'],
    },
    {
      caso: 'a guard in other letter case',
      permissoes: ['/API/AVISOS', '/api/Receitas'],
      pessoal: 4,
      financas: 0,
      firma: ['Quem somos', 'Contato'],
    },
    {
      caso: 'one finance URI',
      permissoes: ['/api/balancete'],
      pessoal: 4,
      financas: 1,
      firma: ['Quem somos', 'Contato'],
    },
  ])('guards tiles by permission: $caso', async ({ permissoes, pessoal, financas, firma }) => {
    // Four personal tiles carry no guard: Notificações, Autenticar boleto, Enquetes and Avisos.
    // That is why pessoal stays at 4 in each row.
    const { menu } = setup({ permissoes });
    await menu.construirMenu();
    const groups = menu.menu();
    // A group whose tiles are all filtered out still keeps its place, so index 1 is Finanças even
    // with no item in it.
    expect(groups).toHaveLength(3);
    expect(groups[0].itens).toHaveLength(pessoal);
    // Reading the notice board needs no permission; '/api/avisos' guards only Gerenciar avisos in
    // the firm's group.
    expect(tiles(groups, 0)).toContain('Avisos');
    expect(groups[1].menu).toBe('Finanças');
    expect(groups[1].itens).toHaveLength(financas);
    expect(tiles(groups, 2)).toEqual(firma);
  });

  it.each([
    {
      caso: 'one of three answered',
      enquetes: [{ respondido: true }, { respondido: false }, {}],
      esperado: 2,
    },
    { caso: 'all answered', enquetes: [{ respondido: true }, { respondido: true }], esperado: 0 },
    { caso: 'poll list failed', enquetes: undefined, esperado: 0 },
  ])('counts unanswered polls: $caso', async ({ enquetes, esperado }) => {
    // The Enquetes tile is unguarded, so it exists without permissions. In the first row one poll
    // is answered, while false and a missing flag both count as open, which gives 2.
    const { menu } = setup({ enquetes });
    await menu.construirMenu();
    expect(qt(menu.menu(), 'Enquetes')).toBe(esperado);
  });

  it('counts assemblies whose presence is false or missing, and notifications of the loaded page', async () => {
    // '/api/av' must be granted here, or the Assembleia tile is filtered out and its count reads
    // undefined.
    const { menu } = setup({
      permissoes: ['/api/av'],
      assembleias: [{ presenca: true }, { presenca: false }, {}],
      notificacoes: 4,
    });
    await menu.construirMenu();
    expect(qt(menu.menu(), 'Assembleia')).toBe(2);
    expect(qt(menu.menu(), 'Notificações')).toBe(4);
  });

  it('asks for the assemblies only after the polls have answered', async () => {
    const { menu, enqueteService, assembleiaService } = setup({ enquetes: [] });
    let releasePolls!: (value: Enquete[]) => void;
    // Holds the poll request open until the test resolves it, so the state between the two
    // requests can be looked at.
    enqueteService.getEnquetes.mockImplementationOnce(
      () => new Promise((resolve) => (releasePolls = resolve)),
    );
    const build = menu.construirMenu();
    await Promise.resolve();
    expect(assembleiaService.refreshAssembleias).not.toHaveBeenCalled();
    releasePolls([]);
    await build;
    expect(assembleiaService.refreshAssembleias).toHaveBeenCalledTimes(1);
  });

  it('lets the later completion win when two rebuilds overlap', async () => {
    const { menu, enqueteService } = setup({ enquetes: [] });
    // Filled in call order: index 0 belongs to the first build and index 1 to the second.
    const releases: ((value: Partial<Enquete>[]) => void)[] = [];
    enqueteService.getEnquetes.mockImplementation(
      () => new Promise((resolve) => releases.push(resolve as (value: Partial<Enquete>[]) => void)),
    );
    const first = menu.construirMenu();
    const second = menu.construirMenu();
    await Promise.resolve();
    releases[1]([{}]); // the second build completes first, with one open poll
    await second;
    releases[0]([{}, {}, {}]); // the first completes last, with three
    await first;
    // Each build keeps its own counts and ends in a single set, so the last to finish decides: the
    // badge goes from 1 to 3.
    expect(qt(menu.menu(), 'Enquetes')).toBe(3);
  });
});

describe('MenuService.refreshNotificacao', () => {
  it('changes only the notification tile of the personal group', async () => {
    const { menu, notificacoes } = setup({ permissoes: ALL, enquetes: [{}], notificacoes: 1 });
    await menu.construirMenu();
    const before = menu.menu();
    // The signal now holds seven records, but the tile still shows 1 until refreshNotificacao
    // reads it.
    notificacoes.set(Array.from({ length: 7 }, (_, id) => ({ id }) as Notificacao));
    menu.refreshNotificacao();
    const after = menu.menu();
    expect(qt(after, 'Notificações')).toBe(7);
    expect(qt(after, 'Enquetes')).toBe(1);
    // the firm's group has a tile on mail.svg too; only the personal one is the notifications tile
    expect(after[2]).toBe(before[2]);
    // Identity rather than equality: a copied group with the same content would fail here.
    expect(after[1]).toBe(before[1]);
  });
});
