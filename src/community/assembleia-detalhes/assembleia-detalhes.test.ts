/*
 * Renders the assembly sheet with a fake service, modal controller and attachment opener, and
 * checks what it shows and does. The sheet starts from the record it is handed, reloads it at
 * opening and then every minute, and replaces it whole with each good reply. Votes and candidacies
 * go to the service and are followed by a reload, so the tests steer the screen mostly through
 * what refreshAssembleia returns. The action tests start from a sheet whose opening reload is
 * already done and cleared from the counts, while the reload tests drive the interval with a fake
 * clock.
 */
import type { ApiResult } from '../../core/api.service';
import { agendaFalsa, CONDOMINIO_DE_TESTE } from '../../shared/agenda/testing/agenda-falsa';
import { PlatformInfo } from '../../core/platform';
import { ModalController } from '@ionic/angular/modal-controller';
import { AnexoOpener } from '../../shared/anexo-opener';
import { flush, ionButton, texto } from '../../shared/testing/fakes';
import { renderScreen } from '../../shared/testing/screen';
import { type Assembleia, assembleiaDe, AssembleiaService } from '../assembleia.service';
import { AssembleiaPauta } from '../assembleia-pauta/assembleia-pauta';
import { AssembleiaDetalhes, tituloAssembleia } from './assembleia-detalhes';
/**
 * Vitest moves vi.mock above the imports, so the spy its factory uses has to be created in
 * vi.hoisted; an ordinary const would not be initialised yet when the factory runs.
 */
const browserOpen = vi.hoisted(() => vi.fn(async (_options: { url: string }) => undefined));
vi.mock('@capacitor/browser', () => ({ Browser: { open: browserOpen } }));

const CANDIDATOS = [
  { id: 7, nome: 'Carlos Eduardo Ramos' },
  { id: 9, nome: 'Maria Aparecida Souza' },
];

/**
 * With no president, two candidates and a unit that is not barred, this record brings up the whole
 * election part; each test overrides only what it is about. The opening has no zone, so 19:05 is
 * shown as written.
 */
const BASE = {
  id: 5,
  tipo: 'AGO',
  introducao: 'Assembleia de 2026',
  descricao: 'Prestação de contas.\nVotação até 30/11.',
  abertura: '2026-11-16T19:05:00',
  presenca: true,
  presidente: '',
  impedido: false,
  candidatos: CANDIDATOS,
  meuVoto: 0,
  anexos: [{ path: '/anexos/edital.pdf', nome: 'edital.pdf' }],
  pautas: [
    { id: 21, nome: 'Prestação de contas de 2025' },
    { id: 22, nome: 'Eleição do conselho' },
  ],
  textoEncerramento: '',
  videoConferencia: 'https://sala.example.test/av/5',
};

/**
 * The merge is shallow: a field given here replaces the one in BASE entirely, and one given as
 * undefined replaces it too, which is how a record without a video conference is made.
 */
const av = (campos: Record<string, unknown> = {}): Assembleia => assembleiaDe({ ...BASE, ...campos });
const ok = <T>(value: T): ApiResult<T> => ({ ok: true, value });
/**
 * Typed with never as its value, so the one failure fits a reply of any type.
 */
const FALHOU: ApiResult<never> = { ok: false, failure: { status: 0 } };

/** A reply held back until the test lets it go. */
function adiada<T>() {
  // The promise runs its executor at once, so soltar is already assigned when the function
  // returns; the "!" only tells the compiler so.
  let soltar!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (soltar = resolve));
  return { promise, soltar };
}

function fakeService() {
  // By default the reload fails, which leaves the handed record on show and ends the cycle, so a
  // test about plain rendering needs no reply of its own. The two actions succeed unless a test
  // says otherwise.
  return {
    refreshAssembleia: vi.fn(async (_id: number): Promise<ApiResult<Assembleia>> => FALHOU),
    candidatar: vi.fn(async (_id: number) => true),
    votoPresidente: vi.fn(async (_a: Assembleia, _c: unknown) => true),
  };
}

