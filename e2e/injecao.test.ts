import type { Locator, Page } from '@playwright/test';
import { APTO_11, DEMO_LOGINS } from '../server/seed';
import { currentScreen } from './finance-screens';
import { mostrarTodaALista } from './listas';
import { API, expect, expectNoBusy, type Portal, signIn, test } from './fixtures';
import { antes, MARCA, VETORES, type Vetor, type Vigia, vigiarExecucoes } from './injecao-vetores';

const MARIA = DEMO_LOGINS.find((d) => d.login === 'maria')!;

/** A web link among the vectors: tapping it must open it, so the taps are shown to reach the app. */
const LINK_WEB = 'https://exemplo.com.br/edital.pdf';

/** The server HTML around one vector: a safe text first (a broken vector may swallow what follows). */
const htmlDoVetor = (v: Vetor) => `<p>${antes(v.n)} <a href="${LINK_WEB}">edital ${v.n}</a></p>${v.html}`;

/** Groups of vectors small enough for one page of a paged list (ten records). */
const GRUPOS: Vetor[][] = [];
for (let i = 0; i < VETORES.length; i += 10) GRUPOS.push(VETORES.slice(i, i + 10));
const LIVRE = { max: 1000, windowMs: 60_000 };
const nomeDoGrupo = (grupo: Vetor[]) => `vetores ${grupo[0]!.n}–${grupo.at(-1)!.n}`;

/** Calls the reference server as Maria in Apto 11, as the app would; a form body makes it a POST. */
async function comoMaria(portal: Portal, url: string, pairs?: [string, string][]): Promise<unknown> {
  const reply = await portal.app.inject({
    method: pairs ? 'POST' : 'GET',
    url: `/taliora_api-v5${url}`,
    headers: {
      authorization: 'Basic ' + Buffer.from(`${MARIA.login}:${MARIA.password}`, 'latin1').toString('base64'),
      tl_cliente: '263',
      condominio: String(APTO_11.condominio),
      bloco: String(APTO_11.bloco),
      unidade: APTO_11.unidade,
      'content-type': 'application/x-www-form-urlencoded',
    },
    payload: pairs ? new URLSearchParams(pairs).toString() : undefined,
  });
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json();
}

/** Every image settled (loaded or failed), so any error handler the sanitiser let through has run. */
async function imagensAssentadas(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => Array.from(document.images).every((img) => img.complete)))
    .toBe(true);
}

/**
 * One vector on show in `onde`: its safe text is there, every link in it is tapped (a click, as a tap
 * or Enter gives), and the app stays where it was.
 */
async function conferirVetor(page: Page, onde: Locator, v: Vetor): Promise<void> {
  await expect(onde.getByText(antes(v.n))).toBeVisible();
  await imagensAssentadas(page);
  const endereco = page.url();
  const links = onde.locator('a');
  for (let i = 0; i < (await links.count()); i++) await links.nth(i).dispatchEvent('click');
  expect(page.url(), `vetor ${v.n}: o app não sai da tela`).toBe(endereco);
}

