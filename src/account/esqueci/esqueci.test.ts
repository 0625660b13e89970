/*
 * Tests the screen that asks for a password reminder, from typing to the request and the alert
 * that follows. Each test renders the screen with a fake ApiService, whose answers it may choose,
 * and a fake NavService. AuthService is not among the replacements made here, so the path and body
 * are checked at the point where they reach the API. The cases cover refused input, a sent
 * reminder and a failed one.
 */
import type { ApiResult } from '../../core/api.service';
import { ApiService } from '../../core/api.service';
import { NavService } from '../../core/nav.service';
import { ionButton } from '../../shared/testing/fakes';
import { renderScreen } from '../../shared/testing/screen';
import { campo, digitar, fakeApiWithPost, OK } from '../testing/conta';
import { Esqueci } from './esqueci';

/**
 * Without arguments the server answers OK; otherwise the given results are its answers.
 */
async function render(...posts: ApiResult<unknown>[]) {
  const api = fakeApiWithPost(posts.length ? posts : [OK]);
  const nav = { back: vi.fn(async () => true) };
  const screen = await renderScreen(Esqueci, {
    providers: [
      { provide: ApiService, useValue: api },
      { provide: NavService, useValue: nav },
    ],
  });
  const { root, fixture } = screen;
  return {
    ...screen,
    api,
    nav,
    async preencher(login: string, email: string) {
      // An empty argument leaves its field untouched, so the screen's own initial value is what
      // gets tested.
      if (login) digitar(campo(root, 'Informe seu login:'), login);
      if (email) digitar(campo(root, 'Informe seu e-mail:'), email);
      await fixture.whenStable();
    },
    async enviar() {
      ionButton(root, 'Enviar')!.click();
      // Refusal, success and failure all end in an alert, which makes it a common point to wait
      // for. The settle after it lets the steps behind the alert run, so a later check that
      // something did not happen means something.
      await vi.waitFor(() => expect(screen.notifier.alert).toHaveBeenCalled());
      await screen.settle();
    },
  };
}

describe('Esqueci', () => {
  it('with both fields empty asks for one of them and sends nothing', async () => {
    const screen = await render();
    await screen.enviar();
    expect(screen.notifier.alert).toHaveBeenCalledWith('Dados inválidos!', 'Informe seu login ou e-mail');
    expect(screen.api.post).not.toHaveBeenCalled();
    // No busy text was shown, so the refusal comes before the request is even begun.
    expect(screen.busy.textos).toEqual([]);
  });

  // The last row fixes that three blanks count as a login and are sent untrimmed.
  it.each([
    { caso: 'an e-mail alone', login: '', email: 'ana@example.com' },
    { caso: 'a login alone', login: 'ana', email: '' },
    { caso: 'both', login: 'ana', email: 'ana@example.com' },
    { caso: 'a login of blanks', login: '   ', email: '' },
  ])('with $caso sends e-mail then login under "Aguarde..."', async ({ login, email }) => {
    const screen = await render();
    await screen.preencher(login, email);
    await screen.enviar();
    expect(screen.busy.textos).toEqual(['Aguarde...']);
    const [path, body, options] = screen.api.post.mock.calls[0];
    expect(path).toBe('/auth/lembrete');
    // The order of the pairs is part of the check, and the field left empty is still sent, as an
    // empty string.
    expect(body).toEqual([
      ['cliente', '263'],
      ['email', email],
      ['login', login],
    ]);
    expect(options).toMatchObject({ headers: 'anonimo' });
  });

  it('after a sent reminder tells the resident and goes back to the login screen', async () => {
    const screen = await render();
    await screen.preencher('ana', '');
    await screen.enviar();
    expect(screen.notifier.alert).toHaveBeenCalledWith(
      'Redefinição se senha!',
      'Em breve você receberá um email contendo um link para redefinir sua senha de acesso!',
    );
    await vi.waitFor(() => expect(screen.nav.back).toHaveBeenCalled());
  });

  // The last two rows hold no usable text from the server: status 0 has no body, and an "erro"
  // that is an object is not shown. The alert then has its heading alone.
  it.each([
    {
      caso: "the server's reason",
      failure: { status: 404, body: { erro: 'Login não cadastrado.' } },
      message: 'Login não cadastrado.',
    },
    { caso: 'no connection', failure: { status: 0 }, message: '' },
    { caso: 'a reason that is no text', failure: { status: 500, body: { erro: { x: 1 } } }, message: '' },
  ])('a failure shows $caso and keeps the screen with what was typed', async ({ failure, message }) => {
    const screen = await render({ ok: false, failure });
    await screen.preencher('fulano', 'f@example.com');
    await screen.enviar();
    expect(screen.notifier.alert).toHaveBeenCalledWith('Não foi possível enviar e-mail!', message);
    expect(screen.nav.back).not.toHaveBeenCalled();
    // Bracket access reaches the component's protected signals without a cast.
    expect(screen.fixture.componentInstance['login']()).toBe('fulano');
    expect(screen.fixture.componentInstance['email']()).toBe('f@example.com');
  });
});
