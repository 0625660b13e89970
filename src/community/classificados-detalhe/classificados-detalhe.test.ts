/*
 * Drives the ad detail screen through its rendered fields and buttons, with the route, navigation,
 * notifier, pop-over and API calls replaced by fakes. `render` puts an ad into the query
 * parameters as JSON and returns the fakes together with helpers that fire an event or tap a
 * button and then wait for the screen to settle. The fake pop-over answers from a queue, so a test
 * lists its keypad results in the order of the openings. The cases cover which ads can be edited,
 * the price keypad, saving, deleting and parameters that arrive a second time.
 */
import { ActivatedRoute, convertToParamMap, type ParamMap } from '@angular/router';
import { PopoverController } from '@ionic/angular/popover-controller';
import { BehaviorSubject } from 'rxjs';
import type { ApiResult, FormPairs } from '../../core/api.service';
import { NavService } from '../../core/nav.service';
import { InputValor } from '../../shared/input-valor/input-valor';
import { NotifierService } from '../../shared/notifier.service';
import { ionButton, texto } from '../../shared/testing/fakes';
import { renderScreen } from '../../shared/testing/screen';
import { ClassificadosDetalhe } from './classificados-detalhe';
/**
 * A saved ad the resident may change: `editavel` is true and the id is not 0, and "Excluir" needs
 * both.
 */
const PROPRIO = {
  id: 7,
  usuario: 'Maria Aparecida Souza',
  data: '2026-11-20',
  titulo: 'Bicicleta aro 29',
  anuncio: 'Pouco usada.',
  telefone: '(11) 98765-4321',
  email: 'maria@example.com',
  valor: 1500,
  editavel: true,
};
/**
 * `editavel: false` is what makes this ad read-only; the screen does not compare names.
 */
const ALHEIO = { ...PROPRIO, id: 9, usuario: 'Carlos Eduardo Ramos', valor: 80, editavel: false };
/**
 * Id 0 marks an ad that was never saved, and price 0 is what keeps "Gravar" disabled.
 */
const NOVO = { ...PROPRIO, id: 0, valor: 0, titulo: '', anuncio: '' };

const OK: ApiResult<unknown> = { ok: true, value: { mensagem: 'ok' } };
/**
 * The text under `erro` is the part the failure toast is expected to repeat.
 */
const RECUSA: ApiResult<unknown> = {
  ok: false,
  failure: { status: 403, body: { erro: 'Só o autor pode alterar este classificado.' } },
};

/** The keypad pop-over: each opening closes with the next of `resultados`. */
function fakePopovers(...resultados: unknown[]) {
  // Keeps the props of each opening, so a test can check which price the keypad started from.
  const aberturas: { paramValor: number }[] = [];
  return {
    aberturas,
    create: vi.fn(async (options: { component: unknown; componentProps: { paramValor: number } }) => {
      expect(options.component).toBe(InputValor);
      aberturas.push(options.componentProps);
      // Once the queue is used up `data` is undefined, which leaves the price as it was, just like
      // a cancelled keypad.
      const data = resultados.shift();
      return { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({ data })) };
    }),
  };
}

async function render(
  classificado: unknown,
  { popovers = fakePopovers(), resposta = OK, confirma = true } = {},
) {
  // A BehaviorSubject replays its value on subscription, so the screen gets its ad while it is
  // being constructed.
  const params = new BehaviorSubject<ParamMap>(
    convertToParamMap({ classificado: JSON.stringify(classificado) }),
  );
  // The screen is woken by the stream but reads the record from the route it passes on, so the
  // snapshot and the stream start from the same map.
  const route = { snapshot: { queryParamMap: params.value }, queryParamMap: params };
  const nav = { root: vi.fn(async (_route: string) => true) };
  const notifier = {
    toast: vi.fn(async (_message: string, _duration: number) => undefined),
    alert: vi.fn(async () => undefined),
    choose: vi.fn(async (_header: string, _message: string, _buttons: unknown) => confirma),
  };
  const screen = await renderScreen(ClassificadosDetalhe, {
    providers: [
      { provide: ActivatedRoute, useValue: route },
      { provide: NavService, useValue: nav },
      { provide: NotifierService, useValue: notifier },
      { provide: PopoverController, useValue: popovers },
    ],
  });
  // The calls are added to the API object after rendering. That is early enough because the screen
  // posts and deletes only from its buttons, not while it starts up.
  const api = Object.assign(screen.api, {
    post: vi.fn(async (_path: string, _body: FormPairs, _options: unknown) => resposta),
    delete: vi.fn(async (_path: string, _options: unknown) => resposta),
  });
  const { root, fixture } = screen;
  // Finds a field by its `label` property. The `!` hides a label that matches nothing, which then
  // fails at the first property read.
  const campo = (label: string) =>
    [...root.querySelectorAll<HTMLIonInputElement | HTMLIonTextareaElement>('ion-input, ion-textarea')].find(
      (el) => el.label === label,
    )!;
  const valor = campo('Valor:') as HTMLIonInputElement;
  // Waits for the busy indicator to close and for rendering to finish, so a test can check the
  // fields right after it.
  const disparar = async (el: Element, evento: string, detail: unknown = {}) => {
    el.dispatchEvent(new CustomEvent(evento, { detail }));
    await vi.waitFor(() => expect(screen.busy.aberto).toBe(false));
    await fixture.whenStable();
  };
  const tocar = async (nome: string) => {
    ionButton(root, nome)!.click();
    await screen.settle();
    await fixture.whenStable();
  };
  return { ...screen, api, nav, notifier, popovers, campo, valor, disparar, tocar };
}

