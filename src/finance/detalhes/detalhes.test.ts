/*
 * Checks the boleto detail screen, which gets its record as JSON in the `boleto` query parameter,
 * and the text it builds for sharing. Route, clipboard, sharing and signed-in user are all stubs,
 * so a test sets the outcome of a copy or the ability to share and watches what the screen shows
 * and calls. The tests of `textoCompartilhado` at the end call the function directly, without a
 * screen.
 */
import { signal } from '@angular/core';
import { ActivatedRoute, convertToParamMap, type ParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { AuthService } from '../../core/auth.service';
import { Usuario } from '../../core/model';
import { CompartilharService } from '../../shared/compartilhar/compartilhar.service';
import { ClipboardService } from '../../shared/clipboard.service';
import { ionButton, texto } from '../../shared/testing/fakes';
import { renderScreen } from '../../shared/testing/screen';
import { Detalhes, textoCompartilhado } from './detalhes';
import { boletoDe } from '../boleto';
const LINHA = '23793.38100 90007.102302 00123.450005 1 12880000123450';
/**
 * A boleto with no charges and no itemised lines; each test spreads it and overrides just the
 * fields it is about.
 */
const BASE = {
  recibo: 71021,
  vencto: '2026-10-10',
  valor: 100,
  situacao: 'Pago em 08/10/2026',
  linhaDigitavel: LINHA,
  verbas: [],
};

/** A route whose query parameters can be delivered again, as the router does. */
function rotaCom(boleto: unknown) {
  // Passing through JSON also drops fields set to `undefined`, so the "missing" cases below really
  // lack the field, while `null` arrives as `null`.
  const params = new BehaviorSubject<ParamMap>(convertToParamMap({ boleto: JSON.stringify(boleto) }));
  const route = {
    snapshot: { queryParamMap: params.value },
    queryParamMap: params,
    entregar(outro: unknown) {
      // The snapshot is renewed before the subject emits, so a subscriber that goes back to the
      // route finds the new boleto.
      route.snapshot.queryParamMap = convertToParamMap({ boleto: JSON.stringify(outro) });
      params.next(route.snapshot.queryParamMap);
    },
  };
  return route;
}

/**
 * The unit's name is set on a fresh user, whose other fields keep their defaults.
 */
function usuarioDe(unidade: string): Usuario {
  const usuario = new Usuario();
  usuario.dados.unidade.nome = unidade;
  return usuario;
}

/**
 * By default the clipboard accepts the text and the device can share; a test passes false to get
 * the other outcome.
 */
async function render(boleto: unknown, clipboardOk = true, podeCompartilhar = true) {
  const route = rotaCom(boleto);
  const clipboard = { write: vi.fn(async (_text: string) => clipboardOk) };
  const compartilhar = {
    disponivel: signal(podeCompartilhar),
    texto: vi.fn(async (_texto: string, _titulo: string) => true),
  };
  const screen = await renderScreen(Detalhes, {
    providers: [
      { provide: ActivatedRoute, useValue: route },
      { provide: ClipboardService, useValue: clipboard },
      { provide: CompartilharService, useValue: compartilhar },
      { provide: AuthService, useValue: { usuario: signal(usuarioDe('Apto 11')) } },
    ],
  });
  const { root } = screen;
  return {
    ...screen,
    route,
    clipboard,
    compartilhar,
    // The amount is the heading and the rest are paragraphs; the combined selector returns them in
    // document order, so a test can compare the whole summary as one list.
    linhas: () => [...root.querySelectorAll('.resumo h2, .resumo p')].map(texto),
    // The header row is part of the result, so a list of three lines gives four rows.
    verbas: () => [...root.querySelectorAll('.verbas ion-row')].map((row) => [...row.children].map(texto)),
  };
}

const RESUMO = ['Número: 71021', 'Vencimento: 10/10/2026', 'Situação: Pago em 08/10/2026'];

describe('Detalhes', () => {
  // The total is the amount less the discount plus the fine, interest and correction: 980 + 19.6 +
  // 4.9 + 2.45 = 1006.95, and 1234.5 - 34.5 + 1 + 2 + 3 = 1206. Charges of zero have no line, and
  // without any charge the total is left out too.
  it.each([
    { caso: 'no charges', campos: {}, valor: '100,00', extras: [] },
    {
      caso: 'only a discount',
      campos: { desconto: 10 },
      valor: '100,00',
      extras: ['Desconto 10,00', 'Total 90,00'],
    },
    {
      caso: 'fine, interest and correction',
      campos: { valor: 980, multa: 19.6, juros: 4.9, correcao: 2.45 },
      valor: '980,00',
      extras: ['Multa 19,60', 'Juros 4,90', 'Correção 2,45', 'Total 1.006,95'],
    },
    {
      caso: 'all four',
      campos: { valor: 1234.5, desconto: 34.5, multa: 1, juros: 2, correcao: 3 },
      valor: '1.234,50',
      extras: ['Desconto 34,50', 'Multa 1,00', 'Juros 2,00', 'Correção 3,00', 'Total 1.206,00'],
    },
    // the list passed it on with its amount read as 0 and marked as never sent
    { caso: 'no amount sent', campos: { valor: 0, semValor: true }, valor: '', extras: [] },
  ])(
    'with $caso shows the amount, the three lines and the charges that are not zero',
    async ({ campos, valor, extras }) => {
      const screen = await render({ ...BASE, ...campos });
      // The whole list is compared, so a charge or total shown without need fails the case just as
      // a missing one does.
      expect(screen.linhas()).toEqual([valor, ...RESUMO, ...extras]);
    },
  );

  it('shows the itemised lines in the order received, with a header row', async () => {
    const screen = await render({
      ...BASE,
      verbas: [
        { historico: 'Taxa condominial', valor: 850 },
        { historico: 'Fundo de reserva', valor: 85 },
        { historico: 'Consumo de água', valor: 1234.5 },
      ],
    });
    expect(screen.verbas()).toEqual([
      ['Histórico', 'Valor'],
      ['Taxa condominial', '850,00'],
      ['Fundo de reserva', '85,00'],
      ['Consumo de água', '1.234,50'],
    ]);
  });

  it.each([
    { caso: 'empty', verbas: [] },
    { caso: 'missing', verbas: undefined },
    { caso: 'not a list', verbas: 'Taxa' },
  ])('shows no itemised card when the lines are $caso', async ({ verbas }) => {
    // The text "Taxa" must not be taken for a list of characters; it counts as no lines, like the
    // empty and missing cases.
    const screen = await render({ ...BASE, verbas });
    expect(screen.root.querySelector('.verbas')).toBeNull();
  });

  it.each([
    { caso: 'empty', linhaDigitavel: '' },
    { caso: 'missing', linhaDigitavel: undefined },
    { caso: 'null', linhaDigitavel: null },
  ])('shows no payable line and no "Copiar" when the line is $caso', async ({ linhaDigitavel }) => {
    const screen = await render({ ...BASE, linhaDigitavel });
    expect(texto(screen.root)).not.toContain('Linha Digitável');
    // Both buttons work on the payable line, so without it neither has anything to copy or share.
    expect(ionButton(screen.root, 'Copiar')).toBeUndefined();
    expect(ionButton(screen.root, 'Compartilhar')).toBeUndefined();
  });

  it('"Copiar" writes the payable line and then confirms it for 1000 ms', async () => {
    const screen = await render(BASE);
    expect(texto(screen.root.querySelector('.linha ion-card-header')!)).toBe('Linha Digitável');
    expect(texto(screen.root.querySelector('.linha .codigo')!)).toBe(LINHA);
    ionButton(screen.root, 'Copiar')!.click();
    // The toast follows the awaited write, so once it has appeared the write can be checked
    // without further waiting.
    await vi.waitFor(() => expect(screen.notifier.toast).toHaveBeenCalledWith('Copiado!', 1000));
    expect(screen.clipboard.write).toHaveBeenCalledWith(LINHA);
  });

  it('a failed write shows nothing', async () => {
    const screen = await render(BASE, false);
    ionButton(screen.root, 'Copiar')!.click();
    await vi.waitFor(() => expect(screen.clipboard.write).toHaveBeenCalled());
    // Gives the code after the awaited write a turn to run, so that a toast shown by mistake would
    // be there for the next check.
    await Promise.resolve();
    expect(screen.notifier.toast).not.toHaveBeenCalled();
    expect(screen.notifier.alert).not.toHaveBeenCalled();
  });

  it('shows the boleto of query parameters delivered again', async () => {
    const screen = await render(BASE);
    screen.route.entregar({ ...BASE, recibo: 99, valor: 5 });
    await screen.fixture.whenStable();
    // The amount and the number are the first two entries and the ones that changed, which is
    // enough to show that the new record replaced the old.
    expect(screen.linhas().slice(0, 2)).toEqual(['5,00', 'Número: 99']);
  });

  it('a malformed parameter leaves a fresh record on show', async () => {
    const screen = await render(BASE);
    // `entregar` would turn its argument into valid JSON, so the broken text is put on the route
    // by hand, in the same order: snapshot first, then the emission.
    screen.route.snapshot.queryParamMap = convertToParamMap({ boleto: '{"recibo":' });
    screen.route.queryParamMap.next(screen.route.snapshot.queryParamMap);
    await screen.fixture.whenStable();
    // A fresh record shows its amount as "0,00", unlike a boleto marked `semValor`, whose amount
    // stays blank. Nothing of the earlier boleto remains.
    expect(screen.linhas()).toEqual(['0,00', 'Número: 0', 'Vencimento:', 'Situação:']);
  });

  it('"Compartilhar" sits beside "Copiar" and shares the unit, due date, amount and payable line', async () => {
    // The amount and date differ from the base record's, so the shared text is seen to come from
    // the boleto on show and to be formatted as on the screen.
    const screen = await render({ ...BASE, valor: 1234.5, vencto: '2026-12-10' });
    const acoes = [...screen.root.querySelectorAll('.linha .acoes ion-button')].map(texto);
    expect(acoes).toEqual(['Copiar', 'Compartilhar']);
    ionButton(screen.root, 'Compartilhar')!.click();
    await vi.waitFor(() => expect(screen.compartilhar.texto).toHaveBeenCalledTimes(1));
    expect(screen.compartilhar.texto).toHaveBeenCalledWith(
      `Boleto Apto 11 — vencimento 10/12/2026 — 1.234,50 — linha digitável ${LINHA}`,
      'Boleto',
    );
    // Sharing must leave the clipboard as it was.
    expect(screen.clipboard.write).not.toHaveBeenCalled();
  });

  it('where nothing can share, only "Copiar" is shown', async () => {
    // The clipboard still works here; only the stub's `disponivel` signal is false, and that alone
    // hides the second button.
    const screen = await render(BASE, true, false);
    expect(ionButton(screen.root, 'Copiar')).toBeDefined();
    expect(ionButton(screen.root, 'Compartilhar')).toBeUndefined();
  });
});

describe('textoCompartilhado', () => {
  // A part with nothing to say is left out together with its dash. An amount never sent
  // disappears, while one sent as 0 is written "0,00"; a due date that cannot be read and an empty
  // unit name vanish without leaving a gap.
  it.each([
    {
      caso: 'every part',
      campos: { valor: 980, vencto: '2026-01-05' },
      unidade: 'Apto 102',
      texto: `Boleto Apto 102 — vencimento 05/01/2026 — 980,00 — linha digitável ${LINHA}`,
    },
    {
      caso: 'no amount sent',
      campos: { valor: undefined },
      unidade: 'Apto 11',
      texto: `Boleto Apto 11 — vencimento 10/10/2026 — linha digitável ${LINHA}`,
    },
    {
      caso: 'no unit name nor readable due date',
      campos: { vencto: 'amanhã', valor: 0 },
      unidade: '',
      texto: `Boleto — 0,00 — linha digitável ${LINHA}`,
    },
  ])('with $caso', ({ campos, unidade, texto: esperado }) => {
    // The record goes through `boletoDe` first, because the difference between an absent amount
    // and one of 0 is settled when the boleto is read.
    expect(textoCompartilhado(boletoDe({ ...BASE, ...campos }), unidade)).toBe(esperado);
  });
});
