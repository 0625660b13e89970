/*
 * Runs the polls screen against a fake EnqueteService and a fake HomeMenu and judges it mostly by
 * the cards it renders. `render` opens the screen and returns readers for the cards, the two fakes
 * and a log of menu rebuilds; the tests then pick an answer, vote, or look at what is displayed.
 * The poll fixtures go through `enqueteDe`, the reader the real service uses, so they have the
 * shape of a reply once read. A test that votes must pick an answer first, because the screen
 * drops a vote without one before it reaches the service.
 */
import type { ApiResult } from '../../core/api.service';
import { HomeMenu } from '../../core/signin.service';
import { texto } from '../../shared/testing/fakes';
import { renderScreen } from '../../shared/testing/screen';
import { type Enquete, EnqueteService, enqueteDe } from '../enquete.service';
import { Enquetes } from './enquetes';

/**
 * The answered poll. One answer has 0 votes, so the tests also prove that a zero count is shown
 * and not left blank.
 */
const CAMERAS = enqueteDe({
  id: 7,
  pergunta: 'Câmeras nas áreas comuns?',
  respondido: true,
  respostas: [
    { id: 71, resposta: 'Sim', votos: 12 },
    { id: 72, resposta: 'Não', votos: 0 },
  ],
});
// no "respondido" in the reply: not answered
const PISCINA = enqueteDe({
  id: 8,
  pergunta: 'Horário da piscina?',
  respostas: [
    { id: 81, resposta: 'Manhã', votos: 3 },
    { id: 82, resposta: 'Tarde', votos: 1 },
  ],
});

/**
 * `listas` holds one reply per `getEnquetes` call, and undefined as an entry stands for a list
 * that could not be read. Without options both polls load and a vote succeeds.
 */
async function render(options: { listas?: (Enquete[] | undefined)[]; voto?: ApiResult<unknown> } = {}) {
  const listas = options.listas ?? [[CAMERAS, PISCINA]];
  let chamada = 0;
  // The last list repeats once the others are used up: with one list, call 0 and call 1 both take
  // index 0.
  const service = {
    getEnquetes: vi.fn(async () => listas[Math.min(chamada++, listas.length - 1)]),
    votar: vi.fn(async (_id: number, _resposta: number) => options.voto ?? { ok: true, value: {} }),
  };
  const eventos: string[] = [];
  const menu = {
    construirMenu: vi.fn(async () => {
      // `screen` is declared further down, so this may only run once `renderScreen` has resolved;
      // a rebuild during rendering would throw.
      eventos.push(`menu, indicador ${screen.busy.aberto ? 'aberto' : 'fechado'}`);
    }),
  };
  const screen = await renderScreen(Enquetes, {
    providers: [
      { provide: EnqueteService, useValue: service },
      { provide: HomeMenu, useValue: menu },
    ],
  });
  // The load starts in `ngOnInit` without being awaited, so the cards are there only after
  // settling.
  await screen.settle();
  // A function, so that each look queries the DOM again; elements kept from before a vote would
  // hide that the list was emptied.
  const cards = () => [...screen.root.querySelectorAll('ion-card')];
  /** What each card shows: question, then answers (with counts once answered). */
  const vistas = () =>
    cards().map((card) => ({
      pergunta: texto(card.querySelector('.pergunta')!),
      radios: [...card.querySelectorAll<HTMLElement & { value: unknown }>('ion-radio')].map(
        (r) => `${texto(r)}=${String(r.value)}`,
      ),
      contagens: [...card.querySelectorAll('.resultado')].map((r) => [
        texto(r.querySelector('ion-label')!),
        texto(r.querySelector('ion-badge')!),
      ]),
      votar: card.querySelector('ion-button') !== null,
    }));
  const votar = (i: number) => cards()[i].querySelector('ion-button') as HTMLElement & { disabled: boolean };
  // Sends the event the radio group emits on a choice. The answer's id must be a number, as the
  // screen turns any other value into "nothing chosen".
  const escolher = async (i: number, resposta: number) => {
    const grupo = cards()[i].querySelector('ion-radio-group')!;
    grupo.dispatchEvent(new CustomEvent('ionChange', { detail: { value: resposta } }));
    await screen.fixture.whenStable();
  };
  return { ...screen, service, menu, eventos, cards, vistas, votar, escolher };
}