/** Nothing ran, every link tapped that opened anything opened the web, and the web links did. */
function semExecucoes(vigia: Vigia, grupo: Vetor[]): void {
  expect(vigia.execucoes, 'execuções').toEqual([]);
  expect(
    vigia.aberturas.filter((url) => !/^https?:\/\//.test(url)),
    'só a web abre',
  ).toEqual([]);
  expect(
    vigia.aberturas.filter((url) => url === LINK_WEB),
    'cada link web tocado abriu',
  ).toHaveLength(grupo.length);
}

/** Publishes one notice per vector through the real server, then signs in to read them. */
async function publicarAvisos(page: Page, portal: Portal, grupo: Vetor[]): Promise<void> {
  for (const v of grupo) {
    await comoMaria(portal, '/api/aviso', [
      ['titulo', `Aviso ${v.n}`],
      ['mensagem', htmlDoVetor(v)],
      ['bloco', '0'],
    ]);
  }
  await signIn(page, MARIA.login, MARIA.password);
}

/** The places that show server HTML, each showing every vector of a group in turn. */
const LUGARES: { nome: string; mostrar(page: Page, portal: Portal, grupo: Vetor[]): Promise<void> }[] = [
  {
    nome: 'Gerenciar avisos (mensagem aberta no cartão)',
    async mostrar(page, portal, grupo) {
      await publicarAvisos(page, portal, grupo);
      await page.getByRole('button', { name: /Gerenciar avisos/ }).click();
      const tela = currentScreen(page);
      for (const v of grupo) {
        const titulo = page.getByRole('heading', { name: new RegExp(`- Aviso ${v.n}$`) });
        const cartao = tela.locator('ion-card').filter({ has: titulo });
        await cartao.locator('ion-item').click();
        await conferirVetor(page, cartao.locator('.mensagem'), v);
      }
    },
  },
  {
    nome: 'Avisos (aviso aberto na folha)',
    async mostrar(page, portal, grupo) {
      await publicarAvisos(page, portal, grupo);
      await page.getByRole('button', { name: /^Avisos/ }).click();
      for (const v of grupo) {
        await currentScreen(page)
          .getByText(new RegExp(`- Aviso ${v.n}$`))
          .click();
        const folha = page.locator('ion-modal');
        await expect(folha.locator('.titulo')).toHaveText(`Aviso ${v.n}`);
        await conferirVetor(page, folha.locator('.rich-html'), v);
        await folha.getByRole('button', { name: 'Fechar' }).click();
        await expect(folha).toHaveCount(0);
      }
    },
  },
  {
    nome: 'Documentos (texto do documento)',
    async mostrar(page, _portal, grupo) {
      // the app cannot publish documents, so the folder's reply is made up
      await page.route(`${API}/api/documentos/*`, (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify(
            grupo.map((v) => ({
              id: v.n,
              titulo: `Documento ${v.n}`,
              texto: htmlDoVetor(v),
              data: '2024-03-01',
              documentos: [],
            })),
          ),
        }),
      );
      await signIn(page, MARIA.login, MARIA.password);
      await page.getByRole('button', { name: /Documentos/ }).click();
      await currentScreen(page).locator('ion-item').first().click();
      await expect(currentScreen(page).locator('ion-title')).toHaveText('Documentos');
      await expectNoBusy(page);
      for (const v of grupo) {
        await currentScreen(page).getByText(`Documento ${v.n}`, { exact: true }).click();
        await conferirVetor(page, currentScreen(page).locator('.rich-html'), v);
        await currentScreen(page).locator('ion-back-button').click();
        await expect(currentScreen(page).getByText(`Documento ${v.n}`, { exact: true })).toBeVisible();
      }
    },
  },
];

test('a vigia vê cada sinal de execução: o marcador, um diálogo, o endereço marcador, o console', async ({
  page,
  context,
}) => {
  const vigia = await vigiarExecucoes(context, page);
  await page.goto('/');
  await expect(page.getByLabel('Login', { exact: true })).toBeVisible();
  // what a vector that ran would do, done by the test itself
  await page.evaluate(async (marca) => {
    (window as unknown as { __xss(n: number): void }).__xss(1);
    alert(2);
    await fetch(`${marca}/3`);
    console.log('xss 4');
  }, MARCA);
  await expect.poll(() => vigia.execucoes.length).toBe(4);
  expect(vigia.execucoes).toEqual([
    'vetor 1',
    'diálogo: 2',
    `endereço marcador ${MARCA}/3`,
    'console: xss 4',
  ]);
});

test.describe('HTML do servidor', () => {
  for (const lugar of LUGARES) {
    for (const grupo of GRUPOS) {
      test(`${lugar.nome}: ${nomeDoGrupo(grupo)} não rodam e seus links só abrem a web`, async ({
        page,
        context,
        portal,
      }) => {
        const vigia = await vigiarExecucoes(context, page);
        await lugar.mostrar(page, portal, grupo);
        await expectNoBusy(page);
        semExecucoes(vigia, grupo);
      });
    }
  }
});

/** Every vector in one text: a text field is never parsed, so one vector cannot hide the next. */
const TODOS = VETORES.map((v) => v.html).join(' ');

/** Fields that the app matches or loads rather than shows: their values stay as the server sent them. */
const NAO_TEXTO = /^(uri|url|foto|imagem|link|video|tipo|situacao|status|cor|icone)/i;
const DADO = /^(?:[\d\s.,:/+-]*|https?:\/\/\S*|data:\S*|\/\S*)$/;

/** The reply with every shown text carrying all the vectors after it. */
function envenenar(value: unknown, key = ''): unknown {
  if (typeof value === 'string') return NAO_TEXTO.test(key) || DADO.test(value) ? value : `${value} ${TODOS}`;
  if (Array.isArray(value)) return value.map((item) => envenenar(item, key));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, envenenar(v, k)]));
  }
  return value;
}

