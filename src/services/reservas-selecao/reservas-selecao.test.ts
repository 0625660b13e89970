/*
 * Drives the area selection screen on fakes and checks what a load shows, where a tap leads and
 * what a failed load leaves on show. The render helper queues the replies of equipamentos, and its
 * entrar plays the will-enter hook and waits for the screen to settle, so each entrar takes the
 * next reply in the queue. The rows are then read back from the DOM through entradas.
 */
import type { ApiResult } from '../../core/api.service';
import { texto } from '../../shared/testing/fakes';
import { renderScreen } from '../../shared/testing/screen';
import { equipamentoDe } from '../reserva';
import { falha, fakeNav, fakeReservaService, provedores } from '../reservas/testing/reservas-fakes';
import { ReservasSelecao } from './reservas-selecao';

const SALAO = { id: 1, descricao: 'Salão de festas', foto: 'https://fotos.example.test/salao.png' };
/**
 * The empty foto makes this the area without a picture: its row is expected to have no img and a
 * pin named 'location'.
 */
const CADEIRAS = { id: 3, descricao: 'Cadeiras de praia', foto: '' };

/**
 * Raw objects go through equipamentoDe, so the fake service answers with mapped areas instead of
 * bare literals.
 */
const lista = (...areas: object[]): ApiResult<unknown> => ({ ok: true, value: areas.map(equipamentoDe) });

async function render(...respostas: ApiResult<unknown>[]) {
  const service = fakeReservaService({ equipamentos: respostas });
  const nav = fakeNav();
  const screen = await renderScreen(ReservasSelecao, { providers: provedores({ service, nav }) });
  const entrar = async () => {
    // The hook returns nothing to await, so the load it starts is waited for through settle.
    screen.fixture.componentInstance.ionViewWillEnter();
    await screen.settle();
  };
  const entradas = () =>
    [...screen.root.querySelectorAll('ion-item')].map((item) => ({
      titulo: texto(item.querySelector('h2')!),
      foto: item.querySelector('img')?.getAttribute('src') ?? null,
      pino: item.querySelector<HTMLElement & { name?: string }>('ion-icon.pino')?.name ?? null,
    }));
  return { ...screen, service, nav, entrar, entradas };
}

describe('ReservasSelecao', () => {
  it('loads the areas under "Aguarde" each time it becomes visible, a pin standing for a missing picture', async () => {
    // The second reply holds just one of the two areas, so a single row after the second entry
    // proves that a load replaces the list and does not add to it.
    const screen = await render(lista(SALAO, CADEIRAS), lista(CADEIRAS));
    await screen.entrar();
    expect(screen.busy.textos).toEqual(['Aguarde']);
    expect(screen.entradas()).toEqual([
      { titulo: 'Salão de festas', foto: SALAO.foto, pino: null },
      { titulo: 'Cadeiras de praia', foto: null, pino: 'location' },
    ]);
    await screen.entrar();
    expect(screen.busy.textos).toEqual(['Aguarde', 'Aguarde']);
    expect(screen.entradas().map((e) => e.titulo)).toEqual(['Cadeiras de praia']);
  });

  it('an area opens the date step with that area', async () => {
    const screen = await render(lista(SALAO, CADEIRAS));
    await screen.entrar();
    screen.root.querySelectorAll<HTMLElement>('ion-item')[1].click();
    expect(screen.nav.forward).toHaveBeenCalledWith('reservas/data', {
      equipamento: expect.objectContaining({ id: 3, descricao: 'Cadeiras de praia' }),
    });
  });

  it.each([
    {
      caso: 'with the server’s erro',
      resposta: falha(403, 'Esta unidade não tem permissão.'),
      toast: 'Esta unidade não tem permissão.',
    },
    { caso: 'without one', resposta: falha(0), toast: 'Não foi possível carregar as áreas para reserva.' },
  ])(
    'a failed load $caso dismisses the indicator, says so and keeps the list',
    async ({ resposta, toast }) => {
      // The first reply fills the list and the second fails, which gives the failure something to
      // keep. With falha(0) there is no body at all, so the screen's own text is expected in the
      // toast.
      const screen = await render(lista(SALAO), resposta);
      await screen.entrar();
      await screen.entrar();
      expect(screen.busy.aberto).toBe(false);
      expect(screen.notifier.toast).toHaveBeenCalledWith(toast, 3000);
      expect(screen.entradas().map((e) => e.titulo)).toEqual(['Salão de festas']);
    },
  );
});
