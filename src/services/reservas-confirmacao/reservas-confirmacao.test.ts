/*
 * Exercises the confirmation screen with fake service, navigation, busy text and notifier, looking
 * at both the rendered page and the calls made. A shared helper renders the screen for one
 * reservation and returns small readers and gestures that the cases combine. Two areas cover the
 * branches: one limited by people with a fixed period, the other flexible and without such a
 * limit. Gestures wait for the fixture to settle, so an expectation that follows sees the updated
 * page.
 */
import { ionButton, texto } from '../../shared/testing/fakes';
import { renderScreen } from '../../shared/testing/screen';
import {
  falha,
  fakeNav,
  fakeReservaService,
  ionEvent,
  OK,
  provedores,
} from '../reservas/testing/reservas-fakes';
import { ReservasConfirmacao } from './reservas-confirmacao';
/**
 * Takes the branches for a fee in reais, a people limit, terms, a picture and a fixed period.
 */
const SALAO = {
  id: 1,
  descricao: 'Salão de festas',
  termos: 'Som desligado às 22h.',
  taxa: 150,
  tipoTaxa: 'VALOR',
  foto: 'https://fotos.example.test/salao.png',
  tipoLimite: 'PESSOAS',
  periodoFlexivel: false,
};
/**
 * The opposite on each of those points: a percentage fee, no people limit, no terms, no picture
 * and flexible times.
 */
const CHURRASQUEIRA = {
  id: 2,
  descricao: 'Churrasqueira',
  termos: '',
  taxa: 5,
  tipoTaxa: 'PERCENTUAL',
  foto: '',
  tipoLimite: '',
  periodoFlexivel: true,
};
const NOITE = { id: 12, inicio: '18:00', fim: '23:00', diponibilidade: 'Noite - 18:00 às 23:00' };

/**
 * A reservation not yet registered, hence id 0. The second argument overrides single fields.
 */
const reserva = (equipamento: object, campos: object = {}) => ({
  id: 0,
  equipamento,
  data: '2024-03-27',
  horaInicial: '18:00',
  horaFinal: '23:00',
  pessoas: 0,
  ...campos,
});

/**
 * The replies in "reservar" are used up in order, one for each booking call; by default a single
 * success.
 */
async function render(params: { reserva: unknown; periodo?: unknown }, reservar = [OK]) {
  const service = fakeReservaService({ reservar });
  const nav = fakeNav();
  // NOITE comes before the spread, so a case that passes its own period replaces it.
  const screen = await renderScreen(ReservasConfirmacao, {
    providers: provedores({ service, nav, params: { periodo: NOITE, ...params } }),
  });
  const { root } = screen;
  const gravar = () => ionButton(root, 'Gravar')!;
  return {
    ...screen,
    service,
    nav,
    // Looked up again at each call, so the lines reflect the page at that moment.
    linhas: () => [...root.querySelectorAll('.linha')].map(texto),
    pessoas: () =>
      root.querySelector<HTMLElement & { value?: string; label?: string; placeholder?: string }>('ion-input'),
    termos: () =>
      root.querySelector<HTMLElement & { value?: string; label?: string; rows?: number; readonly?: boolean }>(
        'ion-textarea',
      ),
    gravar,
    gravavel: () => !(gravar() as HTMLElement & { disabled?: boolean }).disabled,
    // Sends the toggle's own event with the wanted state, so passing false switches the acceptance
    // off again.
    aceitar: async (checked = true) => {
      ionEvent(root.querySelector('ion-toggle')!, 'ionChange', { checked });
      await screen.fixture.whenStable();
    },
    digitar: async (value: string) => {
      ionEvent(root.querySelector('ion-input')!, 'ionInput', { value });
      await screen.fixture.whenStable();
    },
    enviar: async () => {
      // Calls the action directly, past the button and its disabled state. That lets a case prove
      // that the action itself refuses to send. The bracket form reaches a protected member.
      await screen.fixture.componentInstance['gravar']();
      await screen.fixture.whenStable();
    },
  };
}

