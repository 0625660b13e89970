/*
 * Drives sign-in, the return of a stored session, the side menu and sign-out through the browser
 * against the seeded server. Failures are staged by replacing single calls with page.route before
 * the action that sends them, while some tests talk to the server directly through
 * portal.app.inject, to learn an expected value or change data behind the page's back. Tests that
 * depend on the stored session call waitForStoredSession after signIn, because a reload or
 * sign-out that came sooner could find nothing in storage yet.
 */
import type { Page } from '@playwright/test';
import { API, expect, expectNoBusy, replyPassingThrough, signIn, test } from './fixtures';
import { currentScreen } from './finance-screens';
import { everythingStored, waitForStoredSession } from './session';
import { DEMO_LOGINS } from '../server/seed';

/** The unit-scoped headers of a login, for calling the server directly. */
function unitHeaders(
  login: string,
  senha: string,
  unit: { condominio: number; bloco: number; unidade: string },
) {
  // The login and password are encoded as latin1, so é is the single byte E9 and not the two bytes
  // UTF-8 would give. The unit code is passed on as text because its leading zeros count: 000102
  // must not become 102.
  return {
    authorization: 'Basic ' + Buffer.from(`${login}:${senha}`, 'latin1').toString('base64'),
    tl_cliente: '263',
    condominio: String(unit.condominio),
    bloco: String(unit.bloco),
    unidade: unit.unidade,
    'content-type': 'application/x-www-form-urlencoded',
  };
}

const maria = DEMO_LOGINS.find((d) => d.login === 'maria')!;
const joao = DEMO_LOGINS.find((d) => d.login === 'joao')!;

/**
 * Fills the two fields without submitting, so a test can still set up a stub or a wait before it
 * taps the button. The page must already show the login screen.
 */
async function typeCredentials(page: Page, login: string, senha: string) {
  await page.getByLabel('Login', { exact: true }).fill(login);
  await page.getByLabel('Senha', { exact: true }).fill(senha);
}

