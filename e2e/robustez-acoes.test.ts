/*
 * Declares the taps to be tested as tables of records and hands them, joined, to testarAcoes,
 * which turns each record into tests. For every faulty answer the runner signs in or starts again
 * at the home screen, runs preparar, arms the interception, taps botao and then confirmar if there
 * is one. After an answer that counts as a failure it runs falhou and then fechar; after the last
 * answer the same tap goes to the real server and deuCerto must hold. The callbacks share no
 * variables, only the page and the seed records, so each preparar has to rebuild its whole state
 * from the home screen.
 */
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { AGE_FACHADA, AGO_2026, CARLOS, ENQUETES, MARIA, NOTIFICACOES } from '../server/seed';
import {
  abrirTile,
  fecharFolha,
  mensagem,
  tela,
  testarAcoes,
  topo,
  voltarTela,
  type Acao,
} from './robustez-acao';

/**
 * The seed lookups end in "!", so a seed without a match gives undefined here and fails only when
 * a callback reads its text.
 */
const PORTARIA = ENQUETES.find((e) => e.pergunta.includes('portaria remota'))!;
const RESERVA = NOTIFICACOES.find((n) => n.para === MARIA && n.tipo === 'reserva')!;
/**
 * A notification of Maria's from another condominium than the first seeded notification's, so the
 * order of NOTIFICACOES decides which one is picked.
 */
const DA_SALA = NOTIFICACOES.find((n) => n.para === MARIA && n.condominio !== NOTIFICACOES[0].condominio)!;
const [CONTAS] = AGO_2026.pautas;

/**
 * Matches by substring and only inside the current screen. Being a locator, it is looked up again
 * at each use, so it can show that a card has gone.
 */
const cartao = (page: Page, texto: string) => tela(page).locator('ion-card').filter({ hasText: texto });

/**
 * Waits until the form holds the ad's title, so a later fill replaces a loaded value instead of
 * racing with the load.
 */
async function abrirAnuncio(page: Page, titulo: string): Promise<void> {
  await abrirTile(page, 'Classificados', 'Classificados');
  await cartao(page, titulo).getByRole('button').click();
  await expect(tela(page).getByLabel('Título:')).toHaveValue(titulo);
}

/**
 * The delete call goes out only after this answer; the interception is armed before the first tap,
 * so it still catches the call.
 */
async function confirmarSim(page: Page): Promise<void> {
  await page.getByRole('alertdialog').getByRole('button', { name: 'SIM' }).click();
}

