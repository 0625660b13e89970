/*
 * Describes the account calls of the app (password reminder, sign-up, own data, unit switch,
 * sign-out) as a list of actions and hands the list to testarAcoes when the module loads. An entry
 * joins the address and method of one call with the steps around it: preparar stops just short of
 * the tap, botao finds the control, falhou states what the screen must show after a failure and
 * deuCerto what it must show after a success. The small helpers at the top wait for the new
 * screen's title before they return, so the next step acts on the screen that was opened. Entries
 * share constants only, no changing state.
 */
import type { Page } from '@playwright/test';
import { MARIA, SOLAR_DO_PARQUE } from '../server/seed';
import { expect } from './fixtures';
import { abrirTile, mensagem, tela, testarAcoes, voltarTela, type Acao } from './robustez-acao';

/**
 * Scoped to tela(page) because Ionic keeps earlier pages in the DOM, where a page-wide ion-title
 * could match several elements and fail Playwright's strict mode.
 */
const titulo = (page: Page) => tela(page).locator('ion-title');
const alerta = (page: Page, texto: string) => page.getByRole('alertdialog').filter({ hasText: texto });
/**
 * The exact match matters: names are otherwise matched as case-insensitive substrings, and "Não
 * tenho login de acesso" would match as well.
 */
const loginVisivel = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });

/**
 * Takes both the button's name and the title it leads to because they can differ: "Não tenho login
 * de acesso" opens "Cadastre-se".
 */
async function doLogin(page: Page, botao: string, abre: string): Promise<void> {
  await page.getByRole('button', { name: botao }).click();
  await expect(titulo(page)).toHaveText(abre);
}

async function meusDados(page: Page): Promise<void> {
  await tela(page).locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: 'Meus dados' }).click();
  await expect(titulo(page)).toHaveText('Meus Dados');
}

/**
 * Label and value of each text field of the sign-up form. The first value is written out again in
 * the check after a failure, so change both together.
 */
const CADASTRO: [string, string][] = [
  ['Nome:', 'Beatriz Nunes'],
  ['E-mail:', 'beatriz@example.com'],
  ['Nome do condomínio:', 'Residencial Jardim das Flores'],
  ['Bloco:', '3'],
  ['Unidade:', '000012'],
  ['Nome do proprietário:', 'Beatriz Nunes'],
  ['Login:', 'beatriz'],
  ['Senha:', 'Beatriz#2026'],
];

const SOLAR = `${SOLAR_DO_PARQUE.codigo} - ${SOLAR_DO_PARQUE.nome}`;

/** The unit switch: the condominium's units, then its periods and permissions, before the new home. */
function trocaDeUnidade(nome: string, url: string): Acao {
  return {
    nome,
    url,
    metodo: 'GET',
    lista: true,
    preparar: (page) => abrirTile(page, 'Trocar unidade', 'Trocar unidade ativa'),
    botao: (page) => tela(page).getByText(SOLAR),
    async falhou(page) {
      // Reaching "Bem vindo" here would mean that the switch went ahead without one of its calls.
      await expect(titulo(page)).toHaveText('Trocar unidade ativa');
    },
    async deuCerto(page) {
      await expect(titulo(page)).toHaveText('Bem vindo');
      // The title "Bem vindo" is the same for any unit, so only the condominium's name proves that
      // the switch took effect.
      await expect(tela(page).getByLabel('Morador')).toContainText(SOLAR_DO_PARQUE.nome);
    },
  };
}

/**
 * The first two entries set login to null because their steps start from buttons of the login
 * screen; the others leave it out and start signed in.
 */
