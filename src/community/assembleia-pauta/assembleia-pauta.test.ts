/*
 * Exercises the sheet of one agenda item and the function that words its options, with the
 * service, the modal controller and the attachment opener replaced by fakes. Drawing tests use
 * render, where the reload at opening fails and the item passed in stays on show. Tests of votes
 * and comments use aberta, which lets that first reload succeed and then clears its count, so what
 * they count comes from the user's action. The last group takes over the interval timers to step
 * through the reload cycle.
 */
import { ModalController } from '@ionic/angular/modal-controller';
import type { ApiResult } from '../../core/api.service';
import { AnexoOpener } from '../../shared/anexo-opener';
import { flush, ionButton, texto } from '../../shared/testing/fakes';
import { renderScreen } from '../../shared/testing/screen';
import {
  type Assembleia,
  assembleiaDe,
  AssembleiaService,
  type OpcaoPauta,
  opcaoPautaDe,
  type Pauta,
  pautaDe,
} from '../assembleia.service';
import { AssembleiaPauta, textoOpcao } from './assembleia-pauta';
const ASSEMBLEIA = assembleiaDe({ id: 5, tipo: 'AGO', impedido: false });
const COMENTARIO = {
  id: 31,
  dataHora: '2026-11-17T10:15:00',
  unidade: '1/000102',
  usuario: 'João Pereira Lima',
  comentario: 'Qual foi o motivo?',
  respostas: [
    {
      dataHora: '2026-11-17T18:40:00',
      unidade: '1/000101',
      usuario: 'Carlos Eduardo Ramos',
      comentario: 'A troca das bombas.',
    },
  ],
};
/**
 * One item with enough variety for most tests: vote counts of 5, 1 and 0, one option chosen, one
 * comment with a reply and one without.
 */
const BASE = {
  id: 21,
  nome: 'Prestação de contas de 2025',
  descricao: 'Aprovação das contas.\nParecer favorável.',
  multipla: false,
  maxVoto: 1,
  votoSecreto: false,
  opcoes: [
    { id: 1, descricao: 'Aprovar', qtVotos: 5, selected: true },
    { id: 2, descricao: 'Reprovar', qtVotos: 1, selected: false },
    { id: 3, descricao: 'Abster-se', qtVotos: 0, selected: false },
  ],
  comentarios: [COMENTARIO, { ...COMENTARIO, id: 32, comentario: 'Sem respostas.', respostas: [] }],
  anexos: [{ path: '/anexos/balancete.pdf', nome: 'balancete-2025.pdf' }],
};

/**
 * The merge is shallow: a field given here replaces the whole field of BASE, so passing two
 * options leaves two, not three. Each call builds a new record, and the assertions therefore
 * compare by content, not by identity.
 */
const item = (campos: Record<string, unknown> = {}): Pauta => pautaDe({ ...BASE, ...campos });
const ok = <T>(value: T): ApiResult<T> => ({ ok: true, value });
/**
 * Typed with never, so the same failure can stand in for a result of any type.
 */
const FALHOU: ApiResult<never> = { ok: false, failure: { status: 0 } };

/**
 * Both reloads fail by default while votes, comments and replies succeed. The failing reload
 * leaves the item given to render untouched, so a drawing test needs no further setup.
 */
function fakeService() {
  const eventos: string[] = [];
  return {
    eventos,
    refreshPauta: vi.fn(async (_id: number, _pauta: number): Promise<ApiResult<Pauta>> => FALHOU),
    refreshAssembleia: vi.fn(async (_id: number): Promise<ApiResult<Assembleia>> => FALHOU),
    votoPauta: vi.fn(async (_a: Assembleia, _p: Pauta, _o: OpcaoPauta): Promise<ApiResult<unknown>> =>
      ok(undefined),
    ),
    comentar: vi.fn(async (_a: Assembleia, _p: Pauta, _texto: string) => true),
    responder: vi.fn(async (_a: Assembleia, _p: Pauta, _c: unknown, _texto: string) => true),
  };
}

