/*
 * Tests the profile screen on two levels. The functions that decide whether something changed and
 * whether an edit is refused are run over tables, each row being a session plus a few changes. The
 * screen itself is rendered with fakes for server, navigation, stored session and notifier, and
 * followed from typing through request, session update and storage to the alert and the way back.
 * Requests for deletion and the reminder toggle have groups of their own. Sessions are built anew
 * for each rendering, so a test that changes its user does not disturb the next.
 */
import { TestBed } from '@angular/core/testing';
import type { ApiResult } from '../../core/api.service';
import { ApiService } from '../../core/api.service';
import { AuthService } from '../../core/auth.service';
import { DadosUsuario, Usuario } from '../../core/model';
import { NavService } from '../../core/nav.service';
import { PlatformInfo } from '../../core/platform';
import { Session } from '../../core/session';
import { SessionStore } from '../../core/session-store';
import { NotifierService } from '../../shared/notifier.service';
import { fakeNotifier, ionButton } from '../../shared/testing/fakes';
import { renderScreen } from '../../shared/testing/screen';
import { campo, digitar, fakeApiWithPost, mudar, OK } from '../testing/conta';
import { LEMBRETES, type LembreteVencimentos } from './lembrete-vencimentos';
import { type Edicao, Meusdados, SEM_PERMISSAO, algoMudou, recusaDaEdicao } from './meusdados';

/**
 * A signed-in user, new on each call. The id and the permissions are not editable on the screen;
 * they are there so that a test can show they survive a save.
 */
function sessao(): Usuario {
  const user = new Usuario();
  user.username = 'maria';
  user.password = 'Flores@2024';
  user.logado = true;
  const dados = new DadosUsuario();
  dados.id = 7;
  dados.nome = 'Maria Souza';
  dados.email = 'maria@example.com';
  dados.telefone = '(11) 98765-4321';
  dados.cpf = '123.456.789-09';
  dados.avisoPorEmail = true;
  dados.unidade.unidade = '000011';
  dados.unidade.bloco = 3;
  dados.unidade.condominio.codigo = 105;
  dados.permissao = [{ uri: '/api/reservas' }];
  user.dados = dados;
  return user;
}

/** The screen's working record as it starts: a copy of the session, no password typed. */
function edicaoDe(
  user: Usuario,
  mudancas: Partial<Omit<Edicao, 'dados'>> & { dados?: Partial<DadosUsuario> } = {},
): Edicao {
  // The order of the spreads matters: dados comes last because mudancas may hold only part of it,
  // which would otherwise replace the whole record. With { dados: { nome: 'Outra' } } the result
  // keeps the e-mail, telephone and the rest of the session and differs in the name. The deep
  // clone keeps nested objects, such as the unit, apart from the session's.
  return {
    login: user.username,
    senha: '',
    senhaNova: '',
    senhaConfirma: '',
    ...mudancas,
    dados: { ...structuredClone(user.dados), ...mudancas.dados },
  };
}

describe('algoMudou', () => {
  const user = sessao();
  // Comparison is exact: another letter case in the login or a blank after the CPF is a change. A
  // new password counts when it differs from the session's, while the fields for the current
  // password and the repetition count for nothing by themselves. Data the screen does not edit,
  // such as the relation, is ignored.
  it.each<{ caso: string; mudancas: Parameters<typeof edicaoDe>[1]; mudou: boolean }>([
    { caso: 'nothing touched', mudancas: {}, mudou: false },
    { caso: 'the login', mudancas: { login: 'maria.s' }, mudou: true },
    { caso: 'the login in another letter case', mudancas: { login: 'Maria' }, mudou: true },
    { caso: 'a new password', mudancas: { senhaNova: 'outra1234' }, mudou: true },
    { caso: 'a new password equal to the current one', mudancas: { senhaNova: 'Flores@2024' }, mudou: false },
    {
      caso: 'only the current password typed',
      mudancas: { senha: 'Flores@2024', senhaConfirma: 'x' },
      mudou: false,
    },
    { caso: 'the name', mudancas: { dados: { nome: 'Maria A. Souza' } }, mudou: true },
    { caso: 'the e-mail', mudancas: { dados: { email: 'm@example.com' } }, mudou: true },
    { caso: 'the telephone', mudancas: { dados: { telefone: '' } }, mudou: true },
    { caso: 'the CPF', mudancas: { dados: { cpf: '123.456.789-09 ' } }, mudou: true },
    { caso: 'the wish for notices by e-mail', mudancas: { dados: { avisoPorEmail: false } }, mudou: true },
    { caso: 'a field that is not edited here', mudancas: { dados: { relacao: 'Síndico' } }, mudou: false },
  ])('$caso: $mudou', ({ mudancas, mudou }) => {
    expect(algoMudou(edicaoDe(user, mudancas), user)).toBe(mudou);
  });
});

