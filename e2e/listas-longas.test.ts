/*
 * Feeds each long-list screen a stubbed reply of ten thousand records and checks that the page
 * stays quick and small. TELAS holds the screens as data: the route to stub, the shape of a
 * record, the way in and the way back. One loop turns each row into a test that stubs the route,
 * signs in, arms a DOM watcher and only then opens the screen. The delay is the watcher's stamp
 * minus the end of the list call in the page's resource timing, so the watcher has to be armed
 * before the screen opens and read afterwards.
 */
import type { Page } from '@playwright/test';
import { API, expect, expectNoBusy, signIn, test } from './fixtures';
import { currentScreen, openTile } from './finance-screens';
import { rolarAteOFim } from './listas';
import { MARIA, PASTA_ATAS } from '../server/seed';

/**
 * Also the upper bound in the card counts: reaching it would mean the whole list was put in the
 * page.
 */
const REGISTROS = 10_000;
const MB = 1024 * 1024;

/** The record's shown name: "Registro 1" … "Registro 10000", each an element of its own on the card. */
function nome(i: number): string {
  // Look this text up with exact: true, since "Registro 1" is also a part of "Registro 10" and
  // "Registro 1000".
  return `Registro ${i}`;
}

interface Tela {
  tela: string;
  /** The screen's host element and the element of one record inside it. */
  host: string;
  /**
   * Joined to host as one descendant selector, so cards of another screen still in the page are
   * not counted.
   */
  card: string;
  /** The list call answered with the long reply, and its path as the page's resource timing names it. */
  rota: string;
  /**
   * Tested against the path alone, without origin or query. The closing $ keeps /api/reservas from
   * also matching /api/reservas/equipamentos.
   */
  caminho: RegExp;
  registro: (i: number) => Record<string, unknown>;
  /** From the home screen to the moment before the list is asked for. */
  antes?: (page: Page) => Promise<void>;
  /** What opens the screen (and so sends the list call). */
  abrir: (page: Page) => Promise<void>;
  /** The titles shown after each tap of the back button, from the screen to the home screen. */
  voltas: string[];
}