describe('Enquetes', () => {
  it('loads the polls under "Aguarde...": answered ones with their counts, others with radios', async () => {
    const screen = await render();
    expect(screen.service.getEnquetes).toHaveBeenCalledTimes(1);
    expect(screen.busy.textos).toEqual(['Aguarde...']);
    expect(screen.vistas()).toEqual([
      {
        pergunta: 'Câmeras nas áreas comuns?',
        radios: [],
        contagens: [
          ['Sim', '12'],
          ['Não', '0'],
        ],
        votar: false,
      },
      {
        pergunta: 'Horário da piscina?',
        radios: ['Manhã=81', 'Tarde=82'],
        contagens: [],
        votar: true,
      },
    ]);
  });

  it('"Votar" stays disabled until an answer is chosen, and then votes with it', async () => {
    const screen = await render();
    expect(screen.votar(1).disabled).toBe(true);
    await screen.escolher(1, 82);
    expect(screen.votar(1).disabled).toBe(false);
    screen.votar(1).click();
    await screen.settle();
    // The poll's id and the answer's id are sent, not their positions on the screen (1 and 1).
    expect(screen.service.votar).toHaveBeenCalledWith(8, 82);
  });

  it('after a vote the screen is empty and the home menu was rebuilt before the indicator went', async () => {
    const screen = await render();
    await screen.escolher(1, 81);
    // The poll is read again from the signal because choosing replaces it with a copy; the
    // `PISCINA` constant still has no `voto`, and voting with it would do nothing.
    await screen.fixture.componentInstance['votar'](screen.fixture.componentInstance['enquetes']()[1]);
    await screen.fixture.whenStable();
    // "aberto" shows that the rebuild is awaited inside the indicator; if it ran afterwards, the
    // entry would say "fechado".
    expect(screen.eventos).toEqual(['menu, indicador aberto']);
    expect(screen.busy.aberto).toBe(false);
    expect(screen.cards()).toHaveLength(0);
    // the list is not asked for again
    expect(screen.service.getEnquetes).toHaveBeenCalledTimes(1);
    expect(screen.notifier.alert).not.toHaveBeenCalled();
  });

  // A refusal with its own `erro` text and a failure with no status at all give the same alert;
  // the server's text is not shown.
  it.each([
    { caso: 'an error status', voto: { ok: false, failure: { status: 409, body: { erro: 'Já votou' } } } },
    { caso: 'a time-out', voto: { ok: false, failure: {} } },
  ] as { caso: string; voto: ApiResult<unknown> }[])(
    'after $caso an alert says "Falha" and the list and the choice stay',
    async ({ voto }) => {
      const screen = await render({ voto });
      await screen.escolher(1, 82);
      screen.votar(1).click();
      await screen.settle();
      await vi.waitFor(() =>
        expect(screen.notifier.alert).toHaveBeenCalledWith(
          'Falha',
          'Houve uma falha interna. Por favor, tente mais tarde.',
        ),
      );
      expect(screen.menu.construirMenu).not.toHaveBeenCalled();
      expect(screen.cards()).toHaveLength(2);
      // The choice lives in the poll itself, so keeping the list is what allows a second try
      // without picking again.
      expect(screen.fixture.componentInstance['enquetes']()[1].voto).toBe(82);
      expect(screen.votar(1).disabled).toBe(false);
    },
  );

  it('a list that cannot be loaded leaves the screen empty and says so', async () => {
    const screen = await render({ listas: [undefined] });
    expect(screen.cards()).toHaveLength(0);
    expect(screen.busy.aberto).toBe(false);
    expect(screen.notifier.toast).toHaveBeenCalledWith('Não foi possível carregar as enquetes.', 3000);
  });

  it('shows nothing, and no message, for an empty list', async () => {
    // One reply that is an empty list, as opposed to the undefined of a failed read: only the
    // latter brings a message.
    const screen = await render({ listas: [[]] });
    expect(screen.cards()).toHaveLength(0);
    expect(screen.notifier.toast).not.toHaveBeenCalled();
  });
});