async function render(
  assembleia: Assembleia,
  options: { service?: ReturnType<typeof fakeService>; native?: boolean } = {},
) {
  const service = options.service ?? fakeService();
  // create gives back a sheet with only present, the one method the screen calls on it.
  const modals = {
    create: vi.fn(async (_options: unknown) => ({ present: vi.fn(async () => undefined) })),
    dismiss: vi.fn(async () => true),
  };
  const anexos = { abrirAnexo: vi.fn(async (_url: string, _nome: string) => undefined) };
  const agenda = agendaFalsa();
  const screen = await renderScreen(AssembleiaDetalhes, {
    inputs: { assembleia },
    providers: [
      { provide: AssembleiaService, useValue: service },
      { provide: ModalController, useValue: modals },
      { provide: AnexoOpener, useValue: anexos },
      { provide: PlatformInfo, useValue: { isNative: () => options.native ?? true } },
      ...agenda.providers,
    ],
  });
  const { root } = screen;
  // Looked up again at each call, because a reload can change what is rendered and an element kept
  // from before would be out of date.
  const grupo = () => root.querySelector('ion-radio-group') as (HTMLElement & { value: unknown }) | null;
  return {
    ...screen,
    service,
    modals,
    anexos,
    agenda,
    grupo,
    linhas: (seletor: string) => [...root.querySelectorAll(seletor)].map(texto),
    async mostrar() {
      // Replies come first and rendering second: the record has to be set before waiting for
      // Angular to become stable, or the view could be read with the earlier record.
      await flush();
      await screen.fixture.whenStable();
    },
  };
}

afterEach(() => {
  // Done here rather than at the end of a test, so that a failing test does not leave its fake
  // clock to the next one. mockClear drops the recorded calls of the shared browser spy but keeps
  // its implementation.
  vi.useRealTimers();
  browserOpen.mockClear();
});

describe('tituloAssembleia', () => {
  // The comparison is exact, case included: "ago" is not "AGO" and falls to the extraordinary
  // title like any other type.
  it.each([
    { tipo: 'AGO', titulo: 'ASSEMBLEIA GERAL ORDINÁRIA' },
    { tipo: 'AGE', titulo: 'ASSEMBLEIA GERAL EXTRAORDINÁRIA' },
    { tipo: '', titulo: 'ASSEMBLEIA GERAL EXTRAORDINÁRIA' },
    { tipo: 'ago', titulo: 'ASSEMBLEIA GERAL EXTRAORDINÁRIA' },
  ])('"$tipo" gives "$titulo"', ({ tipo, titulo }) => {
    expect(tituloAssembleia(tipo)).toBe(titulo);
  });
});