const TELAS: Tela[] = [
  {
    tela: 'classified ads',
    host: 'app-classificados',
    card: 'ion-card',
    rota: '/api/classificados',
    caminho: /\/api\/classificados$/,
    registro: (i) => ({
      id: i,
      usuario: 'Vizinho',
      data: '2026-01-05',
      titulo: nome(i),
      anuncio: 'Vende-se em bom estado.',
      telefone: '(11) 3333-4444',
      email: 'vizinho@example.com',
      valor: 150.5,
      editavel: false,
    }),
    abrir: (page) => openTile(page, 'Classificados', 'Classificados'),
    voltas: ['Bem vindo'],
  },
  {
    tela: 'entry list',
    host: 'app-autorizacao',
    card: 'ion-card',
    rota: '/api/entrada',
    caminho: /\/api\/entrada$/,
    // Odd numbers give FAMILIAR and even ones PRESTADOR, so both kinds are on the list from the
    // second record on.
    registro: (i) => ({
      id: i,
      nome: nome(i),
      rg: '12.345.678-9',
      cpf: '123.456.789-09',
      periodo: 'Segunda a sexta',
      tipo: i % 2 ? 'FAMILIAR' : 'PRESTADOR',
    }),
    abrir: (page) => openTile(page, 'Autorização de entrada', 'Autorização de entrada'),
    voltas: ['Bem vindo'],
  },
  {
    tela: 'reservations',
    host: 'app-reservas',
    card: 'ion-card',
    rota: '/api/reservas',
    caminho: /\/api\/reservas$/,
    // The status cycles with i % 3: record 1 is RESERVADO, 2 is REPROVADO, 3 is SOLICITADO.
    registro: (i) => ({
      id: i,
      equipamento: { id: i, descricao: nome(i), foto: '', tipoLimite: 'PESSOAS', qtMaxima: 20 },
      unidade: 'Apto 11',
      usuario: 'maria',
      data: '2026-02-10',
      horaInicial: '10:00',
      horaFinal: '12:00',
      status: ['SOLICITADO', 'RESERVADO', 'REPROVADO'][i % 3],
      pessoas: 4,
    }),
    abrir: (page) => openTile(page, 'Reserva de espaços comuns e equipamentos', 'Minhas reservas'),
    voltas: ['Bem vindo'],
  },
  {
    tela: 'bookable areas',
    host: 'app-reservas-selecao',
    card: 'ion-item',
    rota: '/api/reservas/equipamentos',
    caminho: /\/api\/reservas\/equipamentos$/,
    registro: (i) => ({ id: i, descricao: nome(i), foto: '', periodos: [] }),
    // The "Nova reserva" button is on the reservations screen, so that one is opened and settled
    // first. Its own list call has a shorter path and is not caught by this row's stub.
    antes: async (page) => {
      await openTile(page, 'Reserva de espaços comuns e equipamentos', 'Minhas reservas');
      await expectNoBusy(page);
    },
    abrir: async (page) => {
      await currentScreen(page).getByRole('button', { name: 'Nova reserva' }).click();
      await expect(currentScreen(page).locator('ion-title')).toHaveText('Seleção');
    },
    voltas: ['Minhas reservas', 'Bem vindo'],
  },
  {
    tela: 'occurrence books',
    host: 'app-ocorrencias',
    card: 'ion-card',
    rota: '/api/livroocorrencia',
    caminho: /\/api\/livroocorrencia$/,
    registro: (i) => ({ id: i, descricao: nome(i), privada: false }),
    abrir: (page) => openTile(page, 'Livro de ocorrências', 'Livro de ocorrências'),
    voltas: ['Bem vindo'],
  },
  {
    tela: 'document folders',
    host: 'app-documentos',
    card: 'ion-item',
    rota: '/api/documentos',
    caminho: /\/api\/documentos$/,
    registro: (i) => ({ id: i, descricao: nome(i) }),
    abrir: (page) => openTile(page, 'Documentos', 'Pastas'),
    voltas: ['Bem vindo'],
  },
  {
    tela: "a folder's documents",
    host: 'app-documentos-lista',
    card: 'ion-item',
    rota: '/api/documentos/*',
    caminho: /\/api\/documentos\/\d+$/,
    registro: (i) => ({
      id: i,
      titulo: nome(i),
      texto: 'Texto do documento.',
      data: '2026-01-05',
      documentos: [],
    }),
    // The folder list is not stubbed here, because the pattern asks for one more path segment. The
    // seeded folder that abrir taps therefore still comes from the server.
    antes: async (page) => {
      await openTile(page, 'Documentos', 'Pastas');
      await expectNoBusy(page);
    },
    abrir: async (page) => {
      await currentScreen(page).getByRole('button', { name: PASTA_ATAS.descricao }).click();
      await expect(currentScreen(page).locator('ion-title')).toHaveText('Documentos');
    },
    voltas: ['Pastas', 'Bem vindo'],
  },
];

/**
 * Notes, in the page's own clock, when the first record of the screen is in the page and the frame after
 * it has been drawn; the resource timing buffer is widened so the list call's entry is kept.
 */
async function vigiarPrimeiroCard(page: Page, seletor: string): Promise<void> {
  await page.evaluate((seletor) => {
    performance.setResourceTimingBufferSize(100_000);
    const w = window as unknown as { primeiroCard?: number };
    // A stamp left from an earlier run would end the wait in esperaPrimeiroCard at once with an
    // old time.
    delete w.primeiroCard;
    const observer = new MutationObserver(() => {
      if (!document.querySelector(seletor)) return;
      observer.disconnect();
      // A frame callback runs before its frame is painted. The timeout queued inside it runs
      // afterwards, so the stamp takes in layout and drawing as well.
      requestAnimationFrame(() => setTimeout(() => (w.primeiroCard = performance.now())));
    });
    // The callback runs only on changes made after this call, which is why it is armed before the
    // screen opens.
    observer.observe(document.body, { childList: true, subtree: true });
  }, seletor);
}