describe('ReservasConfirmacao', () => {
  it('shows a fixed period’s reservation: fee, date, the period’s own words, people, terms and the toggle', async () => {
    const screen = await render({ reserva: reserva(SALAO) });
    expect(texto(screen.root.querySelector('ion-card-title')!)).toBe('Salão de festas');
    expect(screen.root.querySelector('img.foto')!.getAttribute('src')).toBe(SALAO.foto);
    // The last line is the period's "diponibilidade" word for word; a fixed period does not show
    // the reservation's times.
    expect(screen.linhas()).toEqual([
      'Taxa: R$ 150,00',
      'Data da reserva: 27/03/2024',
      'Período: Noite - 18:00 às 23:00',
    ]);
    const pessoas = screen.pessoas()!;
    expect([pessoas.label, pessoas.placeholder, pessoas.value]).toEqual([
      'Quantidade de pessoas:',
      'Qtde',
      '0',
    ]);
    const termos = screen.termos()!;
    expect([termos.label, termos.value, termos.rows, termos.readonly]).toEqual([
      'Termos de uso:',
      'Som desligado às 22h.',
      10,
      true,
    ]);
    expect(texto(screen.root.querySelector('ion-toggle')!)).toBe('Lí e aceitos os termos');
  });

  it('shows a flexible reservation’s chosen times; no people field and no terms area where there are none', async () => {
    // These times differ from the 18:00 and 23:00 of NOITE, so the expected line can only come
    // from the reservation.
    const screen = await render({
      reserva: reserva(CHURRASQUEIRA, { horaInicial: '19:30', horaFinal: '22:15' }),
    });
    expect(screen.linhas()).toEqual([
      'Taxa: 5,00 % da cota condominial',
      'Data da reserva: 27/03/2024',
      'Período: 19:30 - 22:15',
    ]);
    expect(screen.pessoas()).toBeNull();
    expect(screen.termos()).toBeNull();
    expect(screen.root.querySelector('img')).toBeNull();
  });

  it.each([
    { caso: 'with terms', area: SALAO },
    { caso: 'without terms', area: CHURRASQUEIRA },
  ])(
    '"Gravar" is enabled only while the toggle is on ($caso), and sends nothing while off',
    async ({ area }) => {
      // With 3 people the count is valid in both areas, so the toggle alone decides.
      const screen = await render({ reserva: reserva(area, { pessoas: 3 }) });
      expect(screen.gravavel()).toBe(false);
      await screen.enviar();
      expect(screen.service.reservar).not.toHaveBeenCalled();
      await screen.aceitar();
      expect(screen.gravavel()).toBe(true);
      await screen.aceitar(false);
      expect(screen.gravavel()).toBe(false);
    },
  );

  it.each([
    { caso: '0', digitado: '0' },
    { caso: 'an empty field', digitado: '' },
    { caso: 'a negative number', digitado: '-2' },
    { caso: 'no number', digitado: 'dez' },
  ])('an area limited by people refuses $caso and sends nothing', async ({ digitado }) => {
    // Starts from a valid 5, so the refusal proves that the typed text counts and not the
    // reservation's number.
    const screen = await render({ reserva: reserva(SALAO, { pessoas: 5 }) });
    await screen.digitar(digitado);
    await screen.aceitar();
    // A real click returns no promise to await, hence the polling for the toast below.
    ionButton(screen.root, 'Gravar')!.click();
    await vi.waitFor(() =>
      expect(screen.notifier.toast).toHaveBeenCalledWith('Informe a quantidade de pessoas', 3000),
    );
    expect(screen.service.reservar).not.toHaveBeenCalled();
    // The count is checked before the busy text opens, so a refusal never shows it.
    expect(screen.busy.run).not.toHaveBeenCalled();
  });

  it('books under "Processando..." with the people typed, then makes home the root and confirms', async () => {
    const screen = await render({ reserva: reserva(SALAO) });
    await screen.digitar('12');
    await screen.aceitar();
    await screen.enviar();
    expect(screen.busy.textos).toEqual(['Processando...']);
    const [enviada, periodo, pessoas] = screen.service.reservar.mock.calls[0];
    expect(enviada).toMatchObject({ data: '2024-03-27', horaInicial: '18:00', horaFinal: '23:00' });
    expect(periodo).toMatchObject({ id: 12 });
    // The typed "12" has to reach the service as a number.
    expect(pessoas).toBe(12);
    expect(screen.nav.root).toHaveBeenCalledWith('home');
    expect(screen.notifier.toast).toHaveBeenCalledWith('Pedido de reserva enviado!', 3000);
    // Vitest numbers calls across all mocks with one counter, so a lower number means the
    // navigation was called first.
    expect(screen.nav.root.mock.invocationCallOrder[0]).toBeLessThan(
      screen.notifier.toast.mock.invocationCallOrder[0],
    );
  });

  it('an area not limited by people sends 0 people, whatever the reservation holds', async () => {
    const screen = await render({ reserva: reserva(CHURRASQUEIRA, { pessoas: 7 }) });
    await screen.aceitar();
    await screen.enviar();
    expect(screen.service.reservar.mock.calls[0][2]).toBe(0);
  });

  it.each([
    {
      caso: 'with the server’s erro',
      resposta: falha(409, 'A quantidade de pessoas excede o máximo de 80 permitido para esta área.'),
      toast:
        'Solicitação inválida! - A quantidade de pessoas excede o máximo de 80 permitido para esta área.',
    },
    { caso: 'without a connection', resposta: falha(0), toast: 'Solicitação inválida! - ' },
  ])(
    'a refused booking $caso keeps the screen and the toggle on, so it can be sent again',
    async ({ resposta, toast }) => {
      // The first call is refused and the second accepted, which covers a retry on the same
      // screen.
      const screen = await render({ reserva: reserva(SALAO) }, [resposta, OK]);
      await screen.digitar('120');
      await screen.aceitar();
      await screen.enviar();
      expect(screen.notifier.toast).toHaveBeenCalledWith(toast, 3000);
      expect(screen.busy.aberto).toBe(false);
      expect(screen.nav.root).not.toHaveBeenCalled();
      // The acceptance survives the refusal, so the second attempt below does not touch the
      // toggle.
      expect(screen.gravavel()).toBe(true);
      await screen.digitar('60');
      await screen.enviar();
      // Two calls, each with the count typed just before it: nothing is kept from the refused
      // attempt.
      expect(screen.service.reservar.mock.calls.map((c) => c[2])).toEqual([120, 60]);
      expect(screen.nav.root).toHaveBeenCalledWith('home');
    },
  );
});