const ACOES: Acao[] = [
  {
    nome: 'voto numa enquete',
    url: '/api/enquete/*/*/votar',
    metodo: 'POST',
    lista: false,
    async preparar(page) {
      await abrirTile(page, 'Enquetes', 'Enquetes');
      // The choice is made here and not in confirmar, so that botao is a single tap and falhou can
      // check that the choice outlived the failure.
      await cartao(page, PORTARIA.pergunta).getByRole('radio', { name: 'Sim' }).click();
    },
    botao: (page) => cartao(page, PORTARIA.pergunta).getByRole('button', { name: 'Votar' }),
    async falhou(page) {
      await expect(cartao(page, PORTARIA.pergunta).getByRole('radio', { name: 'Sim' })).toBeChecked();
    },
    async deuCerto(page) {
      // A counted vote takes the poll off the list, so the missing card is the proof of success.
      await expect(cartao(page, PORTARIA.pergunta)).toHaveCount(0);
    },
  },
  {
    nome: 'notificação apagada',
    url: '/api/notificacao/*',
    metodo: 'DELETE',
    lista: false,
    preparar: (page) => abrirTile(page, 'Notificações', 'Notificações'),
    botao: (page) => cartao(page, RESERVA.titulo).getByRole('button', { name: 'Apagar' }),
    async falhou(page) {
      // Exactly one card: a notification removed too early fails this, and so does one shown
      // twice.
      await expect(cartao(page, RESERVA.titulo)).toHaveCount(1);
    },
    async deuCerto(page) {
      await expect(cartao(page, RESERVA.titulo)).toHaveCount(0);
    },
  },
  {
    nome: 'mensagem ao contato',
    url: '/api/contato',
    metodo: 'POST',
    lista: false,
    async preparar(page) {
      await abrirTile(page, 'Contato', 'Contato');
      await page.getByLabel('Mensagem:').fill('Olá');
    },
    botao: (page) => tela(page).getByRole('button', { name: 'Enviar' }),
    sucesso: 'Mensagem enviada!',
    async falhou(page) {
      // The typed text must still be there, because the closing try taps "Enviar" again without
      // filling the field in.
      await expect(page.getByLabel('Mensagem:')).toHaveValue('Olá');
    },
    async deuCerto(page) {
      await expect(mensagem(page, 'Mensagem enviada!')).toBeVisible();
    },
  },
  {
    nome: 'aviso publicado',
    url: '/api/aviso',
    metodo: 'POST',
    lista: false,
    login: CARLOS,
    async preparar(page) {
      await abrirTile(page, 'Gerenciar avisos', 'Gerenciar Avisos');
      await tela(page).getByRole('button', { name: 'Novo aviso' }).click();
      // The list screen has a title too; waiting for the new one makes sure the fills below land
      // in the form.
      await expect(tela(page).locator('ion-title')).toHaveText('Novo Avisos');
      await tela(page).getByLabel('Título:').fill('Obras');
      await tela(page).getByLabel('Mensagem:').fill('Na garagem.');
    },
    botao: (page) => tela(page).getByRole('button', { name: 'Gravar' }),
    async falhou(page) {
      await expect(tela(page).locator('ion-title')).toHaveText('Novo Avisos');
      await expect(tela(page).getByLabel('Título:')).toHaveValue('Obras');
    },
    async deuCerto(page) {
      // A saved notice leads back to the list, while a failed one must stay on "Novo Avisos" with
      // its title kept.
      await expect(tela(page).locator('ion-title')).toHaveText('Gerenciar Avisos');
    },
  },
  {
    nome: 'blocos do novo aviso',
    url: '/condominios/*/blocos',
    metodo: 'GET',
    lista: true,
    login: CARLOS,
    preparar: (page) => abrirTile(page, 'Gerenciar avisos', 'Gerenciar Avisos'),
    // Opening the form is itself what reads the blocks, so the tap under test is the one that
    // changes screen, and fechar has to come back from it before it can be repeated.
    botao: (page) => tela(page).getByRole('button', { name: 'Novo aviso' }),
    async falhou(page) {
      // the notice can still go to every block
      await expect(tela(page).locator('ion-title')).toHaveText('Novo Avisos');
      await tela(page).locator('ion-select').click();
      await expect(page.getByRole('radio', { name: 'Todos' })).toBeVisible();
      // Closes the list of options, which would otherwise lie over the back button that fechar
      // clicks next.
      await page.keyboard.press('Escape');
    },
    fechar: voltarTela,
    async deuCerto(page) {
      await tela(page).locator('ion-select').click();
      await expect(page.getByRole('radio', { name: 'Bloco 3' })).toBeVisible();
      await page.keyboard.press('Escape');
    },
  },
  {
    nome: 'classificado gravado',
    url: '/api/classificados',
    metodo: 'POST',
    lista: false,
    async preparar(page) {
      await abrirAnuncio(page, 'Bicicleta aro 29');
      // The new title differs from the seeded one, so falhou can tell a kept edit from a form that
      // was loaded again.
      await tela(page).getByLabel('Título:').fill('Bicicleta revisada');
    },
    botao: (page) => tela(page).getByRole('button', { name: 'Gravar' }),
    async falhou(page) {
      await expect(tela(page).getByLabel('Título:')).toHaveValue('Bicicleta revisada');
    },
    async deuCerto(page) {
      await expect(page.getByText('Bem vindo')).toBeVisible();
    },
  },
  {
    nome: 'classificado excluído',
    url: '/api/classificados/*',
    metodo: 'DELETE',
    lista: false,
    preparar: (page) => abrirAnuncio(page, 'Bicicleta aro 29'),
    botao: (page) => tela(page).getByRole('button', { name: 'Excluir' }),
    confirmar: confirmarSim,
    async falhou(page) {
      await expect(tela(page).getByLabel('Título:')).toHaveValue('Bicicleta aro 29');
    },
    async deuCerto(page) {
      await expect(page.getByText('Bem vindo')).toBeVisible();
    },
  },
];

/**
 * The two sheets are told apart by id because they can be open together, the agenda item over its
 * assembly.
 */
const assembleia = (page: Page) => page.locator('ion-modal#assembleia-detalhes');
const pauta = (page: Page) => page.locator('ion-modal#assembleia-pauta');
const cartaoAssembleia = (page: Page, introducao: string) =>
  tela(page).locator('ion-card').filter({ hasText: introducao });
const opcao = (page: Page, texto: string) =>
  pauta(page).locator('ion-button.opcao').filter({ hasText: texto });
const comentarios = (page: Page) => pauta(page).locator('ion-card.comentario');

async function abrirAssembleias(page: Page): Promise<void> {
  await abrirTile(page, 'Assembleia Virtual', 'Assembleia Virtual');
  // Waits for both assemblies to be listed before a card is looked for by its introduction.
  await expect(tela(page).locator('ion-card')).toHaveCount(2);
}

