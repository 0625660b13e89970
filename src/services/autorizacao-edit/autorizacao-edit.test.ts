/*
 * Exercises the edit screen for an authorised person through its rendered form and through its
 * actions, with the API, the notifier, the navigation and the route replaced by fakes. `render`
 * passes a person in through the route and fixes in advance what the server and the confirmation
 * question will answer. The tests then fill fields, save or delete, and check the request sent,
 * the message shown and whether the screen navigated back. Each test renders its own screen, so no
 * call counts carry over from one to the next.
 */
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { of } from 'rxjs';
import { type ApiResult, ApiService, type FormPairs } from '../../core/api.service';
import { NavService } from '../../core/nav.service';
import { NotifierService } from '../../shared/notifier.service';
import { ionButton, texto } from '../../shared/testing/fakes';
import { renderScreen } from '../../shared/testing/screen';
import { PessoaAutorizada } from '../autorizacao/pessoa-autorizada';
import { AutorizacaoEdit } from './autorizacao-edit';

const ANA = {
  id: 5,
  nome: 'Ana Souza',
  rg: '12.345.678-9',
  cpf: '123.456.789-09',
  periodo: 'Todos os dias',
  tipo: 'FAMILIAR',
};
type Botao = HTMLElement & { disabled: boolean };

/**
 * Renders the screen for `pessoa`. The same `reply` answers both a save and a deletion, and `sim`
 * is the answer to the confirmation question, so by default everything succeeds and is confirmed.
 */
async function render(pessoa: object, reply: ApiResult<unknown> = { ok: true, value: {} }, sim = true) {
  const api = {
    get: vi.fn(),
    post: vi.fn(async (_path: string, _body: FormPairs, _options: unknown) => reply),
    delete: vi.fn(async (_path: unknown, _options: unknown) => reply),
  };
  const notifier = {
    toast: vi.fn(async (_message: string, _duration: number) => undefined),
    choose: vi.fn(async (_header: string, _message: string, _buttons: unknown) => sim),
  };
  const nav = { back: vi.fn(async () => true) };
  // The person travels as JSON text in the `pessoa` query parameter, the form in which the screen
  // receives its record.
  const params = convertToParamMap({ pessoa: JSON.stringify(pessoa) });
  // The map is given both as a snapshot and as a stream. `of` emits as soon as it is subscribed
  // to, so the person is already set when the component's constructor ends.
  const route = { snapshot: { queryParamMap: params }, queryParamMap: of(params) };
  const screen = await renderScreen(AutorizacaoEdit, {
    providers: [
      { provide: ApiService, useValue: api },
      { provide: NotifierService, useValue: notifier },
      { provide: NavService, useValue: nav },
      { provide: ActivatedRoute, useValue: route },
    ],
  });
  const tela = screen.fixture.componentInstance;
  // The buttons are looked up again on each call, so an assertion reads the element as it is after
  // the latest rendering.
  const gravar = () => ionButton(screen.root, 'Gravar') as Botao;
  const excluir = () => ionButton(screen.root, 'Excluir') as Botao;
  // Sets a field the way Ionic reports it: a select emits `ionChange`, the text fields emit
  // `ionInput`, and both carry the new text in `detail.value`.
  const preencher = async (seletor: string, value: string) => {
    const campo = screen.root.querySelector(seletor)!;
    campo.dispatchEvent(
      new CustomEvent(seletor === 'ion-select' ? 'ionChange' : 'ionInput', { detail: { value } }),
    );
    // The view must be rendered again before a button's `disabled` state reflects the new value.
    await screen.fixture.whenStable();
  };
  return { ...screen, api, notifier, nav, tela, gravar, excluir, preencher };
}