/** Milliseconds from the end of the list call's reply to the first record drawn. */
async function esperaPrimeiroCard(page: Page, caminho: RegExp): Promise<number> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { primeiroCard?: number }).primeiroCard))
    .toBeDefined();
  // The pattern crosses into the page as source and flags and is rebuilt there.
  const { primeiro, resposta } = await page.evaluate(
    ({ fonte, flags }) => {
      const re = new RegExp(fonte, flags);
      const entradas = performance
        .getEntriesByType('resource')
        .filter((e) => re.test(new URL(e.name).pathname)) as PerformanceResourceTiming[];
      // Entries are in order of start time, so the last match is the latest call. With no match
      // resposta is undefined, which the check below reports by name.
      return {
        primeiro: (window as unknown as { primeiroCard: number }).primeiroCard,
        resposta: entradas.at(-1)?.responseEnd,
      };
    },
    { fonte: caminho.source, flags: caminho.flags },
  );
  expect(resposta, 'a chamada da lista na medição de recursos').toBeDefined();
  // Both values count from the page's time origin: a reply ending at 4200 and a first card at 4550
  // give 350 ms.
  return primeiro - resposta!;
}

/**
 * Bytes used on the JavaScript heap, read over a DevTools session, which Playwright offers on
 * Chromium only. No collection is forced first, so garbage still waiting counts too.
 */
async function heapUsado(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

test.describe('a reply of 10,000 records', () => {
  for (const t of TELAS) {
    test(`${t.tela}: first cards at once, more on scrolling, a small heap, a prompt way home`, async ({
      page,
    }) => {
      const registros = Array.from({ length: REGISTROS }, (_, i) => t.registro(i + 1));
      // Only GET gets the long reply; other methods on the same address fall through to the next
      // handler or the server.
      await page.route(`${API}${t.rota}`, (route) =>
        route.request().method() === 'GET' ? route.fulfill({ json: registros }) : route.fallback(),
      );
      await signIn(page, MARIA.login, MARIA.password);
      await expectNoBusy(page);
      await t.antes?.(page);

      const cards = page.locator(`${t.host} ${t.card}`);
      await vigiarPrimeiroCard(page, `${t.host} ${t.card}`);
      await t.abrir(page);
      const ms = await esperaPrimeiroCard(page, t.caminho);
      await expectNoBusy(page);
      const heapInicio = await heapUsado(page);
      const mostrados = await cards.count();
      test.info().annotations.push({
        type: 'medida',
        description: `${t.tela}: ${Math.round(ms)} ms, ${mostrados} cards, heap ${Math.round(heapInicio / MB)} MB`,
      });
      // Soft checks mark the test as failed but let it run on, so one slow figure does not hide
      // the later ones.
      expect.soft(ms, 'do fim da resposta aos primeiros cards, em ms').toBeLessThan(1000);
      expect.soft(heapInicio / MB, 'heap em MB com a lista aberta').toBeLessThan(100);
      await expect(page.getByText(nome(1), { exact: true })).toBeVisible();
      expect(mostrados).toBeGreaterThan(0);
      expect(mostrados).toBeLessThan(REGISTROS);

      const screen = currentScreen(page);
      // With 20 cards shown first, this is "Registro 21": absent before the scroll, attached after
      // it. It relies on the screen keeping the order of the reply.
      const seguinte = page.getByText(nome(mostrados + 1), { exact: true });
      await expect(seguinte).toHaveCount(0);
      await rolarAteOFim(screen);
      await expect(seguinte).toBeAttached();
      await expect.poll(() => cards.count()).toBeGreaterThan(mostrados);
      // Scrolling once may add a step, but not the entire remainder.
      expect(await cards.count()).toBeLessThan(REGISTROS);
      expect.soft((await heapUsado(page)) / MB, 'heap em MB depois de rolar').toBeLessThan(100);

      const inicio = Date.now();
      for (const titulo of t.voltas) {
        await currentScreen(page).getByRole('button', { name: 'Voltar' }).click();
        await expect(currentScreen(page).locator('ion-title')).toHaveText(titulo);
      }
      // Waits until the list's host element has left the page, so the measured way home includes
      // its removal.
      await expect(page.locator(t.host)).toHaveCount(0);
      const volta = Date.now() - inicio;
      test.info().annotations.push({ type: 'medida', description: `${t.tela}: volta em ${volta} ms` });
      expect(volta, 'da volta até a tela inicial, em ms').toBeLessThan(3000);
      await expectNoBusy(page);
    });
  }
});
