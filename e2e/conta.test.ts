/*
 * Exercises the account screens end to end: password reminder, sign-up, own data, unit switch,
 * about and contact, then their colour contrast in both schemes. Each test acts through the page
 * and checks up to three places: what the screen says, what the browser sent, and what the server
 * left in its caixa_saida table. Listeners and request waits are set up before the action they
 * observe, as an earlier request cannot be caught afterwards. Tests that restart the app first
 * wait for the stored session, because a reload keeps only what is in storage.
 */
import type { Page, Request } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { API, expect, expectNoBusy, replyPassingThrough, signIn, test, type Portal } from './fixtures';
import { currentScreen, openTile } from './finance-screens';
import { waitForStoredSession } from './session';
import { DEPARTAMENTOS, JARDIM_DAS_FLORES, MARIA, SALA_501, SOLAR_DO_PARQUE } from '../server/seed';
import { contrastFaults } from './axe';

/**
 * Resolved against this module's own URL, so it is found whatever directory the run starts in. The
 * about test derives its expected name, version and code from it.
 */
const packageJson = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  name: string;
  version: string;
};

/**
 * For sign-ups and contact messages, campos is JSON text holding a list of [name, value] pairs;
 * the tests turn it into a Map to look up one field.
 */
interface OutboxRow {
  tipo: string;
  destinatario: string;
  campos: string;
}

/**
 * Reads the server's database directly, with no request from the page. Rows come oldest first, so
 * taking the first one after a filter gives the earliest of that kind. Tests that expect [] depend
 * on an outbox that starts empty.
 */
function outbox(portal: Portal): OutboxRow[] {
  return portal.app.db
    .prepare<[], OutboxRow>('SELECT tipo, destinatario, campos FROM caixa_saida ORDER BY id')
    .all();
}

function alerta(page: Page) {
  return page.locator('ion-alert');
}

/**
 * Waits until the alert is gone, since one still closing could cover the next click or match
 * together with a following alert. Use it only where no second alert comes straight after the
 * button.
 */
async function fecharAlerta(page: Page, botao = 'OK'): Promise<void> {
  await alerta(page).getByRole('button', { name: botao }).click();
  await expect(alerta(page)).toHaveCount(0);
}

/** The login screen is where every start lands; the two public screens open from it. */
async function abrirDoLogin(page: Page, botao: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: botao }).click();
  // The back button shows that the screen was opened on top of the login, and the busy check lets
  // it settle before a test types or starts listening.
  await expect(currentScreen(page).locator('ion-back-button')).toBeVisible();
  await expectNoBusy(page);
}

/**
 * Needs a signed-in page whose current screen has the menu button, such as home. The title check
 * at the end makes sure later label lookups meet the new screen.
 */
async function abrirMeusDados(page: Page): Promise<void> {
  await currentScreen(page).locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: 'Meus dados' }).click();
  await expect(currentScreen(page).locator('ion-title')).toHaveText('Meus Dados');
}

/** Every request to the server's /api from now on. */
function apiRequests(page: Page): Request[] {
  // The caller gets this same array and it goes on filling, so call the helper just before the
  // action of interest and read the array after it.
  const requests: Request[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/taliora_api-v5/api/')) requests.push(request);
  });
  return requests;
}

