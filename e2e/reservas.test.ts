/*
 * Drives the reservation screens of the app in a real browser, from sign-in to the finished
 * booking, against a server filled from the seed. Small helpers carry each test to a given step:
 * abrirReservas opens the list, escolherArea goes on to the date step, and both read the screen
 * through tela, which resolves to the top of the navigation stack. They must run in that order,
 * since each one starts on the screen where the previous one ended. Expected dates are counted
 * from São Paulo's today or from a fixed clock. The last part reuses the same helpers to open each
 * listed screen in light and dark and measure its text contrast.
 */
import type { Locator, Page } from '@playwright/test';
import { hojeEmSaoPaulo, somarDias } from '../server/routes/reservas-regras';
import { CHURRASQUEIRA, MARIA, PROJETOR, reservasDe, APTO_11, SALAO_DE_FESTAS } from '../server/seed';
import { API, expect, expectNoBusy, signIn, test } from './fixtures';
import { contrastFaults } from './axe';

/** The screen on show, the top of Ionic's stack. */
function tela(page: Page): Locator {
  // Ionic keeps the earlier pages of the stack in the DOM, so a search of the whole page could
  // match a button on a covered screen. The locator is lazy: a variable holding it looks up the
  // last page again at each use.
  return page.locator('ion-router-outlet > .ion-page').last();
}

/**
 * Turns an ISO date into the form shown on screen: 2026-03-10 splits into 2026, 03, 10 and comes
 * back as 10/03/2026.
 */
const br = (data: string) => data.split('-').reverse().join('/');
/** A day counted from São Paulo's today, as the server and the app count it. */
const dia = (dias: number) => somarDias(hojeEmSaoPaulo(), dias);

async function titulo(page: Page, texto: string): Promise<void> {
  // The assertion retries until the title matches, so it also serves as the wait for a navigation.
  // It cannot tell apart two screens with the same title.
  await expect(tela(page).locator('ion-title')).toHaveText(texto);
}

async function abrirReservas(page: Page): Promise<void> {
  await signIn(page, MARIA.login, MARIA.password);
  await page.getByRole('button', { name: /Reserva de espaços comuns e equipamentos/ }).click();
  await titulo(page, 'Minhas reservas');
}

/** From the list: the add button, the area, and the date step with its first periods loaded. */
async function escolherArea(page: Page, area: string): Promise<void> {
  await tela(page).getByRole('button', { name: 'Nova reserva' }).click();
  await titulo(page, 'Seleção');
  await tela(page).getByRole('button', { name: area, exact: true }).click();
  await titulo(page, 'Dados da reserva');
  await expect(tela(page).locator('ion-card-title')).toHaveText(area);
  // The date step loads the periods of its first date by itself; a caller that taps a period or a
  // time must not start before that is over.
  await expectNoBusy(page);
}

/** Picks a time in the open pop-over's wheels and takes it with "OK". */
async function escolherHora(page: Page, botao: string, hora: string, minuto: string): Promise<void> {
  // The button's name includes the time it shows now, as in "Período de: 08:00", so the caller
  // passes the old value and afterwards looks for the button under the new one.
  await tela(page).getByRole('button', { name: botao }).click();
  // Ionic marks closed overlays with overlay-hidden and may leave them in the DOM. Leaving them
  // out here lets the count of 0 below mean "closed", whether or not the element is removed.
  const popover = page.locator('ion-popover:not(.overlay-hidden)');
  const colunas = popover.locator('ion-picker-column');
  // hasText matches any part of an option's text. Pass both digits: a text found in more than one
  // option makes the click fail, because Playwright's strict mode wants a single match.
  await colunas.nth(0).locator('ion-picker-column-option', { hasText: hora }).click();
  await colunas.nth(1).locator('ion-picker-column-option', { hasText: minuto }).click();
  await popover.getByRole('button', { name: 'OK' }).click();
  await expect(popover).toHaveCount(0);
}

