/*
 * Drives text fields and notice text in a real browser: a ten-character limit on password fields,
 * a login button that reveals the password, and line breaks in a plain-text notice. The limit
 * tests come from a table of screen and label pairs. Each opens its screen through `abrir`, then
 * works with the two locators from `campoDe`, one for typing and one for the messages drawn around
 * the input. The login and notice tests sign in with the seeded resident, and the notice itself is
 * a canned reply.
 */
import type { Locator, Page } from '@playwright/test';
import { MARIA } from '../server/seed';
import { API, expect, expectNoBusy, signIn, test } from './fixtures';
import { abrirTela, TELAS } from './acessibilidade-telas';
import { currentScreen } from './finance-screens';

/**
 * Compared in full by `toHaveText` on the field's alert, so any change to the app's wording must
 * be copied here.
 */
const ERRO = 'Máximo de 10 caracteres: o que passou disso não foi aceito.';

/**
 * `nome` must equal a `tela` in the shared list exactly; the `!` silences the compiler but does
 * not check that an entry was found.
 */
async function abrir(page: Page, nome: string): Promise<void> {
  await abrirTela(
    page,
    TELAS.find((t) => t.tela === nome)!,
  );
}

/** The Ionic field around the input named `nome`, where its count, hint and error are drawn. */
function campoDe(page: Page, nome: string): { input: Locator; campo: Locator } {
  // The class filter leaves out the copy Ionic can make of an input, so that `fill` and `press`
  // resolve to a single element, as Playwright's strict mode demands.
  const input = currentScreen(page)
    .locator('input:not(.cloned-input)')
    .and(page.getByLabel(nome, { exact: true }));
  return {
    input,
    campo: currentScreen(page)
      .locator('ion-input')
      .filter({ has: page.getByLabel(nome, { exact: true }) }),
  };
}

test.describe('a password past the 10 characters a form takes is refused in sight, never cut in silence', () => {
  const casos = [
    { tela: 'sign-up', nome: 'Senha:' },
    { tela: 'own data', nome: 'Nova senha' },
    { tela: 'own data', nome: 'Confirmação da senha' },
  ];
  for (const { tela, nome } of casos) {
    test(`${tela}: "${nome}"`, async ({ page }) => {
      await abrir(page, tela);
      const { input, campo } = campoDe(page, nome);
      await expect(campo.locator('.helper-text')).toHaveText('Máximo de 10 caracteres');
      await expect(input).toHaveAttribute('aria-describedby', /.+/);

      // a paste, or a password manager filling the field, that is longer than the field takes
      await input.fill('segredo123456');
      // Thirteen characters went in: the first ten stay and the trailing "456" is dropped.
      await expect(input).toHaveValue('segredo123');
      await expect(campo.locator('.counter')).toHaveText('10 / 10');
      await expect(campo.getByRole('alert')).toHaveText(ERRO);
      await expect(campo.getByText(ERRO)).toBeVisible();
      await expect(input).toHaveAttribute('aria-invalid', 'true');

      // Back under the limit at nine characters, "segredo12", the error must leave without the
      // field being emptied.
      await input.press('Backspace');
      await expect(campo.getByText(ERRO)).toBeHidden();
      await expect(campo.locator('.counter')).toHaveText('9 / 10');

      // The tenth character makes "segredo124". A full field is not an error by itself; it takes a
      // key beyond it.
      await input.press('4');
      await expect(campo.getByText(ERRO)).toBeHidden();
      // the 11th key is not taken, and the field says so
      await input.press('5');
      await expect(input).toHaveValue('segredo124');
      await expect(campo.getByText(ERRO)).toBeVisible();
    });
  }
});

test.describe('the login’s show-password button', () => {
  test('shows and hides the password, and typing on after a look keeps what was typed', async ({ page }) => {
    await page.goto('/');
    await page.getByLabel('Login', { exact: true }).fill(MARIA.login);
    const senha = page.getByLabel('Senha', { exact: true });
    // The password is typed in two parts, so the button can be pressed with the field half filled.
    const metade = MARIA.password.slice(0, 4);
    await senha.fill(metade);
    await expect(senha).toHaveAttribute('type', 'password');

    await page.getByRole('button', { name: 'Mostrar senha' }).click();
    await expect(senha).toHaveAttribute('type', 'text');
    await expect(senha).toHaveValue(metade);

    // back in the field after the button, the next key adds to the password rather than clearing it
    await senha.click();
    // A click may put the caret anywhere in the text; End makes the remaining characters land
    // after the first four.
    await senha.press('End');
    await senha.pressSequentially(MARIA.password.slice(4));
    await expect(senha).toHaveValue(MARIA.password);

    await page.getByRole('button', { name: 'Ocultar senha' }).click();
    await expect(senha).toHaveAttribute('type', 'password');
    await expect(page.getByRole('button', { name: 'Mostrar senha' })).toBeVisible();

    // Signing in shows that the password joined from two parts is what the form submits, not just
    // what the field displays.
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByText('Bem vindo')).toBeVisible();
    await expectNoBusy(page);
  });
});

test('a notice written as plain text is read with its line breaks', async ({ page }) => {
  // Both kinds of line ending are mixed on purpose, and the doubled one makes a blank line.
  const descricao = 'Prezados moradores,\r\n\r\nA água será cortada na terça.\nA administração';
  // Set before signing in, so the canned notice is already in place whenever the app asks for the
  // list.
  await page.route(`${API}/api/aviso?*`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        qtdeTotal: 1,
        qtdePag: 1,
        paginaAtual: 1,
        paginas: 1,
        data: [{ data: '2026-11-20', titulo: 'Corte de água', descricao }],
      }),
    }),
  );
  await signIn(page, MARIA.login, MARIA.password);
  await page
    .getByRole('button', { name: /Avisos/ })
    .first()
    .click();
  await currentScreen(page).getByText('Corte de água').click();
  const mensagem = page.locator('ion-modal app-rich-html');
  await expect(mensagem).toContainText('A administração');
  const linhas = await mensagem.evaluate((el) => (el as HTMLElement).innerText.split('\n'));
  // Four entries, the second for the blank line; a break that was lost or doubled would change the
  // array.
  expect(linhas).toEqual(['Prezados moradores,', '', 'A água será cortada na terça.', 'A administração']);
});