test.describe('password reminder', () => {
  test('by e-mail alone is sent with an empty login, and the e-mail waits in the outbox', async ({
    page,
    portal,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Esqueci minha senha' }).click();
    await expect(currentScreen(page).locator('ion-title')).toHaveText('Esqueci minha senha');
    await page.getByLabel('Informe seu e-mail:').fill(MARIA.email);
    // Started before the click and awaited after it, so that a fast request is not missed.
    const request = page.waitForRequest('**/auth/lembrete');
    await currentScreen(page).getByRole('button', { name: 'Enviar' }).click();
    // Compared as raw text, which fixes the order of the fields and their encoding: the @ of the
    // address must arrive as %40, and login must be present though empty.
    expect((await request).postData()).toBe(
      'cliente=263&email=' + encodeURIComponent(MARIA.email) + '&login=',
    );
    await expect(alerta(page).locator('.alert-title')).toHaveText('Redefinição se senha!');
    await expect(alerta(page).locator('.alert-message')).toHaveText(
      'Em breve você receberá um email contendo um link para redefinir sua senha de acesso!',
    );
    await fecharAlerta(page);
    // Names match by part and without regard to case, so without exact "Login" would also find
    // "Não tenho login de acesso".
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await expectNoBusy(page);
    const [mail] = outbox(portal).filter((row) => row.tipo === 'lembrete');
    expect(mail.destinatario).toBe(MARIA.email);
  });

  test('with both fields empty says "Dados inválidos!" and sends nothing', async ({ page, portal }) => {
    await abrirDoLogin(page, 'Esqueci minha senha');
    // Listens only once the screen is open, so requests made while starting the app are not
    // counted.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/auth/')) sent.push(r.url());
    });
    await currentScreen(page).getByRole('button', { name: 'Enviar' }).click();
    await expect(alerta(page).locator('.alert-title')).toHaveText('Dados inválidos!');
    await expect(alerta(page).locator('.alert-message')).toHaveText('Informe seu login ou e-mail');
    await fecharAlerta(page);
    // Checked on both sides: the browser made no such request and the server stored nothing. The
    // alert has already been shown and closed, so the click has been handled by now.
    expect(sent).toEqual([]);
    expect(outbox(portal)).toEqual([]);
  });

  test("a login the server does not know shows the server's reason and keeps the screen", async ({
    page,
  }) => {
    await abrirDoLogin(page, 'Esqueci minha senha');
    await page.getByLabel('Informe seu login:').fill('ninguem');
    // The expected text is taken from the server's actual answer, so rewording it there does not
    // break the test. The check that it is not empty keeps a blank alert from passing.
    const reply = replyPassingThrough(page, `${API}/auth/lembrete`);
    await currentScreen(page).getByRole('button', { name: 'Enviar' }).click();
    const { erro } = await reply;
    expect(erro).not.toBe('');
    await expect(alerta(page).locator('.alert-title')).toHaveText('Não foi possível enviar e-mail!');
    await expect(alerta(page).locator('.alert-message')).toHaveText(erro);
    await fecharAlerta(page);
    await expect(page.getByLabel('Informe seu login:')).toHaveValue('ninguem');
    await expectNoBusy(page);
  });

  test('with the server unreachable the failure alert has an empty message', async ({ page }) => {
    // Aborting gives the app no HTTP answer at all, so there is no reason from the server to show
    // and the message stays empty under the title.
    await page.route(`${API}/auth/lembrete`, (route) => route.abort('connectionrefused'));
    await abrirDoLogin(page, 'Esqueci minha senha');
    await page.getByLabel('Informe seu login:').fill('maria');
    await currentScreen(page).getByRole('button', { name: 'Enviar' }).click();
    await expect(alerta(page).locator('.alert-title')).toHaveText('Não foi possível enviar e-mail!');
    await expect(alerta(page).locator('.alert-message')).toHaveText('');
    await expectNoBusy(page);
  });
});

