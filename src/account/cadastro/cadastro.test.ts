/*
 * Runs the sign-up screen against a fake API and fake navigation, so that the form, its checks and
 * the request body are tested together. `render` builds the screen and returns helpers that find
 * controls by their visible label, which means that renaming a label breaks these tests. A typical
 * test fills the form, clicks, waits for the alert and then looks at the recorded post, the alert
 * or the navigation. `describe`, `it`, `expect` and `vi` are not imported here, so the runner has
 * to provide them as globals.
 */
import type { ApiResult } from '../../core/api.service';
import { ApiService } from '../../core/api.service';
import { NavService } from '../../core/nav.service';
import { ionButton } from '../../shared/testing/fakes';
import { renderScreen } from '../../shared/testing/screen';
import { campo, digitar, fakeApiWithPost, mudar, OK } from '../testing/conta';
import { Cadastro } from './cadastro';

/** Every required field filled in, by its label. */
const OBRIGATORIOS: Record<string, string> = {
  'Nome:': 'Beatriz Nunes',
  'E-mail:': 'beatriz@example.com',
  'Nome do condomínio:': 'Jardim das Flores',
  'Bloco:': '3',
  'Unidade:': '000012',
  'Nome do proprietário:': 'Beatriz Nunes',
  'Login:': 'beatriz',
  'Senha:': 'a+b&c=d é',
};

/**
 * `posts` are the replies handed to the fake API; with none given, a single successful one is
 * used. Only the API and the navigation are replaced here, so the real AuthService builds the body
 * that the tests inspect.
 */
async function render(...posts: ApiResult<unknown>[]) {
  const api = fakeApiWithPost(posts.length ? posts : [OK]);
  const nav = { back: vi.fn(async () => true) };
  const screen = await renderScreen(Cadastro, {
    providers: [
      { provide: ApiService, useValue: api },
      { provide: NavService, useValue: nav },
    ],
  });
  const { root, fixture } = screen;
  const enviar = () => ionButton(root, 'Enviar')!;
  return {
    ...screen,
    api,
    nav,
    enviar,
    // Types the given fields by label and then picks the relation; null leaves the select list
    // untouched. The wait at the end lets the button's enabled state catch up before a test reads
    // or clicks it.
    async preencher(valores: Record<string, string>, relacao: string | null = 'Proprietário') {
      for (const [rotulo, valor] of Object.entries(valores)) digitar(campo(root, rotulo), valor);
      if (relacao) mudar(campo(root, 'Relação com o condomínio:'), { value: relacao });
      await fixture.whenStable();
    },
    valor: (rotulo: string) => (campo(root, rotulo) as HTMLElement & { value?: string }).value,
    async clicar() {
      enviar().click();
      // A click gives back no promise, so the alert serves as the sign that sending has ended:
      // both a success and a refusal finish with one. A click on an incomplete form shows no alert
      // and would make this wait time out.
      await vi.waitFor(() => expect(screen.notifier.alert).toHaveBeenCalled());
      await screen.settle();
    },
  };
}