describe('recusaDaEdicao', () => {
  const user = sessao();
  // The refusals for required fields share one heading and differ in their message.
  const atencao = (message: string) => ({ header: 'Atenção!', message });
  const senhaIncorreta = { header: 'Senha incorreta!', message: 'A senha informada está incorreta.' };
  const naoConferem = {
    header: 'Senhas não conferem!',
    message: 'A nova senha informada não foi repetida corretamente.',
  };
  // An undefined recusa means that the edit may be sent. Rows with two faults fix the order of the
  // checks: the login before the name, the CPF before the passwords, the current password before
  // the repetition. Required fields made of blanks count as empty. The password checks apply when
  // a new password was typed; without one, even a wrong current password passes.
  it.each<{ caso: string; mudancas: Parameters<typeof edicaoDe>[1]; recusa: unknown }>([
    { caso: 'a changed e-mail', mudancas: { dados: { email: 'novo@example.com' } }, recusa: undefined },
    {
      caso: 'an e-mail that is no address (not checked)',
      mudancas: { dados: { email: 'nada' } },
      recusa: undefined,
    },
    { caso: 'an empty login', mudancas: { login: '' }, recusa: atencao('Login é obrigatório.') },
    { caso: 'a login of blanks', mudancas: { login: '   ' }, recusa: atencao('Login é obrigatório.') },
    { caso: 'an empty name', mudancas: { dados: { nome: ' ' } }, recusa: atencao('Nome é obrigatório.') },
    {
      caso: 'an empty telephone',
      mudancas: { dados: { telefone: '' } },
      recusa: atencao('Telefone é obrigatório.'),
    },
    { caso: 'a CPF of blanks', mudancas: { dados: { cpf: '  ' } }, recusa: atencao('CPF é obrigatório.') },
    {
      caso: 'login and name empty: the login comes first',
      mudancas: { login: '', dados: { nome: '' } },
      recusa: atencao('Login é obrigatório.'),
    },
    {
      caso: 'an empty CPF before a wrong current password',
      mudancas: { senhaNova: 'nova12345', dados: { cpf: '' } },
      recusa: atencao('CPF é obrigatório.'),
    },
    {
      caso: 'a new password with a wrong current one',
      mudancas: { senha: 'errada', senhaNova: 'nova12345', senhaConfirma: 'nova12345' },
      recusa: senhaIncorreta,
    },
    {
      caso: 'a new password with no current one',
      mudancas: { senhaNova: 'nova12345', senhaConfirma: 'nova12345' },
      recusa: senhaIncorreta,
    },
    {
      caso: 'a wrong current password before a wrong repetition',
      mudancas: { senha: 'errada', senhaNova: 'nova12345', senhaConfirma: 'outra' },
      recusa: senhaIncorreta,
    },
    {
      caso: 'the current password in other letter case',
      mudancas: { senha: 'FLORES@2024', senhaNova: 'nova12345', senhaConfirma: 'nova12345' },
      recusa: undefined,
    },
    {
      caso: 'a repetition that differs',
      mudancas: { senha: 'Flores@2024', senhaNova: 'nova12345', senhaConfirma: 'nova12346' },
      recusa: naoConferem,
    },
    {
      caso: 'a repetition that differs only in letter case',
      mudancas: { senha: 'Flores@2024', senhaNova: 'Nova12345', senhaConfirma: 'nOVA12345' },
      recusa: undefined,
    },
    {
      caso: 'a wrong current password without a new one (not checked)',
      mudancas: { senha: 'errada', senhaConfirma: 'x', dados: { nome: 'Outra' } },
      recusa: undefined,
    },
  ])('$caso', ({ mudancas, recusa }) => {
    // The session's password is passed on its own, because the edit holds just what was typed.
    expect(recusaDaEdicao(edicaoDe(user, mudancas), user.password)).toEqual(recusa);
  });
});

