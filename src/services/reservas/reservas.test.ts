/*
 * Drives the reservation list through its rendered page, with the service, the navigation and the
 * notifier faked. Each test queues the replies of `listar`, enters the screen as often as it
 * needs, and reads the cards back as plain texts and icon names. Entering is a separate step from
 * rendering, so a test can also look at the page before its first load.
 */
import type { ApiResult } from '../../core/api.service';
import { texto } from '../../shared/testing/fakes';
import { renderScreen } from '../../shared/testing/screen';
import { reservaDe } from '../reserva';
import { Reservas } from './reservas';
import { falha, fakeNav, fakeReservaService, provedores } from './testing/reservas-fakes';
/**
 * The limit type decides whether a card has a people line: this area has one, the next does not.
 */
const SALAO = { id: 1, descricao: 'Salão de festas', tipoLimite: 'PESSOAS' };
const CHURRASQUEIRA = { id: 2, descricao: 'Churrasqueira', tipoLimite: '' };

/**
 * A record as the server sends it; `campos` comes last so that a test's values win over these.
 */
const reserva = (campos: object) => ({
  id: 10,
  equipamento: SALAO,
  data: '2024-03-25',
  horaInicial: '08:00',
  horaFinal: '12:00',
  status: 'SOLICITADO',
  pessoas: 40,
  ...campos,
});

/**
 * The records pass through the real `reservaDe`, so the screen gets the shape it works with
 * outside the tests.
 */
const lista = (...reservas: object[]): ApiResult<unknown> => ({ ok: true, value: reservas.map(reservaDe) });

const icone = (card: Element) =>
  card.querySelector<HTMLElement & { name?: string; color?: string }>('.status ion-icon');

/**
 * Each argument is the reply to one load, in order; further loads get the last one again.
 */
async function render(...listas: ApiResult<unknown>[]) {
  const service = fakeReservaService({ listar: listas });
  const nav = fakeNav();
  const screen = await renderScreen(Reservas, { providers: provedores({ service, nav }) });
  const entrar = async () => {
    // The hook returns nothing to await, so the test waits for the request to be made and then for
    // the page to settle.
    screen.fixture.componentInstance.ionViewWillEnter();
    await vi.waitFor(() => expect(service.listar).toHaveBeenCalled());
    await screen.fixture.whenStable();
  };
  const cards = () =>
    [...screen.root.querySelectorAll('ion-card')].map((card) => ({
      linhas: [...card.querySelectorAll('h2, p')].map(texto),
      icone: icone(card)?.name ?? null,
      cor: icone(card)?.color ?? null,
    }));
  // the button's accessible name moves into its shadow button
  const nova = () =>
    [...screen.root.querySelectorAll<HTMLElement>('ion-fab-button')].find(
      (b) => b.shadowRoot?.querySelector('button')?.getAttribute('aria-label') === 'Nova reserva',
    );
  return { ...screen, service, nav, entrar, cards, nova };
}

describe('Reservas', () => {
  it('shows the empty-list paragraph only once an empty list arrived, with the add button throughout', async () => {
    const screen = await render(lista());
    // Nothing has been loaded yet, and an unread list must not pass for an empty one.
    expect(screen.root.querySelector('.vazio')).toBeNull();
    expect(screen.nova()).toBeDefined();
    await screen.entrar();
    expect(screen.cards()).toEqual([]);
    expect(texto(screen.root.querySelector('.vazio')!)).toBe('Não há reservas agendadas para você!');
    expect(screen.nova()).toBeDefined();
    // This screen asks the service directly, without the busy indicator.
    expect(screen.busy.run).not.toHaveBeenCalled();
  });

  it('shows one card per reservation in reply order, with the status table and the people line', async () => {
    // The rows cover both sides of each rule: 9 people stay unsaid where the area has no people
    // limit, while 0 people are still shown where it has one.
    const screen = await render(
      lista(
        reserva({ status: 'SOLICITADO' }),
        reserva({
          equipamento: CHURRASQUEIRA,
          status: 'RESERVADO',
          data: '2024-12-31',
          horaInicial: '14:00',
          horaFinal: '18:00',
          pessoas: 9,
        }),
        reserva({ status: 'REPROVADO', pessoas: 0 }),
        reserva({ status: 'CANCELADA' }),
      ),
    );
    await screen.entrar();
    // Two statuses keep their own word and one is reworded, SOLICITADO to AGUARDANDO APROVAÇÃO.
    // CANCELADA has a text but no icon, hence the nulls.
    expect(screen.cards()).toEqual([
      {
        linhas: [
          'Salão de festas',
          '25/03/2024 - 08:00 ~ 12:00',
          '40 pessoa(s)',
          'Status: AGUARDANDO APROVAÇÃO',
        ],
        icone: 'help-circle',
        cor: 'primary',
      },
      {
        linhas: ['Churrasqueira', '31/12/2024 - 14:00 ~ 18:00', 'Status: RESERVADO'],
        icone: 'checkmark-circle',
        cor: 'success',
      },
      {
        linhas: ['Salão de festas', '25/03/2024 - 08:00 ~ 12:00', '0 pessoa(s)', 'Status: REPROVADO'],
        icone: 'close-circle',
        cor: 'danger',
      },
      {
        linhas: ['Salão de festas', '25/03/2024 - 08:00 ~ 12:00', '40 pessoa(s)', 'Status: CANCELADA'],
        icone: null,
        cor: null,
      },
    ]);
    expect(screen.root.querySelector('.vazio')).toBeNull();
  });

  it('reloads each time it becomes visible; a failure keeps the list and says so', async () => {
    const screen = await render(
      lista(reserva({ id: 1 })),
      falha(500, 'Erro interno'),
      lista(reserva({ id: 2, status: 'RESERVADO' })),
    );
    await screen.entrar();
    // Index 3 is the status only because this area has a people line: name, date, people, status.
    expect(screen.cards().map((c) => c.linhas[3])).toEqual(['Status: AGUARDANDO APROVAÇÃO']);
    // Forgets the first call, so that the wait inside `entrar` is about the new one. The fake's
    // place in its queue is kept in a closure and is not reset by this.
    screen.service.listar.mockClear();
    await screen.entrar();
    expect(screen.cards().map((c) => c.linhas[3])).toEqual(['Status: AGUARDANDO APROVAÇÃO']);
    expect(screen.notifier.toast).toHaveBeenCalledExactlyOnceWith(
      'Não foi possível carregar as reservas.',
      3000,
    );
    expect(screen.notifier.alert).not.toHaveBeenCalled();
    screen.service.listar.mockClear();
    await screen.entrar();
    expect(screen.cards().map((c) => c.linhas[3])).toEqual(['Status: RESERVADO']);
  });

  it('a card opens the details with that reservation; the add button opens the selection', async () => {
    const screen = await render(lista(reserva({ id: 1 }), reserva({ id: 2 })));
    await screen.entrar();
    // The second card is tapped, so a handler that passed on the first record would show up as id
    // 1.
    screen.root.querySelectorAll<HTMLElement>('ion-card ion-item')[1].click();
    expect(screen.nav.forward).toHaveBeenCalledWith('reservas/detalhes', {
      reserva: expect.objectContaining({ id: 2 }),
    });
    // The card and the button have separate `acao` wrappers, so the tap just made on the card does
    // not block this one.
    screen.nova()!.click();
    expect(screen.nav.forward).toHaveBeenLastCalledWith('reservas/selecao');
  });
});
