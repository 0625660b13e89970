import { ModalController } from '@ionic/angular/modal-controller';
import { HomeMenu } from '../../core/signin.service';
import { flush, ionButton, texto } from '../../shared/testing/fakes';
import { renderScreen } from '../../shared/testing/screen';
import { AssembleiaDetalhes } from '../assembleia-detalhes/assembleia-detalhes';
import { type Assembleia, assembleiaDe, AssembleiaService } from '../assembleia.service';
import { AssembleiaLista } from './assembleia-lista';

/**
 * Built with the real reader, so fields not given here get the values a sparse server reply would
 * get.
 */
const AGO = assembleiaDe({
  id: 5,
  tipo: 'AGO',
  introducao: 'Assembleia Geral Ordinária de 2026',
  descricao: 'Prestação de contas.\nVotação até 30/11.',
  presenca: true,
});
/**
 * Has no `presenca`, which reads as undefined; that is what makes its card offer "Marcar presença"
 * instead of "Abrir".
 */
const AGE = assembleiaDe({ id: 6, tipo: 'AGE', introducao: 'Reforma da fachada', descricao: 'Rateio.' });

/** The service's list, replaced by each refresh with the next of `listas` (the last one kept; undefined fails). */
function fakeService(...listas: (Assembleia[] | undefined)[]) {
  let atual: Assembleia[] = [];
  // Counts the refreshes so far. With two lists the calls take index 0, 1, 1 and so on, because
  // the index is capped at the last one.
  let vez = 0;
  const eventos: string[] = [];
  return {
    eventos,
    refreshAssembleias: vi.fn(async () => {
      eventos.push('lista');
      const lista = listas[Math.min(vez++, listas.length - 1)];
      // An undefined entry plays a failed load: the kept list becomes empty and the call returns
      // false, as in the real service.
      atual = lista ?? [];
      return lista !== undefined;
    }),
    assembleias: vi.fn(() => atual),
    presenca: vi.fn(async (id: number) => {
      eventos.push(`presenca ${id}`);
      return true;
    }),
  };
}

async function render(service: ReturnType<typeof fakeService>) {
  const menu = {
    construirMenu: vi.fn(async () => {
      // Logged in the service's own list, so the menu rebuild can be placed between the service
      // calls.
      service.eventos.push('menu');
    }),
  };
  const sheet = { present: vi.fn(async () => undefined) };
  const modals = { create: vi.fn(async (_options: unknown) => sheet) };
  const screen = await renderScreen(AssembleiaLista, {
    providers: [
      { provide: AssembleiaService, useValue: service },
      { provide: HomeMenu, useValue: menu },
      { provide: ModalController, useValue: modals },
    ],
  });
  // Calls the Ionic lifecycle hook by hand. The hook returns nothing to await, so the pending
  // promises are flushed and the view left to settle before anything is read.
  const entrar = async () => {
    screen.fixture.componentInstance.ionViewWillEnter();
    await flush();
    await screen.fixture.whenStable();
  };
  await entrar();
  return {
    ...screen,
    menu,
    modals,
    sheet,
    entrar,
    // A function, so the DOM is read afresh at each call and shows the state after the latest
    // action.
    cards: () =>
      [...screen.root.querySelectorAll('ion-card')].map((card) => ({
        textos: [...card.querySelectorAll('.texto')].map((p) => p.textContent),
        botoes: [...card.querySelectorAll('ion-button')].map(texto),
      })),
  };
}

