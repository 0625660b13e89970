/*
 * Drives the app through reservations, authorised visitors, occurrence books, documents and boleto
 * lookup, checking that one chosen API call per entry can fail or answer oddly without leaving the
 * screen wrong. Each entry holds the steps to the tap, the tap itself and what must show
 * afterwards; `testarAcoes` turns the joined lists into tests. `preparar` starts from the home
 * screen and runs again for every answer. `falhou` and `fechar` run only after answers not marked
 * `legivel`, while `deuCerto` runs once, after the last answer, against the real server. Entries
 * without a `login` sign in as MARIA.
 */
import type { Page } from '@playwright/test';
import { hojeEmSaoPaulo, somarDias } from '../server/routes/reservas-regras';
import {
  APTO_11,
  BOLETO_PAGO,
  CARLOS,
  CHURRASQUEIRA,
  DOCUMENTO_ATA_MARCO,
  LIVRO_GERAL,
  OCORRENCIA_COM_FOTO,
  OCORRENCIA_RESPONDIDA,
  PASTA_ATAS,
  PESSOAS_AUTORIZADAS,
  SALAO_DE_FESTAS,
  reservasDe,
} from '../server/seed';
import { expect } from './fixtures';
import { abrirTile, mensagem, tela, testarAcoes, voltarTela, type Acao } from './robustez-acao';

const titulo = (page: Page) => tela(page).locator('ion-title');
/**
 * Reverses the parts of a hyphenated date: '2025-04-09' splits into 2025, 04, 09 and comes out as
 * '09/04/2025', the form looked for on the cards.
 */
const br = (data: string) => data.split('-').reverse().join('/');

/** Back, where the failure left the screen the tap opened. */
function voltarSe(aberta: string): (page: Page) => Promise<void> {
  // The title decides whether there is anything to leave: if the failure already brought the app
  // back, going back once more would leave the screen that holds the button to be tapped again.
  return async (page) => {
    if ((await titulo(page).textContent()) === aberta) await voltarTela(page);
  };
}

async function minhasReservas(page: Page): Promise<void> {
  await abrirTile(page, 'Reserva de espaços comuns', 'Minhas reservas');
}

/**
 * Waiting for an area button, not just the title, proves the list has arrived. The periods entry
 * relies on this, since its tap is that very button.
 */
async function selecao(page: Page): Promise<void> {
  await minhasReservas(page);
  await tela(page).getByRole('button', { name: 'Nova reserva' }).click();
  await expect(titulo(page)).toHaveText('Seleção');
  await expect(
    tela(page).getByRole('button', { name: SALAO_DE_FESTAS.descricao, exact: true }),
  ).toBeVisible();
}

/**
 * The title reads the same whichever area was tapped, so the card title is what confirms the right
 * one opened.
 */
async function dadosDaReserva(page: Page, area: string): Promise<void> {
  await selecao(page);
  await tela(page).getByRole('button', { name: area, exact: true }).click();
  await expect(titulo(page)).toHaveText('Dados da reserva');
  await expect(tela(page).locator('ion-card-title')).toHaveText(area);
}

/**
 * The word 'livre' is part of the match, so a period that is taken, or not loaded, finds nothing.
 * It serves both as proof that the periods came and as the control to tap.
 */
const periodoLivre = (page: Page) => tela(page).getByText('Manhã: 08:00 às 12:00 - livre');

/** Picks a time in the pop-over's wheels and takes it with "OK". */
async function escolherHora(page: Page, botao: string, hora: string): Promise<void> {
  // `botao` carries the time currently shown, so it finds the button only until that time changes.
  // '10:30' becomes '10' for the first wheel and '30' for the second; keep two digits, because
  // `hasText` matches part of a text and '1' would fit several options.
  await tela(page).getByRole('button', { name: botao }).click();
  const popover = page.locator('ion-popover:not(.overlay-hidden)');
  const [h, m] = hora.split(':');
  await popover
    .locator('ion-picker-column')
    .nth(0)
    .locator('ion-picker-column-option', { hasText: h })
    .click();
  await popover
    .locator('ion-picker-column')
    .nth(1)
    .locator('ion-picker-column-option', { hasText: m })
    .click();
  await popover.getByRole('button', { name: 'OK' }).click();
  // The locator leaves out hidden pop-overs, so this passes once the pop-over is closed even if
  // its element stays in the page. Later taps then land on the screen beneath.
  await expect(popover).toHaveCount(0);
}