const CAMPOS = ['Título:', 'Publicação:', 'Valor:', 'Descrição:', 'Responsável:', 'Telefone:', 'Email:'];
/**
 * "Valor:" is missing here because its input is read-only even for the author; the price changes
 * through the keypad alone.
 */
const EDITAVEIS = ['Título:', 'Descrição:', 'Telefone:', 'Email:'];

describe('ClassificadosDetalhe', () => {
  it('shows the fields top to bottom with their values; the price and date in the Brazilian forms', async () => {
    const screen = await render(PROPRIO);
    // The price 1500 becomes "1.500,00" and the date 2026-11-20 becomes "20/11/2026"; the other
    // values appear as they were given.
    expect(CAMPOS.map((label) => screen.campo(label).value)).toEqual([
      'Bicicleta aro 29',
      '20/11/2026',
      '1.500,00',
      'Pouco usada.',
      'Maria Aparecida Souza',
      '(11) 98765-4321',
      'maria@example.com',
    ]);
    expect(texto(screen.root.querySelector('ion-title')!)).toBe('Classificados');
    expect(screen.valor.placeholder).toBe('Informe o valor');
  });

  it.each([
    { caso: 'the author’s saved ad', ad: PROPRIO, excluir: true, gravar: true, editaveis: EDITAVEIS },
    { caso: 'a new ad', ad: NOVO, excluir: false, gravar: true, editaveis: EDITAVEIS },
    { caso: 'another resident’s ad', ad: ALHEIO, excluir: false, gravar: false, editaveis: [] },
  ])(
    '$caso: "Excluir" $excluir, "Gravar" $gravar, editable $editaveis',
    async ({ ad, excluir, gravar, editaveis }) => {
      const screen = await render(ad);
      expect(ionButton(screen.root, 'Excluir') !== undefined).toBe(excluir);
      expect(ionButton(screen.root, 'Gravar') !== undefined).toBe(gravar);
      // Compares the complete list of writable fields, so a field that became writable by mistake
      // fails as well as one that became locked.
      expect(CAMPOS.filter((label) => !screen.campo(label).readonly)).toEqual(editaveis);
    },
  );

  it('a new ad shows the placeholder for its price and keeps "Gravar" disabled until the keypad gives one', async () => {
    // The first opening gives 0 and the second 1500.05. Zero counts as a confirmed amount, but it
    // still leaves the ad without a usable price.
    const popovers = fakePopovers(0, 1500.05);
    const screen = await render(NOVO, { popovers });
    const gravar = () => ionButton(screen.root, 'Gravar') as HTMLIonButtonElement;
    expect(screen.valor.value).toBe('');
    expect(gravar().disabled).toBe(true);
    await screen.disparar(screen.valor, 'ionFocus');
    expect(popovers.aberturas).toEqual([{ paramValor: 0 }]);
    expect(gravar().disabled).toBe(true);
    // The blur clears the mark left by the closed keypad. Without it the next focus would be taken
    // for the one handed back and would open nothing.
    await screen.disparar(screen.valor, 'ionBlur');
    await screen.disparar(screen.valor, 'ionFocus');
    expect(popovers.aberturas).toEqual([{ paramValor: 0 }, { paramValor: 0 }]);
    expect(screen.valor.value).toBe('1.500,05');
    expect(gravar().disabled).toBe(false);
  });

  it.each([
    { caso: 'cancelled', data: undefined },
    { caso: 'closed by a tap outside', data: null },
  ])('a keypad $caso leaves the price as it was', async ({ data }) => {
    // The screen skips only undefined, so a null dismissal has to be turned into undefined before
    // it reaches the price. In both cases 1500 stays.
    const screen = await render(PROPRIO, { popovers: fakePopovers(data) });
    await screen.disparar(screen.valor, 'ionFocus');
    expect(screen.popovers.aberturas).toEqual([{ paramValor: 1500 }]);
    expect(screen.valor.value).toBe('1.500,00');
  });

  it('the focus the keypad hands back opens nothing; a tap on the field opens it again', async () => {
    const screen = await render(PROPRIO, { popovers: fakePopovers(12.5, 99) });
    await screen.disparar(screen.valor, 'ionFocus');
    // A second focus with no blur in between stands for the one the closing keypad returns. The 99
    // must still be in the queue afterwards.
    await screen.disparar(screen.valor, 'ionFocus');
    expect(screen.popovers.create).toHaveBeenCalledTimes(1);
    expect(screen.valor.value).toBe('12,50');
    // A click opens the keypad without looking at the returned-focus mark, so it works although no
    // blur has happened. It starts from the 12.5 keyed before.
    screen.valor.click();
    await screen.fixture.whenStable();
    // The click gives no promise to await, so the test polls until the second amount, 99, has
    // reached the field.
    await vi.waitFor(() => expect(screen.valor.value).toBe('99,00'));
    expect(screen.popovers.aberturas).toEqual([{ paramValor: 1500 }, { paramValor: 12.5 }]);
  });

  it('the keypad opens on an ad that is not editable, and changes only what the field shows', async () => {
    // The price goes from 80 to 5 in the screen's copy only: with no "Gravar" button there is no
    // way to send it.
    const screen = await render(ALHEIO, { popovers: fakePopovers(5) });
    await screen.disparar(screen.valor, 'ionFocus');
    expect(screen.valor.value).toBe('5,00');
    expect(ionButton(screen.root, 'Gravar')).toBeUndefined();
  });

  it('"Gravar" sends the ad’s own id, the typed fields and the keyed price, then makes home the root', async () => {
    const screen = await render(PROPRIO, { popovers: fakePopovers(12.5) });
    await screen.disparar(screen.campo('Título:'), 'ionInput', { value: 'Bicicleta nova' });
    // The line break has to survive into the request body unchanged.
    await screen.disparar(screen.campo('Descrição:'), 'ionInput', { value: 'Linha 1\nLinha 2' });
    await screen.disparar(screen.campo('Telefone:'), 'ionInput', { value: '(11) 2222-3333' });
    await screen.disparar(screen.campo('Email:'), 'ionInput', { value: 'novo@example.com' });
    await screen.disparar(screen.valor, 'ionFocus');
    await screen.tocar('Gravar');
    expect(screen.busy.textos).toEqual(['Aguarde']);
    // The body is an array of pairs, so this checks the order of the fields too. The price travels
    // as the number 12.5, not as the "12,50" on show.
    expect(screen.api.post).toHaveBeenCalledWith(
      '/api/classificados',
      [
        ['id', 7],
        ['valor', 12.5],
        ['titulo', 'Bicicleta nova'],
        ['anuncio', 'Linha 1\nLinha 2'],
        ['telefone', '(11) 2222-3333'],
        ['email', 'novo@example.com'],
      ],
      { headers: 'unidade' },
    );
    expect(screen.nav.root).toHaveBeenCalledWith('home');
    expect(screen.notifier.toast).not.toHaveBeenCalled();
  });

  it('a new ad is sent with id 0', async () => {
    const screen = await render(NOVO, { popovers: fakePopovers(1500) });
    // Keying a price comes first because "Gravar" is disabled while the price is 0, and the tap
    // would send nothing.
    await screen.disparar(screen.valor, 'ionFocus');
    await screen.tocar('Gravar');
    // Takes the body, the second argument of the first post, and looks at its first two pairs
    // only.
    expect(screen.api.post.mock.calls[0][1].slice(0, 2)).toEqual([
      ['id', 0],
      ['valor', 1500],
    ]);
  });

  // Only a body with `erro` adds words after the dash. With no connection or an HTML error page
  // the message ends there, so raw markup does not reach the resident.
  it.each([
    {
      caso: 'a refusal with erro',
      resposta: RECUSA,
      mensagem: 'Solicitação inválida! - Só o autor pode alterar este classificado.',
    },
    {
      caso: 'no connection',
      resposta: { ok: false, failure: { status: 0 } },
      mensagem: 'Solicitação inválida! - ',
    },
    {
      caso: 'an error page',
      resposta: { ok: false, failure: { status: 502, body: '<html>' } },
      mensagem: 'Solicitação inválida! - ',
    },
  ] as { caso: string; resposta: ApiResult<unknown>; mensagem: string }[])(
    'a save ending in $caso shows the toast for 3000 ms and keeps the fields as typed',
    async ({ resposta, mensagem }) => {
      const screen = await render(PROPRIO, { resposta });
      // The edit comes before the failing save, so the last checks can show that the typed title
      // was not replaced by the loaded one.
      await screen.disparar(screen.campo('Título:'), 'ionInput', { value: 'Outro título' });
      await screen.tocar('Gravar');
      expect(screen.notifier.toast).toHaveBeenCalledWith(mensagem, 3000);
      expect(screen.nav.root).not.toHaveBeenCalled();
      expect(screen.campo('Título:').value).toBe('Outro título');
      expect(screen.busy.aberto).toBe(false);
    },
  );

  it('"Excluir" asks first; "SIM" deletes the ad by its id and makes home the root', async () => {
    const screen = await render(PROPRIO);
    await screen.tocar('Excluir');
    // Only "SIM" carries `confirm`. The fake answers with `confirma`, which is true unless a test
    // says otherwise.
    expect(screen.notifier.choose).toHaveBeenCalledWith(
      'Exclusão',
      'Confirma a exclusão deste classificado?',
      [{ text: 'SIM', confirm: true }, { text: 'NÃO' }],
    );
    expect(screen.busy.textos).toEqual(['Aguarde']);
    expect(screen.api.delete).toHaveBeenCalledWith('/api/classificados/7', { headers: 'unidade' });
    expect(screen.nav.root).toHaveBeenCalledWith('home');
  });

  it('"NÃO" sends nothing', async () => {
    const screen = await render(PROPRIO, { confirma: false });
    await screen.tocar('Excluir');
    expect(screen.notifier.choose).toHaveBeenCalled();
    expect(screen.api.delete).not.toHaveBeenCalled();
    // The indicator must not even open, since the question comes before the busy call.
    expect(screen.busy.run).not.toHaveBeenCalled();
    expect(screen.nav.root).not.toHaveBeenCalled();
  });

  it('a refused delete shows the server’s words and stays', async () => {
    // The reply is used for post and delete alike, so the same refusal serves here, and the
    // wording matches that of a refused save.
    const screen = await render(PROPRIO, { resposta: RECUSA });
    await screen.tocar('Excluir');
    expect(screen.notifier.toast).toHaveBeenCalledWith(
      'Solicitação inválida! - Só o autor pode alterar este classificado.',
      3000,
    );
    expect(screen.nav.root).not.toHaveBeenCalled();
    expect(screen.busy.aberto).toBe(false);
  });

  it('reads the ad of query parameters delivered again; a malformed one gives a fresh, read-only record', async () => {
    const screen = await render(PROPRIO);
    // The injector returns the fake route itself. The cast makes its snapshot writable and exposes
    // the subject, which the real type does not allow.
    const route = screen.fixture.debugElement.injector.get(ActivatedRoute) as unknown as {
      snapshot: { queryParamMap: ParamMap };
      queryParamMap: BehaviorSubject<ParamMap>;
    };
    const entregar = async (texto: string) => {
      // The snapshot is replaced before the stream emits, because subscribers run during `next`
      // and would otherwise read the previous ad.
      route.snapshot.queryParamMap = convertToParamMap({ classificado: texto });
      route.queryParamMap.next(route.snapshot.queryParamMap);
      await screen.fixture.whenStable();
    };
    await entregar(JSON.stringify(ALHEIO));
    expect(screen.campo('Responsável:').value).toBe('Carlos Eduardo Ramos');
    expect(ionButton(screen.root, 'Gravar')).toBeUndefined();
    // Cut-off JSON must not leave the previous ad on show. The fresh record has empty texts and
    // `editavel` false, which is why the title is both blank and read-only.
    await entregar('{"id":');
    expect(screen.campo('Título:').value).toBe('');
    expect(screen.campo('Título:').readonly).toBe(true);
  });
});