describe('AutorizacaoEdit', () => {
  it('offers the two kinds and shows the person passed in', async () => {
    const screen = await render(ANA);
    expect(texto(screen.root.querySelector('ion-title')!)).toBe('Autorização de entrada');
    const opcoes = [...screen.root.querySelectorAll('ion-select-option')];
    expect(opcoes.map((o) => [o.getAttribute('value'), texto(o)])).toEqual([
      ['FAMILIAR', 'Familiar'],
      ['PRESTADOR', 'Prestador de serviços'],
    ]);
    // Bracket access reaches the protected signal, which TypeScript refuses with a dot.
    expect(screen.tela['pessoa']()).toEqual(Object.assign(new PessoaAutorizada(), ANA));
    expect(
      [...screen.root.querySelectorAll('ion-input, ion-textarea')].map((c) => [
        c.getAttribute('label'),
        (c as HTMLElement & { maxlength?: number }).maxlength,
      ]),
    ).toEqual([
      ['Nome', 50],
      ['RG', 20],
      ['CPF', 20],
      ['Período', 255],
    ]);
    expect(screen.excluir().disabled).toBe(false);
    expect(screen.gravar().disabled).toBe(false);
  });

  it('fills a new person in, field by field, with "Excluir" disabled and "Gravar" waiting for every field', async () => {
    const screen = await render(new PessoaAutorizada());
    expect(screen.excluir().disabled).toBe(true);
    // One step for each field but the period. "Gravar" is checked before every step, so the loop
    // also covers the untouched form.
    const passos: [string, string][] = [
      ['ion-select', 'PRESTADOR'],
      ['ion-input[label="Nome"]', 'José'],
      ['ion-input[label="RG"]', 'MG-1'],
      ['ion-input[label="CPF"]', '987'],
    ];
    for (const [seletor, value] of passos) {
      expect(screen.gravar().disabled).toBe(true);
      await screen.preencher(seletor, value);
    }
    // Four of the five fields are filled here; the period alone still holds the button back.
    expect(screen.gravar().disabled).toBe(true);
    await screen.preencher('ion-textarea', 'Terças');
    expect(screen.gravar().disabled).toBe(false);
    screen.gravar().click();
    await screen.settle();
    // A click hands back no promise, so the end of the save is seen by waiting for the navigation.
    await vi.waitFor(() => expect(screen.nav.back).toHaveBeenCalled());
    expect(screen.busy.textos).toEqual(['Aguarde...']);
    // The id 0 is sent along for a new person. The pairs are compared as an array, so their order
    // is part of the expectation.
    expect(screen.api.post).toHaveBeenCalledWith(
      '/api/entrada',
      [
        ['id', 0],
        ['nome', 'José'],
        ['tipo', 'PRESTADOR'],
        ['rg', 'MG-1'],
        ['cpf', '987'],
        ['periodo', 'Terças'],
      ],
      { headers: 'unidade' },
    );
    expect(screen.notifier.toast).not.toHaveBeenCalled();
  });

  // Each field gets one character more than its limit: 51 letters typed into the name must leave
  // 50 in the person.
  it.each([
    ['ion-input[label="Nome"]', 'nome', 50],
    ['ion-input[label="RG"]', 'rg', 20],
    ['ion-input[label="CPF"]', 'cpf', 20],
    ['ion-textarea', 'periodo', 255],
  ] as const)('%s keeps at most %s characters', async (seletor, campo, limite) => {
    const screen = await render(ANA);
    await screen.preencher(seletor, 'a'.repeat(limite + 1));
    expect(screen.tela['pessoa']()[campo]).toBe('a'.repeat(limite));
  });

  it('saves a listed person with its own id', async () => {
    const screen = await render(ANA);
    // Calling the action directly gives a promise to await, where a click would need polling.
    await screen.tela['gravar']();
    // `calls[0][1]` is the body of the first post, and its first pair is the id.
    expect(screen.api.post.mock.calls[0][1][0]).toEqual(['id', 5]);
    expect(screen.nav.back).toHaveBeenCalled();
  });

  // Without a reply body there is no reason to append, so the toast is the bare prefix with its
  // trailing dash and space.
  it.each([
    {
      caso: 'with erro',
      failure: { status: 400, body: { erro: 'CPF longo demais.' } },
      toast: 'Solicitação inválida! - CPF longo demais.',
    },
    { caso: 'without an error reply', failure: { status: 0 }, toast: 'Solicitação inválida! - ' },
  ])('a refused save $caso shows the toast and keeps the form', async ({ failure, toast }) => {
    const screen = await render(ANA, { ok: false, failure });
    // The CPF is changed before the save, so the last assertion shows that typed text survives a
    // refusal, not merely the record passed in.
    await screen.preencher('ion-input[label="CPF"]', '111');
    await screen.tela['gravar']();
    expect(screen.busy.aberto).toBe(false);
    expect(screen.notifier.toast).toHaveBeenCalledWith(toast, 3000);
    expect(screen.nav.back).not.toHaveBeenCalled();
    expect(screen.tela['pessoa']().cpf).toBe('111');
  });

  it('asks before deleting; "NÃO" sends nothing', async () => {
    // The final `false` makes the confirmation question answer no.
    const screen = await render(ANA, { ok: true, value: {} }, false);
    screen.excluir().click();
    await vi.waitFor(() => expect(screen.notifier.choose).toHaveBeenCalled());
    expect(screen.notifier.choose).toHaveBeenCalledWith('Exclusão', 'Confirma a exclusão desta pessoa?', [
      { text: 'SIM', confirm: true },
      { text: 'NÃO' },
    ]);
    // Lets the click handler run on after the answer; checked sooner, the absent calls below would
    // prove little.
    await screen.fixture.whenStable();
    expect(screen.api.delete).not.toHaveBeenCalled();
    // The busy indicator belongs to the request, so a declined question must not open it either.
    expect(screen.busy.run).not.toHaveBeenCalled();
  });

  it('"SIM" deletes the person under "Aguarde..." and goes back', async () => {
    const screen = await render(ANA);
    await screen.tela['excluir']();
    expect(screen.api.delete).toHaveBeenCalledWith('/api/entrada/5', { headers: 'unidade' });
    expect(screen.busy.textos).toEqual(['Aguarde...']);
    expect(screen.nav.back).toHaveBeenCalled();
  });

  it('a refused deletion shows the toast and stays', async () => {
    // This reply reaches `delete`; the question is still answered yes by default.
    const screen = await render(ANA, {
      ok: false,
      failure: { status: 404, body: { erro: 'Pessoa não encontrada.' } },
    });
    await screen.tela['excluir']();
    expect(screen.notifier.toast).toHaveBeenCalledWith(
      'Solicitação inválida! - Pessoa não encontrada.',
      3000,
    );
    expect(screen.nav.back).not.toHaveBeenCalled();
  });

  it('never deletes a person not yet saved', async () => {
    // A fresh person has id 0. The action is called directly because its button is disabled, which
    // tests the check inside the action itself.
    const screen = await render(new PessoaAutorizada());
    await screen.tela['excluir']();
    // The question would have been answered yes, so it is the id check, not a refusal, that keeps
    // the deletion from being sent.
    expect(screen.notifier.choose).not.toHaveBeenCalled();
    expect(screen.api.delete).not.toHaveBeenCalled();
  });
});
