/*
 * Checks the new-notice form from loading its blocks to publishing, with fakes for the API, auth
 * and navigation services. `render` takes the reply to the block list and the reply to the post,
 * and returns the fakes with helpers for the options and the "Gravar" button. Title, message and
 * block are set through the component's signals, so the tests cover what is sent and when, not how
 * the inputs report typing. Both texts must be filled before a publish, since `gravar` otherwise
 * returns without posting.
 */
import { TestBed } from '@angular/core/testing';
import { ApiService, type ApiResult, type FormPairs } from '../../core/api.service';
import { AuthService } from '../../core/auth.service';
import { NavService } from '../../core/nav.service';
import { texto } from '../../shared/testing/fakes';
import { renderScreen } from '../../shared/testing/screen';
import { GeravisosNovo } from './geravisos-novo';

/**
 * The ids skip 2 on purpose of the checks: "Bloco 3" is second in the list and third among the
 * options, so sending a position instead of the id would show up.
 */
const BLOCOS = [
  { id: 1, nome: 'Bloco 1' },
  { id: 3, nome: 'Bloco 3' },
];

async function render(blocos: ApiResult<unknown>, publicar: ApiResult<unknown> = { ok: true, value: {} }) {
  const nav = { back: vi.fn(async () => true) };
  const api = { post: vi.fn(async (_path: string, _body: FormPairs, _options: unknown) => publicar) };
  const auth = { blocos: vi.fn(async () => blocos) };
  const screen = await renderScreen(GeravisosNovo, {
    providers: [
      { provide: NavService, useValue: nav },
      { provide: ApiService, useValue: api },
      { provide: AuthService, useValue: auth },
    ],
  });
  const tela = screen.fixture.componentInstance;
  // Lets the block list requested in `ngOnInit` arrive and be rendered before a test reads the
  // options.
  await screen.fixture.whenStable();
  // Found by its text at each call. The cast hides that the result is undefined when no button
  // reads "Gravar".
  const gravar = () =>
    [...screen.root.querySelectorAll('ion-button')].find((b) => texto(b) === 'Gravar') as HTMLElement & {
      disabled: boolean;
    };
  const opcoes = () => [...screen.root.querySelectorAll('ion-select-option')].map((o) => texto(o));
  // Waits after setting both signals so that the button's disabled state has been rendered again.
  const preencher = async (titulo: string, mensagem: string) => {
    tela['titulo'].set(titulo);
    tela['descricao'].set(mensagem);
    await screen.fixture.whenStable();
  };
  return { ...screen, nav, api, auth, tela, gravar, opcoes, preencher };
}