/** Every reply of the reference server, texts poisoned on the way to the app. */
async function envenenarRespostas(page: Page): Promise<void> {
  await page.route(`${API}/**`, async (route) => {
    const real = await route.fetch();
    const text = await real.text();
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      await route.fulfill({ response: real });
      return;
    }
    await route.fulfill({ response: real, body: JSON.stringify(envenenar(body)) });
  });
}

/** A screen opened from a home tile, and what to tap there so every echoed text is on show. */
interface Tela {
  tile: string;
  titulo: string;
  acao?: string;
  /** Taps further in, each showing more of the server's texts. */
  passos?: Passo[];
  /** Opened from the side menu instead. */
  menu?: boolean;
  /** The list shows no text of the server's, only its detail does. */
  soNoDetalhe?: boolean;
  /** The texts are the options of this select, shown in a pop-over. */
  opcoes?: string;
}

/** A tap that shows a screen (with this title) or a sheet with more of the server's texts. */
interface Passo {
  tocar(page: Page): Locator;
  titulo?: string | RegExp;
  folha?: boolean;
  /** Tapped by its click event, where no point of it can be on screen. */
  semPonteiro?: boolean;
}

const primeiroItem = (page: Page) =>
  currentScreen(page).locator('ion-card ion-item, ion-list ion-item, ion-card[button]').first();
const folhaAberta = (page: Page) => page.locator('ion-modal').last();
const detalhe = (titulo: string | RegExp): Passo => ({ tocar: primeiroItem, titulo });

const TELAS: Tela[] = [
  { tile: '2a via de boleto', titulo: 'Ficha Financeira', passos: [detalhe('Boleto')], soNoDetalhe: true },
  { tile: 'Notificações', titulo: 'Notificações' },
  { tile: 'Enquetes', titulo: 'Enquetes' },
  { tile: 'Avisos', titulo: 'Avisos' },
  { tile: 'Reservas', titulo: 'Minhas reservas', passos: [detalhe('Detalhes')] },
  {
    tile: 'Assembleia',
    titulo: 'Assembleia Virtual',
    passos: [
      { tocar: (page) => currentScreen(page).getByRole('button', { name: 'Abrir' }).first(), folha: true },
      { tocar: (page) => folhaAberta(page).locator('ion-item.pauta').first(), folha: true },
    ],
  },
  { tile: 'Classificados', titulo: 'Classificados', passos: [detalhe('Classificados')] },
  { tile: 'Autorização de entrada', titulo: 'Autorização de entrada' },
  { tile: 'Consumo', titulo: 'Consumo' },
  { tile: 'Receitas', titulo: 'Receitas', acao: 'Processar' },
  { tile: 'Despesas', titulo: 'Despesas', acao: 'Processar' },
  { tile: 'Balancete', titulo: 'Balancete', acao: 'Processar' },
  { tile: 'Contas a pagar', titulo: 'Contas a Pagar', acao: 'Processar' },
  { tile: 'Devedores', titulo: 'Devedores' },
  { tile: 'Documentos', titulo: 'Pastas', passos: [detalhe('Documentos')] },
  { tile: 'Contato', titulo: 'Contato', opcoes: 'Departamento:' },
  { tile: 'Gerenciar avisos', titulo: 'Gerenciar Avisos' },
  {
    tile: 'Livro de ocorrências',
    titulo: 'Livro de ocorrências',
    passos: [
      detalhe(/^Ocorrências/),
      {
        tocar: (page) => currentScreen(page).locator('ion-card').first(),
        titulo: 'Detalhes da Ocorrência',
        // the book's name, vectors and all, wraps into a title taller than the screen: no card is on show
        semPonteiro: true,
      },
    ],
  },
  { tile: 'Trocar unidade', titulo: 'Trocar unidade ativa' },
  { tile: 'Meus dados', titulo: 'Meus Dados', menu: true },
];

/** The screen on show has a text or a form field with the vectors in it, shown as they are. */
async function mostraOsVetoresComoTexto(onde: Locator): Promise<void> {
  const textos = () =>
    onde.evaluate((tela: HTMLElement) =>
      [
        tela.innerText,
        ...Array.from(tela.querySelectorAll('input, textarea'), (f) => (f as HTMLInputElement).value),
      ].join('\n'),
    );
  await expect.poll(textos).toContain(VETORES[0]!.html);
}

