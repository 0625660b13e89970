/*
 * Drives the occurrence book and the entry authorisations through the browser, from sign-in to the
 * card, toast or title that proves the result. The helpers that open a screen wait for its title
 * before they return, so the next step acts on the screen it means. Failures are staged with
 * page.route, in place before the request they concern goes out, and several tests also read the
 * portal's database to compare what was stored with what the screen says. The last block opens the
 * screens listed in TELAS under the light and the dark scheme and expects no contrast fault.
 */
import type { Locator, Page } from '@playwright/test';
import { API, expect, expectNoBusy, signIn, test } from './fixtures';
import { br, currentScreen } from './finance-screens';
import {
  CARLOS,
  LIVRO_GERAL,
  LIVRO_SINDICO,
  MARIA,
  OCORRENCIA_COM_FOTO,
  OCORRENCIA_DE_JOAO,
  OCORRENCIA_RESPONDIDA,
  PESSOAS_AUTORIZADAS,
  APTO_11,
  type DemoLogin,
} from '../server/seed';
import type { FastifyInstance } from 'fastify';
import { contrastFaults, atRest } from './axe';

/**
 * Expected when the occurrence was stored and only the photo failed: the two travel in separate
 * requests, so one can succeed without the other.
 */
const SEM_FOTO = 'A ocorrência foi gravada, mas a foto não pôde ser enviada.';

/**
 * Signs in as a resident unless another login is given, and returns only when nothing is busy, so
 * that the first tap lands on a settled home screen.
 */
async function entrar(page: Page, demo: DemoLogin = MARIA): Promise<void> {
  await signIn(page, demo.login, demo.password);
  await expectNoBusy(page);
}

/**
 * The tile text becomes a regular expression, so it may match just a part of the button's name;
 * characters with a meaning in expressions would need escaping.
 */
async function abrirTile(page: Page, tile: string, titulo: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(tile) }).click();
  await expect(currentScreen(page).locator('ion-title')).toHaveText(titulo);
}

/**
 * Starts from home and goes through two screens: the tile opens the list of books, then the book's
 * button opens its occurrences. The opened screen carries the book's description as its title, so
 * one value both picks the book and proves the arrival.
 */
async function abrirLivro(page: Page, descricao = LIVRO_GERAL.descricao): Promise<void> {
  await abrirTile(page, 'Livro de ocorrências', 'Livro de ocorrências');
  await currentScreen(page).getByRole('button', { name: descricao }).click();
  await expect(currentScreen(page).locator('ion-title')).toHaveText(descricao);
  await expectNoBusy(page);
}

/**
 * The text is matched as a substring of the whole card. A description that also occurs in another
 * card would give two matches, and a click on the locator would then fail, so tests use texts of
 * their own.
 */
function cartao(page: Page, descricao: string): Locator {
  return currentScreen(page).locator('ion-card').filter({ hasText: descricao });
}

/**
 * The title is the same for whichever occurrence is opened; only the check for the description
 * tells that the right one is on show.
 */
async function abrirOcorrencia(page: Page, descricao: string): Promise<void> {
  await cartao(page, descricao).click();
  await expect(currentScreen(page).locator('ion-title')).toHaveText('Detalhes da Ocorrência');
  await expect(currentScreen(page).getByText(descricao)).toBeVisible();
}

/** A picture of the given size drawn by the browser, as a PNG file's bytes. */
async function png(page: Page, largura: number, altura: number): Promise<Buffer> {
  // The callback runs in the browser and cannot see the variables of the test, so the size is
  // handed over as an argument.
  const dataUrl = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#2e7d32';
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#fdd835';
      // The second colour fills a centred rectangle of half the width and height: in a 600×400
      // picture it is 300×200, starting at 150,100.
      context.fillRect(w / 4, h / 4, w / 2, h / 2);
      return canvas.toDataURL('image/png');
    },
    [largura, altura],
  );
  // A data URL has its header before the comma and the base64 text after it. Base64 has no comma
  // of its own, so the second piece is the whole picture.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/** Picks a picture through the file chooser the "Imagem" button opens, and waits for it in the form. */