test.describe('sign-up', () => {
  // The keys of campos are field labels, filled in the order they are written. Exact matching
  // keeps a label from also finding a longer one that contains it.
  async function preencher(page: Page, campos: Record<string, string>, relacao: string) {
    for (const [rotulo, valor] of Object.entries(campos))
      await page.getByLabel(rotulo, { exact: true }).fill(valor);
    await currentScreen(page).locator('ion-select').click();
    await page.locator('ion-popover').getByText(relacao, { exact: true }).click();
    // The choice closes the popover with an animation; until it has gone it could take the next
    // click.
    await expect(page.locator('ion-popover')).toHaveCount(0);
  }

  // Telephone and CPF are left out on purpose, as the tests check what is sent in their place. The
  // password holds characters with a meaning in form encoding, so a missing escape would show.
  // Tests change single fields by spreading this object and overriding a label.
  const APLICACAO = {
    'Nome:': 'Beatriz Nunes',
    'E-mail:': 'beatriz@example.com',
    'Nome do condomínio:': 'Residencial Jardim das Flores',
    'Bloco:': '3',
    'Unidade:': '000012',
    'Nome do proprietário:': 'Beatriz Nunes',
    'Login:': 'beatriz',
    'Senha:': 'a+b&c=d é',
  };

  test('is sent in order with "1" for an empty telephone and CPF, and waits in the outbox', async ({
    page,
    portal,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Não tenho login de acesso' }).click();
    await expect(currentScreen(page).locator('ion-title')).toHaveText('Cadastre-se');
    const enviar = currentScreen(page).getByRole('button', { name: 'Enviar' });
    await expect(enviar).toBeDisabled();
    await preencher(page, APLICACAO, 'Síndico');
    await expect(enviar).toBeEnabled();
    const request = page.waitForRequest('**/auth/cadastro');
    await enviar.click();
    // Parsing both sides makes %20 and + equal for a space while still comparing order and values.
    // An unescaped password would fail: "senha=a+b&c=d é" reads back as senha "a b" plus an extra
    // field c.
    expect(new URLSearchParams((await request).postData()!).toString()).toBe(
      new URLSearchParams([
        ['cliente', '263'],
        ['nome', 'Beatriz Nunes'],
        ['fone', '1'],
        ['email', 'beatriz@example.com'],
        ['condo', 'Residencial Jardim das Flores'],
        ['bloco', '3'],
        ['unidade', '000012'],
        ['proprietario', 'Beatriz Nunes'],
        ['cpf', '1'],
        ['relacao', 'Síndico'],
        ['login', 'beatriz'],
        ['senha', 'a+b&c=d é'],
      ]).toString(),
    );
    await expect(alerta(page).locator('.alert-title')).toHaveText('Cadastro enviado!');
    await fecharAlerta(page);
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    const [aplicacao] = outbox(portal).filter((row) => row.tipo === 'cadastro');
    expect(aplicacao.destinatario).toBe('beatriz@example.com');
    const campos = new Map(JSON.parse(aplicacao.campos) as [string, string][]);
    expect([campos.get('relacao'), campos.get('fone'), campos.get('cpf')]).toEqual(['Síndico', '1', '1']);
    // The request above carried the password, yet the stored row must not contain it.
    expect(aplicacao.campos).not.toContain('a+b&c=d é');
  });

  test('a refusal shows the reason without header, and the form shows the "1" it sent', async ({ page }) => {
    await abrirDoLogin(page, 'Não tenho login de acesso');
    // Only the login differs from a valid application, so the refusal can come only from its being
    // in use.
    await preencher(page, { ...APLICACAO, 'Login:': MARIA.login }, 'Proprietário');
    await currentScreen(page).getByRole('button', { name: 'Enviar' }).click();
    await expect(alerta(page).locator('.alert-message')).toHaveText(
      'Este login já está em uso. Escolha outro.',
    );
    // Asserts that the title element is absent, which is stricter than asserting an empty text.
    await expect(alerta(page).locator('.alert-title')).toHaveCount(0);
    await fecharAlerta(page);
    // The "1" sent for an empty field is also written into the form, so after a refusal the
    // resident sees it in both fields.
    await expect(page.getByLabel('Telefone:', { exact: true })).toHaveValue('1');
    await expect(page.getByLabel('CPF do proprietario:', { exact: true })).toHaveValue('1');
    await expect(page.getByLabel('Nome:', { exact: true })).toHaveValue('Beatriz Nunes');
    await expectNoBusy(page);
  });

  test('a block of four characters stops at three; an e-mail without a domain keeps "Enviar" off', async ({
    page,
  }) => {
    await abrirDoLogin(page, 'Não tenho login de acesso');
    await preencher(page, { ...APLICACAO, 'E-mail:': 'beatriz@' }, 'Morador');
    // Ionic clones an input for a moment while it scrolls the field into view: the real one is typed in
    const bloco = page.locator('input:not(.cloned-input)').and(page.getByLabel('Bloco:', { exact: true }));
    // The form was filled with block "3", so it is cleared first. The digits are then pressed one
    // by one, as fill would set the whole value at once: 1, 2 and 3 are taken and the 4 is
    // dropped.
    await bloco.fill('');
    await bloco.pressSequentially('1234');
    await expect(bloco).toHaveValue('123');
    const enviar = currentScreen(page).getByRole('button', { name: 'Enviar' });
    // The address "beatriz@" is the one invalid field here. Correcting it alone enables the
    // button, which proves that it was the cause.
    await expect(enviar).toBeDisabled();
    await page.getByLabel('E-mail:', { exact: true }).fill('beatriz@example.com');
    await expect(enviar).toBeEnabled();
  });
});

test.describe('own data', () => {
  test('a changed e-mail is saved, and after a restart the same credentials sign in', async ({ page }) => {
    await signIn(page, MARIA.login, MARIA.password);
    // The reload further down starts the app from storage, so the session has to be written before
    // anything goes on.
    await waitForStoredSession(page);
    await abrirMeusDados(page);
    await expect(page.getByLabel('Email', { exact: true })).toHaveValue(MARIA.email);
    await page.getByLabel('Email', { exact: true }).fill('maria.nova@example.com');
    const request = page.waitForRequest('**/api/meusdados');
    await currentScreen(page).getByRole('button', { name: 'Gravar' }).click();
    const body = new URLSearchParams((await request).postData()!);
    // The whole set is sent even when one field changes: the unchanged login goes as loginnovo,
    // and an empty senhanova stands for no new password.
    expect([body.get('email'), body.get('loginnovo'), body.get('senhanova')]).toEqual([
      'maria.nova@example.com',
      MARIA.login,
      '',
    ]);
    await expect(alerta(page).locator('.alert-title')).toHaveText('Gravação concluída!');
    await fecharAlerta(page);
    await expect(currentScreen(page).locator('ion-title')).toHaveText('Bem vindo');

    // A reload drops what the app holds in memory, so the address read afterwards cannot be left
    // over from the form.
    await page.reload();
    await expect(page.getByText('Bem vindo')).toBeVisible();
    await abrirMeusDados(page);
    await expect(page.getByLabel('Email', { exact: true })).toHaveValue('maria.nova@example.com');
    await expectNoBusy(page);
  });

  test('"Gravar" without changes sends nothing', async ({ page }) => {
    await signIn(page, MARIA.login, MARIA.password);
    await abrirMeusDados(page);
    // Recording starts after the screen has opened, so the requests that load it stay out of the
    // list.
    const requests = apiRequests(page);
    await currentScreen(page).getByRole('button', { name: 'Gravar' }).click();
    await expect(alerta(page)).toHaveCount(0);
    expect(requests.filter((r) => r.url().includes('/meusdados'))).toEqual([]);
  });

  test('in a browser there is no due-date reminder toggle, only the e-mail notices one', async ({ page }) => {
    await signIn(page, MARIA.login, MARIA.password);
    await abrirMeusDados(page);
    const screen = currentScreen(page);
    await expect(screen.locator('ion-toggle', { hasText: 'Receber avisos por e-mail' })).toBeVisible();
    // The total is counted as well, so a reminder toggle under another wording would also fail the
    // test.
    await expect(screen.locator('ion-toggle')).toHaveCount(1);
    await expect(screen.getByText('Lembrar vencimentos')).toHaveCount(0);
    await expectNoBusy(page);
  });

  test('a new password needs the current one; after a restart it signs in with the new one', async ({
    page,
  }) => {
    await signIn(page, MARIA.login, MARIA.password);
    await waitForStoredSession(page);
    await abrirMeusDados(page);
    const requests = apiRequests(page);
    await page.getByLabel('Senha atual').fill('errada');
    await page.getByLabel('Nova senha').fill('Nova#2025');
    // The confirmation differs from the new password in the case of its first letter, and the
    // second attempt below still saves: the comparison ignores case. What is kept is the text of
    // "Nova senha".
    await page.getByLabel('Confirmação da senha').fill('nova#2025');
    await currentScreen(page).getByRole('button', { name: 'Gravar' }).click();
    await expect(alerta(page).locator('.alert-title')).toHaveText('Senha incorreta!');
    await expect(alerta(page).locator('.alert-message')).toHaveText('A senha informada está incorreta.');
    await fecharAlerta(page);
    // The wrong current password is refused in the app itself, without any request to save.
    expect(requests.filter((r) => r.url().includes('/meusdados'))).toEqual([]);

    // Only the current password is typed again; the new one and its confirmation are still in the
    // form from the first attempt.
    await page.getByLabel('Senha atual').fill(MARIA.password);
    await currentScreen(page).getByRole('button', { name: 'Gravar' }).click();
    await expect(alerta(page).locator('.alert-title')).toHaveText('Gravação concluída!');
    await fecharAlerta(page);
    await expect(currentScreen(page).locator('ion-title')).toHaveText('Bem vindo');

    // The app sends its sign-in check while it starts, so the wait has to exist before the reload.
    const check = page.waitForRequest('**/auth/check');
    await page.reload();
    expect(new URLSearchParams((await check).postData()!).get('senha')).toBe('Nova#2025');
    await expect(page.getByText('Bem vindo')).toBeVisible();
    await expectNoBusy(page);
  });

  test("a login another account uses is refused with the server's reason; nothing changes", async ({
    page,
  }) => {
    await signIn(page, MARIA.login, MARIA.password);
    await waitForStoredSession(page);
    await abrirMeusDados(page);
    // The login "joao" must belong to another account in the seed for the refusal to happen.
    await page.getByLabel('Login', { exact: true }).fill('joao');
    await currentScreen(page).getByRole('button', { name: 'Gravar' }).click();
    await expect(alerta(page).locator('.alert-title')).toHaveText('Atenção!');
    await expect(alerta(page).locator('.alert-message')).toHaveText(
      'Este login já está em uso. Escolha outro.',
    );
    await fecharAlerta(page);
    await expect(page.getByLabel('Login', { exact: true })).toHaveValue('joao');
    // The form keeps the refused login for correction, while the stored session must still hold
    // the old one. The key has the prefix that Capacitor's storage puts before its entries on the
    // web.
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.currentUser'));
    expect(JSON.parse(stored!).username).toBe(MARIA.login);
  });

  test('"Exclua meus dados" asks, then sends the request and stays', async ({ page, portal }) => {
    await signIn(page, MARIA.login, MARIA.password);
    await abrirMeusDados(page);
    await currentScreen(page).getByRole('button', { name: 'Exclua meus dados' }).click();
    await expect(alerta(page).locator('.alert-title')).toHaveText('Exclusão');
    // Answering no must leave no row behind. This makes the single row at the end belong to the
    // second attempt.
    await fecharAlerta(page, 'NÃO');
    expect(outbox(portal).filter((r) => r.tipo === 'exclusao')).toEqual([]);
    await currentScreen(page).getByRole('button', { name: 'Exclua meus dados' }).click();
    // Clicked directly instead of through fecharAlerta, because a second alert follows at once and
    // the helper would wait for there to be none.
    await alerta(page).getByRole('button', { name: 'SIM' }).click();
    await expect(alerta(page).locator('.alert-title')).toHaveText('Solicitação concluída!');
    await fecharAlerta(page);
    await expect(currentScreen(page).locator('ion-title')).toHaveText('Meus Dados');
    expect(outbox(portal).filter((r) => r.tipo === 'exclusao')).toHaveLength(1);
  });
});

test.describe('unit switch', () => {
  test("home's greeting and tiles follow the new unit, and every request carries it", async ({ page }) => {
    await signIn(page, MARIA.login, MARIA.password);
    await waitForStoredSession(page);
    await openTile(page, 'Trocar unidade', 'Trocar unidade ativa');
    // An array makes the check cover number and order too: these two condominiums and no others.
    await expect(currentScreen(page).locator('ion-item')).toHaveText([
      `${JARDIM_DAS_FLORES.codigo} - ${JARDIM_DAS_FLORES.nome}`,
      `${SOLAR_DO_PARQUE.codigo} - ${SOLAR_DO_PARQUE.nome}`,
    ]);
    // Recording starts once the list is on screen, so requests made under the previous unit are
    // not held against the new one.
    const requests = apiRequests(page);
    // one unit in that condominium: straight to its home
    await currentScreen(page).getByText(`${SOLAR_DO_PARQUE.codigo} - ${SOLAR_DO_PARQUE.nome}`).click();
    await expect(currentScreen(page).locator('ion-title')).toHaveText('Bem vindo');
    const band = currentScreen(page).getByLabel('Morador');
    await expect(band).toContainText(SOLAR_DO_PARQUE.nome);
    await expect(band).toContainText(`${SALA_501.bloco}/${SALA_501.unidade} - ${SALA_501.nome}`);
    // The full list in order, so a tile left from the previous unit fails the test just as a
    // missing one does.
    await expect(currentScreen(page).locator('.tile strong')).toHaveText([
      'Trocar unidade',
      'Notificações',
      '2a via de boleto',
      'Autenticar boleto',
      'Enquetes',
      'Avisos',
      'Quem somos',
      'Contato',
    ]);
    await expectNoBusy(page);
    await openTile(page, '2a via de boleto', 'Ficha Financeira');
    await expectNoBusy(page);
    const paths = requests.map((r) => new URL(r.url()).pathname);
    // These two checks also guard the loop below, which would pass without testing anything on an
    // empty list.
    expect(paths).toContain('/taliora_api-v5/api/fichafinanceira');
    expect(paths).toContain('/taliora_api-v5/api/notificacao');
    for (const request of requests) {
      const headers = request.headers();
      // Header values are text, so the numeric codes are turned into strings; unidade is one
      // already and keeps its leading zeros. The second argument of expect puts the address in the
      // failure message, to tell which request was wrong.
      expect([headers['condominio'], headers['bloco'], headers['unidade']], request.url()).toEqual([
        String(SALA_501.condominio),
        String(SALA_501.bloco),
        SALA_501.unidade,
      ]);
    }
    // not saved by the switch: a restart returns to the unit saved last
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.currentUser'));
    expect(JSON.parse(stored!).dados.unidade.unidade).toBe('000011');
  });
});

test.describe('about', () => {
  test('the "i" shows name, version and build code of this build, a line each', async ({ page }) => {
    await signIn(page, MARIA.login, MARIA.password);
    await openTile(page, 'Quem somos', 'Quem Somos');
    await expect(currentScreen(page).locator('ion-card-content p')).toHaveCount(5);
    await expect(currentScreen(page).locator('img.logo')).toHaveAttribute('src', 'assets/img/logo-horiz.png');
    await currentScreen(page).getByRole('button', { name: 'Sobre o app' }).click();
    await expect(alerta(page).locator('.alert-title')).toHaveText('Sobre o app');
    // Build code: major * 10000 + minor * 100 + patch, so 2.3.4 gives 20304 and 1.12.0 gives
    // 11200. Codes stay distinct and in order only while minor and patch are below 100. A suffix
    // such as 1.2.3-beta would make the last part NaN.
    const [maior, menor, correcao] = packageJson.version.split('.').map(Number);
    // innerText keeps the rendered line breaks, where the plain text content could run the lines
    // together. The comparison folds white space, so a break matches as a space.
    await expect(alerta(page).locator('.alert-message')).toHaveText(
      `App: ${packageJson.name}\nVersão: ${packageJson.version}\nCode: ${maior * 10000 + menor * 100 + correcao}\nDesenvolvido por: Corvane:`,
      { useInnerText: true },
    );
  });
});

test.describe('contact', () => {
  test('a message goes to the chosen department; the text empties and the department stays', async ({
    page,
    portal,
  }) => {
    // Takes the first and third departments. The first is the one selected on opening, so choosing
    // another shows that the message follows the choice and not the default.
    const [primeiro, , juridico] = DEPARTAMENTOS;
    await signIn(page, MARIA.login, MARIA.password);
    await openTile(page, 'Contato', 'Contato');
    await expectNoBusy(page);
    const tela = currentScreen(page);
    const select = tela.locator('ion-select');
    await expect(select.locator('.select-text')).toHaveText(primeiro.depto);
    const enviar = tela.getByRole('button', { name: 'Enviar' });
    await expect(enviar).toBeDisabled();
    // The department is already selected, so the text alone is what enables the button, and
    // emptying it after sending disables it again.
    await page.getByLabel('Mensagem:').fill('Gostaria de uma cópia do contrato de locação.');
    await expect(enviar).toBeEnabled();
    await select.click();
    await page.locator('ion-popover').getByText(juridico.depto, { exact: true }).click();
    await expect(select.locator('.select-text')).toHaveText(juridico.depto);

    await enviar.click();
    await expect(page.locator('ion-toast')).toContainText('Mensagem enviada!');
    await expect(page.getByLabel('Mensagem:')).toHaveValue('');
    await expect(select.locator('.select-text')).toHaveText(juridico.depto);
    await expect(enviar).toBeDisabled();
    await expectNoBusy(page);
    const [mensagem] = outbox(portal).filter((row) => row.tipo === 'contato');
    // The outbox address proves which department was really used; the select on screen shows only
    // what was picked.
    expect(mensagem.destinatario).toBe(juridico.email);
    expect(new Map(JSON.parse(mensagem.campos) as [string, string][]).get('mensagem')).toBe(
      'Gostaria de uma cópia do contrato de locação.',
    );
  });

  test('a failed send keeps the text for another attempt', async ({ page, portal }) => {
    await signIn(page, MARIA.login, MARIA.password);
    await openTile(page, 'Contato', 'Contato');
    // Loading the departments and sending share one address, so only the POST is cut off. Other
    // methods fall through and keep working.
    await page.route(`${API}/api/contato`, (route) =>
      route.request().method() === 'POST' ? route.abort('connectionrefused') : route.fallback(),
    );
    await page.getByLabel('Mensagem:').fill('Olá');
    await currentScreen(page).getByRole('button', { name: 'Enviar' }).click();
    await expect(alerta(page).locator('.alert-title')).toHaveText('Mensagem não enviada');
    await fecharAlerta(page);
    await expect(page.getByLabel('Mensagem:')).toHaveValue('Olá');
    await expectNoBusy(page);
    // The request was stopped in the browser, so nothing may have reached the outbox.
    expect(outbox(portal).filter((row) => row.tipo === 'contato')).toEqual([]);
  });

  test('with the departments unreadable nothing can be sent', async ({ page }) => {
    // Set before sign-in, so it is in place when the contact screen asks for its departments. The
    // status is 200 and only the body is wrong, so the app has to notice that it is not the
    // expected data.
    await page.route(`${API}/api/contato`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html>erro</html>' }),
    );
    await signIn(page, MARIA.login, MARIA.password);
    await openTile(page, 'Contato', 'Contato');
    await expect(page.locator('ion-toast')).toContainText('Não foi possível carregar os departamentos.');
    // With a text present, the missing department is the only thing left to keep the button off.
    await page.getByLabel('Mensagem:').fill('Olá');
    await expect(currentScreen(page).getByRole('button', { name: 'Enviar' })).toBeDisabled();
    await expectNoBusy(page);
  });
});

/**
 * Each entry reaches its screen from a fresh page and returns only when there is something to
 * measure. The name in tela becomes part of the test title, so it must be unique.
 */
const TELAS: { tela: string; abrir(page: Page): Promise<void>; scope?: string }[] = [
  {
    tela: 'password reminder',
    abrir: async (page) => {
      await abrirDoLogin(page, 'Esqueci minha senha');
      await expect(page.getByLabel('Informe seu login:')).toBeVisible();
    },
  },
  {
    tela: 'sign-up',
    abrir: async (page) => {
      await abrirDoLogin(page, 'Não tenho login de acesso');
      // A value is typed so that entered text is measured as well as labels and empty fields.
      await page.getByLabel('Nome:', { exact: true }).fill('Beatriz');
    },
  },
  {
    tela: 'own data',
    abrir: async (page) => {
      await signIn(page, MARIA.login, MARIA.password);
      await abrirMeusDados(page);
      // The menu was just used to get here; while it slides shut it would still lie over the
      // screen being measured.
      await expect(page.locator('ion-menu')).toBeHidden();
    },
  },
  {
    tela: 'unit switch',
    abrir: async (page) => {
      await signIn(page, MARIA.login, MARIA.password);
      await openTile(page, 'Trocar unidade', 'Trocar unidade ativa');
      // The list arrives after the title, so the two condominiums are awaited before measuring.
      await expect(currentScreen(page).locator('ion-item')).toHaveCount(2);
    },
  },
  {
    tela: 'contact',
    abrir: async (page) => {
      await signIn(page, MARIA.login, MARIA.password);
      await openTile(page, 'Contato', 'Contato');
      await page.getByLabel('Mensagem:').fill('Olá');
    },
  },
  {
    tela: 'about',
    abrir: async (page) => {
      await signIn(page, MARIA.login, MARIA.password);
      await openTile(page, 'Quem somos', 'Quem Somos');
    },
  },
];

test.describe('colour contrast of the account screens (axe)', () => {
  // Two schemes times six screens give twelve separate tests, so a failure names its screen and
  // scheme.
  for (const scheme of ['light', 'dark'] as const) {
    for (const { tela, abrir, scope } of TELAS) {
      test(`${tela}, ${scheme} scheme`, async ({ page }) => {
        // Set before the app loads, so the screen is drawn in this scheme from the start and is
        // not caught changing colours.
        await page.emulateMedia({ colorScheme: scheme });
        await abrir(page);
        await expectNoBusy(page);
        // Comparing with an empty list, instead of counting, prints the faults themselves when the
        // test fails.
        expect(await contrastFaults(page, scope)).toEqual([]);
      });
    }
  }
});
