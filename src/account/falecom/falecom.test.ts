/*
 * Checks the contact screen against a fake API: how raw department records are read, how the list
 * is loaded, and how a message is sent. The screen tests go through `render`, which scripts the
 * replies, mounts the component and waits for the first load to settle. The helpers it returns act
 * on the rendered Ionic elements, so the template bindings are tested along with the class. A test
 * types with `escrever`, submits with `clicar`, then looks at the posted fields, the notifier and
 * what is left on the form.
 */
import type { ApiResult } from '../../core/api.service';
import { ApiService } from '../../core/api.service';
import { ionButton } from '../../shared/testing/fakes';
import { renderScreen } from '../../shared/testing/screen';
import { campo, digitar, fakeApiWithPost, mudar, OK } from '../testing/conta';
import { departamentoDe } from './departamento';
import { Falecom } from './falecom';

/**
 * The id '7' is a string on purpose: the screen compares ids with `===`, so choosing 7 further
 * down works only if reading the reply turned it into a number.
 */
const DEPARTAMENTOS = [
  { id: 3, depto: 'Financeiro' },
  { id: '7', depto: 'Jurídico' },
  { id: 9, depto: 'Atendimento' },
];

describe('departamentoDe', () => {
  // A numeric string becomes a number ('7' gives 7) and a numeric name becomes text (12 gives
  // '12'). A null id, an object as name, or a raw value that is no record falls back to 0 and ''.
  it.each([
    { raw: { id: 3, depto: 'Financeiro' }, lido: { id: 3, depto: 'Financeiro' } },
    { raw: { id: '7', depto: 12 }, lido: { id: 7, depto: '12' } },
    { raw: { id: null, depto: { x: 1 } }, lido: { id: 0, depto: '' } },
    { raw: 'Financeiro', lido: { id: 0, depto: '' } },
  ])('reads $raw', ({ raw, lido }) => {
    expect(departamentoDe(raw)).toEqual(lido);
  });
});

async function render(departamentos: ApiResult<unknown>, ...posts: ApiResult<unknown>[]) {
  // With no scripted post reply the send succeeds. The department reply is the single scripted
  // answer for `get`.
  const api = fakeApiWithPost(posts.length ? posts : [OK], [departamentos]);
  const screen = await renderScreen(Falecom, { providers: [{ provide: ApiService, useValue: api }] });
  await screen.settle();
  const { root, fixture } = screen;
  // Looks the button up on each call, so `disabled` is read as it stands at that moment.
  const enviar = () => ionButton(root, 'Enviar')! as HTMLElement & { disabled?: boolean };
  return {
    ...screen,
    api,
    enviar,
    selecionado: () => (campo(root, 'Departamento:') as HTMLElement & { value?: unknown }).value,
    mensagem: () => (campo(root, 'Mensagem:') as HTMLElement & { value?: unknown }).value,
    async escrever(texto: string) {
      digitar(campo(root, 'Mensagem:'), texto);
      await fixture.whenStable();
    },
    // Waits for the post, then for exactly one toast or alert. It therefore suits tests whose
    // initial load succeeded: the toast of a failed load would already count as one.
    async clicar() {
      enviar().click();
      await vi.waitFor(() => expect(api.post).toHaveBeenCalled());
      await screen.settle();
      await vi.waitFor(() =>
        expect(screen.notifier.toast.mock.calls.length + screen.notifier.alert.mock.calls.length).toBe(1),
      );
      await fixture.whenStable();
    },
  };
}

describe('Falecom', () => {
  it('loads the departments under "Aguarde", in the reply order, the first chosen in advance', async () => {
    const screen = await render({ ok: true, value: DEPARTAMENTOS });
    expect(screen.busy.textos).toEqual(['Aguarde']);
    expect(screen.api.get).toHaveBeenCalledWith('/api/contato', { headers: 'unidade' });
    const opcoes = [...screen.root.querySelectorAll('ion-select-option')].map((o) => o.textContent?.trim());
    expect(opcoes).toEqual(['Financeiro', 'Jurídico', 'Atendimento']);
    expect(screen.selecionado()).toBe(3);
    // A department is already chosen here, so the missing text alone keeps the button disabled.
    expect(screen.enviar().disabled).toBe(true);
    await screen.escrever('Olá');
    expect(screen.enviar().disabled).toBe(false);
  });

  it.each([
    { caso: 'a failed request', resposta: { ok: false, failure: { status: 500 } } },
    { caso: 'a reply that is no list', resposta: { ok: true, value: { erro: 'x' } } },
  ] as { caso: string; resposta: ApiResult<unknown> }[])(
    'after $caso the list stays empty, "Enviar" disabled, and the resident is told',
    async ({ resposta }) => {
      const screen = await render(resposta);
      expect(screen.root.querySelectorAll('ion-select-option')).toHaveLength(0);
      // Text is typed so that the missing department is the one remaining reason for the disabled
      // button.
      await screen.escrever('Olá');
      expect(screen.enviar().disabled).toBe(true);
      expect(screen.notifier.toast).toHaveBeenCalledWith('Não foi possível carregar os departamentos.', 3000);
      expect(screen.busy.aberto).toBe(false);
    },
  );

  it('sends the text and the chosen department, then empties the text and keeps the department', async () => {
    const screen = await render({ ok: true, value: DEPARTAMENTOS });
    // The event carries the number 7, which has to match the id converted from '7'.
    mudar(campo(screen.root, 'Departamento:'), { value: 7 });
    await screen.escrever('Quero a segunda via do contrato & do recibo.');
    await screen.clicar();
    expect(screen.api.post).toHaveBeenCalledWith(
      '/api/contato',
      [
        ['mensagem', 'Quero a segunda via do contrato & do recibo.'],
        ['iddepto', 7],
      ],
      { headers: 'unidade' },
    );
    // One "Aguarde" belongs to loading the departments and the other to sending.
    expect(screen.busy.textos).toEqual(['Aguarde', 'Aguarde']);
    expect(screen.notifier.toast).toHaveBeenCalledWith('Mensagem enviada!', 3000);
    expect(screen.mensagem()).toBe('');
    expect(screen.selecionado()).toBe(7);
    expect(screen.enviar().disabled).toBe(true);
    // New text is enough to enable the button again because the department survived the send.
    await screen.escrever('Outra');
    expect(screen.enviar().disabled).toBe(false);
  });

  // The first case has an `erro` in the body, which is shown as it is; the second has no body, so
  // the screen's own fallback text appears.
  it.each([
    {
      caso: "the server's reason",
      failure: { status: 400, body: { erro: 'Mensagem muito longa.' } },
      texto: 'Mensagem muito longa.',
    },
    { caso: 'no reason', failure: { status: 0 }, texto: 'Tente novamente mais tarde.' },
  ])('a failed send shows $caso and keeps the text for another attempt', async ({ failure, texto }) => {
    const screen = await render({ ok: true, value: DEPARTAMENTOS }, { ok: false, failure });
    await screen.escrever('Minha mensagem');
    await screen.clicar();
    expect(screen.notifier.alert).toHaveBeenCalledWith('Mensagem não enviada', texto);
    expect(screen.notifier.toast).not.toHaveBeenCalled();
    expect(screen.mensagem()).toBe('Minha mensagem');
    expect(screen.busy.aberto).toBe(false);
  });
});