describe('AssembleiaLista', () => {
  // Both cases end with no assemblies, but an empty reply is a successful load and undefined a
  // failed one, so the messages must differ.
  it.each([
    { caso: 'empty', listas: [[]], mostra: 'Não há assembleias abertas no momento!' },
    { caso: 'not read at all', listas: [undefined], mostra: 'Não foi possível carregar as assembleias.' },
  ])('shows only its message when the list is $caso', async ({ listas, mostra }) => {
    const screen = await render(fakeService(...listas));
    // Compares the whole content text, so the other message showing as well would also fail.
    expect(texto(screen.root.querySelector('ion-content')!)).toBe(mostra);
    expect(screen.root.querySelectorAll('ion-card')).toHaveLength(0);
  });

  it('shows one card per assembly with its texts as written and the button its presence calls for', async () => {
    const screen = await render(fakeService([AGO, AGE]));
    // The line break in the description has to survive into the paragraph's text, and the button
    // follows from `presenca`: true gives "Abrir", undefined gives "Marcar presença".
    expect(screen.cards()).toEqual([
      {
        textos: ['Assembleia Geral Ordinária de 2026', 'Prestação de contas.\nVotação até 30/11.'],
        botoes: ['Abrir'],
      },
      { textos: ['Reforma da fachada', 'Rateio.'], botoes: ['Marcar presença'] },
    ]);
    expect(texto(screen.root)).not.toContain('Não há assembleias abertas');
    expect(texto(screen.root.querySelector('ion-title')!)).toBe('Assembleia Virtual');
  });

  it('reloads each time it is about to become visible, without the indicator', async () => {
    const service = fakeService([AGE], [AGO, AGE]);
    const screen = await render(service);
    expect(screen.cards()).toHaveLength(1);
    await screen.entrar();
    expect(service.refreshAssembleias).toHaveBeenCalledTimes(2);
    expect(screen.cards()).toHaveLength(2);
    expect(screen.busy.run).not.toHaveBeenCalled();
  });

  it('"Marcar presença" marks it, rebuilds the home menu, then reloads the list with the indicator', async () => {
    // The second list is what the server would send after the marking, with presence set on the
    // same assembly.
    const service = fakeService([AGE], [{ ...AGE, presenca: true }]);
    const screen = await render(service);
    ionButton(screen.root, 'Marcar presença')!.click();
    await screen.settle();
    // The first "lista" comes from entering the screen, the last from the reload. The menu is
    // rebuilt before that reload.
    expect(service.eventos).toEqual(['lista', 'presenca 6', 'menu', 'lista']);
    // One indicator covers the marking together with the menu rebuild, the second covers the
    // reload.
    expect(screen.busy.textos).toEqual(['Aguarde', 'Aguarde']);
    expect(screen.cards()[0].botoes).toEqual(['Abrir']);
    expect(screen.notifier.toast).not.toHaveBeenCalled();
  });

  it('a failed presence dismisses the indicator, says so, and changes nothing on show', async () => {
    const service = fakeService([AGE]);
    // Replaces the fake's implementation, so this call reports a refusal and logs no event.
    service.presenca.mockResolvedValue(false);
    const screen = await render(service);
    ionButton(screen.root, 'Marcar presença')!.click();
    await vi.waitFor(() =>
      expect(screen.notifier.toast).toHaveBeenCalledWith('Não foi possível marcar a presença.', 2000),
    );
    expect(screen.busy.aberto).toBe(false);
    expect(screen.menu.construirMenu).not.toHaveBeenCalled();
    // The one call is the load made by `render`; a refused marking must not add a second.
    expect(service.refreshAssembleias).toHaveBeenCalledTimes(1);
    expect(screen.cards()[0].botoes).toEqual(['Marcar presença']);
  });

  it('"Abrir" opens the detail sheet with the card\'s record itself; closing it reloads nothing', async () => {
    // The assembly without presence comes first, so "Abrir" belongs to the second card and opening
    // the wrong record would show in `componentProps`.
    const service = fakeService([AGE, AGO]);
    const screen = await render(service);
    ionButton(screen.root, 'Abrir')!.click();
    await vi.waitFor(() => expect(screen.sheet.present).toHaveBeenCalled());
    expect(screen.modals.create).toHaveBeenCalledWith({
      component: AssembleiaDetalhes,
      componentProps: { assembleia: AGO },
      id: 'assembleia-detalhes',
      htmlAttributes: { 'aria-label': 'Assembleia' },
    });
    expect(service.refreshAssembleias).toHaveBeenCalledTimes(1);
  });
});