async function abrirAgo(page: Page): Promise<void> {
  await abrirAssembleias(page);
  await cartaoAssembleia(page, AGO_2026.introducao).getByRole('button', { name: 'Abrir' }).click();
  await expect(assembleia(page).getByText('Pautas', { exact: true })).toBeVisible();
}

/**
 * Builds on abrirAgo, which builds on abrirAssembleias; each waits for its own content, so the
 * next tap never meets a half-open sheet.
 */
async function abrirPauta(page: Page): Promise<void> {
  await abrirAgo(page);
  await assembleia(page).getByRole('button', { name: CONTAS.nome }).click();
  await expect(pauta(page).getByText('Comentários', { exact: true })).toBeVisible();
}

/** Closes whatever sheets are open, the one on top first. */
async function fecharFolhas(page: Page): Promise<void> {
  // fecharFolha waits for the count to drop by one, so two sheets go 2, 1, 0 and the loop ends;
  // with none open it does nothing.
  while ((await page.locator('ion-modal').count()) > 0) await fecharFolha(page);
}

/** The comment prompt, answered with a text and "Enviar". */
async function comentar(page: Page): Promise<void> {
  const alerta = page.getByRole('alertdialog');
  await alerta.getByPlaceholder('Comentário:').fill('De acordo.');
  await alerta.getByRole('button', { name: 'Enviar' }).click();
}

const ASSEMBLEIA: Acao[] = [
  {
    nome: 'assembleia aberta',
    url: '/api/av/*',
    metodo: 'GET',
    lista: false,
    preparar: abrirAssembleias,
    botao: (page) => cartaoAssembleia(page, AGO_2026.introducao).getByRole('button', { name: 'Abrir' }),
    // the sheet shows the list's record, agenda included
    async falhou(page) {
      await expect(assembleia(page).getByRole('button', { name: CONTAS.nome })).toBeVisible();
    },
    fechar: fecharFolhas,
    async deuCerto(page) {
      await expect(assembleia(page).getByRole('button', { name: CONTAS.nome })).toBeVisible();
    },
  },
  {
    nome: 'pauta aberta',
    url: '/api/av/*/*',
    metodo: 'GET',
    lista: false,
    preparar: abrirAgo,
    botao: (page) => assembleia(page).getByRole('button', { name: CONTAS.nome }),
    // the sheet shows the item as the assembly gave it
    async falhou(page) {
      await expect(pauta(page).getByText(CONTAS.nome).first()).toBeVisible();
    },
    async fechar(page) {
      // Without this check, a tap that opened no item sheet would make fecharFolha close the
      // assembly underneath, and the button to tap again would be gone.
      if ((await pauta(page).count()) > 0) await fecharFolha(page);
    },
    async deuCerto(page) {
      // falhou does not ask for the voting options; they are expected only once the real reply is
      // in.
      await expect(opcao(page, 'Reprovar')).toBeVisible();
    },
  },
  {
    nome: 'presença marcada',
    url: '/api/av/*/presenca',
    metodo: 'POST',
    lista: false,
    preparar: abrirAssembleias,
    botao: (page) =>
      cartaoAssembleia(page, AGE_FACHADA.introducao).getByRole('button', { name: 'Marcar presença' }),
    async falhou(page) {
      // "Abrir" appears on this card only after presence is recorded, so its absence shows that
      // the failure was not taken as done.
      await expect(
        cartaoAssembleia(page, AGE_FACHADA.introducao).getByRole('button', { name: 'Abrir' }),
      ).toHaveCount(0);
    },
    async deuCerto(page) {
      await expect(
        cartaoAssembleia(page, AGE_FACHADA.introducao).getByRole('button', { name: 'Abrir' }),
      ).toBeVisible();
    },
  },
  {
    nome: 'candidatura',
    url: '/api/av/*/candidatar',
    metodo: 'POST',
    lista: false,
    preparar: abrirAgo,
    botao: (page) => assembleia(page).getByRole('button', { name: 'Quero me candidatar!' }),
    async falhou(page) {
      // The action names no login, so Maria is the one signed in and it is her name that must not
      // join the candidates.
      await expect(assembleia(page).getByRole('radio', { name: MARIA.nome })).toHaveCount(0);
    },
    async deuCerto(page) {
      await expect(assembleia(page).getByRole('radio', { name: MARIA.nome })).toBeVisible();
    },
  },
  {
    nome: 'voto para presidente',
    url: '/api/av/*/votoPresidente/*',
    metodo: 'POST',
    lista: false,
    preparar: abrirAgo,
    botao: (page) => assembleia(page).getByRole('radio', { name: CARLOS.nome }),
    async falhou(page) {
      // The radio is both the control and the display of the vote: left checked after a failure,
      // it would show a vote that was never saved.
      await expect(assembleia(page).getByRole('radio', { name: CARLOS.nome })).not.toBeChecked();
    },
    async deuCerto(page) {
      await expect(assembleia(page).getByRole('radio', { name: CARLOS.nome })).toBeChecked();
    },
  },
  {
    nome: 'voto numa pauta',
    url: '/api/av/*/*/votar/*',
    metodo: 'POST',
    lista: false,
    preparar: abrirPauta,
    botao: (page) => opcao(page, 'Reprovar'),
    async falhou(page) {
      // The whole label is compared, count included: 0 after every failure, then 1 after the one
      // vote that reaches the server.
      await expect(opcao(page, 'Reprovar')).toHaveText('Reprovar ( 0 voto)');
    },
    async deuCerto(page) {
      await expect(opcao(page, 'Reprovar')).toHaveText('Reprovar ( 1 voto)');
    },
  },
  {
    nome: 'comentário na pauta',
    url: '/api/av/*/*/comentar',
    metodo: 'POST',
    lista: false,
    preparar: abrirPauta,
    botao: (page) => pauta(page).getByRole('button', { name: 'Novo comentário' }),
    confirmar: comentar,
    async falhou(page) {
      await expect(comentarios(page)).toHaveCount(1);
    },
    async deuCerto(page) {
      // The item starts with one comment, so 1 becomes 2; replies carry another class and are not
      // counted.
      await expect(comentarios(page)).toHaveCount(2);
    },
  },
  {
    nome: 'resposta a um comentário',
    url: '/api/av/*/*/*/responder',
    metodo: 'POST',
    lista: false,
    preparar: abrirPauta,
    // Each comment can have its own "Responder", so the first one is fixed here and the same one
    // is checked for its replies, 1 before and 2 after.
    botao: (page) => comentarios(page).first().getByRole('button', { name: 'Responder' }),
    confirmar: comentar,
    async falhou(page) {
      await expect(comentarios(page).first().locator('ion-card.resposta')).toHaveCount(1);
    },
    async deuCerto(page) {
      await expect(comentarios(page).first().locator('ion-card.resposta')).toHaveCount(2);
    },
  },
];