const pessoas = (page: Page) => tela(page).getByLabel('Quantidade de pessoas:');

/**
 * Takes the second reservation seeded for this flat, so the order in the seed matters: it has to
 * stay the CHURRASQUEIRA one that `cartaoPedida` filters by.
 */
const [, PEDIDA] = reservasDe(APTO_11);
/**
 * The seed holds a number of days, not a date, so the date is worked out from today in São Paulo:
 * if that gives '2025-04-09', the card must show 09/04/2025 as well as the area's name.
 */
const cartaoPedida = (page: Page) =>
  tela(page)
    .locator('ion-card')
    .filter({ hasText: CHURRASQUEIRA.descricao })
    .filter({ hasText: br(somarDias(hojeEmSaoPaulo(), PEDIDA.dias)) });

const RESERVAS: Acao[] = [
  {
    nome: 'áreas da nova reserva',
    url: '/api/reservas/equipamentos',
    metodo: 'GET',
    lista: true,
    preparar: minhasReservas,
    botao: (page) => tela(page).getByRole('button', { name: 'Nova reserva' }),
    async falhou(page) {
      await expect(tela(page).getByRole('button', { name: SALAO_DE_FESTAS.descricao })).toHaveCount(0);
    },
    fechar: voltarSe('Seleção'),
    async deuCerto(page) {
      await expect(
        tela(page).getByRole('button', { name: SALAO_DE_FESTAS.descricao, exact: true }),
      ).toBeVisible();
    },
  },
  {
    nome: 'períodos da data',
    url: '/api/reservas/equipamentos/*/periodos/*',
    metodo: 'GET',
    lista: true,
    preparar: selecao,
    botao: (page) => tela(page).getByRole('button', { name: SALAO_DE_FESTAS.descricao, exact: true }),
    async falhou(page) {
      await expect(periodoLivre(page)).toHaveCount(0);
    },
    fechar: voltarSe('Dados da reserva'),
    async deuCerto(page) {
      await expect(periodoLivre(page)).toBeVisible();
    },
  },
  {
    nome: 'horário validado',
    url: '/api/reservas/equipamentos/*/validarperiodo/**',
    metodo: 'GET',
    lista: false,
    // The form starts at 08:00, before opening time, so a later start is picked for the real
    // server to accept in the last try.
    async preparar(page) {
      await dadosDaReserva(page, CHURRASQUEIRA.descricao);
      // the area opens at 10:00
      await escolherHora(page, 'Período de: 08:00', '10:30');
    },
    botao: (page) => tela(page).getByRole('button', { name: 'Continuar' }),
    // The terms appear only once the time is accepted. The tap stays on the same screen when it
    // fails, so this entry needs no `fechar`.
    async falhou(page) {
      await expect(tela(page).getByText('Lí e aceitos os termos')).toHaveCount(0);
    },
    async deuCerto(page) {
      await expect(tela(page).getByText('Lí e aceitos os termos')).toBeVisible();
    },
  },
  {
    nome: 'reserva gravada',
    url: '/api/reservas',
    metodo: 'POST',
    lista: false,
    // The 30 typed here is the value `falhou` looks for, to show that a failed save did not clear
    // the form.
    async preparar(page) {
      await dadosDaReserva(page, SALAO_DE_FESTAS.descricao);
      await periodoLivre(page).click();
      await pessoas(page).fill('30');
      await tela(page).getByRole('switch', { name: 'Lí e aceitos os termos' }).click();
    },
    botao: (page) => tela(page).getByRole('button', { name: 'Gravar' }),
    sucesso: 'Pedido de reserva enviado!',
    async falhou(page) {
      await expect(pessoas(page)).toHaveValue('30');
    },
    // Success leaves the form for the home screen, so both checks search the whole page.
    async deuCerto(page) {
      await expect(page.getByText('Bem vindo')).toBeVisible();
      await expect(mensagem(page, 'Pedido de reserva enviado!')).toBeVisible();
    },
  },
  {
    nome: 'reserva excluída',
    url: '/api/reservas/*',
    metodo: 'DELETE',
    lista: false,
    async preparar(page) {
      await minhasReservas(page);
      await cartaoPedida(page).getByRole('button').click();
      await expect(titulo(page)).toHaveText('Detalhes');
    },
    botao: (page) => tela(page).getByRole('button', { name: 'Excluir' }),
    // The DELETE goes out only after 'SIM', so this step follows the tap both in the caught tries
    // and in the final real one.
    confirmar: (page) => page.getByRole('alertdialog').getByRole('button', { name: 'SIM' }).click(),
    sucesso: 'Reserva excluída!',
    async falhou(page) {
      await expect(titulo(page)).toHaveText('Detalhes');
    },
    // The title comes first: on 'Detalhes' or a screen still changing, the count of zero could
    // pass without the card having been removed from the list.
    async deuCerto(page) {
      await expect(titulo(page)).toHaveText('Minhas reservas');
      await expect(cartaoPedida(page)).toHaveCount(0);
    },
  },
];