/**
 * Renders without reminders, which is how the screen appears in a browser.
 */
async function render(...posts: ApiResult<unknown>[]) {
  return renderCom(undefined, ...posts);
}

/**
 * Renders the screen for a signed-in user. Passing reminders does two things at once: it binds
 * their token and makes the platform report a device; with undefined neither is provided. The
 * posts are the server's answers, with one OK when none are given.
 */
async function renderCom(lembretes: LembreteVencimentos | undefined, ...posts: ApiResult<unknown>[]) {
  const api = fakeApiWithPost(posts.length ? posts : [OK]);
  const nav = { back: vi.fn(async () => true) };
  const store = { save: vi.fn(async (_user: Usuario) => true) };
  // The confirmation is answered with yes unless a test sets another answer.
  const notifier = { ...fakeNotifier(), choose: vi.fn(async (..._args: unknown[]) => true) };
  const user = sessao();
  TestBed.configureTestingModule({});
  const screen = await renderScreen(Meusdados, {
    providers: [
      { provide: ApiService, useValue: api },
      { provide: NavService, useValue: nav },
      { provide: SessionStore, useValue: store },
      { provide: NotifierService, useValue: notifier },
      lembretes
        ? [
            { provide: LEMBRETES, useValue: async () => lembretes },
            { provide: PlatformInfo, useValue: { isNative: () => true } },
          ]
        : [],
      {
        provide: Session,
        // Runs when Session is first injected, and the user is set before anyone receives it, so
        // the screen finds the session signed in from its start.
        useFactory: () => {
          const session = new Session();
          session.api.user = user;
          return session;
        },
      },
    ],
  });
  const { root, fixture } = screen;
  // Taken from the same injector as the screen, so auth.user shows what a save did to the session.
  const auth = TestBed.inject(AuthService);
  return {
    ...screen,
    api,
    nav,
    store,
    notifier,
    auth,
    async digitar(rotulo: string, valor: string) {
      // This calls the imported helper, not the method around it: a method's name is not in scope
      // inside its own body.
      digitar(campo(root, rotulo), valor);
      await fixture.whenStable();
    },
    // Does not wait for an alert, since a save without changes shows none. Tests that expect an
    // outcome wait for it themselves with vi.waitFor.
    async gravar() {
      ionButton(root, 'Gravar')!.click();
      await fixture.whenStable();
      await Promise.resolve();
    },
  };
}