async function escolherImagem(page: Page, bytes: Buffer): Promise<void> {
  // Not awaited here on purpose: the wait must be registered before the tap that opens the
  // chooser, and awaiting it at once would block that very tap.
  const chooser = page.waitForEvent('filechooser');
  await currentScreen(page).getByRole('button', { name: 'Imagem' }).click();
  await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: bytes });
  await expect(currentScreen(page).getByRole('img', { name: 'Imagem escolhida' })).toBeVisible();
}

/**
 * Starts from an open book and leaves the form filled but not saved, so that a test can look at
 * the toggle, the button or the picture before it taps "Gravar".
 */
async function novaOcorrencia(page: Page, texto: string, imagem?: Buffer): Promise<void> {
  await currentScreen(page).getByRole('button', { name: 'Nova ocorrência' }).click();
  await expect(currentScreen(page).locator('ion-title')).toHaveText('Nova ocorrência');
  await currentScreen(page).getByLabel('Mensagem:').fill(texto);
  if (imagem) await escolherImagem(page, imagem);
}

/**
 * Occurrence, comment and authorisation forms all use this caption, so the search stays within the
 * current screen.
 */
const gravar = (page: Page) => currentScreen(page).getByRole('button', { name: 'Gravar' });

/**
 * A saved occurrence or comment ends on home, and so does one whose photo failed. Reaching it says
 * that the sequence is over, not that everything in it succeeded.
 */
async function noHome(page: Page): Promise<void> {
  await expect(currentScreen(page).locator('ion-title')).toHaveText('Bem vindo');
  await expectNoBusy(page);
}

/**
 * Reads the row directly, past the app's screens. The photos are counted in a subquery, so an
 * occurrence without any still gives a row, with fotos 0, where a plain join would lose it. No
 * matching row gives undefined, which the refused write relies on.
 */
function ocorrenciaNoBanco(app: FastifyInstance, descricao: string) {
  return app.db
    .prepare<[string], { id: number; fotos: number; privada: number }>(
      `SELECT o.id, o.privada, (SELECT count(*) FROM ocorrencia_fotos f WHERE f.ocorrencia_id = o.id) AS fotos
       FROM ocorrencias o WHERE o.descricao = ?`,
    )
    .get(descricao);
}

/**
 * What is left of one form part after it crosses from the page to the test. A plain text part
 * reports its name alone; the other fields are filled just for files.
 */
interface ParteEnviada {
  name: string;
  filename?: string;
  type?: string;
  /** The file name decoded as a data URL gives back the part's bytes. */
  mesmosBytes?: boolean;
}

/**
 * Keeps what each multipart body the app sends holds: the browser does not hand such bodies to the
 * test, so the page's fetch is watched from before the app starts.
 */
async function vigiarEnvios(page: Page): Promise<() => Promise<ParteEnviada[][]>> {
  // The script acts on documents loaded after this call, so it has to come before sign-in. It runs
  // again on a full page load and then starts with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { envios: Promise<unknown>[] };
    w.envios = [];
    // Bound to window because fetch throws when it is called with some other object as its
    // receiver.
    const original = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const body = init?.body;
      // Calls with other kinds of body, such as text, pass through unrecorded. A body carried
      // inside a Request object would not be seen either, since only init is looked at.
      if (body instanceof FormData) {
        // Reading a file's bytes is asynchronous. The promises are stored instead of awaited, so
        // the app's request leaves without being held back by the recording.
        const partes = [...body.entries()].map(async ([name, value]) => {
          if (!(value instanceof File)) return { name };
          const bytes = new Uint8Array(await value.arrayBuffer());
          // A name without a comma has no second piece. Without the fallback atob would be handed
          // the word "undefined" and throw, and the whole list of parts would be rejected.
          const base64 = value.name.split(',')[1] ?? '';
          const decodificado = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
          // The lengths are compared first, because every() alone would also accept decoded bytes
          // that are just the beginning of the file.
          const mesmosBytes =
            decodificado.length === bytes.length && decodificado.every((b, i) => b === bytes[i]);
          return { name, filename: value.name, type: value.type, mesmosBytes };
        });
        w.envios.push(Promise.all(partes));
      }
      return original(input, init);
    };
  });
  // Gives one list of parts for each recorded body, in the order they were sent. The pending reads
  // are settled inside the page, and only plain records come out, as File objects cannot be
  // returned from evaluate.
  return () =>
    page.evaluate(() => Promise.all((window as unknown as { envios: Promise<ParteEnviada[]>[] }).envios));
}