const [ANA] = PESSOAS_AUTORIZADAS.filter((p) => p.unidade === APTO_11);
const campo = (page: Page, rotulo: string) => tela(page).getByLabel(rotulo, { exact: true });
/**
 * Matches by part of the text, so the card is still found after the name gains ' Lima'.
 */
const cartaoAna = (page: Page) => tela(page).locator('ion-card').filter({ hasText: ANA.nome });

/**
 * Waits for the stored name to fill the field; typing earlier could be overwritten when the record
 * loads.
 */
async function editarAna(page: Page): Promise<void> {
  await abrirTile(page, 'Autorização de entrada', 'Autorização de entrada');
  await cartaoAna(page).getByRole('button', { name: 'Editar' }).click();
  await expect(campo(page, 'Nome')).toHaveValue(ANA.nome);
}

const ENTRADAS: Acao[] = [
  {
    nome: 'pessoa autorizada gravada',
    url: '/api/entrada',
    metodo: 'POST',
    lista: false,
    async preparar(page) {
      await editarAna(page);
      await campo(page, 'Nome').fill(`${ANA.nome} Lima`);
    },
    botao: (page) => tela(page).getByRole('button', { name: 'Gravar' }),
    async falhou(page) {
      await expect(campo(page, 'Nome')).toHaveValue(`${ANA.nome} Lima`);
    },
    async deuCerto(page) {
      await expect(cartaoAna(page)).toContainText(`${ANA.nome} Lima`);
    },
  },
  {
    nome: 'pessoa autorizada excluída',
    url: '/api/entrada/*',
    metodo: 'DELETE',
    lista: false,
    preparar: editarAna,
    botao: (page) => tela(page).getByRole('button', { name: 'Excluir' }),
    confirmar: (page) => page.getByRole('alertdialog').getByRole('button', { name: 'SIM' }).click(),
    async falhou(page) {
      await expect(campo(page, 'Nome')).toHaveValue(ANA.nome);
    },
    // A first card must be visible before Ana's absence counts, since an empty list still loading
    // would pass too.
    async deuCerto(page) {
      await expect(tela(page).locator('ion-card').first()).toBeVisible();
      await expect(cartaoAna(page)).toHaveCount(0);
    },
  },
];

async function livros(page: Page): Promise<void> {
  await abrirTile(page, 'Livro de ocorrências', 'Livro de ocorrências');
}

/**
 * The page counter shows that the first page has loaded, so the next-page entry catches only the
 * call made by its own tap.
 */