async function render(
  pauta: Pauta,
  options: { assembleia?: Assembleia; service?: ReturnType<typeof fakeService> } = {},
) {
  // A caller passes its own service when the reload must be primed beforehand, because the first
  // reload happens at opening.
  const service = options.service ?? fakeService();
  const modals = { dismiss: vi.fn(async () => true) };
  const anexos = { abrirAnexo: vi.fn(async (_url: string, _nome: string) => undefined) };
  const screen = await renderScreen(AssembleiaPauta, {
    inputs: { assembleia: options.assembleia ?? ASSEMBLEIA, pauta },
    providers: [
      { provide: AssembleiaService, useValue: service },
      { provide: ModalController, useValue: modals },
      { provide: AnexoOpener, useValue: anexos },
    ],
  });
  const { root } = screen;
  // In opcoes, "padrão" is this helper's word for a button with no color attribute.
  return {
    ...screen,
    service,
    modals,
    anexos,
    /** Each option button: its text and whether it is drawn as chosen. */
    opcoes: () =>
      [...root.querySelectorAll<HTMLElement>('ion-button.opcao')].map((b) => ({
        texto: texto(b),
        cor: b.getAttribute('color') ?? 'padrão',
        marca: b.querySelector('ion-icon[name="checkmark"]') !== null,
        redondo: b.getAttribute('shape') === 'round',
      })),
    // Lets a reload's pending promise deliver its item first, then waits for Angular to draw it.
    async mostrar() {
      await flush();
      await screen.fixture.whenStable();
    },
  };
}

/** The sheet once its first reload at opening has come back with the record it was handed. */
async function aberta(pauta = item(), assembleia = ASSEMBLEIA) {
  const service = fakeService();
  // Answers with the same content the sheet was opened with, so the first reload changes nothing
  // visible.
  service.refreshPauta.mockImplementation(async () => ok(pautaDe({ ...BASE, ...pauta })));
  const screen = await render(pauta, { service, assembleia });
  await vi.waitFor(() => expect(service.refreshPauta).toHaveBeenCalledTimes(1));
  // The call alone is not enough: its result must also be applied, or it could arrive later and
  // overwrite the item a test has prepared.
  await screen.mostrar();
  // Clears the recorded calls but keeps the implementation, so counts start from zero and later
  // reloads still succeed unless a test changes that.
  service.refreshPauta.mockClear();
  return screen;
}

// Runs after a failing test too, so faked timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('textoOpcao', () => {
  // The word stays "voto" for 0, 1 and 5 alike; a secret ballot drops the count together with its
  // parentheses.
  it.each([
    { qtVotos: 0, votoSecreto: false, esperado: 'Aprovar ( 0 voto)' },
    { qtVotos: 1, votoSecreto: false, esperado: 'Aprovar ( 1 voto)' },
    { qtVotos: 5, votoSecreto: false, esperado: 'Aprovar ( 5 voto)' },
    { qtVotos: 5, votoSecreto: true, esperado: 'Aprovar' },
  ])('$qtVotos votes, secret $votoSecreto: "$esperado"', ({ qtVotos, votoSecreto, esperado }) => {
    expect(textoOpcao(opcaoPautaDe({ descricao: 'Aprovar', qtVotos }), votoSecreto)).toBe(esperado);
  });
});

