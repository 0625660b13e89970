/*
 * Drives the resident app in a browser to check two ways information leaves it: a boleto handed to
 * Web Share or the clipboard, and bookings or assemblies saved as .ics files. The share tests
 * replace or remove navigator.share before the first page load, then read back through window what
 * the app passed to it. The calendar tests catch the download and parse it with ical.js, so they
 * compare instants and fields instead of raw text. Expected values come from the server's seed, so
 * a change there moves both sides together.
 */
import type { Download, Locator, Page } from '@playwright/test';
import ICAL from 'ical.js';
import { readFile } from 'node:fs/promises';
import { hojeEmSaoPaulo, somarDias } from '../server/routes/reservas-regras';
import {
  AGO_2026,
  APTO_11,
  BOLETO_ABERTO,
  JARDIM_DAS_FLORES,
  MARIA,
  reservasDe,
  SALAO_DE_FESTAS,
} from '../server/seed';
import { abrirTela, TELAS } from './acessibilidade-telas';
import { contrastFaults } from './axe';
import { br, currentScreen, openTile, reais } from './finance-screens';
import { expect, expectNoBusy, signIn, test } from './fixtures';

/**
 * The record lives on the page's own window, which has no such property in its type; hence the
 * casts through unknown wherever it is read or written.
 */
interface Janela {
  compartilhados: ShareData[];
}

/** A Web Share of our own: records what it is given, or closes as the resident would with "cancelar". */
async function webShareFalso(page: Page, resultado: 'ok' | 'cancelar' = 'ok'): Promise<void> {
  // An init script runs on each navigation before the app's own scripts, so this must be called
  // before signIn loads the page. The function runs in the browser and cannot see variables of the
  // test; resultado therefore travels as an argument.
  await page.addInitScript((resultado) => {
    const janela = window as unknown as Janela;
    janela.compartilhados = [];
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        // Recorded before the throw, so a cancelled share still counts as one call. AbortError is
        // what a browser's share rejects with when the user closes it.
        janela.compartilhados.push(data);
        if (resultado === 'cancelar') throw new DOMException('Share canceled', 'AbortError');
      },
    });
  }, resultado);
}

async function semWebShare(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The method sits on the prototype, so removing it there makes both a truth test and an "in"
    // test on navigator come out negative.
    delete (Navigator.prototype as { share?: unknown }).share;
  });
}

/**
 * Signs in by itself, so any change to navigator.share has to be installed first. The card is
 * picked by its due date, and the receipt number then confirms that the right boleto opened.
 */
async function abrirBoleto(page: Page): Promise<Locator> {
  await signIn(page, MARIA.login, MARIA.password);
  await openTile(page, '2a via de boleto', 'Ficha Financeira');
  await currentScreen(page)
    .locator('ion-card')
    .filter({ hasText: br(BOLETO_ABERTO.vencto) })
    .getByRole('button')
    .click();
  const tela = currentScreen(page);
  await expect(tela.locator('ion-title')).toHaveText('Boleto');
  await expect(tela.getByText(`Número: ${BOLETO_ABERTO.recibo}`)).toBeVisible();
  return tela;
}

/** The downloaded calendar file, read by a calendar parser, with its São Paulo zone from the file itself. */
async function lerCalendario(download: Download) {
  const texto = await readFile(await download.path(), 'utf8');
  const vcalendar = new ICAL.Component(ICAL.parse(texto));
  // Registered before the event's times are converted, so that the TZID named in the event
  // resolves to the rules carried by this same file.
  ICAL.TimezoneService.register(vcalendar.getFirstSubcomponent('vtimezone')!);
  const evento = new ICAL.Event(vcalendar.getFirstSubcomponent('vevent')!);
  return { texto, evento };
}