describe('Meusdados', () => {
  it('shows the session data in its fields', async () => {
    const screen = await render();
    // The value is read as a property of the Ionic element, which the HTMLElement type does not
    // know.
    const valor = (rotulo: string) => (campo(screen.root, rotulo) as HTMLElement & { value?: string }).value;
    expect(['Login', 'Nome', 'Email', 'Telefone', 'CPF'].map(valor)).toEqual([
      'maria',
      'Maria Souza',
      'maria@example.com',
      '(11) 98765-4321',
      '123.456.789-09',
    ]);
    // The first toggle is the one for notices by e-mail; without a device it is the sole one.
    expect((screen.root.querySelector('ion-toggle') as HTMLElement & { checked?: boolean }).checked).toBe(
      true,
    );
    // The password fields start empty, since text in the new password would be taken as a wish to
    // change it.
    expect(['Senha atual', 'Nova senha', 'Confirmação da senha'].map(valor)).toEqual(['', '', '']);
  });

  it('limits each field to its length; the current password only to what the login screen takes', async () => {
    const screen = await render();
    const campos = [...screen.root.querySelectorAll<HTMLElement & Record<string, unknown>>('ion-input')];
    // The elements come in document order, so the table fixes the order of the fields as well as
    // their limits. Undefined means that the input sets no maxlength.
    expect(campos.map((c) => [c['placeholder'], c['maxlength'], c['type']])).toEqual([
      ['Login', 100, 'text'],
      ['Nome', 100, 'text'],
      ['Email', 100, 'text'],
      ['Telefone', 100, 'text'],
      ['CPF', 20, 'text'],
      ['Senha atual', undefined, 'password'],
      ['Nova senha', 10, 'password'],
      ['Confirmação da senha', 10, 'password'],
    ]);
  });

  it('"Gravar" without changes sends nothing and shows nothing', async () => {
    const screen = await render();
    await screen.gravar();
    expect(screen.api.post).not.toHaveBeenCalled();
    expect(screen.notifier.alert).not.toHaveBeenCalled();
  });

  it('edits stay off the session until the server took them', async () => {
    const screen = await render();
    await screen.digitar('Nome', 'Outro Nome');
    // The typed name is in the screen's copy by now. If the screen worked on the session's own
    // object, this would already read "Outro Nome".
    expect(screen.auth.user.dados.nome).toBe('Maria Souza');
  });

  it('a changed e-mail is sent with an empty new password; the session keeps its password and is saved', async () => {
    const screen = await render();
    await screen.digitar('Email', 'maria.nova@example.com');
    // A second change of another kind, so that one save shows both a text and a toggle reaching
    // the request and the session.
    mudar(screen.root.querySelector('ion-toggle')!, { checked: false });
    await screen.gravar();
    await vi.waitFor(() =>
      expect(screen.notifier.alert).toHaveBeenCalledWith(
        'Gravação concluída!',
        'Dados atualizados com sucesso.',
      ),
    );
    const [path, body, options] = screen.api.post.mock.calls[0];
    expect(path).toBe('/api/meusdados');
    expect(options).toMatchObject({ headers: 'unidade', timeoutMs: 3000 });
    // The request carries the whole form, not just what changed: the login goes along as
    // "loginnovo" although it is the same, and an empty "senhanova" stands for a password that was
    // not changed.
    expect(body).toEqual([
      ['nome', 'Maria Souza'],
      ['email', 'maria.nova@example.com'],
      ['telefone', '(11) 98765-4321'],
      ['avisoporemail', false],
      ['cpf', '123.456.789-09'],
      ['loginnovo', 'maria'],
      ['senhanova', ''],
    ]);
    const user = screen.auth.user;
    // The empty new password that was sent must not become the session's password, or the next
    // requests would carry wrong credentials.
    expect(user.password).toBe('Flores@2024');
    // The id was not on the form and is still there, as are the permissions below: the save writes
    // the edited fields into the existing data and does not replace it.
    expect(user.dados).toMatchObject({ email: 'maria.nova@example.com', avisoPorEmail: false, id: 7 });
    expect(user.dados.permissao).toEqual([{ uri: '/api/reservas' }]);
    expect(screen.store.save).toHaveBeenCalledWith(user);
    // Vitest numbers the calls of all mocks in one sequence, so a smaller number means an earlier
    // call. The session is thus stored before the alert opens, and does not depend on the user
    // closing it.
    expect(screen.store.save.mock.invocationCallOrder[0]).toBeLessThan(
      screen.notifier.alert.mock.invocationCallOrder[0],
    );
    await vi.waitFor(() => expect(screen.nav.back).toHaveBeenCalled());
  });

  it('a new login and password become the session’s credentials', async () => {
    const screen = await render();
    await screen.digitar('Login', 'maria.s');
    await screen.digitar('Senha atual', 'flores@2024');
    await screen.digitar('Nova senha', 'Nova12345');
    await screen.digitar('Confirmação da senha', 'nova12345');
    await screen.gravar();
    await vi.waitFor(() => expect(screen.store.save).toHaveBeenCalled());
    // The body is a list of name and value pairs; as a Map it can be read by name, whatever the
    // position.
    const body = new Map(screen.api.post.mock.calls[0][1]);
    expect([body.get('loginnovo'), body.get('senhanova')]).toEqual(['maria.s', 'Nova12345']);
    expect([screen.auth.user.username, screen.auth.user.password]).toEqual(['maria.s', 'Nova12345']);
    // Basic authentication is the base64 form of "login:password". It has to follow both new
    // values, because requests after the save are identified by it.
    expect(screen.auth.user.authorization).toBe('Basic ' + btoa('maria.s:Nova12345'));
  });

  it('a wrong current password is refused before anything is sent', async () => {
    const screen = await render();
    await screen.digitar('Senha atual', 'errada');
    await screen.digitar('Nova senha', 'Nova12345');
    await screen.digitar('Confirmação da senha', 'Nova12345');
    await screen.gravar();
    await vi.waitFor(() =>
      expect(screen.notifier.alert).toHaveBeenCalledWith(
        'Senha incorreta!',
        'A senha informada está incorreta.',
      ),
    );
    // The check happens on the device, against the password in the session, so the refusal needs
    // no request.
    expect(screen.api.post).not.toHaveBeenCalled();
  });

  // A time-out comes without a status and a lost connection with status 0. Neither brings a text
  // from the server, so both show the general message.
  it.each([
    {
      caso: "the server's reason",
      failure: { status: 409, body: { erro: 'Este login já está em uso.' } },
      message: 'Este login já está em uso.',
    },
    { caso: 'a time-out', failure: {}, message: 'Ocorreu uma falha.' },
    { caso: 'no connection', failure: { status: 0 }, message: 'Ocorreu uma falha.' },
  ])(
    'a refused save shows $caso and leaves session, stored session and edits as they were',
    async ({ failure, message }) => {
      const screen = await render({ ok: false, failure });
      await screen.digitar('Login', 'joao');
      await screen.gravar();
      await vi.waitFor(() => expect(screen.notifier.alert).toHaveBeenCalledWith('Atenção!', message));
      // The session still has the old login and the screen, checked below, the new one. The two
      // differ because edits reach the session after a success, which lets the user correct the
      // login and save again.
      expect(screen.auth.user.username).toBe('maria');
      expect(screen.store.save).not.toHaveBeenCalled();
      expect(screen.nav.back).not.toHaveBeenCalled();
      expect(screen.fixture.componentInstance['login']()).toBe('joao');
    },
  );

  describe('"Exclua meus dados"', () => {
    // Renders, presses the button and answers the question with confirma. It returns once the
    // question was asked and the screen is stable; what follows a yes is awaited by the test
    // itself.
    async function excluir(confirma: boolean, ...posts: ApiResult<unknown>[]) {
      const screen = await render(...posts);
      // Has to be set before the click, as the default answer is yes.
      screen.notifier.choose.mockResolvedValue(confirma);
      ionButton(screen.root, 'Exclua meus dados')!.click();
      await vi.waitFor(() => expect(screen.notifier.choose).toHaveBeenCalled());
      await screen.fixture.whenStable();
      return screen;
    }

    it('asks first; "NÃO" sends nothing', async () => {
      const screen = await excluir(false);
      // The button marked confirm stands for the answer true; the other carries no mark.
      expect(screen.notifier.choose).toHaveBeenCalledWith('Exclusão', 'Confirma a exclusão dos seus dados?', [
        { text: 'SIM', confirm: true },
        { text: 'NÃO' },
      ]);
      expect(screen.api.post).not.toHaveBeenCalled();
    });

    it('"SIM" asks the firm and keeps the resident signed in and on the screen', async () => {
      const screen = await excluir(true);
      await vi.waitFor(() =>
        expect(screen.notifier.alert).toHaveBeenCalledWith(
          'Solicitação concluída!',
          'Sua solicitação foi encaminhada à sua administradora para ser processada.',
        ),
      );
      // The body is empty: the request names nobody, and the user is known by the headers alone.
      expect(screen.api.post).toHaveBeenCalledWith('/api/meusdados/excluame', [], {
        headers: 'unidade',
        timeoutMs: 3000,
      });
      // The deletion is merely requested at this point and is carried out by the firm, so neither
      // the session nor the screen is given up.
      expect(screen.nav.back).not.toHaveBeenCalled();
      expect(screen.auth.isLogado()).toBe(true);
    });

    it('a failure shows the same alert as a failed save', async () => {
      // A body that is plain text has no "erro" to show, so the alert falls back to its general
      // message and the markup stays out of it.
      const screen = await excluir(true, { ok: false, failure: { status: 500, body: '<html>' } });
      await vi.waitFor(() =>
        expect(screen.notifier.alert).toHaveBeenCalledWith('Atenção!', 'Ocorreu uma falha.'),
      );
    });
  });

  describe('"Lembrar vencimentos"', () => {
    // Here ligado is the wish already stored, and permite is what the request for permission will
    // answer. The fake keeps no state: after ligar it still reports the old wish, so a toggle that
    // stays on does so by the screen's own doing.
    function lembretes(ligado: boolean, permite = true) {
      return {
        ligado: vi.fn(async () => ligado),
        ligar: vi.fn(async () => permite),
        desligar: vi.fn(async () => undefined),
      };
    }

    // Searches by label, because a device shows two toggles and the position alone would not tell
    // them apart.
    function toggle(root: HTMLElement): (HTMLElement & { checked?: boolean }) | undefined {
      return [...root.querySelectorAll<HTMLElement & { checked?: boolean }>('ion-toggle')].find(
        (t) => t.textContent?.trim() === 'Lembrar vencimentos',
      );
    }

    it('is not shown in a browser', async () => {
      const screen = await render();
      expect(toggle(screen.root)).toBeUndefined();
      // The remaining toggle is the one for notices by e-mail.
      expect(screen.root.querySelectorAll('ion-toggle')).toHaveLength(1);
    });

    it.each([false, true])('on a device shows the wish kept for this login (%s)', async (ligado) => {
      const screen = await renderCom(lembretes(ligado));
      // The reminders are loaded through a promise and asked through another, so the state arrives
      // after the first rendering. In the case of false the wait still proves something: a toggle
      // that is absent gives undefined, not false.
      await vi.waitFor(() => expect(toggle(screen.root)?.checked).toBe(ligado));
    });

    it('turned on asks the permission and stays on; nothing is sent to the server', async () => {
      const fake = lembretes(false);
      const screen = await renderCom(fake);
      mudar(toggle(screen.root)!, { checked: true });
      await vi.waitFor(() => expect(fake.ligar).toHaveBeenCalledTimes(1));
      await screen.fixture.whenStable();
      expect(toggle(screen.root)!.checked).toBe(true);
      expect(screen.notifier.toast).not.toHaveBeenCalled();
      // The reminder is no part of the edited record, so saving afterwards finds no change and
      // sends nothing.
      await screen.gravar();
      expect(screen.api.post).not.toHaveBeenCalled();
    });

    // The toggle is already on when the permission is refused, so the screen has to set it back
    // itself.
    it('turned on without the permission goes back off and says why', async () => {
      const fake = lembretes(false, false);
      const screen = await renderCom(fake);
      mudar(toggle(screen.root)!, { checked: true });
      await vi.waitFor(() => expect(screen.notifier.toast).toHaveBeenCalledWith(SEM_PERMISSAO, 3000));
      // The toast is awaited first and the rendering after it, so the check reads the toggle once
      // the reset has been drawn.
      await screen.fixture.whenStable();
      expect(toggle(screen.root)!.checked).toBe(false);
    });

    it('turned off cancels the reminders', async () => {
      const fake = lembretes(true);
      const screen = await renderCom(fake);
      // The stored wish must have arrived before the toggle is moved; until then, switching it off
      // would be no change from what is shown.
      await vi.waitFor(() => expect(toggle(screen.root)?.checked).toBe(true));
      mudar(toggle(screen.root)!, { checked: false });
      await vi.waitFor(() => expect(fake.desligar).toHaveBeenCalledTimes(1));
      // Turning off must not ask for the notification permission, which is what ligar does.
      expect(fake.ligar).not.toHaveBeenCalled();
    });
  });
});