describe('AssembleiaPauta', () => {
  it('shows the title, the text with its line breaks, the attachments and opens one through the opener', async () => {
    const screen = await render(item());
    const { root } = screen;
    expect(texto(root.querySelector('.titulo')!)).toBe('Prestação de contas de 2025');
    // Compared as raw textContent, so the line break inside the description counts.
    expect(root.querySelector('.texto')!.textContent).toBe('Aprovação das contas.\nParecer favorável.');
    const anexo = root.querySelector<HTMLElement>('.anexo')!;
    expect(texto(anexo)).toBe('balancete-2025.pdf');
    anexo.click();
    // Checked without waiting, so the click has to reach the opener synchronously.
    expect(screen.anexos.abrirAnexo).toHaveBeenCalledWith('/anexos/balancete.pdf', 'balancete-2025.pdf');
  });

  // The cases differ in shape, counts and label: single choice draws round buttons with counts,
  // while the secret multiple choice draws square ones without counts, two of them marked, and
  // announces the limit taken from maxVoto, here 2.
  it.each([
    {
      caso: 'single choice',
      campos: {},
      rotulo: false,
      opcoes: [
        { texto: 'Aprovar ( 5 voto)', cor: 'secondary', marca: true, redondo: true },
        { texto: 'Reprovar ( 1 voto)', cor: 'padrão', marca: false, redondo: true },
        { texto: 'Abster-se ( 0 voto)', cor: 'padrão', marca: false, redondo: true },
      ],
    },
    {
      caso: 'multiple choice, secret',
      campos: {
        multipla: true,
        maxVoto: 2,
        votoSecreto: true,
        opcoes: [
          { id: 1, descricao: 'Ana', qtVotos: 0, selected: true },
          { id: 2, descricao: 'Roberto', qtVotos: 0, selected: true },
          { id: 3, descricao: 'Fernanda', qtVotos: 0, selected: false },
        ],
      },
      rotulo: true,
      opcoes: [
        { texto: 'Ana', cor: 'secondary', marca: true, redondo: false },
        { texto: 'Roberto', cor: 'secondary', marca: true, redondo: false },
        { texto: 'Fernanda', cor: 'padrão', marca: false, redondo: false },
      ],
    },
  ])('draws the options of a $caso item', async ({ campos, rotulo, opcoes }) => {
    const screen = await render(item(campos));
    expect(screen.opcoes()).toEqual(opcoes);
    expect(texto(screen.root).includes('Escolha até 2 opções')).toBe(rotulo);
    expect(texto(screen.root)).not.toContain('Por pendências');
  });

  it('shows each comment with its date, unit and author, its replies nested, and "Responder" on each', async () => {
    const screen = await render(item());
    // The child selector keeps replies out of the count: they are cards too, but nested inside a
    // comment's card.
    const cards = [...screen.root.querySelectorAll(':scope ion-content > ion-card.comentario')];
    expect(cards).toHaveLength(2);
    // Only direct children of the card's own content are read; otherwise the first comment would
    // also list the three lines of its reply.
    const linhas = (el: Element) =>
      [...el.querySelectorAll(':scope > ion-card-content > :is(.data, .autor, .texto)')].map(texto);
    expect(linhas(cards[0])).toEqual([
      '17/11/2026 10:15',
      '1/000102 (João Pereira Lima)',
      'Qual foi o motivo?',
    ]);
    const respostas = cards[0].querySelectorAll('ion-card.resposta');
    expect([...respostas].map(linhas)).toEqual([
      ['17/11/2026 18:40', '1/000101 (Carlos Eduardo Ramos)', 'A troca das bombas.'],
    ]);
    // The second comment has an empty list of replies and must draw no nested card.
    expect(cards[1].querySelectorAll('ion-card.resposta')).toHaveLength(0);
    expect(cards.map((c) => ionButton(c, 'Responder') !== undefined)).toEqual([true, true]);
    expect(ionButton(screen.root, 'Novo comentário')).toBeDefined();
    expect(texto(screen.root)).toContain('Comentários');
  });

  it('a unit in arrears sees the notice and the comments, but no option, "Responder" or "Novo comentário"', async () => {
    // Multiple choice with a limit of 2 would normally show the "Escolha até" label, which gives
    // its absence below a meaning.
    const screen = await render(item({ multipla: true, maxVoto: 2 }), {
      assembleia: assembleiaDe({ id: 5, impedido: true }),
    });
    const aviso = screen.root.querySelector('.impedido')!;
    // A BR element contributes nothing to textContent, so it is turned into a line break here; the
    // replacement further down then removes the template's indentation around each break.
    const linhas = [...aviso.childNodes].map((n) => (n.nodeName === 'BR' ? '\n' : n.textContent));
    expect(
      linhas
        .join('')
        .replace(/[ \n]*\n[ \n]*/g, '\n')
        .trim(),
    ).toBe(
      'Por pendências junto ao condomínio seu voto não pode ser computado.\n' +
        'Procure o departamento de cobrança da administradora para verificar a pendência.',
    );
    expect(screen.opcoes()).toEqual([]);
    expect(texto(screen.root)).not.toContain('Escolha até');
    expect(ionButton(screen.root, 'Responder')).toBeUndefined();
    expect(ionButton(screen.root, 'Novo comentário')).toBeUndefined();
    expect(screen.root.querySelectorAll('ion-card.comentario')).toHaveLength(2);
    // Being barred from voting takes away the actions, not the reading: the comments and the reply
    // remain.
    expect(screen.root.querySelectorAll('ion-card.resposta')).toHaveLength(1);
  });

  describe('voting', () => {
    it('sends one vote per tap, then shows the reloaded item', async () => {
      const screen = await aberta();
      // The state after moving one vote from the first option to the second: 5 becomes 4, 1
      // becomes 2, and the mark moves along.
      const depois = item({
        opcoes: [
          { id: 1, descricao: 'Aprovar', qtVotos: 4, selected: false },
          { id: 2, descricao: 'Reprovar', qtVotos: 2, selected: true },
        ],
      });
      // Set only after aberta has finished, so this record can reach the screen solely through the
      // reload that follows the vote.
      screen.service.refreshPauta.mockResolvedValue(ok(depois));
      ionButton(screen.root, 'Reprovar ( 1 voto)')!.click();
      await screen.settle();
      // The vote carries the item as it was before the reload, and the option taken from it.
      expect(screen.service.votoPauta).toHaveBeenCalledWith(ASSEMBLEIA, item(), item().opcoes[1]);
      // The assembly's id comes first, then the item's.
      expect(screen.service.refreshPauta).toHaveBeenCalledWith(5, 21);
      expect(screen.busy.textos).toEqual(['Aguarde']);
      expect(screen.opcoes().map((o) => [o.texto, o.marca])).toEqual([
        ['Aprovar ( 4 voto)', false],
        ['Reprovar ( 2 voto)', true],
      ]);
      expect(screen.notifier.toast).not.toHaveBeenCalled();
    });

    it.each([
      {
        caso: 'with erro',
        failure: { status: 409, body: { erro: 'Você já escolheu 2 opções.' } },
        toast: 'Você já escolheu 2 opções.',
      },
      { caso: 'without a reply', failure: { status: 0 }, toast: '' },
    ])(
      'a refused vote $caso shows its text for 2000 ms and reloads the assembly, not the item',
      async ({ failure, toast }) => {
        const screen = await aberta();
        screen.service.votoPauta.mockResolvedValue({ ok: false, failure });
        screen.service.refreshAssembleia.mockResolvedValue(ok(assembleiaDe({ id: 5, impedido: true })));
        // Records the toast and the assembly's reload in one list, since their order is part of
        // what is checked.
        const ordem: string[] = [];
        screen.notifier.toast.mockImplementation(
          async () => void ordem.push(`toast aberto=${screen.busy.aberto}`),
        );
        screen.service.refreshAssembleia.mockImplementation(async () => {
          ordem.push('assembleia');
          return ok(assembleiaDe({ id: 5, impedido: true }));
        });
        ionButton(screen.root, 'Abster-se ( 0 voto)')!.click();
        await screen.settle();
        expect(screen.notifier.toast.mock.calls).toEqual([[toast, 2000]]);
        // The toast is raised while the indicator is still open, and the assembly is reloaded
        // after it. A failed comment behaves differently: there the indicator is gone before the
        // toast.
        expect(ordem).toEqual(['toast aberto=true', 'assembleia']);
        expect(screen.service.refreshPauta).not.toHaveBeenCalled();
        expect(screen.busy.aberto).toBe(false);
        // The reloaded assembly arrives with impedido set, so the notice replacing the options
        // proves that the record was applied, not just requested.
        expect(screen.root.querySelector('.impedido')).not.toBeNull();
        expect(screen.opcoes()).toEqual([]);
      },
    );

    it('a vote whose reload fails dismisses the indicator and says so', async () => {
      const screen = await aberta();
      // The vote itself still succeeds through the fake's default, so the message can come only
      // from the reload.
      screen.service.refreshPauta.mockResolvedValue(FALHOU);
      ionButton(screen.root, 'Aprovar ( 5 voto)')!.click();
      await screen.settle();
      expect(screen.busy.aberto).toBe(false);
      expect(screen.notifier.toast.mock.calls).toEqual([
        ['Não foi possível atualizar o item da pauta.', 2000],
      ]);
    });
  });

  describe('comments and replies', () => {
    // The arguments that follow the title in the prompt call. They are the same for a comment and
    // a reply, so only the title tells the two apart.
    const PROMPT = [
      { name: 'texto', placeholder: 'Comentário:' },
      [{ text: 'Cancelar' }, { text: 'Enviar', confirm: true }],
    ];

    it.each([
      { caso: 'a comment', titulo: 'Comentar' },
      { caso: 'a reply', titulo: 'Responder' },
    ])(
      '$caso asks for the text under "$titulo", sends it as typed and shows the reloaded item',
      async ({ titulo }) => {
        const screen = await aberta();
        // Outer spaces, an ampersand and a plus sign would reveal any trimming or encoding done by
        // the sheet before it passes the text on.
        screen.notifier.prompt.mockResolvedValue('  Apoio a Ana & o Roberto + 1 ');
        // Holds one comment where the opened item has two, so the card count of 1 below shows that
        // the reloaded item was drawn.
        const depois = item({ comentarios: [{ ...COMENTARIO, comentario: 'novo' }] });
        screen.service.refreshPauta.mockResolvedValue(ok(depois));
        // The reply is started from the second card, which checks that the button passes its own
        // comment and not simply the first.
        const botao =
          titulo === 'Comentar'
            ? ionButton(screen.root, 'Novo comentário')!
            : ionButton(screen.root.querySelectorAll('ion-card.comentario')[1], 'Responder')!;
        botao.click();
        await vi.waitFor(() => expect(screen.notifier.prompt).toHaveBeenCalled());
        await screen.settle();
        expect(screen.notifier.prompt).toHaveBeenCalledWith(titulo, ...PROMPT);
        if (titulo === 'Comentar') {
          expect(screen.service.comentar).toHaveBeenCalledWith(
            ASSEMBLEIA,
            item(),
            '  Apoio a Ana & o Roberto + 1 ',
          );
        } else {
          expect(screen.service.responder).toHaveBeenCalledWith(
            ASSEMBLEIA,
            item(),
            item().comentarios[1],
            '  Apoio a Ana & o Roberto + 1 ',
          );
        }
        expect(screen.busy.textos).toEqual(['Aguarde']);
        expect(screen.root.querySelectorAll('ion-card.comentario')).toHaveLength(1);
        expect(screen.notifier.toast).not.toHaveBeenCalled();
      },
    );

    it('an empty text is still sent', async () => {
      const screen = await aberta();
      // Confirming an empty field is not the same as cancelling: a plain truthiness check on the
      // prompt's answer would lose this send.
      screen.notifier.prompt.mockResolvedValue('');
      ionButton(screen.root, 'Novo comentário')!.click();
      await vi.waitFor(() => expect(screen.service.comentar).toHaveBeenCalledWith(ASSEMBLEIA, item(), ''));
    });

    it('"Cancelar" sends nothing and shows no indicator', async () => {
      // The prompt is left unprimed here, so the default answer of the test screen plays the part
      // of cancelling.
      const screen = await aberta();
      ionButton(screen.root, 'Novo comentário')!.click();
      await vi.waitFor(() => expect(screen.notifier.prompt).toHaveBeenCalled());
      // Gives a mistaken send time to happen before the checks that nothing was sent.
      await flush();
      expect(screen.service.comentar).not.toHaveBeenCalled();
      expect(screen.busy.run).not.toHaveBeenCalled();
    });

    // In the first case the successful reload is never used, because a comment that fails is not
    // followed by a reload.
    it.each([
      { caso: 'a failed comment', comentar: false, recarga: ok(item()), toast: 'Houve uma falha no envio!' },
      {
        caso: 'a failed reload after it',
        comentar: true,
        recarga: FALHOU,
        toast: 'Não foi possível atualizar o item da pauta.',
      },
    ])(
      '$caso dismisses the indicator, then shows one toast for 2000 ms',
      async ({ comentar, recarga, toast }) => {
        const screen = await aberta();
        screen.notifier.prompt.mockResolvedValue('texto');
        screen.service.comentar.mockResolvedValue(comentar);
        screen.service.refreshPauta.mockResolvedValue(recarga);
        // Notes whether the indicator was open at the moment of the toast; a check made after the
        // test's wait could not tell the order.
        const abertoNoToast: boolean[] = [];
        screen.notifier.toast.mockImplementation(async () => void abertoNoToast.push(screen.busy.aberto));
        ionButton(screen.root, 'Novo comentário')!.click();
        await vi.waitFor(() => expect(screen.notifier.toast).toHaveBeenCalled());
        expect(screen.notifier.toast.mock.calls).toEqual([[toast, 2000]]);
        expect(abertoNoToast).toEqual([false]);
        // One reload after an accepted comment, none after a failed one; the reload at opening was
        // already cleared from the count.
        expect(screen.service.refreshPauta).toHaveBeenCalledTimes(comentar ? 1 : 0);
      },
    );
  });

  it('"Fechar" closes this sheet', async () => {
    const screen = await render(item());
    ionButton(screen.root, 'Fechar')!.click();
    // The id is the one the assembly sheet gives this modal when opening it, so the dismissal
    // targets this sheet and not the one beneath.
    expect(screen.modals.dismiss).toHaveBeenCalledWith(undefined, undefined, 'assembleia-pauta');
  });

  describe('periodic reload', () => {
    // Only the interval functions are faked: the RxJS timer behind the reload cycle schedules
    // through setInterval, while promises and setTimeout stay real for the waits in the helpers.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));

    it('reloads the item at once and every 60 seconds, and stops when the sheet is about to be left', async () => {
      const service = fakeService();
      // The first reload returns one name and each later one another, so the title shows which
      // reload was last applied.
      service.refreshPauta
        .mockResolvedValueOnce(ok(item({ nome: 'primeira' })))
        .mockResolvedValue(ok(item({ nome: 'segunda' })));
      const screen = await render(item(), { service });
      // Advancing by zero fires the tick due at once, which is the reload at opening.
      await vi.advanceTimersByTimeAsync(0);
      await screen.mostrar();
      expect(service.refreshPauta.mock.calls).toEqual([[5, 21]]);
      expect(texto(screen.root.querySelector('.titulo')!)).toBe('primeira');
      await vi.advanceTimersByTimeAsync(60_000);
      await screen.mostrar();
      expect(service.refreshPauta).toHaveBeenCalledTimes(2);
      expect(texto(screen.root.querySelector('.titulo')!)).toBe('segunda');
      screen.fixture.componentInstance.ionViewWillLeave();
      // Five more periods pass after leaving; a cycle still running would have raised the count
      // from 2 to 7.
      await vi.advanceTimersByTimeAsync(300_000);
      expect(service.refreshPauta).toHaveBeenCalledTimes(2);
      expect(service.refreshAssembleia).not.toHaveBeenCalled();
      // The periodic reload works in the background, unlike the one after a vote or a comment,
      // which shows the indicator.
      expect(screen.busy.run).not.toHaveBeenCalled();
    });

    it('a failed reload ends the cycle, keeps the item on show and closes nothing', async () => {
      const service = fakeService();
      service.refreshPauta.mockResolvedValueOnce(ok(item({ nome: 'lida' }))).mockResolvedValue(FALHOU);
      const screen = await render(item(), { service });
      // Covers the ticks at 0, 60, 120, 180 and 240 seconds. The second one fails and ends the
      // cycle, so 2 calls are made instead of 5.
      await vi.advanceTimersByTimeAsync(240_000);
      await screen.mostrar();
      expect(service.refreshPauta).toHaveBeenCalledTimes(2);
      expect(texto(screen.root.querySelector('.titulo')!)).toBe('lida');
      // The failure stays silent: the sheet remains open with the last item read, and no toast
      // appears.
      expect(screen.modals.dismiss).not.toHaveBeenCalled();
      expect(screen.notifier.toast).not.toHaveBeenCalled();
    });
  });
});
