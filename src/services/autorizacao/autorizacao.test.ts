/*
 * Covers reading an authorised person from raw data and the screen that lists such people. The
 * first group calls the reader and its helpers directly. The second renders the list with prepared
 * server replies, triggers the enter hook by hand, and compares the cards, the messages and the
 * navigation. Replies are queued in order, so a test with several loads has to list one for each.
 */
import type { ApiResult } from '../../core/api.service';
import { NavService } from '../../core/nav.service';
import { texto } from '../../shared/testing/fakes';
import { renderScreen } from '../../shared/testing/screen';
import { Autorizacao } from './autorizacao';
import { PessoaAutorizada, pessoaAutorizadaDe, pessoaCompleta, tipoTitulo } from './pessoa-autorizada';

const ANA = {
  id: 5,
  nome: 'Ana Souza',
  rg: '12.345.678-9',
  cpf: '123.456.789-09',
  periodo: 'Todos os dias',
  tipo: 'FAMILIAR',
};
const JOSE = {
  id: 6,
  nome: 'José Reparos',
  rg: 'MG-1',
  cpf: '987',
  periodo: 'Terças, 8h às 12h',
  tipo: 'PRESTADOR',
};

/**
 * `replies` are the answers to the successive loads, first to last. Only the navigation is faked
 * here; the other fakes come with the rendered screen.
 */
async function render(...replies: ApiResult<unknown>[]) {
  const nav = { forward: vi.fn(async (_route: string, _records?: unknown) => true) };
  const screen = await renderScreen(Autorizacao, {
    replies,
    providers: [{ provide: NavService, useValue: nav }],
  });
  // Shows the screen once by calling Ionic's enter hook directly. The hook returns no promise, so
  // the helper waits for a request and then for the view to settle. From the second call on, the
  // wait for a request is met at once by the earlier one.
  const entrar = async () => {
    screen.fixture.componentInstance.ionViewWillEnter();
    await vi.waitFor(() => expect(screen.api.get).toHaveBeenCalled());
    await screen.fixture.whenStable();
  };
  // Reduces each card to its icon and its visible texts. `querySelectorAll` returns matches in
  // document order, whatever the order of the selectors, so the list also checks the layout order.
  const cards = () =>
    [...screen.root.querySelectorAll('ion-card')].map((card) => ({
      icone: card.querySelector('.tipo ion-icon')!.getAttribute('name'),
      partes: [...card.querySelectorAll('.nome, .tipo, .documentos span, .periodo, ion-button')].map(texto),
    }));
  return { ...screen, nav, entrar, cards };
}

describe('pessoaAutorizadaDe and its helpers', () => {
  it('reads every field into its type; an absent id counts as 0', () => {
    // The text '5' must become the number 5, and the number 1234 the text '1234'.
    expect(pessoaAutorizadaDe({ ...ANA, id: '5', rg: 1234 })).toEqual(
      Object.assign(new PessoaAutorizada(), { ...ANA, rg: '1234' }),
    );
    expect(pessoaAutorizadaDe({ nome: 'X' }).id).toBe(0);
    expect(pessoaAutorizadaDe(null)).toEqual(new PessoaAutorizada());
  });

  // A kind outside the two known ones is still put in title case, and an empty one stays empty.
  it.each([
    ['FAMILIAR', 'Familiar'],
    ['PRESTADOR', 'Prestador'],
    ['vizinho', 'Vizinho'],
    ['', ''],
  ])('%j in title case is %j', (tipo, titulo) => {
    expect(tipoTitulo(tipo)).toBe(titulo);
  });

  it.each(['tipo', 'nome', 'rg', 'cpf', 'periodo'] as const)(
    'a person without %s is not complete',
    (campo) => {
      const pessoa = Object.assign(new PessoaAutorizada(), ANA);
      expect(pessoaCompleta(pessoa)).toBe(true);
      // The same person was complete a line earlier, so the one field blanked here is the sole
      // cause of the change.
      pessoa[campo] = '';
      expect(pessoaCompleta(pessoa)).toBe(false);
    },
  );
});