const CONTA: Acao[] = [
  {
    nome: 'lembrete de senha',
    url: '/auth/lembrete',
    metodo: 'POST',
    lista: false,
    login: null,
    async preparar(page) {
      await doLogin(page, 'Esqueci minha senha', 'Esqueci minha senha');
      await page.getByLabel('Informe seu login:').fill(MARIA.login);
    },
    botao: (page) => tela(page).getByRole('button', { name: 'Enviar' }),
    sucesso: 'Redefinição se senha!',
    async falhou(page) {
      // The typed login must survive the failure, so the resident can send it again without
      // retyping.
      await expect(page.getByLabel('Informe seu login:')).toHaveValue(MARIA.login);
    },
    async deuCerto(page) {
      await expect(alerta(page, 'Redefinição se senha!')).toBeVisible();
    },
  },
  {
    nome: 'cadastro',
    url: '/auth/cadastro',
    metodo: 'POST',
    lista: false,
    login: null,
    async preparar(page) {
      await doLogin(page, 'Não tenho login de acesso', 'Cadastre-se');
      for (const [rotulo, valor] of CADASTRO) await page.getByLabel(rotulo, { exact: true }).fill(valor);
      await tela(page).locator('ion-select').click();
      await page.locator('ion-popover').getByText('Morador', { exact: true }).click();
      // Waits for the pop-over to leave the DOM, since an overlay still closing could intercept
      // the tap on "Enviar".
      await expect(page.locator('ion-popover')).toHaveCount(0);
    },
    botao: (page) => tela(page).getByRole('button', { name: 'Enviar' }),
    sucesso: 'Cadastro enviado!',
    async falhou(page) {
      await expect(page.getByLabel('Nome:', { exact: true })).toHaveValue('Beatriz Nunes');
    },
    async deuCerto(page) {
      await expect(alerta(page, 'Cadastro enviado!')).toBeVisible();
    },
  },
  {
    nome: 'dados próprios gravados',
    url: '/api/meusdados',
    metodo: 'POST',
    lista: false,
    async preparar(page) {
      await meusDados(page);
      await page.getByLabel('Email', { exact: true }).fill('maria.nova@example.com');
    },
    botao: (page) => tela(page).getByRole('button', { name: 'Gravar' }),
    sucesso: 'Gravação concluída!',
    async falhou(page) {
      await expect(page.getByLabel('Email', { exact: true })).toHaveValue('maria.nova@example.com');
    },
    async deuCerto(page) {
      await expect(alerta(page, 'Gravação concluída!')).toBeVisible();
    },
  },
  {
    nome: 'pedido de exclusão dos dados',
    url: '/api/meusdados/excluame',
    metodo: 'POST',
    lista: false,
    preparar: meusDados,
    botao: (page) => tela(page).getByRole('button', { name: 'Exclua meus dados' }),
    confirmar: (page) => page.getByRole('alertdialog').getByRole('button', { name: 'SIM' }).click(),
    sucesso: 'Solicitação concluída!',
    async falhou(page) {
      await expect(titulo(page)).toHaveText('Meus Dados');
    },
    async deuCerto(page) {
      await expect(alerta(page, 'Solicitação concluída!')).toBeVisible();
    },
  },
  {
    nome: 'condomínios da troca de unidade',
    url: '/condominios',
    metodo: 'GET',
    lista: true,
    // Nothing to prepare: tapping the tile is itself what asks for the condominiums, so opening
    // the screen here would spend the request too early.
    preparar: () => Promise.resolve(),
    botao: (page) => page.getByRole('button', { name: /Trocar unidade/ }),
    async falhou(page) {
      await expect(tela(page).getByText(SOLAR)).toHaveCount(0);
    },
    async fechar(page) {
      // A failure may leave either the home screen or the switch screen open. The title is read
      // once, and going back happens only from the switch screen.
      if ((await titulo(page).textContent()) === 'Trocar unidade ativa') await voltarTela(page);
    },
    async deuCerto(page) {
      await expect(tela(page).getByText(SOLAR)).toBeVisible();
    },
  },
  trocaDeUnidade('unidades da troca de unidade', '/condominios/*/unidades'),
  trocaDeUnidade('períodos da troca de unidade', '/condominios/*/periodos'),
  trocaDeUnidade('permissões da troca de unidade', '/api/permissao'),
  {
    nome: 'saída',
    url: '/auth/deltoken',
    metodo: 'POST',
    lista: false,
    preparar: () => Promise.resolve(),
    botao: (page) => tela(page).locator('ion-menu-button'),
    // Signing out takes two taps: botao opens the menu, and this one picks "Sair".
    confirmar: (page) => page.locator('ion-menu ion-item', { hasText: 'Sair' }).click(),
    async falhou(page) {
      // the resident stays signed in, and the menu can be closed
      await expect(page.getByText('Bem vindo')).toBeVisible();
      await expect(loginVisivel(page)).toHaveCount(0);
    },
    async fechar(page) {
      await page.keyboard.press('Escape');
      // Checks visibility rather than count, because a closed ion-menu stays in the DOM.
      await expect(page.locator('ion-menu')).not.toBeVisible();
    },
    async deuCerto(page) {
      await expect(loginVisivel(page)).toBeVisible();
      // The pattern matches any message that has text, so a sign-out that worked must leave none.
      await expect(mensagem(page, /./)).toHaveCount(0);
    },
  },
];

testarAcoes(CONTA);