async function livroGeral(page: Page): Promise<void> {
  await livros(page);
  await tela(page).getByRole('button', { name: LIVRO_GERAL.descricao }).click();
  await expect(titulo(page)).toHaveText(LIVRO_GERAL.descricao);
  // the sweep's own occurrences may add pages
  await expect(tela(page).getByText(/^Página 1 de \d+$/)).toBeVisible();
}

const TEXTO = 'Portão da garagem fazendo barulho.';

async function novaOcorrencia(page: Page): Promise<void> {
  await livroGeral(page);
  await tela(page).getByRole('button', { name: 'Nova ocorrência' }).click();
  await expect(titulo(page)).toHaveText('Nova ocorrência');
  await tela(page).getByLabel('Mensagem:').fill(TEXTO);
}

/** A small picture drawn by the browser, picked through the "Imagem" button's file chooser. */
async function comFoto(page: Page): Promise<void> {
  await novaOcorrencia(page);
  // The data URL is a 'data:image/png;base64,' prefix followed by the bytes, so the part after the
  // comma is decoded into the file's buffer.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 30;
    canvas.getContext('2d')!.fillRect(0, 0, 20, 15);
    return canvas.toDataURL('image/png');
  });
  // Started before the tap and awaited after it, since the chooser event could otherwise fire with
  // nobody listening.
  const chooser = page.waitForEvent('filechooser');
  await tela(page).getByRole('button', { name: 'Imagem' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'foto.png',
    mimeType: 'image/png',
    buffer: Buffer.from(dataUrl.split(',')[1], 'base64'),
  });
  await expect(tela(page).getByRole('img', { name: 'Imagem escolhida' })).toBeVisible();
}

/**
 * The first two entries share an address and differ in where they start: one catches the call that
 * opens the book, the other the call for the following page. Their reply is a record holding the
 * occurrences, hence `lista: false`.
 */
const OCORRENCIAS: Acao[] = [
  {
    nome: 'ocorrências do livro',
    url: '/api/livroocorrencia/*/ocorrencias?*',
    metodo: 'GET',
    lista: false,
    preparar: livros,
    botao: (page) => tela(page).getByRole('button', { name: LIVRO_GERAL.descricao }),
    async falhou(page) {
      await expect(tela(page).getByText(OCORRENCIA_COM_FOTO.descricao)).toHaveCount(0);
    },
    fechar: voltarSe(LIVRO_GERAL.descricao),
    async deuCerto(page) {
      await expect(tela(page).getByText(OCORRENCIA_COM_FOTO.descricao)).toBeVisible();
    },
  },
  {
    nome: 'próxima página de ocorrências',
    url: '/api/livroocorrencia/*/ocorrencias?*',
    metodo: 'GET',
    lista: false,
    preparar: livroGeral,
    botao: (page) => tela(page).getByRole('button', { name: 'Próxima página' }),
    async falhou(page) {
      await expect(tela(page).getByText('Página 1 de 2')).toBeVisible();
    },
    async deuCerto(page) {
      await expect(tela(page).getByText('Página 2 de 2')).toBeVisible();
    },
  },
  {
    nome: 'ocorrência gravada',
    url: '/api/livroocorrencia/*/ocorrencias',
    metodo: 'POST',
    lista: false,
    preparar: novaOcorrencia,
    botao: (page) => tela(page).getByRole('button', { name: 'Gravar' }),
    async falhou(page) {
      await expect(tela(page).getByLabel('Mensagem:')).toHaveValue(TEXTO);
    },
    // No `sucesso` text is given for this entry; arriving at the home screen is the sign that the
    // save went through.
    async deuCerto(page) {
      await expect(page.getByText('Bem vindo')).toBeVisible();
    },
  },
  {
    nome: 'foto da ocorrência',
    url: '/api/livroocorrencia/*/ocorrencias/*/fotos',
    metodo: 'POST',
    lista: false,
    preparar: comFoto,
    // One tap makes two calls: the occurrence is saved first, then its photo is sent. Only the
    // photo's address is caught, so every try stores a real occurrence.
    botao: (page) => tela(page).getByRole('button', { name: 'Gravar' }),
    async falhou(page) {
      // the occurrence is kept without its photo, and said so
      await expect(page.getByText('Bem vindo')).toBeVisible();
      await expect(
        mensagem(page, 'A ocorrência foi gravada, mas a foto não pôde ser enviada.'),
      ).toBeVisible();
    },
    // another occurrence, with its photo
    async fechar(page) {
      // The failure ended on the home screen, where there is no 'Gravar' button, so the whole form
      // is filled again to make the tap repeatable.
      await comFoto(page);
    },
    async deuCerto(page) {
      await expect(page.getByText('Bem vindo')).toBeVisible();
      // The warning about the photo would be a toast, so none may be present.
      await expect(page.locator('ion-toast')).toHaveCount(0);
    },
  },
  {
    nome: 'comentário na ocorrência',
    url: '/api/livroocorrencia/*/ocorrencias/*/resposta',
    metodo: 'POST',
    lista: false,
    login: CARLOS,
    // Each title is awaited before the next tap because `tela` looks in the current screen, and
    // too early a tap would search the one being left.
    async preparar(page) {
      await livroGeral(page);
      await tela(page).locator('ion-card').filter({ hasText: OCORRENCIA_RESPONDIDA.descricao }).click();
      await expect(titulo(page)).toHaveText('Detalhes da Ocorrência');
      await tela(page).getByRole('button', { name: 'Adicionar comentário' }).click();
      await expect(titulo(page)).toHaveText('Adicionar Comentário');
      await tela(page).getByLabel('Mensagem:').fill('Verificado.');
    },
    botao: (page) => tela(page).getByRole('button', { name: 'Gravar' }),
    async falhou(page) {
      await expect(tela(page).getByLabel('Mensagem:')).toHaveValue('Verificado.');
    },
    async deuCerto(page) {
      await expect(page.getByText('Bem vindo')).toBeVisible();
    },
  },
];