test.describe('occurrence book', () => {
  test('writes an occurrence with a picture from the file chooser and finds it in the book with the photo', async ({
    page,
  }) => {
    await entrar(page);
    await abrirLivro(page);
    const texto = 'Infiltração no teto da garagem, perto da vaga 30.';
    await novaOcorrencia(page, texto, await png(page, 600, 400));
    // The book decides on privacy, not the writer: in this one the toggle is off, and it is
    // disabled so that it stays off.
    await expect(currentScreen(page).getByRole('switch', { name: 'Privada:' })).not.toBeChecked();
    await expect(currentScreen(page).getByRole('switch', { name: 'Privada:' })).toBeDisabled();
    await gravar(page).click();
    await noHome(page);
    // A failed photo upload ends on home as well, but with a toast. The missing toast is what
    // tells full success from that case.
    await expect(page.locator('ion-toast')).toHaveCount(0);

    await abrirLivro(page);
    // The zone is named because the machine running the tests may be set to another one: late in
    // the evening in São Paulo, UTC already has the next date.
    const hoje = new Intl.DateTimeFormat('pt-BR', { timeZone: 'America/Sao_Paulo' }).format(new Date());
    await expect(cartao(page, texto)).toContainText(`${hoje} - por: maria`);
    await abrirOcorrencia(page, texto);
    const foto = currentScreen(page).getByRole('img', { name: 'Foto da ocorrência' });
    await expect(foto).toBeVisible();
    // the 600×400 picture arrives as a JPEG of 300×200
    expect(await foto.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([
      300, 200,
    ]);
    expect(await foto.getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);
    await expect(currentScreen(page).getByText('Pública')).toBeVisible();
  });

  test('uploads one part named file, with the unit headers and credentials and no Content-Type of the app', async ({
    page,
    portal,
  }) => {
    // Has to come before sign-in, or the app would start with the untouched fetch and the list
    // would not exist.
    const envios = await vigiarEnvios(page);
    await entrar(page);
    await abrirLivro(page);
    await novaOcorrencia(page, 'Foto do portão', await png(page, 120, 80));
    // Registered before the tap so that a quick upload is not missed. The pattern asks for an
    // occurrence number and /fotos at the very end, so the earlier POST that writes the occurrence
    // itself does not satisfy it.
    const upload = page.waitForRequest(
      (r) => r.method() === 'POST' && /\/ocorrencias\/\d+\/fotos$/.test(r.url()),
    );
    await gravar(page).click();
    const request = await upload;
    const headers = request.headers();
    // The credentials are turned into Latin-1 bytes before base64. For plain ASCII this equals
    // UTF-8; an accented letter would give a different header.
    expect(headers['authorization']).toBe(
      'Basic ' + Buffer.from(`${MARIA.login}:${MARIA.password}`, 'latin1').toString('base64'),
    );
    // Header values arrive as text, so the numbers of the unit are converted before the
    // comparison. Other headers may be present; toMatchObject ignores them.
    expect(headers).toMatchObject({
      tl_cliente: '263',
      condominio: String(APTO_11.condominio),
      bloco: String(APTO_11.bloco),
      unidade: APTO_11.unidade,
    });
    // the browser's own multipart type with its boundary, not the form type every other call carries
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    await noHome(page);
    // An empty rest proves that the photo was the one multipart body sent; the text of the
    // occurrence went out in some other form.
    const [envio, ...outros] = await envios();
    expect(outros).toEqual([]);
    // The comparison covers the whole list, so an additional text field beside the file would fail
    // here. The name must be a JPEG data URL that decodes to the very bytes of the part.
    expect(envio).toEqual([
      {
        name: 'file',
        filename: expect.stringMatching(/^data:image\/jpeg;base64,/),
        type: 'image/jpeg',
        mesmosBytes: true,
      },
    ]);
    expect(ocorrenciaNoBanco(portal.app, 'Foto do portão')).toMatchObject({ fotos: 1 });
  });

  test('a failed upload ends on home with our toast, and the occurrence is kept without its photo', async ({
    page,
    portal,
  }) => {
    // Only addresses ending in /fotos are answered here. The POST that creates the occurrence has
    // a shorter path and reaches the real server.
    await page.route(`${API}/api/livroocorrencia/*/ocorrencias/*/fotos`, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"erro":"falhou"}' }),
    );
    await entrar(page);
    await abrirLivro(page);
    const texto = 'Elevador social parado no 4º andar.';
    await novaOcorrencia(page, texto, await png(page, 200, 200));
    await gravar(page).click();
    await noHome(page);
    await expect(page.locator('ion-toast')).toContainText(SEM_FOTO);
    // The first request is not undone when the second fails: the row is there, public, with no
    // photo.
    expect(ocorrenciaNoBanco(portal.app, texto)).toMatchObject({ fotos: 0, privada: 0 });
  });

  test('a refused write keeps the screen as typed, with the picture, and says so', async ({
    page,
    portal,
  }) => {
    // Only the POST is refused. Other methods on the same address fall through to the server, as
    // the test still has to open the book first.
    await page.route(`${API}/api/livroocorrencia/*/ocorrencias`, (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({
            status: 503,
            contentType: 'application/json',
            body: '{"erro":"Servidor em manutenção."}',
          })
        : route.fallback(),
    );
    await entrar(page);
    await abrirLivro(page);
    const texto = 'Lixo acumulado na lixeira do Bloco 3.';
    await novaOcorrencia(page, texto, await png(page, 50, 50));
    await gravar(page).click();
    // One toast carries both sentences: the app's own and the reason taken from erro in the reply.
    await expect(page.locator('ion-toast')).toContainText('Não foi possível gravar a ocorrência.');
    await expect(page.locator('ion-toast')).toContainText('Servidor em manutenção.');
    await expectNoBusy(page);
    await expect(currentScreen(page).locator('ion-title')).toHaveText('Nova ocorrência');
    await expect(currentScreen(page).getByLabel('Mensagem:')).toHaveValue(texto);
    await expect(currentScreen(page).getByRole('img', { name: 'Imagem escolhida' })).toBeVisible();
    // The refusal is given before the request reaches the server, so no row may exist.
    expect(ocorrenciaNoBanco(portal.app, texto)).toBeUndefined();
  });

  test('a private book writes private occurrences; the toggle shows it and cannot change it', async ({
    page,
    portal,
  }) => {
    await entrar(page);
    await abrirLivro(page, LIVRO_SINDICO.descricao);
    await novaOcorrencia(page, 'Pedido de reunião sobre a fachada.');
    const privada = currentScreen(page).getByRole('switch', { name: 'Privada:' });
    await expect(privada).toBeChecked();
    await expect(privada).toBeDisabled();
    await expect(gravar(page)).toBeEnabled();
    // Emptying the message disables "Gravar" again, so the button follows the present text and not
    // just the first entry. The text is then typed anew to finish the write.
    await currentScreen(page).getByLabel('Mensagem:').fill('');
    await expect(gravar(page)).toBeDisabled();
    await currentScreen(page).getByLabel('Mensagem:').fill('Pedido de reunião sobre a fachada.');
    await gravar(page).click();
    await noHome(page);
    expect(ocorrenciaNoBanco(portal.app, 'Pedido de reunião sobre a fachada.')).toMatchObject({ privada: 1 });
  });

  test('shows the seeded photo, and offers no comment button on another resident’s occurrence', async ({
    page,
  }) => {
    await entrar(page);
    await abrirLivro(page);
    await expect(cartao(page, OCORRENCIA_DE_JOAO.descricao)).toContainText(
      `${br(OCORRENCIA_DE_JOAO.data)} - por: joao`,
    );
    await abrirOcorrencia(page, OCORRENCIA_DE_JOAO.descricao);
    await expect(currentScreen(page).getByText('Unidade: Apto 102')).toBeVisible();
    // The absence alone could also come from a changed caption; the second occurrence, which does
    // offer the same button, rules that out.
    await expect(currentScreen(page).getByRole('button', { name: 'Adicionar comentário' })).toHaveCount(0);

    await currentScreen(page).locator('ion-back-button').click();
    await expect(currentScreen(page).locator('ion-title')).toHaveText(LIVRO_GERAL.descricao);
    await abrirOcorrencia(page, OCORRENCIA_COM_FOTO.descricao);
    await expect(currentScreen(page).getByRole('img', { name: 'Foto da ocorrência' })).toBeVisible();
    await expect(currentScreen(page).getByRole('button', { name: 'Adicionar comentário' })).toBeVisible();
  });

  test('an administrator comments on a resident’s occurrence and concludes it', async ({ page }) => {
    await entrar(page, CARLOS);
    await abrirLivro(page);
    await abrirOcorrencia(page, OCORRENCIA_RESPONDIDA.descricao);
    await currentScreen(page).getByRole('button', { name: 'Adicionar comentário' }).click();
    await expect(currentScreen(page).locator('ion-title')).toHaveText('Adicionar Comentário');
    // The comment needs a text before it can be saved; marking the occurrence as concluded is a
    // separate choice made afterwards.
    await expect(gravar(page)).toBeDisabled();
    await currentScreen(page).getByLabel('Mensagem:').fill('Portão regulado pela manutenção.');
    await currentScreen(page).getByRole('switch', { name: 'Marcar como concluída:' }).click();
    await gravar(page).click();
    await noHome(page);

    await abrirLivro(page);
    // One seeded comment plus the one just written make 2.
    await expect(cartao(page, OCORRENCIA_RESPONDIDA.descricao)).toContainText('2 Comentários');
    await abrirOcorrencia(page, OCORRENCIA_RESPONDIDA.descricao);
    const tela = currentScreen(page);
    await expect(tela.getByText('OCORRÊNCIA CONCLUÍDA!')).toBeVisible();
    // New comments are listed at the end, so last() is the one written above.
    await expect(tela.locator('.comentario').last()).toContainText('Portão regulado pela manutenção.');
    await expect(tela.locator('.comentario').last()).toContainText('por: carlos');
    // Concluding closes the occurrence to further comments, even for the administrator who was
    // offered the button a moment ago.
    await expect(tela.getByRole('button', { name: 'Adicionar comentário' })).toHaveCount(0);
  });

  test('a failed load of the books says so, and another try shows them', async ({ page }) => {
    // The handler reads this flag on each request, so setting it to false lets the next try
    // through without removing the route.
    let falhar = true;
    // The pattern has nothing after the last segment, so it stops the list of books and not the
    // occurrences inside a book.
    await page.route(`${API}/api/livroocorrencia`, (route) =>
      falhar ? route.abort('connectionrefused') : route.fallback(),
    );
    await entrar(page);
    await abrirTile(page, 'Livro de ocorrências', 'Livro de ocorrências');
    await expect(page.locator('ion-toast')).toContainText(
      'Não foi possível carregar os livros de ocorrências.',
    );
    await expectNoBusy(page);
    falhar = false;
    await currentScreen(page).getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(currentScreen(page).getByRole('button', { name: LIVRO_GERAL.descricao })).toBeVisible();
    await expectNoBusy(page);
  });

  test('a page that fails to load says so and keeps the page on show', async ({ page }) => {
    await entrar(page);
    await abrirLivro(page);
    await expect(currentScreen(page).getByText('Página 1 de 2')).toBeVisible();
    // Installed after the first page has loaded, so the fault meets the second page only. The
    // reply has status 200 but is HTML: a good status must not be enough for the app to accept it.
    await page.route(`${API}/api/livroocorrencia/*/ocorrencias?*`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html>manutenção</html>' }),
    );
    await currentScreen(page).getByRole('button', { name: 'Próxima página' }).click();
    await expect(page.locator('ion-toast')).toContainText('Não foi possível carregar as ocorrências.');
    await expectNoBusy(page);
    // The counter may move only once the new page is in hand; otherwise it would read 2 over the
    // cards of page 1.
    await expect(currentScreen(page).getByText('Página 1 de 2')).toBeVisible();
    await expect(cartao(page, OCORRENCIA_COM_FOTO.descricao)).toBeVisible();
  });
});

test.describe('entry authorisations', () => {
  // The whole label must match, so that a short one such as "RG" does not find a longer label
  // containing the same letters.
  const campo = (page: Page, rotulo: string) => currentScreen(page).getByLabel(rotulo, { exact: true });

  // The pop-over lies outside the screen, so it is looked up from the page. Waiting until it is
  // gone keeps it from catching the next tap.
  async function escolherTipo(page: Page, tipo: string): Promise<void> {
    await currentScreen(page).locator('ion-select').click();
    await page.locator('ion-popover').getByRole('radio', { name: tipo }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
  }

  test('adds, changes and deletes an authorised person; "Gravar" waits for every field', async ({ page }) => {
    await entrar(page);
    await abrirTile(page, 'Autorização de entrada', 'Autorização de entrada');
    // A locator is resolved each time it is used, so this one constant can count the cards again
    // after every visit to the form.
    const cards = currentScreen(page).locator('ion-card');
    // Compares by reference: a seeded person counts when its entry points to the APTO_11 object
    // itself, not to an equal copy.
    const proprias = PESSOAS_AUTORIZADAS.filter((p) => p.unidade === APTO_11);
    await expect(cards).toHaveCount(proprias.length);

    await currentScreen(page).getByRole('button', { name: 'Nova autorização' }).click();
    // A new person is not stored yet, so there is nothing to delete; the button becomes available
    // when a saved one is edited.
    await expect(currentScreen(page).getByRole('button', { name: 'Excluir' })).toBeDisabled();
    const passos: [string, string][] = [
      ['Nome', 'Pedro Encanador'],
      ['RG', '33.444.555-6'],
      ['CPF', '678.901.234-56'],
      ['Período', 'Segunda-feira, das 9h às 12h.'],
    ];
    // The button is checked before each entry, thus with zero, one, two and three texts filled in.
    for (const [rotulo, valor] of passos) {
      await expect(gravar(page)).toBeDisabled();
      await campo(page, rotulo).fill(valor);
    }
    // the kind is still missing
    await expect(gravar(page)).toBeDisabled();
    await escolherTipo(page, 'Prestador de serviços');
    await expect(gravar(page)).toBeEnabled();
    await gravar(page).click();

    await expect(currentScreen(page).locator('ion-title')).toHaveText('Autorização de entrada');
    await expect(cards).toHaveCount(proprias.length + 1);
    const pedro = cards.filter({ hasText: 'Pedro Encanador' });
    await expect(pedro).toContainText('Prestador');
    await expect(pedro).toContainText('RG: 33.444.555-6');
    // The icon depends on the kind: a briefcase for a service provider here, people for a family
    // member after the change below.
    await expect(pedro.locator('ion-icon[name="briefcase"]')).toHaveCount(1);
    await expectNoBusy(page);

    await pedro.getByRole('button', { name: 'Editar' }).click();
    await expect(campo(page, 'Nome')).toHaveValue('Pedro Encanador');
    await expect(currentScreen(page).getByRole('button', { name: 'Excluir' })).toBeEnabled();
    // The rule for complete fields also holds for a stored person: one emptied field blocks the
    // save.
    await campo(page, 'CPF').fill('');
    await expect(gravar(page)).toBeDisabled();
    await campo(page, 'CPF').fill('111.222.333-44');
    await escolherTipo(page, 'Familiar');
    await gravar(page).click();
    const alterado = cards.filter({ hasText: 'Pedro Encanador' });
    await expect(alterado).toContainText('CPF: 111.222.333-44');
    await expect(alterado).toContainText('Familiar');
    await expect(alterado.locator('ion-icon[name="people"]')).toHaveCount(1);

    await alterado.getByRole('button', { name: 'Editar' }).click();
    await currentScreen(page).getByRole('button', { name: 'Excluir' }).click();
    // Resolved anew on each use, so the same constant serves to check that the alert is gone after
    // "NÃO".
    const alerta = page.getByRole('alertdialog');
    await expect(alerta).toContainText('Confirma a exclusão desta pessoa?');
    await alerta.getByRole('button', { name: 'NÃO' }).click();
    // the refused alert is gone before the next one opens, or both would answer to the next tap
    await expect(alerta).toHaveCount(0);
    await expect(currentScreen(page).locator('ion-title')).toHaveText('Autorização de entrada');
    await expect(campo(page, 'Nome')).toHaveValue('Pedro Encanador');
    await currentScreen(page).getByRole('button', { name: 'Excluir' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'SIM' }).click();
    await expect(cards).toHaveCount(proprias.length);
    await expect(cards.filter({ hasText: 'Pedro Encanador' })).toHaveCount(0);
    await expectNoBusy(page);
  });

  test('a refused save shows the server’s reason and keeps the form', async ({ page }) => {
    // The list is read without hindrance; only the POST, which carries the save, gets the 400.
    await page.route(`${API}/api/entrada`, (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({
            status: 400,
            contentType: 'application/json',
            body: '{"erro":"CPF já cadastrado."}',
          })
        : route.fallback(),
    );
    await entrar(page);
    await abrirTile(page, 'Autorização de entrada', 'Autorização de entrada');
    await currentScreen(page).locator('ion-card').first().getByRole('button', { name: 'Editar' }).click();
    await campo(page, 'Nome').fill('Outro nome');
    await gravar(page).click();
    // For a 400 the toast is a fixed beginning followed by the server's erro.
    await expect(page.locator('ion-toast')).toContainText('Solicitação inválida! - CPF já cadastrado.');
    await expectNoBusy(page);
    await expect(campo(page, 'Nome')).toHaveValue('Outro nome');
  });
});

/**
 * The screens whose contrast is checked. An abrir starts on home, after sign-in, and should return
 * when the content worth reading is on show.
 */
const TELAS: { tela: string; abrir(page: Page): Promise<void> }[] = [
  { tela: 'books', abrir: (page) => abrirTile(page, 'Livro de ocorrências', 'Livro de ocorrências') },
  { tela: 'a book’s occurrences', abrir: (page) => abrirLivro(page) },
  {
    tela: 'details with photo and the own name',
    abrir: async (page) => {
      await abrirLivro(page);
      await abrirOcorrencia(page, OCORRENCIA_COM_FOTO.descricao);
    },
  },
  {
    tela: 'details of a private occurrence',
    abrir: async (page) => {
      await abrirLivro(page, LIVRO_SINDICO.descricao);
      await cartao(page, 'taxa extra').click();
      await expect(currentScreen(page).getByText('Privada')).toBeVisible();
    },
  },
  {
    tela: 'details of a concluded occurrence with comments',
    abrir: async (page) => {
      await abrirLivro(page);
      // The occurrence is on the second page of the book. The click on its card waits until that
      // page has arrived.
      await currentScreen(page).getByRole('button', { name: 'Próxima página' }).click();
      await abrirOcorrencia(page, 'O interfone da portaria não está funcionando.');
      await expect(currentScreen(page).getByText('OCORRÊNCIA CONCLUÍDA!')).toBeVisible();
    },
  },
  {
    tela: 'new occurrence with a picture',
    abrir: async (page) => {
      await abrirLivro(page);
      await novaOcorrencia(page, 'Texto', await png(page, 100, 100));
    },
  },
  {
    tela: 'comment',
    abrir: async (page) => {
      await abrirLivro(page);
      await abrirOcorrencia(page, OCORRENCIA_COM_FOTO.descricao);
      await currentScreen(page).getByRole('button', { name: 'Adicionar comentário' }).click();
      await currentScreen(page).getByLabel('Mensagem:').fill('Texto');
    },
  },
  {
    tela: 'authorised persons',
    abrir: (page) => abrirTile(page, 'Autorização de entrada', 'Autorização de entrada'),
  },
  {
    tela: 'authorised person',
    abrir: async (page) => {
      await abrirTile(page, 'Autorização de entrada', 'Autorização de entrada');
      await currentScreen(page).locator('ion-card').first().getByRole('button', { name: 'Editar' }).click();
      // The form can be on show before the person's data is in it; a filled name means that real
      // text is there to be measured.
      await expect(currentScreen(page).getByLabel('Nome', { exact: true })).not.toHaveValue('');
    },
  },
];

test.describe('colour contrast of the occurrence and authorisation screens (axe)', () => {
  // Two schemes with nine screens give 18 tests, each with its own sign-in, so one faulty screen
  // does not hide the others.
  for (const scheme of ['light', 'dark'] as const) {
    for (const { tela, abrir } of TELAS) {
      test(`${tela}, ${scheme} scheme`, async ({ page }) => {
        // Set before sign-in, so the app is already in the scheme when its first screen is drawn.
        await page.emulateMedia({ colorScheme: scheme });
        await entrar(page);
        await abrir(page);
        await expectNoBusy(page);
        await atRest(page);
        // Covered screens stay in the outlet, so the check is limited to its last page. Comparing
        // with an empty list prints the faults themselves on failure.
        expect(await contrastFaults(page, 'ion-router-outlet > .ion-page:last-child')).toEqual([]);
      });
    }
  }
});