describe('GeravisosNovo', () => {
  it('offers "Todos" and then the blocks of the active condominium in the order received', async () => {
    const screen = await render({ ok: true, value: BLOCOS });
    expect(screen.auth.blocos).toHaveBeenCalledTimes(1);
    expect(texto(screen.root.querySelector('ion-title')!)).toBe('Novo Avisos');
    expect(screen.opcoes()).toEqual(['Todos', 'Bloco 1', 'Bloco 3']);
    expect(screen.tela['bloco']()).toBe(0);
  });

  it.each([
    { caso: 'fails', blocos: { ok: false, failure: { status: 0 } } },
    { caso: 'is no list', blocos: { ok: true, value: { erro: 'x' } } },
  ] as { caso: string; blocos: ApiResult<unknown> }[])(
    'when the block list $caso only "Todos" is offered',
    async ({ blocos }) => {
      const screen = await render(blocos);
      expect(screen.opcoes()).toEqual(['Todos']);
    },
  );

  it.each([
    ['', ''],
    ['Obras', ''],
    ['', 'Na garagem'],
    ['   ', 'Na garagem'],
    ['Obras', ' \n '],
  ])('"Gravar" is disabled with title %j and message %j, and sends nothing', async (titulo, mensagem) => {
    const screen = await render({ ok: true, value: BLOCOS });
    await screen.preencher(titulo, mensagem);
    expect(screen.gravar().disabled).toBe(true);
    // Called directly because a disabled button would not pass the tap on: this proves that
    // `gravar` checks the form itself.
    await screen.tela['gravar']();
    expect(screen.api.post).not.toHaveBeenCalled();
  });

  it.each([
    { caso: '"Todos" left chosen', bloco: 0 as number | null, enviado: 0 },
    { caso: 'a block chosen', bloco: 3, enviado: 3 },
    { caso: 'the select holding nothing', bloco: null, enviado: 0 },
  ])('publishes with $caso under "Aguarde..." and goes back', async ({ bloco, enviado }) => {
    const screen = await render({ ok: true, value: BLOCOS });
    // The ampersand, plus sign and line break must reach the API service exactly as typed; the
    // screen does no encoding or trimming.
    await screen.preencher('Obras & reparos', 'Linha 1\nLinha 2 + mais');
    screen.tela['bloco'].set(bloco);
    await screen.fixture.whenStable();
    expect(screen.gravar().disabled).toBe(false);
    screen.gravar().click();
    // The click does not wait for the post, so going back is awaited as the sign that publishing
    // has ended.
    await vi.waitFor(() => expect(screen.nav.back).toHaveBeenCalled());
    expect(screen.busy.textos).toEqual(['Aguarde...']);
    expect(screen.busy.aberto).toBe(false);
    // The text held as `descricao` is sent under the name `mensagem`.
    expect(screen.api.post).toHaveBeenCalledWith(
      '/api/aviso',
      [
        ['titulo', 'Obras & reparos'],
        ['mensagem', 'Linha 1\nLinha 2 + mais'],
        ['bloco', enviado],
      ],
      { headers: 'unidade' },
    );
  });

  // The server's `erro` goes on a second line under the fixed text; without one the alert is the
  // fixed text alone, with no trailing line break.
  it.each([
    {
      caso: 'a refusal with erro',
      result: { ok: false, failure: { status: 403, body: { erro: 'Sem permissão.' } } },
      mensagem: 'Não foi possível publicar o aviso.\nSem permissão.',
    },
    {
      caso: 'no connection',
      result: { ok: false, failure: { status: 0 } },
      mensagem: 'Não foi possível publicar o aviso.',
    },
  ] as { caso: string; result: ApiResult<unknown>; mensagem: string }[])(
    'after $caso the form stays as typed and an alert says so',
    async ({ result, mensagem }) => {
      const screen = await render({ ok: true, value: BLOCOS }, result);
      await screen.preencher('Obras', 'Na garagem');
      await screen.tela['gravar']();
      expect(screen.busy.aberto).toBe(false);
      expect(screen.notifier.alert).toHaveBeenCalledWith('Falha', mensagem);
      expect(screen.nav.back).not.toHaveBeenCalled();
      expect([screen.tela['titulo'](), screen.tela['descricao']()]).toEqual(['Obras', 'Na garagem']);
      expect(screen.gravar().disabled).toBe(false);
    },
  );

  it('a second tap while publishing sends nothing more', async () => {
    const screen = await render({ ok: true, value: BLOCOS });
    // Assigned only when the fake post is called, so it must not be used before the wait below has
    // seen that call.
    let responder!: (r: ApiResult<unknown>) => void;
    // Holds the first post open. A second post would get the default success at once and be
    // counted.
    screen.api.post.mockImplementationOnce(() => new Promise((resolve) => (responder = resolve)));
    await screen.preencher('Obras', 'Na garagem');
    const primeira = screen.tela['gravar']();
    await vi.waitFor(() => expect(screen.api.post).toHaveBeenCalledTimes(1));
    // Awaited while the first post is still open: the extra tap has to be dropped, since one
    // queued behind the first would leave the test hanging here.
    await screen.tela['gravar']();
    responder({ ok: true, value: {} });
    await primeira;
    expect(screen.api.post).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(NavService).back).toHaveBeenCalledTimes(1);
  });
});