describe('Cadastro', () => {
  it('shows the fields in order with their placeholders and length limits', async () => {
    const screen = await render();
    const campos = [
      ...screen.root.querySelectorAll<HTMLElement & Record<string, unknown>>('ion-input, ion-select'),
    ];
    // a label that must wrap at large text sizes comes in the label slot instead of the attribute
    const rotulo = (c: HTMLElement & Record<string, unknown>) =>
      c['label'] ?? c.querySelector('[slot="label"]')?.textContent?.trim();
    // Label, placeholder and length limit are compared as one row per control, so a swapped order
    // fails as well as a wrong text. The select list has no length limit, hence its empty last
    // entry.
    expect(campos.map((c) => [rotulo(c), c['placeholder'] ?? '', c['maxlength'] ?? ''])).toEqual([
      ['Nome:', 'Seu nome', 50],
      ['Telefone:', '(11) 1234-5678', 50],
      ['E-mail:', 'seu.nome@exemplo.com.br', 50],
      ['Nome do condomínio:', 'Nome do condomínio', 50],
      ['Bloco:', '01', 3],
      ['Unidade:', '000011', 20],
      ['Nome do proprietário:', 'Nome do proprietario', 50],
      ['CPF do proprietario:', 'CPF', 20],
      ['Relação com o condomínio:', 'Selecione', ''],
      ['Login:', 'Crie um login', 50],
      ['Senha:', 'Crie uma senha', 10],
    ]);
    // The type may be present as an attribute or only as a property of the element, so both are
    // tried.
    expect(
      campo(screen.root, 'Senha:').getAttribute('type') ??
        (campo(screen.root, 'Senha:') as { type?: string }).type,
    ).toBe('password');
    expect(
      [...screen.root.querySelectorAll('ion-select-option')].map(
        (o) => (o as HTMLElement & { value?: string }).value,
      ),
    ).toEqual(['Morador', 'Proprietário', 'Síndico', 'Conselheiro']);
  });

  // Each row is a change to an otherwise complete form. `campos` is spread over the required
  // values, so `'Nome:': ''` replaces the name with an empty one. The first row changes nothing
  // and leaves telephone and CPF out, which shows that they are optional.
  it.each<{ caso: string; campos: Record<string, string>; relacao: string | null; habilitado: boolean }>([
    { caso: 'every required field and an address', campos: {}, relacao: 'Morador', habilitado: true },
    { caso: 'no relation chosen', campos: {}, relacao: null, habilitado: false },
    { caso: 'an empty name', campos: { 'Nome:': '' }, relacao: 'Morador', habilitado: false },
    { caso: 'an empty password', campos: { 'Senha:': '' }, relacao: 'Morador', habilitado: false },
    {
      caso: 'an e-mail without a domain',
      campos: { 'E-mail:': 'beatriz@' },
      relacao: 'Morador',
      habilitado: false,
    },
    {
      caso: 'an e-mail without a dot',
      campos: { 'E-mail:': 'beatriz@example' },
      relacao: 'Morador',
      habilitado: false,
    },
    {
      caso: 'an e-mail with a blank',
      campos: { 'E-mail:': 'bea triz@example.com' },
      relacao: 'Morador',
      habilitado: false,
    },
  ])('"Enviar" with $caso is enabled: $habilitado', async ({ campos, relacao, habilitado }) => {
    const screen = await render();
    await screen.preencher({ ...OBRIGATORIOS, ...campos }, relacao);
    // `disabled` may be undefined as well as false on an enabled button, so only a strict true
    // counts as disabled.
    expect((screen.enviar() as HTMLElement & { disabled?: boolean }).disabled === true).toBe(!habilitado);
  });

  it('sends the twelve fields in order, an empty telephone and CPF as "1", which the form then shows', async () => {
    // The refusal keeps the screen open, so the same test can look at both the body sent and what
    // the form shows afterwards.
    const screen = await render({
      ok: false,
      failure: { status: 409, body: { erro: 'Este login já está em uso.' } },
    });
    await screen.preencher(OBRIGATORIOS, 'Síndico');
    await screen.clicar();
    expect(screen.busy.textos).toEqual(['Aguarde...']);
    const [path, body, options] = screen.api.post.mock.calls[0];
    expect(path).toBe('/auth/cadastro');
    expect(options).toMatchObject({ headers: 'anonimo' });
    // The body is a list of pairs, so this comparison fixes the order too. The password holds `+`,
    // `&`, `=`, a blank and an accent, and must reach the API call unencoded.
    expect(body).toEqual([
      ['cliente', '263'],
      ['nome', 'Beatriz Nunes'],
      ['fone', '1'],
      ['email', 'beatriz@example.com'],
      ['condo', 'Jardim das Flores'],
      ['bloco', '3'],
      ['unidade', '000012'],
      ['proprietario', 'Beatriz Nunes'],
      ['cpf', '1'],
      ['relacao', 'Síndico'],
      ['login', 'beatriz'],
      ['senha', 'a+b&c=d é'],
    ]);
    // an alert without header carries the server's reason; the form keeps its contents
    expect(screen.notifier.alert).toHaveBeenCalledWith('', 'Este login já está em uso.');
    expect(screen.valor('Telefone:')).toBe('1');
    expect(screen.valor('CPF do proprietario:')).toBe('1');
    expect(screen.valor('Nome:')).toBe('Beatriz Nunes');
    expect(screen.nav.back).not.toHaveBeenCalled();
  });

  // The "1" stands in for an empty string only. A single blank is not empty, so it is sent as
  // typed and not trimmed.
  it('sends a typed telephone and CPF unchanged, a CPF of one blank included', async () => {
    const screen = await render();
    await screen.preencher({ ...OBRIGATORIOS, 'Telefone:': '(11) 5555-0000', 'CPF do proprietario:': ' ' });
    await screen.clicar();
    // The pairs become a Map so that two fields can be looked up without repeating the whole body.
    const body = new Map(screen.api.post.mock.calls[0][1]);
    expect(body.get('fone')).toBe('(11) 5555-0000');
    expect(body.get('cpf')).toBe(' ');
  });

  it('after a sent application tells the applicant and goes back to the login screen', async () => {
    const screen = await render();
    await screen.preencher(OBRIGATORIOS);
    await screen.clicar();
    expect(screen.notifier.alert).toHaveBeenCalledWith(
      'Cadastro enviado!',
      'Cadastro efetuado com sucesso. Você receberá um email tão logo seu acesso seja liberado!',
    );
    // Going back follows the alert by at least one asynchronous step, so it may not have happened
    // yet when `clicar` returns.
    await vi.waitFor(() => expect(screen.nav.back).toHaveBeenCalled());
  });
});