const OUTRAS: Acao[] = [
  {
    nome: 'documentos da pasta',
    url: '/api/documentos/*',
    metodo: 'GET',
    lista: true,
    preparar: (page) => abrirTile(page, 'Documentos', 'Pastas'),
    botao: (page) => tela(page).getByRole('button', { name: PASTA_ATAS.descricao }),
    async falhou(page) {
      await expect(tela(page).getByRole('button', { name: DOCUMENTO_ATA_MARCO.titulo })).toHaveCount(0);
    },
    fechar: voltarSe('Documentos'),
    async deuCerto(page) {
      await expect(tela(page).getByRole('button', { name: DOCUMENTO_ATA_MARCO.titulo })).toBeVisible();
    },
  },
  {
    nome: 'boleto autenticado pela linha digitável',
    url: '/api/fichafinanceira/autenticar?*',
    metodo: 'GET',
    lista: false,
    // Uses a paid boleto from the seed, which the real server answers with the 'Confirmado!'
    // heading; after a failure that same heading must be absent.
    async preparar(page) {
      await abrirTile(page, 'Autenticar boleto', 'Autenticar Boleto');
      await tela(page).getByRole('button', { name: 'Digitar a linha digitável' }).click();
      await tela(page).getByLabel('Linha digitável').fill(BOLETO_PAGO.linhaDigitavel);
    },
    botao: (page) => tela(page).getByRole('button', { name: 'Consultar linha digitável' }),
    async falhou(page) {
      await expect(tela(page).getByRole('heading', { name: 'Confirmado!' })).toHaveCount(0);
    },
    async deuCerto(page) {
      await expect(tela(page).getByRole('heading', { name: 'Confirmado!' })).toBeVisible();
    },
  },
];

// Fourteen entries give fourteen failure tests, and the seven GET ones add a wrong-shape test
// each, 21 in all. Titles are built from `nome`, method and address, so keep that combination
// unique.
testarAcoes([...RESERVAS, ...ENTRADAS, ...OCORRENCIAS, ...OUTRAS]);