/** A day of the open date picker, by its date. */
/** The open calendar, once it has scrolled to its month: a day tapped before that lands in another month. */
async function calendarioPronto(page: Page): Promise<Locator> {
  const calendario = page.locator('ion-modal ion-datetime');
  await expect(calendario).toHaveClass(/datetime-ready/);
  return calendario;
}

/**
 * Taps a day of the shown month. The tap is sent to the day itself: scrolling it into view first,
 * as a pointer click does, moves the calendar's snapping month strip and can turn it to the next month.
 */
async function tocarDia(page: Page, data: string): Promise<void> {
  const dia = diaDoCalendario(page, data);
  // A dispatched event skips the checks a real click makes, so a disabled day would swallow it in
  // silence. This line makes such a day fail the test.
  await expect(dia).toBeEnabled();
  await dia.dispatchEvent('click');
}

function diaDoCalendario(page: Page, data: string): Locator {
  // Number drops the leading zeros, as the calendar's attributes have none: 2026-04-09 looks for
  // month 4 and day 9. Year and month are needed too, because the calendar holds the days of
  // neighbouring months at the same time.
  const [y, m, d] = data.split('-').map(Number);
  return page.locator(
    `ion-modal ion-datetime .calendar-day[data-year="${y}"][data-month="${m}"][data-day="${d}"]`,
  );
}

function cartao(page: Page, area: string, data: string): Locator {
  // Area and date together pick out the card, as either one may occur on several. Two reservations
  // of one area on the same day would both match, and an action on the result would then fail.
  return tela(page)
    .locator('ion-card')
    .filter({ hasText: area })
    .filter({ hasText: br(data) });
}

