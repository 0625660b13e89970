/*
 * Exercises the screen where a date and a period or times are chosen, with fake services and a
 * fixed clock. Rendering already triggers the first load of periods, so the helper waits for it
 * and each case starts from a loaded screen. A fixed area goes on as soon as a period is tapped,
 * while a flexible one has its times validated by the server first. The cases follow both paths,
 * including failed loads, refused times and dates without periods.
 */
import type { ApiResult } from '../../core/api.service';
import { ionButton, texto } from '../../shared/testing/fakes';
import { renderScreen } from '../../shared/testing/screen';
import { periodoEquipamentoDe } from '../reserva';
import { falha, fakeNav, fakeReservaService, OK, provedores } from '../reservas/testing/reservas-fakes';
import { ReservasData } from './reservas-data';
/**
 * The area's general opening hours, with an id unlike those of the periods offered on a date, so
 * the two cannot be mistaken for each other.
 */
const GERAIS = [{ id: 1, inicio: '08:00', fim: '12:00', seg: true }];
const SALAO = {
  id: 1,
  descricao: 'Salão de festas',
  taxa: 150,
  tipoTaxa: 'VALOR',
  minimoAntecipacao: 2,
  maximoAntecipacao: 30,
  periodoFlexivel: false,
  foto: 'https://fotos.example.test/salao.png',
  periodos: GERAIS,
};
/**
 * Same limits and general periods as SALAO, but flexible, without a fee and without a picture.
 */
const CHURRASQUEIRA = {
  ...SALAO,
  id: 2,
  descricao: 'Churrasqueira',
  taxa: 0,
  foto: '',
  periodoFlexivel: true,
};

const MANHA = { id: 11, inicio: '08:00', fim: '12:00', diponibilidade: 'Manhã - 08:00 às 12:00' };
const NOITE = { id: 12, inicio: '18:00', fim: '23:00', diponibilidade: 'Noite - 18:00 às 23:00' };

/**
 * Passes each plain object through the real reader, so fields missing from the fixture get the
 * reader's defaults. Called without arguments it is a successful reply with an empty list, which
 * is not the same as a failure.
 */
const periodos = (...lista: object[]): ApiResult<unknown> => ({
  ok: true,
  value: lista.map(periodoEquipamentoDe),
});

/**
 * Each list holds replies in call order: the first entry of "periodos" answers the load made on
 * opening, the next one the load after a date change.
 */
async function render(
  equipamento: object,
  respostas: { periodos?: ApiResult<unknown>[]; validar?: ApiResult<unknown>[] } = {},
) {
  const service = fakeReservaService({
    periodos: respostas.periodos ?? [periodos(MANHA, NOITE)],
    validar: respostas.validar,
  });
  const nav = fakeNav();
  const screen = await renderScreen(ReservasData, {
    providers: provedores({ service, nav, params: { equipamento } }),
  });
  // Lets the opening load finish; before that the list and the pickers are not there yet.
  await screen.settle();
  const { root } = screen;
  const tela = screen.fixture.componentInstance;
  return {
    ...screen,
    tela,
    service,
    nav,
    entradas: () => [...root.querySelectorAll('.periodos ion-item')].map(texto),
    // the time buttons under their labels, in order
    horas: () =>
      ['Período de:', 'Até:'].map((rotulo) => {
        // Finds the picker by its visible label, so a case fails if the two ends swap places. A
        // missing picker gives null instead of an error.
        const hora = [...root.querySelectorAll('.hora')].find(
          (h) => texto(h.querySelector('.rotulo')!) === rotulo,
        );
        const botao = hora?.querySelector('ion-button');
        return botao ? texto(botao) : null;
      }),
    continuar: () => ionButton(root, 'Continuar'),
    campoData: () =>
      root.querySelector<HTMLElement & { value?: string; placeholder?: string; label?: string }>(
        'ion-input',
      )!,
  };
}