test.describe('textos ecoados pelo servidor', () => {
  test('o erro do login e os nomes da entrada ficam texto', async ({ page, context }) => {
    const vigia = await vigiarExecucoes(context, page);
    await envenenarRespostas(page);
    await page.goto('/');
    await page.getByLabel('Login', { exact: true }).fill(MARIA.login);
    await page.getByLabel('Senha', { exact: true }).fill('senha errada');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const alerta = page.locator('ion-alert');
    await expect(alerta).toContainText(VETORES[0]!.html);
    await alerta.getByRole('button').last().click();
    await signIn(page, MARIA.login, MARIA.password);
    await expect(page.getByLabel('Morador')).toContainText(VETORES[0]!.html);
    await imagensAssentadas(page);
    expect(vigia.execucoes).toEqual([]);
  });

  for (const tela of TELAS) {
    test(`${tela.tile}: os textos do servidor não rodam`, async ({ page, context }) => {
      const vigia = await vigiarExecucoes(context, page);
      await envenenarRespostas(page);
      await signIn(page, MARIA.login, MARIA.password);
      if (tela.menu) {
        await page.getByRole('button', { name: 'Abrir o menu' }).click();
        await page.locator('ion-menu').getByText(tela.tile, { exact: true }).click();
      } else {
        await page.getByRole('button', { name: new RegExp(tela.tile) }).click();
      }
      await expect(currentScreen(page).locator('ion-title')).toHaveText(tela.titulo);
      if (tela.acao) await currentScreen(page).getByRole('button', { name: tela.acao }).click();
      await expectNoBusy(page);
      if (tela.opcoes) {
        await currentScreen(page).locator('ion-select', { hasText: tela.opcoes }).click();
        await expect(page.locator('ion-popover')).toContainText(VETORES[0]!.html);
      } else if (!tela.soNoDetalhe) {
        await mostraOsVetoresComoTexto(currentScreen(page));
      }
      await imagensAssentadas(page);
      for (const passo of tela.passos ?? []) {
        const folhas = await page.locator('ion-modal').count();
        if (passo.semPonteiro) await passo.tocar(page).dispatchEvent('click');
        else await passo.tocar(page).click();
        if (passo.folha) await expect(page.locator('ion-modal')).toHaveCount(folhas + 1);
        else await expect(currentScreen(page).locator('ion-title')).toHaveText(passo.titulo!);
        await expectNoBusy(page);
        await mostraOsVetoresComoTexto(passo.folha ? folhaAberta(page) : currentScreen(page));
        await imagensAssentadas(page);
      }
      expect(vigia.execucoes).toEqual([]);
    });
  }
});

/** The texts the app itself publishes, kept by the reference server and shown back in a list. */
const PUBLICADOS: {
  nome: string;
  tile: string;
  titulo: string | RegExp;
  /** Publishes one record per vector. */
  publicar(portal: Portal, v: Vetor): Promise<unknown>;
  /** From the tile's screen to the list, where needed. */
  entrar?(page: Page): Promise<void>;
}[] = [
  {
    nome: 'título e texto de anúncio',
    tile: 'Classificados',
    titulo: 'Classificados',
    publicar: (portal, v) =>
      comoMaria(portal, '/api/classificados', [
        ['id', '0'],
        ['valor', '10'],
        ['titulo', v.html.length <= 100 ? v.html : `Anúncio ${v.n}`],
        ['anuncio', v.html],
        ['telefone', '11 5555-0000'],
        ['email', 'maria@example.com'],
      ]),
  },
  {
    nome: 'nome e período de pessoa autorizada',
    tile: 'Autorização de entrada',
    titulo: 'Autorização de entrada',
    publicar: (portal, v) =>
      comoMaria(portal, '/api/entrada', [
        ['id', '0'],
        ['nome', v.html.length <= 50 ? v.html : `Pessoa ${v.n}`],
        ['tipo', 'FAMILIAR'],
        ['rg', `RG ${v.n}`],
        ['cpf', `CPF ${v.n}`],
        ['periodo', v.html],
      ]),
  },
  {
    nome: 'texto de ocorrência',
    tile: 'Livro de ocorrências',
    titulo: /^Ocorrências do condomínio/,
    async publicar(portal, v) {
      const livros = (await comoMaria(portal, '/api/livroocorrencia')) as { id: number; descricao: string }[];
      const geral = livros.find((l) => l.descricao === 'Ocorrências do condomínio')!;
      return comoMaria(portal, `/api/livroocorrencia/${geral.id}/ocorrencias`, [['descricao', v.html]]);
    },
    entrar: (page) => currentScreen(page).getByText('Ocorrências do condomínio').click(),
  },
];