test.describe('reservations', () => {
  test('books a fixed period, ends on home alone, and finds it awaiting approval', async ({ page }) => {
    await abrirReservas(page);
    await escolherArea(page, SALAO_DE_FESTAS.descricao);
    const data = tela(page).getByLabel('Informe a data para reserva:');
    // This area is first bookable two days from today, and the date step proposes that day
    // unasked.
    await expect(data).toHaveValue(br(dia(2)));
    await expect(tela(page).getByText('Taxa: R$ 150,00')).toBeVisible();
    await tela(page).getByText('Manhã: 08:00 às 12:00 - livre').click();

    // The date step has the same title, so this can pass before the next screen is on top. The
    // "Período:" text below is what proves that the confirmation has arrived.
    await titulo(page, 'Dados da reserva');
    const confirmacao = tela(page);
    await expect(confirmacao.getByText('Período: Manhã: 08:00 às 12:00 - livre')).toBeVisible();
    await expect(confirmacao.getByText(`Data da reserva: ${br(dia(2))}`)).toBeVisible();
    const gravar = confirmacao.getByRole('button', { name: 'Gravar' });
    // Accepting the terms is what enables the button. The number of people does not: the test with
    // 0 people below can still press it.
    await expect(gravar).toBeDisabled();
    await confirmacao.getByLabel('Quantidade de pessoas:').fill('30');
    await confirmacao.getByRole('switch', { name: 'Lí e aceitos os termos' }).click();
    await gravar.click();

    await expect(page.getByText('Bem vindo')).toBeVisible();
    await expect(page.locator('ion-toast')).toContainText('Pedido de reserva enviado!');
    // One page left in the outlet means the booking steps were removed from the stack, so going
    // back cannot return to a form that was already sent.
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    await expect(tela(page).locator('ion-back-button')).toHaveCount(0);
    await expectNoBusy(page);

    await page.getByRole('button', { name: /Reserva de espaços comuns e equipamentos/ }).click();
    await titulo(page, 'Minhas reservas');
    const nova = cartao(page, SALAO_DE_FESTAS.descricao, dia(2));
    await expect(nova).toContainText(`${br(dia(2))} - 08:00 ~ 12:00`);
    await expect(nova).toContainText('30 pessoa(s)');
    await expect(nova).toContainText('Status: AGUARDANDO APROVAÇÃO');
  });

  test('flexible times refused by the server show its erro; accepted ones are booked', async ({ page }) => {
    await abrirReservas(page);
    await escolherArea(page, CHURRASQUEIRA.descricao);
    await expect(tela(page).getByLabel('Informe a data para reserva:')).toHaveValue(br(dia(0)));
    await expect(tela(page).getByText('Taxa: 5,00 % da cota condominial')).toBeVisible();
    await expect(tela(page).getByRole('button', { name: 'Período de: 08:00' })).toBeVisible();
    await expect(tela(page).getByRole('button', { name: 'Até: 16:00' })).toBeVisible();
    // The listener is added before the first "Continuar", so the refused request is recorded along
    // with the accepted one.
    const validacoes: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/validarperiodo/')) validacoes.push(new URL(r.url()).pathname);
    });

    // The times proposed are 08:00 to 16:00, but the area opens at 10:00, so sending them
    // untouched is enough to be refused.
    await tela(page).getByRole('button', { name: 'Continuar' }).click();
    await expect(page.locator('ion-toast')).toContainText('Escolha um horário entre 10:00 e 22:00.');
    await expectNoBusy(page);
    await titulo(page, 'Dados da reserva');
    // The title is the same on both steps; the missing terms switch is what shows that the refusal
    // kept the user on the date step.
    await expect(tela(page).getByText('Lí e aceitos os termos')).toHaveCount(0);

    await escolherHora(page, 'Período de: 08:00', '10', '30');
    await expect(tela(page).getByRole('button', { name: 'Período de: 10:30' })).toBeVisible();
    await tela(page).getByRole('button', { name: 'Continuar' }).click();
    await expect(tela(page).getByText('Período: 10:30 - 16:00')).toBeVisible();
    // the times travel in the path as they are, colons included
    expect(validacoes.map((v) => v.replace(/^.*\/validarperiodo\//, ''))).toEqual([
      expect.stringMatching(new RegExp(`^${dia(0)}/\\d+/08:00/16:00$`)),
      expect.stringMatching(new RegExp(`^${dia(0)}/\\d+/10:30/16:00$`)),
    ]);

    const confirmacao = tela(page);
    // This area has no limit of people, so the confirmation does not ask for a number, and the
    // card in the list later shows none.
    await expect(confirmacao.getByLabel('Quantidade de pessoas:')).toHaveCount(0);
    await expect(confirmacao.getByLabel('Termos de uso:')).toHaveValue(CHURRASQUEIRA.termos);
    await confirmacao.getByRole('switch', { name: 'Lí e aceitos os termos' }).click();
    await confirmacao.getByRole('button', { name: 'Gravar' }).click();
    await expect(page.getByText('Bem vindo')).toBeVisible();
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);

    await page.getByRole('button', { name: /Reserva de espaços comuns e equipamentos/ }).click();
    await titulo(page, 'Minhas reservas');
    const nova = cartao(page, CHURRASQUEIRA.descricao, dia(0));
    await expect(nova).toContainText(`${br(dia(0))} - 10:30 ~ 16:00`);
    await expect(nova).toContainText('Status: AGUARDANDO APROVAÇÃO');
    await expect(nova).not.toContainText('pessoa(s)');
  });

  test('an area limited by people refuses 0 and sends nothing', async ({ page }) => {
    const reservas: string[] = [];
    page.on('request', (r) => {
      // Only a POST to exactly this path counts as a booking, so reads and the other reservation
      // calls do not disturb the count.
      if (r.method() === 'POST' && r.url().endsWith('/api/reservas')) reservas.push(r.url());
    });
    await abrirReservas(page);
    await escolherArea(page, SALAO_DE_FESTAS.descricao);
    await tela(page).getByText('Tarde: 13:00 às 17:00 - livre').click();
    // Waits for the confirmation itself, so that the field and the switch below are looked up on
    // the new screen.
    await expect(tela(page).getByText('Período: Tarde: 13:00 às 17:00 - livre')).toBeVisible();
    const pessoas = tela(page).getByLabel('Quantidade de pessoas:');
    await expect(pessoas).toHaveValue('0');
    await tela(page).getByRole('switch', { name: 'Lí e aceitos os termos' }).click();
    await tela(page).getByRole('button', { name: 'Gravar' }).click();
    await expect(page.locator('ion-toast')).toContainText('Informe a quantidade de pessoas');
    // An emptied field is a separate case from 0 and has to be refused in the same way.
    await pessoas.fill('');
    await tela(page).getByRole('button', { name: 'Gravar' }).click();
    // The earlier toast may still be on show; last() keeps the locator to one element, where two
    // matches would be an error.
    await expect(page.locator('ion-toast').last()).toContainText('Informe a quantidade de pessoas');
    await expect(tela(page).getByRole('button', { name: 'Gravar' })).toBeEnabled();
    await expectNoBusy(page);
    expect(reservas).toEqual([]);

    // the server's own limit comes back in its words, and the screen stays as it was
    await pessoas.fill('81');
    await tela(page).getByRole('button', { name: 'Gravar' }).click();
    await expect(page.locator('ion-toast').last()).toContainText(
      'Solicitação inválida! - A quantidade de pessoas excede o máximo de 80 permitido para esta área.',
    );
    await expect(tela(page).getByRole('button', { name: 'Gravar' })).toBeEnabled();
    // Of three presses only the one with 81 reached the server; the 0 and the empty field were
    // stopped in the app.
    expect(reservas).toHaveLength(1);
  });

  test('deletes a reservation that may be deleted; one that may not offers no button', async ({ page }) => {
    await abrirReservas(page);
    // The three reservations are taken by position, so the test relies on the order of the seed.
    // The check of their statuses makes a reordered seed fail here and not at some later step.
    const [aprovada, pedida, reprovada] = reservasDe(APTO_11);
    expect([aprovada.status, pedida.status, reprovada.status]).toEqual([
      'RESERVADO',
      'SOLICITADO',
      'REPROVADO',
    ]);
    await expect(tela(page).locator('ion-card')).toHaveCount(3);

    await cartao(page, SALAO_DE_FESTAS.descricao, dia(aprovada.dias)).getByRole('button').click();
    await titulo(page, 'Detalhes');
    await expect(tela(page).getByText(`Data da reserva: ${br(dia(aprovada.dias))}`)).toBeVisible();
    await expect(tela(page).getByText('Taxa: R$ 150,00')).toBeVisible();
    await expect(tela(page).getByText('40 pessoa(s)')).toBeVisible();
    // The approved reservation can be read but not deleted, while the pending one opened next does
    // offer the button.
    await expect(tela(page).getByRole('button', { name: 'Excluir' })).toHaveCount(0);
    await tela(page).locator('ion-back-button').click();
    await titulo(page, 'Minhas reservas');

    const card = cartao(page, CHURRASQUEIRA.descricao, dia(pedida.dias));
    await expect(card).toContainText('Status: AGUARDANDO APROVAÇÃO');
    await card.getByRole('button').click();
    await titulo(page, 'Detalhes');
    await expect(
      tela(page).getByText(`Período de: ${pedida.horaInicial} - ${pedida.horaFinal}`),
    ).toBeVisible();
    await tela(page).getByRole('button', { name: 'Excluir' }).click();
    const alerta = page.getByRole('alertdialog');
    await expect(alerta).toContainText('Exclusão');
    await expect(alerta).toContainText('Confirma a exclusão desta reserva?');
    await alerta.getByRole('button', { name: 'SIM' }).click();

    await titulo(page, 'Minhas reservas');
    await expect(page.locator('ion-toast')).toContainText('Reserva excluída!');
    // The list came back with three cards less the deleted one. The check after it makes sure that
    // the right card is gone.
    await expect(tela(page).locator('ion-card')).toHaveCount(2);
    await expect(cartao(page, CHURRASQUEIRA.descricao, dia(pedida.dias))).toHaveCount(0);
    await expectNoBusy(page);
  });

  test('"Horários de funcionamento" lists the area’s periods by weekday', async ({ page }) => {
    await abrirReservas(page);
    await escolherArea(page, SALAO_DE_FESTAS.descricao);
    await tela(page).getByRole('button', { name: 'Horários de funcionamento' }).click();
    await titulo(page, 'Períodos');
    // An array given to toHaveText checks the number of rows and their order as well as each text,
    // so an extra period would fail too.
    await expect(tela(page).locator('ion-row')).toHaveText([
      'Seg Ter Qua Qui Sex Sab Dom Feriados - das 08:00 as 12:00',
      'Seg Ter Qua Qui Sex Sab Dom Feriados - das 13:00 as 17:00',
      'Sex Sab Feriados - das 18:00 as 23:00',
    ]);
    await tela(page).locator('ion-back-button').click();
    await titulo(page, 'Dados da reserva');
    await expect(tela(page).getByLabel('Informe a data para reserva:')).toHaveValue(br(dia(2)));
  });

  test('equipment without a picture shows a pin; a failed load of its periods leaves no busy indicator', async ({
    page,
  }) => {
    // Each * stands for one path segment, here the equipment and the date. The route is set before
    // sign-in so that the very first load of periods already fails.
    await page.route(`${API}/api/reservas/equipamentos/*/periodos/*`, (route) =>
      route.abort('connectionrefused'),
    );
    await abrirReservas(page);
    await tela(page).getByRole('button', { name: 'Nova reserva' }).click();
    await titulo(page, 'Seleção');
    const entrada = (area: string) => tela(page).locator('ion-item').filter({ hasText: area });
    const projetor = entrada(PROJETOR.descricao);
    await expect(projetor.locator('ion-icon.pino')).toBeVisible();
    await expect(projetor.locator('img')).toHaveCount(0);
    const foto = entrada(SALAO_DE_FESTAS.descricao).locator('img');
    await expect(foto).toBeVisible();
    // A broken image can still count as visible. A natural width above 0 shows that the picture
    // was really loaded and decoded.
    await expect.poll(() => foto.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(entrada(SALAO_DE_FESTAS.descricao).locator('ion-icon.pino')).toHaveCount(0);
    await projetor.click();
    await titulo(page, 'Dados da reserva');
    await expect(page.locator('ion-toast')).toContainText(
      'Não foi possível consultar os períodos desta data.',
    );
    await expectNoBusy(page);
    // After the failed load the step offers neither a period nor a fee, so nothing can be booked
    // from it.
    await expect(tela(page).getByText(/ - livre$/)).toHaveCount(0);
    await expect(tela(page).getByText('Taxa:')).toHaveCount(0);
  });
});