const paginaDe = (page: Page, texto: string) => topo(page).getByText(texto, { exact: true });

/** The pager's next page on a screen opened from a home tile. */
function proximaPagina(tile: string, titulo: string, url: string, paginas: number): Acao {
  // The number of pages must match the seed and be at least 2, or there is no next page to ask
  // for.
  return {
    nome: `próxima página de ${titulo}`,
    url,
    metodo: 'GET',
    lista: false,
    async preparar(page) {
      await abrirTile(page, tile, titulo);
      // Page 1 has to be in before the interception is armed, so that its own read is not the call
      // that gets caught.
      await expect(paginaDe(page, `Página 1 de ${paginas}`)).toBeVisible();
    },
    botao: (page) => tela(page).getByRole('button', { name: 'Próxima página' }),
    async falhou(page) {
      // The pager must not move on after a failure. With 2 pages it stays at "Página 1 de 2", and
      // the repeated tap then gives "Página 2 de 2".
      await expect(paginaDe(page, `Página 1 de ${paginas}`)).toBeVisible();
    },
    async deuCerto(page) {
      await expect(paginaDe(page, `Página 2 de ${paginas}`)).toBeVisible();
    },
  };
}

const PAGINAS: Acao[] = [
  proximaPagina('Avisos', 'Avisos', '/api/aviso?*', 2),
  proximaPagina('2a via de boleto', 'Ficha Financeira', '/api/fichafinanceira?*', 3),
  {
    nome: 'unidades da notificação de outra unidade',
    url: '/condominios/*/unidades',
    metodo: 'GET',
    lista: true,
    preparar: (page) => abrirTile(page, 'Notificações', 'Notificações'),
    botao: (page) => cartao(page, DA_SALA.titulo).getByRole('button', { name: 'Ver' }),
    async falhou(page) {
      // The units are read before the screen changes, so a failure leaves the resident on the list
      // and no fechar is needed.
      await expect(tela(page).locator('ion-title')).toHaveText('Notificações');
    },
    async deuCerto(page) {
      await expect(tela(page).locator('ion-title')).toHaveText('Ficha Financeira');
    },
  },
];

// Runs while the file loads, since tests have to be registered then. The 18 actions give 24 tests:
// one each, and a second for the 6 that are GET.
testarAcoes([...ACOES, ...ASSEMBLEIA, ...PAGINAS]);