test.describe('sign-in', () => {
  test('shows the resident, the unit line, the granted tiles and the three badges', async ({ page }) => {
    await signIn(page, maria.login, maria.password);
    const band = page.getByLabel('Morador');
    await expect(band).toContainText('Maria Aparecida Souza');
    await expect(band).toContainText('Residencial Jardim das Flores');
    await expect(band).toContainText('3/000011 - Apto 11');
    for (const tile of [
      'Trocar unidade',
      '2a via de boleto',
      'Receitas',
      'Gerenciar avisos',
      'Livro de ocorrências',
    ]) {
      // The pattern matches part of the button's name, so other text on the tile does no harm. A
      // tile name with characters such as ( or . would need escaping here.
      await expect(page.getByRole('button', { name: new RegExp(tile) })).toBeVisible();
    }
    await expect(page.getByRole('button', { name: /Notificações/ }).locator('ion-badge')).toHaveText('5');
    await expect(page.getByRole('button', { name: /Enquetes/ }).locator('ion-badge')).toHaveText('2');
    await expect(page.getByRole('button', { name: /Assembleia/ }).locator('ion-badge')).toHaveText('1');
    await expectNoBusy(page);
    await waitForStoredSession(page);
    // Looks through everything stored, after the session has been written; checked earlier, it
    // could pass on empty storage.
    expect(await everythingStored(page)).not.toContain(maria.password);
  });

  test('a unit without permissions sees only the unguarded tiles', async ({ page, portal }) => {
    await signIn(page, joao.login, joao.password);
    const tiles = page.locator('.tile strong');
    // Given a list, toHaveText asks for exactly these tiles in this order, so one extra tile fails
    // the test too.
    await expect(tiles).toHaveText([
      'Notificações',
      'Autenticar boleto',
      'Enquetes',
      'Avisos',
      'Quem somos',
      'Contato',
    ]);
    await expect(page.getByRole('heading', { name: 'Finanças' })).toBeVisible();
    // no notifications for this login; the condominium's polls still wait for this unit
    await expect(page.getByRole('button', { name: /Notificações/ }).locator('ion-badge')).toHaveCount(0);
    // The expected badge is worked out from the server's own answer for the same unit, not written
    // down as a number that would break when the seed changes.
    const polls = await portal.app.inject({
      method: 'GET',
      url: '/taliora_api-v5/api/enquete',
      headers: unitHeaders(joao.login, joao.password, { condominio: 105, bloco: 1, unidade: '000102' }),
    });
    // A poll counts as open unless respondido is exactly true, so a missing field counts as well:
    // true, false and absent give 2.
    const open = (polls.json() as { respondido?: boolean }[]).filter((p) => p.respondido !== true).length;
    // With zero open polls the comparison below would no longer show that a badge appears for this
    // unit.
    expect(open).toBeGreaterThan(0);
    await expect(page.getByRole('button', { name: /Enquetes/ }).locator('ion-badge')).toHaveText(
      String(open),
    );
  });

  test('the button waits for a login; an empty password is sent as such', async ({ page }) => {
    await page.goto('/');
    const button = page.getByRole('button', { name: 'Login', exact: true });
    await expect(button).toBeDisabled();
    await page.getByLabel('Login', { exact: true }).fill('maria');
    await expect(button).toBeEnabled();
    // The wait starts before the click; started after it, the request could already have gone by.
    const request = page.waitForRequest('**/auth/check');
    await button.click();
    // Compares the whole body, so the order of the fields matters, and the empty senha and token
    // must be sent as keys without a value.
    expect((await request).postData()).toBe('cliente=263&login=maria&senha=&token=');
    await expect(page.locator('ion-alert')).toContainText('Falha na autenticação');
  });

  test("a wrong password shows the server's reason and keeps what was typed", async ({ page }) => {
    await page.goto('/');
    await typeCredentials(page, maria.login, 'errada');
    // Set up before the click so the reply is caught. The alert is then compared with the reason
    // the server really sent, not with a copy of its wording.
    const reply = replyPassingThrough(page, `${API}/auth/check`);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const { erro } = await reply;
    // An empty reason would make the toContainText check below pass on any alert.
    expect(erro).not.toBe('');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Falha na autenticação');
    await expect(alert).toContainText(erro);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByLabel('Login', { exact: true })).toHaveValue(maria.login);
    await expectNoBusy(page);
  });

  test('a reason that holds markup is shown as text, never run', async ({ page }) => {
    // If this were put in as HTML, the broken image would fire onerror and set __ran on the
    // window.
    const erro = '<img src=x onerror="window.__ran=1"><b>negado</b>';
    await page.route(`${API}/auth/check`, (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify({ erro }) }),
    );
    await page.goto('/');
    await typeCredentials(page, maria.login, maria.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const message = page.locator('ion-alert .alert-message');
    // The tags themselves must be readable as text. The next two checks add that no element was
    // made from them and that the handler did not run.
    await expect(message).toHaveText(erro);
    await expect(message.locator('img, b')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  });

  test('an unreachable server shows the two sentences separated by an empty line', async ({ page }) => {
    // Aborting gives the page a network error with no HTTP status, a different path from a 401
    // with a reason.
    await page.route(`${API}/auth/check`, (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await typeCredentials(page, maria.login, maria.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Falha na comunicação');
    const message = alert.locator('.alert-message');
    await expect(message).toHaveText(
      'Não foi possível estabelecer uma conexão com o servidor.\n\nTente mais tarde!',
      { useInnerText: true },
    );
    await expectNoBusy(page);
  });

  test('no answer within 3000 ms fails as a time-out', async ({ page }) => {
    await page.route(`${API}/auth/check`, () => undefined); // never answered
    await page.goto('/');
    await typeCredentials(page, maria.login, maria.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const alert = page.locator('ion-alert');
    // Here the title speaks of authentication and the message of communication, whereas a refused
    // connection has the communication phrase outside the two-sentence message.
    await expect(alert.locator('.alert-title')).toHaveText('Falha na autenticação');
    await expect(alert.locator('.alert-message')).toHaveText('Falha na comunicação');
    await expectNoBusy(page);
  });

  test('a server that cannot load the unit leaves the resident on the login screen', async ({ page }) => {
    // The credentials are right and auth/check is not stubbed, so the permissions call alone makes
    // this sign-in fail.
    await page.route(`${API}/api/permissao`, (route) => route.fulfill({ status: 500, body: '' }));
    await page.goto('/');
    await typeCredentials(page, maria.login, maria.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await expect(page.getByText('Bem vindo')).toHaveCount(0);
    await expectNoBusy(page);
  });
});

test.describe('the login screen keeps what was typed', () => {
  // Each pair is the link's text and the title of the screen it opens; the second pair differs.
  // With the two ways back this makes four tests.
  for (const [link, title] of [
    ['Esqueci minha senha', 'Esqueci minha senha'],
    ['Não tenho login de acesso', 'Cadastre-se'],
  ]) {
    for (const back of ['the screen’s Back', 'the browser’s Back']) {
      test(`through "${link}" and ${back}`, async ({ page }) => {
        await page.goto('/');
        await typeCredentials(page, maria.login, maria.password);
        await page.getByRole('button', { name: link }).click();
        await expect(currentScreen(page).locator('ion-title')).toHaveText(title);
        // Compared with the label from the loop above, curly apostrophe included. If the label is
        // changed in one place only, both rounds take the else branch and the browser's Back goes
        // untested.
        if (back === 'the browser’s Back') await page.goBack();
        else await currentScreen(page).locator('ion-back-button').click();
        // one login screen, still holding what the resident typed
        await expect(page.getByLabel('Login', { exact: true })).toHaveValue(maria.login);
        await expect(page.getByLabel('Senha', { exact: true })).toHaveValue(maria.password);
        // Signing in without typing again shows that the form still holds the values and does not
        // merely display them.
        await page.getByRole('button', { name: 'Login', exact: true }).click();
        await expect(page.getByText('Bem vindo')).toBeVisible();
        await expectNoBusy(page);
      });
    }
  }
});

test.describe('automatic sign-in', () => {
  test('a reload signs in again without typing', async ({ page }) => {
    await signIn(page, maria.login, maria.password);
    await waitForStoredSession(page);
    // A reload drops everything held in the page's memory, so only the stored session can bring
    // the home screen back.
    await page.reload();
    await expect(page.getByText('Bem vindo')).toBeVisible();
    await expect(page.getByLabel('Morador')).toContainText('3/000011 - Apto 11');
    await expectNoBusy(page);
  });

  test('with no stored session the login screen stays', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await expectNoBusy(page);
  });

  test("a stored unit whose permissions fail ends on the home of the login reply's unit", async ({
    page,
  }) => {
    await signIn(page, maria.login, maria.password);
    await waitForStoredSession(page);
    // the stored unit becomes the resident's other condominium, whose permissions then fail
    await page.evaluate(() => {
      // The session is read, given another unit and written back whole, so the login and the other
      // stored fields stay valid and only the unit differs.
      const key = 'CapacitorStorage.currentUser';
      const stored = JSON.parse(localStorage.getItem(key)!);
      stored.dados.unidade = {
        condominio: { codigo: 205, nome: 'Edifício Solar do Parque' },
        bloco: 1,
        unidade: '000501',
        nome: 'Sala 501',
      };
      localStorage.setItem(key, JSON.stringify(stored));
    });
    // Only calls whose unidade header names the swapped unit fail. The rest reach the server, so
    // the unit from the login reply can still load after the first attempt fails. Playwright gives
    // header names in lower case.
    await page.route(`${API}/api/permissao`, (route) =>
      route.request().headers()['unidade'] === '000501'
        ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"erro":"falhou"}' })
        : route.fallback(),
    );
    await page.reload();
    await expect(page.getByText('Bem vindo')).toBeVisible();
    await expect(page.getByLabel('Morador')).toContainText('3/000011 - Apto 11');
    await expectNoBusy(page);
  });

  test('a password changed elsewhere ends on the login screen without a message', async ({
    page,
    portal,
  }) => {
    await signIn(page, maria.login, maria.password);
    await waitForStoredSession(page);
    // The change goes straight to the server, so the browser's stored session still has the old
    // password. loginnovo repeats the present login, which leaves the password as the only
    // credential that changes.
    const changed = await portal.app.inject({
      method: 'POST',
      url: '/taliora_api-v5/api/meusdados',
      headers: {
        authorization:
          'Basic ' + Buffer.from(`${maria.login}:${maria.password}`, 'latin1').toString('base64'),
        tl_cliente: '263',
        condominio: '105',
        bloco: '3',
        unidade: '000011',
        'content-type': 'application/x-www-form-urlencoded',
      },
      payload: new URLSearchParams({
        nome: 'Maria Aparecida Souza',
        email: 'maria@example.com',
        telefone: '',
        avisoporemail: 'false',
        cpf: '',
        loginnovo: maria.login,
        senhanova: 'outra-senha-1',
      }).toString(),
    });
    // If the change were refused, the reload would simply sign in again and the failure below
    // would point at the wrong place.
    expect(changed.statusCode).toBe(200);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await expectNoBusy(page);
    // A check for absence passes at once if the alert is merely late, so it comes after the login
    // screen is shown and the page has settled.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.getByText('Bem vindo')).toHaveCount(0);
  });
});

test.describe('side menu', () => {
  // a quick finger's tap lands before the opening slide has begun, during it, or once it has ended
  const momentos = [
    { quando: 'before the opening slide begins', espera: undefined },
    { quando: 'while the menu still slides open', espera: 'ionWillOpen' },
    { quando: 'once the menu is open', espera: 'ionDidOpen' },
  ] as const;

  // An undefined espera means there is no event to wait for: both taps are then sent from a single
  // script in the page.
  for (const { quando, espera } of momentos) {
    test(`an item tapped ${quando} opens its screen and closes the menu, on a slow phone too`, async ({
      page,
    }) => {
      await signIn(page, maria.login, maria.password);
      // a phone six times slower than this machine stretches the slide over many frames
      const cdp = await page.context().newCDPSession(page);
      // The rate is a slowdown factor; it is set back to 1 below, before the menu is opened a
      // second time.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
      const menu = page.locator('ion-menu');
      // The listener is attached before the menu button is tapped, or the event could be missed.
      // The promise must not be awaited here, since the event comes only after that tap.
      const evento = espera
        ? menu.evaluate(
            (el, nome) => new Promise<void>((ok) => el.addEventListener(nome, () => ok(), { once: true })),
            espera,
          )
        : undefined;
      if (espera) {
        await page.locator('ion-menu-button').click();
        await evento;
        // A normal click waits for its target to stop moving, which would put the tap after the
        // slide. Dispatching the event skips that wait.
        await page.locator('ion-menu ion-item', { hasText: 'Meus dados' }).dispatchEvent('click');
      } else {
        // both taps in one task: the menu has not even begun to open when the item is tapped
        await page.evaluate(() => {
          document.querySelector<HTMLElement>('ion-menu-button')!.click();
          [...document.querySelectorAll<HTMLElement>('ion-menu ion-item')]
            .find((item) => item.textContent?.includes('Meus dados'))!
            .click();
        });
      }
      await expect(currentScreen(page).locator('ion-title')).toHaveText('Meus Dados', { timeout: 15_000 });
      await expect(menu).toBeHidden({ timeout: 15_000 });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      // opened again later, the menu stays open: nothing left over closes it behind the resident's back
      const fechouSozinho = await menu.evaluate(async (element) => {
        const el = element as HTMLElement & { open(): Promise<boolean> };
        const fechando = new Promise<boolean>((ok) => {
          el.addEventListener('ionWillClose', () => ok(true), { once: true });
          el.addEventListener('ionDidOpen', () => setTimeout(() => ok(false), 500), { once: true });
        });
        await el.open();
        return fechando;
      });
      expect(fechouSozinho).toBe(false);
      await expect(menu.locator('ion-item', { hasText: 'Início' })).toBeInViewport();
    });
  }
});

test.describe('sign-out', () => {
  // Accepts the entry either as a button or as a menu item. Both locators can match at once, and
  // first() keeps the click from failing on more than one match.
  async function sair(page: Page) {
    await page.locator('ion-menu-button').click();
    await page
      .getByRole('button', { name: 'Sair' })
      .or(page.locator('ion-item', { hasText: 'Sair' }))
      .first()
      .click();
  }

  test('ends on the login screen with no stored session', async ({ page }) => {
    await signIn(page, maria.login, maria.password);
    await waitForStoredSession(page);
    await sair(page);
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.currentUser'))).toBeNull();
    // The reload shows that nothing left in storage signs the resident in again.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await expectNoBusy(page);
  });

  test('leaves no way back: Back stays off the signed-out screens and no call carries the old credentials', async ({
    page,
  }) => {
    await signIn(page, maria.login, maria.password);
    await waitForStoredSession(page);
    await sair(page);
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    // Recording begins once the login screen is shown, so calls made during sign-out itself are
    // not counted. From then on, one request with /api/ in its address is enough to fail the test,
    // whatever credentials it carries.
    const apiCalls: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/')) apiCalls.push(request.url());
    });
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await expect(page.getByText('Bem vindo')).toHaveCount(0);
    // a screen of the signed-out resident cannot be reached by its address either
    await page.evaluate(() => history.pushState({}, '', '/fichafinan'));
    await page.evaluate(() => dispatchEvent(new PopStateEvent('popstate')));
    await expect(page).toHaveURL(/\/login$/);
    await expectNoBusy(page);
    expect(apiCalls).toEqual([]);
  });

  test('with the server unreachable the resident stays signed in', async ({ page }) => {
    await signIn(page, maria.login, maria.password);
    await waitForStoredSession(page);
    // Stubbed only after signing in, so the connection fails for the sign-out call and nothing
    // before it.
    await page.route(`${API}/auth/deltoken`, (route) => route.abort('connectionrefused'));
    const attempt = page.waitForRequest('**/auth/deltoken');
    await sair(page);
    // The home text is already on screen before the tap, so without waiting for the attempt the
    // next check could pass before sign-out had been tried.
    await attempt;
    await expect(page.getByText('Bem vindo')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.currentUser'))).not.toBeNull();
  });
});