test.describe('sharing a boleto', () => {
  test('"Compartilhar" hands the unit, due date, amount and payable line to Web Share', async ({ page }) => {
    await webShareFalso(page);
    const tela = await abrirBoleto(page);
    await expect(tela.getByRole('button', { name: 'Copiar' })).toBeVisible();
    await tela.getByRole('button', { name: 'Compartilhar' }).click();
    // The click can return before the app has called share, so the record is polled. Comparing the
    // whole array also proves that share was called once, with no further keys.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Janela).compartilhados))
      .toEqual([
        {
          title: 'Boleto',
          text:
            `Boleto ${APTO_11.nome} — vencimento ${br(BOLETO_ABERTO.vencto)} — ${reais(BOLETO_ABERTO.valor)} — ` +
            `linha digitável ${BOLETO_ABERTO.linhaDigitavel}`,
        },
      ]);
    await expectNoBusy(page);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a share the resident closes tells nothing', async ({ page }) => {
    await webShareFalso(page, 'cancelar');
    await page.addInitScript(() => {
      const janela = window as unknown as { toasts: string[] };
      janela.toasts = [];
      // Keeps the message of each toast as it is added, even one that has gone by the time of the
      // check. It watches document itself because the page's elements do not exist yet when the
      // init script runs.
      new MutationObserver((mudancas) => {
        for (const m of mudancas)
          for (const no of m.addedNodes)
            if (no instanceof HTMLElement && no.localName === 'ion-toast')
              janela.toasts.push(String((no as HTMLElement & { message?: unknown }).message));
      }).observe(document, { childList: true, subtree: true });
    });
    const tela = await abrirBoleto(page);
    await tela.getByRole('button', { name: 'Compartilhar' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as Janela).compartilhados.length)).toBe(1);
    // "Copiar" tells its toast after the closed share has had its turn: it must be the only one
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await tela.getByRole('button', { name: 'Copiar' }).click();
    await expect(page.locator('ion-toast')).toContainText('Copiado!');
    // The full list is compared, so a toast from the cancelled share would show up as an extra
    // entry before this one.
    expect(await page.evaluate(() => (window as unknown as { toasts: string[] }).toasts)).toEqual([
      'Copiado!',
    ]);
    await expectNoBusy(page);
  });

  test('without Web Share there is no "Compartilhar", and "Copiar" stays', async ({ page }) => {
    await semWebShare(page);
    const tela = await abrirBoleto(page);
    await expect(tela.getByRole('button', { name: 'Copiar' })).toBeVisible();
    await expect(tela.getByRole('button', { name: 'Compartilhar' })).toHaveCount(0);
  });

  for (const esquema of ['light', 'dark'] as const) {
    test(`the boleto with both buttons is legible, ${esquema} scheme (axe)`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: esquema });
      await webShareFalso(page);
      const tela = await abrirBoleto(page);
      await expect(tela.getByRole('button', { name: 'Compartilhar' })).toBeVisible();
      // Limits the check to the last page in the outlet, since Ionic keeps the earlier pages in
      // the DOM beneath it.
      expect(await contrastFaults(page, 'ion-router-outlet > .ion-page:last-child')).toEqual([]);
    });
  }
});

test.describe('bookings and assemblies in the calendar', () => {
  test('a reservation downloads as an event in São Paulo time at the condominium', async ({ page }) => {
    const [aprovada] = reservasDe(APTO_11);
    // The seed gives the booking as a number of days, so the date is worked out from today in São
    // Paulo, the same day the card must show.
    const data = somarDias(hojeEmSaoPaulo(), aprovada.dias);
    await signIn(page, MARIA.login, MARIA.password);
    await page.getByRole('button', { name: /Reserva de espaços comuns e equipamentos/ }).click();
    await expect(currentScreen(page).locator('ion-title')).toHaveText('Minhas reservas');
    await currentScreen(page)
      .locator('ion-card')
      .filter({ hasText: SALAO_DE_FESTAS.descricao })
      .filter({ hasText: br(data) })
      .getByRole('button')
      .click();
    await expect(currentScreen(page).locator('ion-title')).toHaveText('Detalhes');

    // The wait starts before the click and is awaited after it; started later, it could miss a
    // quick download.
    const baixado = page.waitForEvent('download');
    await currentScreen(page).getByRole('button', { name: 'Adicionar à agenda' }).click();
    const download = await baixado;
    expect(download.suggestedFilename()).toMatch(/^reserva-\d+\.ics$/);
    const { texto, evento } = await lerCalendario(download);
    // iCalendar lines end in CR LF. The parser may accept other line ends, so this is checked on
    // the raw text.
    expect(texto).toContain('\r\n');
    expect(evento.summary).toBe(`Reserva: ${SALAO_DE_FESTAS.descricao}`);
    expect(evento.location).toBe(JARDIM_DAS_FLORES.nome);
    expect(evento.description).toContain(SALAO_DE_FESTAS.termos);
    expect(evento.startDate.zone?.tzid).toBe('America/Sao_Paulo');
    expect(evento.endDate.zone?.tzid).toBe('America/Sao_Paulo');
    // São Paulo is three hours behind UTC
    const utc = (hora: string) => new Date(`${data}T${hora}:00-03:00`).toISOString();
    expect(evento.startDate.toJSDate().toISOString()).toBe(utc(aprovada.horaInicial));
    expect(evento.endDate.toJSDate().toISOString()).toBe(utc(aprovada.horaFinal));
    await expectNoBusy(page);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('an assembly downloads as an event from its opening, two hours long', async ({ page }) => {
    await abrirTela(
      page,
      TELAS.find((t) => t.tela === 'assembly details')!,
    );
    const sheet = page.locator('ion-modal#assembleia-detalhes');

    const baixado = page.waitForEvent('download');
    await sheet.getByRole('button', { name: 'Adicionar à agenda' }).click();
    const download = await baixado;
    expect(download.suggestedFilename()).toMatch(/^assembleia-\d+\.ics$/);
    const { evento } = await lerCalendario(download);
    expect(evento.summary).toBe('ASSEMBLEIA GERAL ORDINÁRIA');
    expect(evento.location).toBe(JARDIM_DAS_FLORES.nome);
    expect(evento.description).toBe(AGO_2026.descricao);
    expect(evento.startDate.zone?.tzid).toBe('America/Sao_Paulo');
    const inicio = new Date(AGO_2026.abertura);
    expect(evento.startDate.toJSDate().toISOString()).toBe(inicio.toISOString());
    // 2 * 3,600,000 ms is two hours, so an opening at 19:00 must end at 21:00.
    expect(evento.endDate.toJSDate().toISOString()).toBe(
      new Date(inicio.getTime() + 2 * 3_600_000).toISOString(),
    );
    await expectNoBusy(page);
  });
});