test.describe('date bounds in São Paulo with a fixed clock', () => {
  // 23:30 in São Paulo: UTC is already on the next day
  const AGORA = new Date('2026-03-10T23:30:00-03:00');

  // Counted from 10 March, the first row runs from day 0 to day 365 and the second from day 2 to
  // day 30. In UTC the clock reads 02:30 on 11 March, so an app that took the UTC date would show
  // every bound one day late.
  for (const { area, primeiro, ultimo } of [
    { area: CHURRASQUEIRA, primeiro: '2026-03-10', ultimo: '2027-03-10' },
    { area: SALAO_DE_FESTAS, primeiro: '2026-03-12', ultimo: '2026-04-09' },
  ]) {
    test(`${area.minimoAntecipacao}/${area.maximoAntecipacao} offers ${primeiro} … ${ultimo}, showing the first`, async ({
      page,
    }) => {
      // Collects the date at the end of each request for periods. Comparing the whole list also
      // catches a date that is loaded twice.
      const pedidos: string[] = [];
      // the server keeps its own clock: the periods of the app's dates are answered here
      await page.route(`${API}/api/reservas/equipamentos/*/periodos/*`, (route) => {
        pedidos.push(
          route
            .request()
            .url()
            .replace(/^.*\/periodos\//, ''),
        );
        return route.fulfill({ status: 200, contentType: 'application/json', body: '[]' });
      });
      // Set before the app is opened, so that its first reading of today is already the fixed one.
      // Only the date stands still; timers go on running, so animations and waits still finish.
      await page.clock.setFixedTime(AGORA);
      await abrirReservas(page);
      await escolherArea(page, area.descricao);
      const campo = tela(page).getByLabel('Informe a data para reserva:');
      await expect(campo).toHaveValue(br(primeiro));
      await expect.poll(() => pedidos).toEqual([primeiro]);

      await campo.click();
      const calendario = await calendarioPronto(page);
      await expect
        .poll(() =>
          calendario.evaluate((el: HTMLElement & { min?: string; max?: string }) => [el.min, el.max]),
        )
        .toEqual([primeiro, ultimo]);
      // The day before the lower bound is still drawn, but cannot be chosen: 9 March in the first
      // row, 11 March in the second.
      await expect(diaDoCalendario(page, somarDias(primeiro, -1))).toBeDisabled();
      await expect(diaDoCalendario(page, primeiro)).toBeEnabled();
      // A tap only marks the day. The field changes and the periods are loaded again once "OK" is
      // pressed.
      await tocarDia(page, somarDias(primeiro, 1));
      await page.locator('ion-modal').getByRole('button', { name: 'OK' }).click();
      await expect(campo).toHaveValue(br(somarDias(primeiro, 1)));
      await expect.poll(() => pedidos).toEqual([primeiro, somarDias(primeiro, 1)]);
      await expectNoBusy(page);

      // "Cancelar" keeps the date
      await campo.click();
      // The calendar scrolls to its month again each time it opens, so the wait is needed a second
      // time.
      await calendarioPronto(page);
      await tocarDia(page, somarDias(primeiro, 3));
      await page.locator('ion-modal').getByRole('button', { name: 'Cancelar' }).click();
      await expect(campo).toHaveValue(br(somarDias(primeiro, 1)));
      // Still the two requests from before: a cancelled choice loads no periods.
      expect(pedidos).toHaveLength(2);
    });
  }
});

/**
 * One screen for the contrast tests. abrir starts from a fresh page, signs in by itself and should
 * end by waiting for something that only the wanted screen shows, because the measuring starts
 * right after it.
 */
interface TelaDeReserva {
  tela: string;
  abrir(page: Page): Promise<void>;
  /** An overlay over the screen: only the overlay is read. */
  escopo?: string;
  /** Texts of one letter, which axe leaves undecided: measured here instead. */
  letras?: string;
}

/** The contrast of each element's text colour against the given element's background (WCAG formula). */
async function contrastes(page: Page, seletor: string, fundo: string): Promise<number[]> {
  // The callback runs inside the browser and sees nothing of this module, so its helpers are
  // defined within it and the background selector is handed over as an argument.
  return page.locator(seletor).evaluateAll((elementos, fundoSeletor) => {
    // Takes the first three numbers of a computed colour: "rgb(56, 128, 255)" gives 56, 128 and
    // 255. An alpha value, if there is one, is dropped, so colours are compared as if opaque.
    const rgb = (cor: string) => (cor.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const luz = ([r, g, b]: number[]) => {
      // Scales a channel from 0–255 to 0–1 and undoes the sRGB curve: 0 stays 0 and 255 becomes 1,
      // which gives white a luminance of 1 and black 0.
      const canal = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * canal(r) + 0.7152 * canal(g) + 0.0722 * canal(b);
    };
    return elementos.map((el) => {
      // For an element inside a web component this is a shadow root with a host; for one in the
      // plain page it is the document, where host is undefined despite the cast.
      const raiz = el.getRootNode() as ShadowRoot;
      const base = (raiz.host ?? document).querySelector(fundoSeletor) ?? raiz.host;
      const [a, b] = [
        luz(rgb(getComputedStyle(el).color)),
        luz(rgb(getComputedStyle(base as Element).backgroundColor)),
      ];
      // The lighter colour goes on top, so the ratio is at least 1 whichever of the two is the
      // text. Black on white gives 1.05 / 0.05 = 21.
      return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    });
  }, fundo);
}

const TELAS: TelaDeReserva[] = [
  { tela: 'list', abrir: abrirReservas },
  {
    tela: 'details, with the subdued fee and the delete button',
    abrir: async (page) => {
      await abrirReservas(page);
      // The day is tied to the seed, which must hold a reservation of this area five days from
      // today that may still be deleted.
      await cartao(page, CHURRASQUEIRA.descricao, dia(5)).getByRole('button').click();
      await expect(tela(page).getByRole('button', { name: 'Excluir' })).toBeVisible();
    },
  },
  {
    tela: 'selection',
    abrir: async (page) => {
      await abrirReservas(page);
      await tela(page).getByRole('button', { name: 'Nova reserva' }).click();
      await expect(tela(page).locator('ion-item')).toHaveCount(3);
    },
  },
  {
    tela: 'date step with fixed periods',
    abrir: async (page) => {
      await abrirReservas(page);
      await escolherArea(page, SALAO_DE_FESTAS.descricao);
      await expect(tela(page).getByText('Manhã: 08:00 às 12:00 - livre')).toBeVisible();
    },
  },
  {
    tela: 'date step with flexible times',
    abrir: async (page) => {
      await abrirReservas(page);
      await escolherArea(page, CHURRASQUEIRA.descricao);
      await expect(tela(page).getByRole('button', { name: 'Continuar' })).toBeVisible();
    },
  },
  {
    tela: 'date picker',
    abrir: async (page) => {
      await abrirReservas(page);
      await escolherArea(page, CHURRASQUEIRA.descricao);
      await tela(page).getByLabel('Informe a data para reserva:').click();
      // The button shows that the picker is open; without this wait the modal might not be there
      // yet to be measured.
      await expect(page.locator('ion-modal').getByRole('button', { name: 'OK' })).toBeVisible();
    },
    escopo: 'ion-modal',
    letras: '.day-of-week',
  },
  {
    tela: 'confirmation',
    abrir: async (page) => {
      await abrirReservas(page);
      await escolherArea(page, SALAO_DE_FESTAS.descricao);
      await tela(page).getByText('Manhã: 08:00 às 12:00 - livre').click();
      await expect(tela(page).getByLabel('Termos de uso:')).toBeVisible();
    },
  },
  {
    tela: 'opening hours',
    abrir: async (page) => {
      await abrirReservas(page);
      await escolherArea(page, SALAO_DE_FESTAS.descricao);
      await tela(page).getByRole('button', { name: 'Horários de funcionamento' }).click();
      await expect(tela(page).locator('ion-row')).toHaveCount(3);
    },
  },
];

test.describe('reservation screens are legible in both schemes (axe)', () => {
  for (const esquema of ['light', 'dark'] as const) {
    for (const { tela: nome, abrir, escopo, letras } of TELAS) {
      test(`${nome}, ${esquema}`, async ({ page }) => {
        // The scheme is set before the app is opened, so every screen on the way is drawn in it
        // from the start.
        await page.emulateMedia({ colorScheme: esquema });
        await abrir(page);
        await expectNoBusy(page);
        const faltas = await contrastFaults(page, escopo);
        if (letras) {
          const medidas = await contrastes(page, `ion-modal ion-datetime ${letras}`, '.datetime-calendar');
          // One letter for each weekday. Without this check a selector that matches nothing would
          // give an empty list, and the loop below would pass without measuring anything.
          expect(medidas).toHaveLength(7);
          // 4.5 to 1 is the WCAG AA minimum for text of normal size.
          for (const medida of medidas) expect(medida).toBeGreaterThanOrEqual(4.5);
        }
        // Drops a fault only if it names the letters measured above and was reported because the
        // text is too short. Any other fault on them still counts, and a screen without letras
        // drops none.
        const curtas = (f: string) => !!letras && f.includes(letras) && f.includes('too short');
        expect(faltas.filter((f) => !curtas(f))).toEqual([]);
      });
    }
  }
});