describe('Autorizacao', () => {
  it('loads the list without an indicator each time it shows, one card per person in order', async () => {
    // The third person has a kind the form does not offer; it must still get a card, with the
    // `people` icon and its own title.
    const screen = await render({ ok: true, value: [ANA, JOSE, { ...ANA, id: 7, tipo: 'VIZINHO' }] });
    await screen.entrar();
    expect(screen.api.get).toHaveBeenCalledWith('/api/entrada', { headers: 'unidade' });
    expect(screen.busy.run).not.toHaveBeenCalled();
    expect(texto(screen.root.querySelector('ion-title')!)).toBe('Autorização de entrada');
    expect(screen.cards()).toEqual([
      {
        icone: 'people',
        partes: [
          'Ana Souza',
          'Familiar',
          'RG: 12.345.678-9',
          'CPF: 123.456.789-09',
          'Todos os dias',
          'Editar',
        ],
      },
      {
        icone: 'briefcase',
        partes: ['José Reparos', 'Prestador', 'RG: MG-1', 'CPF: 987', 'Terças, 8h às 12h', 'Editar'],
      },
      {
        icone: 'people',
        partes: [
          'Ana Souza',
          'Vizinho',
          'RG: 12.345.678-9',
          'CPF: 123.456.789-09',
          'Todos os dias',
          'Editar',
        ],
      },
    ]);
    expect(screen.root.querySelector('.vazia')).toBeNull();
  });

  // A successful reply with no value counts as an empty list, not as a failed load.
  it.each([
    { caso: 'an empty list', value: [] },
    { caso: 'no list at all', value: undefined },
  ])('shows only the empty text and the add button for $caso', async ({ value }) => {
    const screen = await render({ ok: true, value });
    await screen.entrar();
    expect(screen.cards()).toEqual([]);
    // The text of the whole content is compared, so a stray card or label would fail the test too.
    expect(texto(screen.root.querySelector('ion-content')!)).toBe('Não existem autorizações cadastradas!');
    expect(screen.root.querySelector('ion-fab-button')).not.toBeNull();
  });

  it('reloads as it shows again, and keeps the list and says so when a reload fails', async () => {
    // Three replies for three loads: one person, then two, then a failure without any response.
    const screen = await render(
      { ok: true, value: [ANA] },
      { ok: true, value: [ANA, JOSE] },
      { ok: false, failure: { status: 0 } },
    );
    await screen.entrar();
    expect(screen.cards()).toHaveLength(1);
    await screen.entrar();
    // `entrar` may return before the second reply is on show, so the new card count is awaited
    // explicitly.
    await vi.waitFor(() => expect(screen.cards()).toHaveLength(2));
    screen.fixture.componentInstance.ionViewWillEnter();
    // Counting the calls is what ties this wait to the third load, since the two earlier ones
    // already satisfy a plain check.
    await vi.waitFor(() => expect(screen.api.get).toHaveBeenCalledTimes(3));
    await screen.fixture.whenStable();
    expect(screen.cards()).toHaveLength(2);
    // Exactly once also shows that the two successful loads raised no message.
    expect(screen.notifier.toast).toHaveBeenCalledExactlyOnceWith(
      'Não foi possível carregar as autorizações de entrada.',
      3000,
    );
    expect(screen.root.querySelector('.vazia')).toBeNull();
  });

  it('opens a listed person to edit, and a fresh one from the add button', async () => {
    const screen = await render({ ok: true, value: [ANA, JOSE] });
    await screen.entrar();
    // Each card has one button, so index 1 is the second person's.
    (screen.root.querySelectorAll('ion-card ion-button')[1] as HTMLElement).click();
    expect(screen.nav.forward).toHaveBeenCalledWith('autorizacao/edit', {
      pessoa: Object.assign(new PessoaAutorizada(), JOSE),
    });
    // The add button passes a blank person, whose id of 0 is what the edit screen takes as new.
    (screen.root.querySelector('ion-fab-button') as HTMLElement).click();
    expect(screen.nav.forward).toHaveBeenLastCalledWith('autorizacao/edit', {
      pessoa: new PessoaAutorizada(),
    });
  });
});