describe('AssembleiaDetalhes', () => {
  it('"Adicionar à agenda" hands the assembly, at the condominium, to the calendar as one file', async () => {
    const screen = await render(av());
    ionButton(screen.root, 'Adicionar à agenda')!.click();
    const [evento, nome] = await screen.agenda.entregue();
    expect(nome).toBe('assembleia-5');
    // Only the fields that depend on this screen are compared: the title from the type, the place
    // from the signed-in user's condominium, and the times, 19:05 plus 120 minutes being 21:05.
    expect(evento).toMatchObject({
      resumo: 'ASSEMBLEIA GERAL ORDINÁRIA',
      local: CONDOMINIO_DE_TESTE.nome,
      quando: {
        diaInteiro: false,
        inicio: { data: '2026-11-16', hora: '19:05' },
        fim: { data: '2026-11-16', hora: '21:05' },
      },
    });
  });

  it('offers no calendar for an opening that cannot be read', async () => {
    const screen = await render(av({ abertura: '' }));
    expect(ionButton(screen.root, 'Adicionar à agenda')).toBeUndefined();
  });

  it('shows the heading, the opening date and time, the description with its line breaks and the agenda', async () => {
    const screen = await render(av());
    const { root } = screen;
    expect(texto(root.querySelector('.titulo')!)).toBe('ASSEMBLEIA GERAL ORDINÁRIA');
    expect(screen.linhas('.campo small')).toEqual(['Data da abertura:']);
    expect(screen.linhas('.campo .valor')).toEqual(['16/11/2026 19:05']);
    // Read from textContent itself, since the newline between the two sentences is what is being
    // checked.
    expect(root.querySelector('.texto')!.textContent).toBe('Prestação de contas.\nVotação até 30/11.');
    expect(screen.linhas('.anexo')).toEqual(['edital.pdf']);
    expect(screen.linhas('.pauta')).toEqual(['Prestação de contas de 2025', 'Eleição do conselho']);
    expect(texto(root.querySelector('ion-title')!)).toBe('Assembleia Virtual');
  });

  /** Which of the elements shown only under a condition are on show. */
  function visiveis(root: HTMLElement) {
    return {
      presidente: texto(root).includes('Presidente da assembleia:'),
      video: ionButton(root, 'Abrir videoconferência') !== undefined,
      semPresidente: root.querySelector('.sem-presidente') !== null,
      rotuloCandidatos: texto(root).includes('Candidatos:'),
      candidatos: root.querySelectorAll('ion-radio').length,
      candidatar: ionButton(root, 'Quero me candidatar!') !== undefined,
      encerramento: root.querySelector('.encerramento') !== null,
    };
  }

  // Each case lists all seven elements, so it also proves what is absent. A president hides the
  // election although the record still holds two candidates. Being barred takes away the radios
  // and the candidacy button but leaves the caption and the notice. An empty candidate list still
  // lets the unit stand.
  it.each([
    {
      caso: 'no president, candidates, not barred',
      campos: {},
      vistos: {
        presidente: false,
        video: true,
        semPresidente: true,
        rotuloCandidatos: true,
        candidatos: 2,
        candidatar: true,
        encerramento: false,
      },
    },
    {
      caso: 'a president defined',
      campos: { presidente: 'Carlos Eduardo Ramos', textoEncerramento: 'Encerrada.' },
      vistos: {
        presidente: true,
        video: true,
        semPresidente: false,
        rotuloCandidatos: false,
        candidatos: 0,
        candidatar: false,
        encerramento: true,
      },
    },
    {
      caso: 'no president and barred by arrears',
      campos: { impedido: true },
      vistos: {
        presidente: false,
        video: true,
        semPresidente: true,
        rotuloCandidatos: true,
        candidatos: 0,
        candidatar: false,
        encerramento: false,
      },
    },
    {
      caso: 'no president and no candidates',
      campos: { candidatos: [], videoConferencia: '' },
      vistos: {
        presidente: false,
        video: false,
        semPresidente: true,
        rotuloCandidatos: true,
        candidatos: 0,
        candidatar: true,
        encerramento: false,
      },
    },
    {
      caso: 'no video conference field at all',
      campos: { videoConferencia: undefined },
      vistos: {
        presidente: false,
        video: false,
        semPresidente: true,
        rotuloCandidatos: true,
        candidatos: 2,
        candidatar: true,
        encerramento: false,
      },
    },
  ])('with $caso shows what belongs to it', async ({ campos, vistos }) => {
    const screen = await render(av(campos));
    expect(visiveis(screen.root)).toEqual(vistos);
  });

  it('shows the notice that no president is defined in two lines', async () => {
    const screen = await render(av());
    // A line break element has no text, so textContent would run the two lines together; turning
    // BR into a newline makes the break part of the comparison.
    const linhas = [...screen.root.querySelector('.sem-presidente')!.childNodes].map((n) =>
      n.nodeName === 'BR' ? '\n' : n.textContent,
    );
    expect(linhas.join('')).toBe('O presidente da assembleia\nainda não foi definido.');
  });

  it('shows the president under its caption, and the closing text in a card', async () => {
    const screen = await render(
      av({ presidente: 'Carlos Eduardo Ramos', textoEncerramento: 'Ata na administradora.' }),
    );
    // The president's field comes before the opening date when there is one, which is why the
    // first value below is the name and not the date.
    expect(screen.linhas('.campo small')).toEqual(['Presidente da assembleia:', 'Data da abertura:']);
    expect(screen.linhas('.campo .valor')[0]).toBe('Carlos Eduardo Ramos');
    expect(texto(screen.root.querySelector('.encerramento')!)).toBe('Ata na administradora.');
  });

  // 0 stands for no vote: it matches neither candidate id, 7 nor 9, so no radio is selected, while
  // 9 selects the second.
  it.each([
    { meuVoto: 0, marcado: [] },
    { meuVoto: 9, marcado: ['Maria Aparecida Souza'] },
  ])('meuVoto $meuVoto selects $marcado', async ({ meuVoto, marcado }) => {
    const screen = await render(av({ meuVoto }));
    await screen.mostrar();
    expect(screen.grupo()!.value).toBe(meuVoto);
    const radios = [...screen.root.querySelectorAll('ion-radio')] as (HTMLElement & { value: unknown })[];
    expect(radios.filter((r) => r.value === meuVoto).map(texto)).toEqual(marcado);
  });

  describe('actions', () => {
    /** The sheet after its first reload at opening, which gives the record it was handed. */
    async function aberta(campos: Record<string, unknown> = {}) {
      const service = fakeService();
      // every reply is a record of its own, as the reader gives
      service.refreshAssembleia.mockImplementation(async () => ok(av(campos)));
      const screen = await render(av(campos), { service });
      // The reload started by ngOnInit has to finish before an action is tested, or its reply
      // could overwrite the one the test sets up. Clearing the calls afterwards lets the tests
      // count from zero; the implementation stays, so a later reload still answers with the same
      // fields.
      await vi.waitFor(() => expect(service.refreshAssembleia).toHaveBeenCalledTimes(1));
      await screen.mostrar();
      service.refreshAssembleia.mockClear();
      return screen;
    }

    async function tocarCandidato(screen: Awaited<ReturnType<typeof aberta>>, id: number) {
      const grupo = screen.grupo()!;
      // The value is set before the event goes out, as in a real tap, where the group has already
      // moved when ionChange arrives. Without it, the tests that expect the radio to go back would
      // pass with nothing having moved.
      grupo.value = id;
      grupo.dispatchEvent(new CustomEvent('ionChange', { detail: { value: id } }));
      await screen.settle();
    }

    it('a tap on a candidate votes for it at once and the reloaded meuVoto selects it', async () => {
      const screen = await aberta();
      // Set only after the sheet is open, so the vote for 7 can come from nowhere but the reload
      // that follows the action.
      screen.service.refreshAssembleia.mockResolvedValue(ok(av({ meuVoto: 7 })));
      await tocarCandidato(screen, 7);
      expect(screen.service.votoPresidente).toHaveBeenCalledWith(expect.objectContaining({ id: 5 }), {
        id: 7,
        nome: 'Carlos Eduardo Ramos',
      });
      expect(screen.service.refreshAssembleia).toHaveBeenCalledWith(5);
      expect(screen.busy.textos).toEqual(['Aguarde']);
      expect(screen.grupo()!.value).toBe(7);
      expect(screen.notifier.toast).not.toHaveBeenCalled();
    });

    // In both cases the record on show says 9 before and after, so the binding sees no change and
    // would leave the radio on 7; the screen has to write meuVoto back to the group itself. A
    // refused vote is told as such, and a reload failure is told only when the vote went through.
    it.each([
      {
        caso: 'a refused vote',
        feito: false,
        recarga: ok(av({ meuVoto: 9 })),
        toast: 'Não foi possível registrar o voto.',
      },
      {
        caso: 'a vote whose reload fails',
        feito: true,
        recarga: FALHOU,
        toast: 'Não foi possível atualizar a assembleia.',
      },
    ])(
      'after $caso the radio goes back to the vote on record, and a toast tells',
      async ({ feito, recarga, toast }) => {
        const screen = await aberta({ meuVoto: 9 });
        screen.service.votoPresidente.mockResolvedValue(feito);
        screen.service.refreshAssembleia.mockResolvedValue(recarga);
        await tocarCandidato(screen, 7);
        expect(screen.busy.aberto).toBe(false);
        expect(screen.notifier.toast.mock.calls).toEqual([[toast, 2000]]);
        expect(screen.grupo()!.value).toBe(9);
      },
    );

    it('"Quero me candidatar!" stands the unit at once and shows the reloaded candidates', async () => {
      const screen = await aberta();
      // The third candidate exists only in the reloaded record, so seeing it proves the list comes
      // from the server's reply and not from an entry added on the screen.
      const comMaria = av({ candidatos: [...CANDIDATOS, { id: 11, nome: 'João Pereira Lima' }] });
      screen.service.refreshAssembleia.mockResolvedValue(ok(comMaria));
      ionButton(screen.root, 'Quero me candidatar!')!.click();
      await screen.settle();
      expect(screen.service.candidatar).toHaveBeenCalledWith(5);
      expect(screen.busy.textos).toEqual(['Aguarde']);
      expect(screen.linhas('ion-radio')).toEqual([
        'Carlos Eduardo Ramos',
        'Maria Aparecida Souza',
        'João Pereira Lima',
      ]);
    });

    // The action's failure takes precedence over the reload's: when both fail, only the candidacy
    // message appears. The reload message is left for a candidacy that was accepted.
    it.each([
      {
        caso: 'a refused candidacy',
        feito: false,
        recarga: FALHOU,
        toast: 'Não foi possível registrar a candidatura.',
      },
      {
        caso: 'a refused candidacy whose reload works',
        feito: false,
        recarga: ok(av()),
        toast: 'Não foi possível registrar a candidatura.',
      },
      {
        caso: 'a failed reload after the candidacy',
        feito: true,
        recarga: FALHOU,
        toast: 'Não foi possível atualizar a assembleia.',
      },
    ])('$caso dismisses the indicator and is told once', async ({ feito, recarga, toast }) => {
      const screen = await aberta({ descricao: 'antes' });
      screen.service.candidatar.mockResolvedValue(feito);
      screen.service.refreshAssembleia.mockResolvedValue(recarga);
      ionButton(screen.root, 'Quero me candidatar!')!.click();
      await screen.settle();
      expect(screen.busy.aberto).toBe(false);
      expect(screen.notifier.toast.mock.calls).toEqual([[toast, 2000]]);
      // The reload runs once even after a refusal, so the screen catches up with the server
      // whatever the action's outcome.
      expect(screen.service.refreshAssembleia).toHaveBeenCalledTimes(1);
    });

    it('opens an attachment through the attachment opener with its address and name', async () => {
      const screen = await aberta();
      (screen.root.querySelector('.anexo') as HTMLElement).click();
      // Checked with no wait in between: the opener has to be called within the click itself.
      expect(screen.anexos.abrirAnexo).toHaveBeenCalledWith('/anexos/edital.pdf', 'edital.pdf');
    });

    it('opens an agenda item over the sheet with the assembly as shown now, not as handed over', async () => {
      const service = fakeService();
      const mostrada = av({ impedido: true, presidente: 'Carlos Eduardo Ramos' });
      service.refreshAssembleia.mockResolvedValue(ok(mostrada));
      const screen = await render(av(), { service });
      // The handed record has no president and the reloaded one has, so the notice disappearing is
      // the sign that the reload is on show. Tapping earlier would pass on the handed record.
      await vi.waitFor(() => expect(screen.root.querySelector('.sem-presidente')).toBeNull());
      (screen.root.querySelectorAll('.pauta')[1] as HTMLElement).click();
      await flush();
      expect(screen.modals.create).toHaveBeenCalledWith({
        component: AssembleiaPauta,
        componentProps: { assembleia: mostrada, pauta: mostrada.pautas[1] },
        id: 'assembleia-pauta',
        htmlAttributes: { 'aria-label': 'Pauta' },
      });
    });

    it('"Fechar" closes this sheet', async () => {
      const screen = await aberta();
      ionButton(screen.root, 'Fechar')!.click();
      // The id picks out this sheet; without one, Ionic dismisses the topmost overlay, which could
      // be an agenda item's sheet opened over it.
      expect(screen.modals.dismiss).toHaveBeenCalledWith(undefined, undefined, 'assembleia-detalhes');
    });
  });

  describe('video conference', () => {
    it.each([
      { videoConferencia: 'https://sala.example.test/av/5', aberto: 'https://sala.example.test/av/5' },
      // without a scheme it is a host, never a path under the web view's own page
      { videoConferencia: 'meet.example.com/abc', aberto: 'https://meet.example.com/abc' },
    ])('opens $videoConferencia in the in-app browser', async ({ videoConferencia, aberto }) => {
      const screen = await render(av({ videoConferencia }));
      ionButton(screen.root, 'Abrir videoconferência')!.click();
      await vi.waitFor(() => expect(browserOpen).toHaveBeenCalledWith({ url: aberto }));
      expect(screen.notifier.toast).not.toHaveBeenCalled();
    });

    it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>x</script>', 'file:///etc/passwd'])(
      'does not open %s, and says so',
      async (videoConferencia) => {
        const screen = await render(av({ videoConferencia }));
        ionButton(screen.root, 'Abrir videoconferência')!.click();
        // The toast is awaited first because the refusal comes asynchronously; checking the
        // browser spy straight after the click would pass before anything had been decided.
        await vi.waitFor(() =>
          expect(screen.notifier.toast).toHaveBeenCalledWith(
            'Não foi possível abrir a videoconferência.',
            2000,
          ),
        );
        expect(browserOpen).not.toHaveBeenCalled();
      },
    );
  });

  describe('periodic reload', () => {
    beforeEach(() => {
      // Only the interval functions are faked, so promises and timeouts used while waiting for the
      // screen still run in real time. This has to come before the render, since the sheet starts
      // its cycle as it initialises.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    });

    it('reloads at once and every 60 seconds, each reply replacing the record whole', async () => {
      const service = fakeService();
      service.refreshAssembleia
        .mockResolvedValueOnce(ok(av({ descricao: 'primeira' })))
        .mockResolvedValueOnce(ok(av({ descricao: 'segunda', presidente: 'Carlos Eduardo Ramos' })));
      const screen = await render(av(), { service });
      // Advancing by zero fires no tick; it only lets the opening reload's reply arrive, which
      // does not depend on the interval.
      await vi.advanceTimersByTimeAsync(0);
      await screen.mostrar();
      expect(service.refreshAssembleia.mock.calls).toEqual([[5]]);
      expect(texto(screen.root.querySelector('.texto')!)).toBe('primeira');

      // One millisecond short of the minute there is still one call, and the next millisecond
      // brings the second, which pins the period at exactly 60,000 ms.
      await vi.advanceTimersByTimeAsync(59_999);
      expect(service.refreshAssembleia).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      await screen.mostrar();
      expect(service.refreshAssembleia).toHaveBeenCalledTimes(2);
      expect(texto(screen.root.querySelector('.texto')!)).toBe('segunda');
      // The second reply names a president, so the candidacy button goes as well: the whole record
      // was replaced, not just the description. The busy indicator belongs to the user's own
      // actions and stays out of periodic reloads.
      expect(visiveis(screen.root).candidatar).toBe(false);
      expect(screen.busy.run).not.toHaveBeenCalled();
    });

    it('abandons a reload still outstanding at the next tick: its late reply is not shown', async () => {
      const service = fakeService();
      const lenta = adiada<ApiResult<Assembleia>>();
      service.refreshAssembleia
        .mockReturnValueOnce(lenta.promise)
        .mockResolvedValueOnce(ok(av({ descricao: 'nova' })))
        .mockResolvedValue(ok(av({ descricao: 'terceira' })));
      const screen = await render(av(), { service });
      // The opening reload is still unanswered when the minute is up, and the tick sends the
      // second request without waiting for it.
      await vi.advanceTimersByTimeAsync(60_000);
      await screen.mostrar();
      expect(service.refreshAssembleia).toHaveBeenCalledTimes(2);
      expect(texto(screen.root.querySelector('.texto')!)).toBe('nova');

      // The first request answers after the second has been shown; were it accepted, the older
      // record would overwrite the newer one.
      lenta.soltar(ok(av({ descricao: 'antiga' })));
      await screen.mostrar();
      expect(texto(screen.root.querySelector('.texto')!)).toBe('nova');
      // a failure arriving late would not end the cycle either: the next tick still reloads
      await vi.advanceTimersByTimeAsync(60_000);
      await screen.mostrar();
      expect(service.refreshAssembleia).toHaveBeenCalledTimes(3);
      expect(texto(screen.root.querySelector('.texto')!)).toBe('terceira');
    });

    it('a failed reload ends the cycle and keeps the record on show, with no message', async () => {
      const service = fakeService();
      service.refreshAssembleia
        .mockResolvedValueOnce(ok(av({ descricao: 'lida' })))
        .mockResolvedValue(FALHOU);
      const screen = await render(av(), { service });
      await vi.advanceTimersByTimeAsync(60_000);
      // The tick at 60 seconds got the failure. Three more minutes would bring three more calls if
      // the cycle were still running, so a count of two shows that it ended.
      await vi.advanceTimersByTimeAsync(180_000);
      await screen.mostrar();
      expect(service.refreshAssembleia).toHaveBeenCalledTimes(2);
      expect(texto(screen.root.querySelector('.texto')!)).toBe('lida');
      expect(screen.notifier.toast).not.toHaveBeenCalled();
    });

    // The leave hook is called by hand because no Ionic overlay surrounds the component here;
    // destroying the fixture covers a sheet that goes away without that hook.
    it.each([
      { caso: 'the sheet is about to be left', fechar: (s: AssembleiaDetalhes) => s.ionViewWillLeave() },
      { caso: 'the sheet is destroyed', fechar: (_s: AssembleiaDetalhes, destroy: () => void) => destroy() },
    ])('stops when $caso', async ({ fechar }) => {
      const service = fakeService();
      service.refreshAssembleia.mockResolvedValue(ok(av()));
      const screen = await render(av(), { service });
      await vi.advanceTimersByTimeAsync(60_000);
      // Two calls prove the cycle was running before it is stopped; otherwise the unchanged count
      // after five more minutes would show nothing.
      expect(service.refreshAssembleia).toHaveBeenCalledTimes(2);
      fechar(screen.fixture.componentInstance, () => screen.fixture.destroy());
      await vi.advanceTimersByTimeAsync(300_000);
      expect(service.refreshAssembleia).toHaveBeenCalledTimes(2);
    });
  });
});