describe('ReservasData', () => {
  // Only Date is replaced; timers such as setTimeout stay real. Months count from 0, so 2 is
  // March.
  beforeEach(() => {
    // 23:30 in Brazil is already the next day in UTC; the tests' clock reads local time
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 2, 25, 23, 30) });
  });
  // Gives the real clock back, so the fixed date does not leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('bounds the dates by the area’s advance limits and opens on the first one, loading its periods', async () => {
    const screen = await render(SALAO);
    // From 25 March, 2 days ahead is 27 March and 30 days ahead is 24 April.
    expect([screen.tela['min'](), screen.tela['max']()]).toEqual(['2024-03-27', '2024-04-24']);
    expect(screen.tela['reserva']()).toMatchObject({ id: 0, data: '2024-03-27' });
    // Compares identity: the reservation holds the screen's own area object, not a copy.
    expect(screen.tela['reserva']().equipamento).toBe(screen.tela['equipamento']);
    expect(screen.service.periodos).toHaveBeenCalledWith(screen.tela['equipamento'], '2024-03-27');
    expect(screen.busy.textos).toEqual(['Pesquisando...']);
    const campo = screen.campoData();
    expect([campo.label, campo.placeholder, campo.value]).toEqual([
      'Informe a data para reserva:',
      'Selecione a data',
      '27/03/2024',
    ]);
    const datetime = screen.root.querySelector('ion-modal ion-datetime');
    // the picker is made only when the modal opens
    expect(datetime).toBeNull();
  });

  it('with no limits offers today up to a year ahead', async () => {
    const screen = await render({ ...SALAO, minimoAntecipacao: 0, maximoAntecipacao: 0 });
    // A minimum of 0 means today. A maximum of 0 counts as not set and becomes 365 days, which
    // from 25 March 2024 ends on 25 March 2025.
    expect([screen.tela['min'](), screen.tela['max']()]).toEqual(['2024-03-25', '2025-03-25']);
    expect(screen.campoData().value).toBe('25/03/2024');
  });

  it('shows the area, its picture and the fee line in the normal style', async () => {
    const screen = await render(SALAO);
    expect(texto(screen.root.querySelector('ion-card-title')!)).toBe('Salão de festas');
    expect(screen.root.querySelector('img.foto')!.getAttribute('src')).toBe(SALAO.foto);
    expect(texto(screen.root.querySelector('.taxa')!)).toBe('Taxa: R$ 150,00');
  });

  it('a fixed period is chosen without a request, its own times becoming the reservation’s', async () => {
    const screen = await render(SALAO);
    expect(screen.entradas()).toEqual(['Manhã - 08:00 às 12:00', 'Noite - 18:00 às 23:00']);
    // A fixed area offers no time pickers, so both ends are null.
    expect(screen.horas()).toEqual([null, null]);
    // The second entry is tapped, so times of 18:00 and 23:00 cannot come from merely taking the
    // first period.
    screen.root.querySelectorAll<HTMLElement>('.periodos ion-item')[1].click();
    expect(screen.service.validar).not.toHaveBeenCalled();
    expect(screen.nav.forward).toHaveBeenCalledWith('reservas/confirmacao', {
      reserva: expect.objectContaining({ data: '2024-03-27', horaInicial: '18:00', horaFinal: '23:00' }),
      periodo: expect.objectContaining({ id: 12, diponibilidade: 'Noite - 18:00 às 23:00' }),
    });
  });

  it('a date taken with "OK" reloads its periods, emptying the list while it waits', async () => {
    // Assigned when the fake load is called, which the compiler cannot see; hence the definite
    // assignment mark.
    let responder!: (r: ApiResult<unknown>) => void;
    const screen = await render(SALAO);
    // Replaces just the next reply with a promise that stays open until the test resolves it,
    // which makes the waiting state observable.
    screen.service.periodos.mockImplementationOnce(() => new Promise((resolve) => (responder = resolve)));
    // Not awaited here: the promise cannot settle before the reply is released below. The time
    // part of the value must be dropped, leaving 2024-04-02.
    const escolha = screen.tela.escolherData('2024-04-02T10:15:00');
    await screen.fixture.whenStable();
    // The earlier date's periods are already gone while the new ones load, so none can be tapped
    // for the wrong date.
    expect(screen.entradas()).toEqual([]);
    expect(screen.busy.aberto).toBe(true);
    responder(periodos(NOITE));
    await escolha;
    await screen.fixture.whenStable();
    expect(screen.service.periodos).toHaveBeenLastCalledWith(screen.tela['equipamento'], '2024-04-02');
    expect(screen.campoData().value).toBe('02/04/2024');
    expect(screen.entradas()).toEqual(['Noite - 18:00 às 23:00']);
  });

  it.each([
    {
      caso: 'the server’s erro alone',
      resposta: falha(400, 'Data fora do prazo de reserva.'),
      toast: 'Data fora do prazo de reserva.',
    },
    {
      caso: 'a fallback text when there is no erro',
      resposta: falha(0),
      toast: 'Não foi possível consultar os períodos desta data.',
    },
  ])('periods that cannot be loaded leave no entries and show $caso', async ({ resposta, toast }) => {
    // Uses the flexible area, because a fixed one has no "Continuar" even after a good load and
    // would prove nothing about the button.
    const screen = await render(CHURRASQUEIRA, { periodos: [resposta] });
    expect(screen.notifier.toast).toHaveBeenCalledWith(toast, 3000);
    expect(screen.busy.aberto).toBe(false);
    expect(screen.entradas()).toEqual([]);
    expect(screen.continuar()).toBeUndefined();
  });

  it.each([
    { caso: 'fixed', area: SALAO },
    { caso: 'flexible', area: CHURRASQUEIRA },
  ])(
    'an empty period list of a $caso area shows neither entries, nor time pickers, nor "Continuar", and no message',
    async ({ area }) => {
      const screen = await render(area, { periodos: [periodos()] });
      expect(screen.entradas()).toEqual([]);
      expect(screen.root.querySelector('.horas')).toBeNull();
      expect(screen.continuar()).toBeUndefined();
      // An empty list is a valid answer, so unlike a failed load it raises no toast.
      expect(screen.notifier.toast).not.toHaveBeenCalled();
    },
  );

  it('a flexible area shows the time pickers at 08:00 and 16:00 after every load, whatever was chosen', async () => {
    // The first load puts NOITE in front and the second brings MANHA alone, so the current period
    // has to change from 12 to 11.
    const screen = await render(CHURRASQUEIRA, { periodos: [periodos(NOITE, MANHA), periodos(MANHA)] });
    expect(screen.entradas()).toEqual([]);
    expect(screen.horas()).toEqual(['08:00', '16:00']);
    expect(screen.continuar()).toBeDefined();
    // Sets the signal directly, as the picker is only created once its pop-over opens.
    screen.tela['horaIni'].set('2024-03-27T19:30:00');
    screen.tela['horaFim'].set('2024-03-27T21:00:00');
    await screen.fixture.whenStable();
    expect(screen.horas()).toEqual(['19:30', '21:00']);
    // each time button is named after its label and the time it shows
    await vi.waitFor(() => expect(ionButton(screen.root, 'Período de: 19:30')).toBeDefined());
    await vi.waitFor(() => expect(ionButton(screen.root, 'Até: 21:00')).toBeDefined());
    await screen.tela.escolherData('2024-03-28');
    await screen.fixture.whenStable();
    // The new load puts the default times back over 19:30 and 21:00.
    expect(screen.horas()).toEqual(['08:00', '16:00']);
    expect(screen.tela.periodo().id).toBe(11);
  });

  it('"Continuar" validates the chosen times against the first period of the date, then goes on', async () => {
    // NOITE comes first although MANHA starts earlier: the order of the reply decides, not the
    // hour.
    const screen = await render(CHURRASQUEIRA, { periodos: [periodos(NOITE, MANHA)], validar: [OK] });
    screen.tela['horaIni'].set('2024-03-27T19:30:00');
    // One end is a date with a time and the other a bare time; both are cut to "HH:mm" before they
    // are sent.
    screen.tela['horaFim'].set('22:15');
    screen.continuar()!.click();
    await vi.waitFor(() => expect(screen.nav.forward).toHaveBeenCalled());
    // One text for the load on opening, one for the validation.
    expect(screen.busy.textos).toEqual(['Pesquisando...', 'Pesquisando...']);
    const [reserva, periodo] = screen.service.validar.mock.calls[0];
    expect(reserva).toMatchObject({ data: '2024-03-27', horaInicial: '19:30', horaFinal: '22:15' });
    expect(periodo).toMatchObject({ id: 12 });
    expect(screen.nav.forward).toHaveBeenCalledWith('reservas/confirmacao', {
      reserva: expect.objectContaining({ horaInicial: '19:30', horaFinal: '22:15' }),
      periodo: expect.objectContaining({ id: 12 }),
    });
  });

  it.each([
    {
      caso: 'the server’s erro alone',
      resposta: falha(409, 'Horário já reservado.'),
      toast: 'Horário já reservado.',
    },
    {
      caso: 'a fallback text when there is no erro',
      resposta: falha(0),
      toast: 'Não foi possível validar o horário escolhido.',
    },
  ])('refused times show $caso and stay on the screen', async ({ resposta, toast }) => {
    const screen = await render(CHURRASQUEIRA, { periodos: [periodos(NOITE)], validar: [resposta] });
    screen.continuar()!.click();
    await vi.waitFor(() => expect(screen.notifier.toast).toHaveBeenCalledWith(toast, 3000));
    expect(screen.busy.aberto).toBe(false);
    expect(screen.nav.forward).not.toHaveBeenCalled();
    // The times are still the defaults of the load; a refusal does not remove the pickers.
    expect(screen.horas()).toEqual(['08:00', '16:00']);
  });

  it('"Horários de funcionamento" opens the area’s own periods, also when the date offers none', async () => {
    // The date's reply is empty, so the period passed on below, with id 1, must come from the area
    // itself.
    const screen = await render(SALAO, { periodos: [periodos()] });
    ionButton(screen.root, 'Horários de funcionamento')!.click();
    expect(screen.nav.forward).toHaveBeenCalledWith('reservas/horarios', {
      periodos: [expect.objectContaining({ id: 1, inicio: '08:00', seg: true })],
    });
  });
});