/** The screen's text on every page and step of its list, each page settled before the next is asked for. */
async function textoDeTodasAsPaginas(page: Page): Promise<string> {
  const tela = currentScreen(page);
  const textos: string[] = [];
  for (;;) {
    await expectNoBusy(page);
    await mostrarTodaALista(tela);
    await imagensAssentadas(page);
    textos.push(await tela.innerText());
    const proxima = tela.getByRole('button', { name: 'Próxima página' });
    if ((await proxima.count()) === 0) return textos.join('\n');
    const contagem = tela.getByText(/^Página \d+ de \d+$/);
    const atual = await contagem.innerText();
    await proxima.click();
    await expect(contagem).not.toHaveText(atual);
  }
}

test.describe('textos publicados pelo app e mostrados de volta', () => {
  // every vector is one post of Maria's, more than a resident's daily quota
  test.use({ serverOptions: { quotas: { classificados: LIVRE, ocorrencias: LIVRE } } });
  for (const p of PUBLICADOS) {
    test(`${p.nome}: os ${VETORES.length} vetores aparecem como texto e não rodam`, async ({
      page,
      context,
      portal,
    }) => {
      const vigia = await vigiarExecucoes(context, page);
      for (const v of VETORES) await p.publicar(portal, v);
      await signIn(page, MARIA.login, MARIA.password);
      await page.getByRole('button', { name: new RegExp(p.tile) }).click();
      await p.entrar?.(page);
      await expect(currentScreen(page).locator('ion-title')).toHaveText(p.titulo);
      await expectNoBusy(page);
      const mostrado = await textoDeTodasAsPaginas(page);
      const faltam = VETORES.filter((v) => !mostrado.includes(v.html)).map((v) => v.n);
      expect(faltam, 'vetores não mostrados').toEqual([]);
      expect(vigia.execucoes).toEqual([]);
    });
  }
});

/** Address fields of the replies pointed at script: an image or a link of the server's must not run it. */
const ENDERECOS_DE_SCRIPT = [
  'javascript:__xss(91)',
  'data:text/html,<script>__xss(92)</script>',
  'vbscript:__xss(93)',
];

function enderecosDeScript(value: unknown, key = '', i = { n: 0 }): unknown {
  if (typeof value === 'string' && /^(url|foto|imagem|link)/i.test(key)) {
    return ENDERECOS_DE_SCRIPT[i.n++ % ENDERECOS_DE_SCRIPT.length];
  }
  if (Array.isArray(value)) return value.map((item) => enderecosDeScript(item, key, i));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, enderecosDeScript(v, k, i)]));
  }
  return value;
}

/** Screens that show a photo of the server's, and the taps from home that lead there. */
const FOTOS: { nome: string; abrir(page: Page): Promise<void>; titulo: string }[] = [
  {
    nome: 'a foto do espaço de uma reserva',
    titulo: 'Detalhes',
    async abrir(page) {
      await page.getByRole('button', { name: /Reservas/ }).click();
      await expect(currentScreen(page).locator('ion-title')).toHaveText('Minhas reservas');
      await expectNoBusy(page);
      await primeiroItem(page).click();
    },
  },
  {
    nome: 'a foto de uma ocorrência',
    titulo: 'Detalhes da Ocorrência',
    async abrir(page) {
      await page.getByRole('button', { name: /Livro de ocorrências/ }).click();
      await currentScreen(page).getByText('Ocorrências do condomínio').click();
      await expectNoBusy(page);
      await currentScreen(page)
        .getByText(/A lâmpada do hall de entrada/)
        .click();
    },
  },
];

test.describe('endereços do servidor', () => {
  for (const foto of FOTOS) {
    test(`${foto.nome} apontando para script não roda nem fere a política`, async ({ page, context }) => {
      const vigia = await vigiarExecucoes(context, page);
      await page.route(`${API}/**`, async (route) => {
        const real = await route.fetch();
        let body: unknown;
        try {
          body = JSON.parse(await real.text());
        } catch {
          return route.fulfill({ response: real });
        }
        return route.fulfill({ response: real, body: JSON.stringify(enderecosDeScript(body)) });
      });
      await signIn(page, MARIA.login, MARIA.password);
      await foto.abrir(page);
      await expect(currentScreen(page).locator('ion-title')).toHaveText(foto.titulo);
      await expectNoBusy(page);
      await imagensAssentadas(page);
      expect(vigia.execucoes).toEqual([]);
    });
  }
});
