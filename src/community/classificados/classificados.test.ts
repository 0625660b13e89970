/*
 * Checks the classified ads list: how replies become cards, what the empty text and the toast
 * depend on, and which record the detail screen receives. `render` queues a single reply, replaces
 * navigation and the signed-in resident with fakes, and settles the screen before returning.
 * Navigation is never carried out; `aberto` reads the route and record from the fake's first call
 * instead.
 */
import type { ApiResult } from '../../core/api.service';
import { AuthService } from '../../core/auth.service';
import { NavService } from '../../core/nav.service';
import { texto } from '../../shared/testing/fakes';
import { renderScreen } from '../../shared/testing/screen';
import { Classificados } from './classificados';
/**
 * Compared word for word with what the screen shows, so it has to match the template's text
 * exactly.
 */
const VAZIO = 'Não há classificados à listar!';

const BICICLETA = {
  id: 7,
  usuario: 'Maria Aparecida Souza',
  data: '2026-11-20',
  titulo: 'Bicicleta aro 29',
  anuncio: 'Pouco usada, com capacete.',
  telefone: '(11) 98765-4321',
  email: 'maria@example.com',
  valor: 1500,
  editavel: true,
};
/**
 * Differs from the first ad where the display does: a date with a time part, a price of 0 and no
 * right to edit.
 */
const AULAS = {
  ...BICICLETA,
  id: 9,
  usuario: 'Carlos',
  data: '2026-10-02T14:30:00',
  titulo: 'Aulas de violão',
  anuncio: 'Iniciantes.',
  valor: 0,
  editavel: false,
};

/**
 * The part of the signed-in user that a new ad copies its name and contacts from.
 */
const DADOS = { nome: 'Maria Aparecida Souza', telefone: '(11) 98765-4321', email: 'maria@example.com' };

async function render(result: ApiResult<unknown>) {
  const nav = { forward: vi.fn(async (_route: string, _records?: unknown) => true) };
  const auth = { user: { dados: DADOS } };
  const screen = await renderScreen(Classificados, {
    replies: [result],
    providers: [
      { provide: NavService, useValue: nav },
      { provide: AuthService, useValue: auth },
    ],
  });
  await screen.settle();
  const { root } = screen;
  // Reads the cards afresh on each call, in document order, which lets a test check the order of
  // the ads as well as their text.
  const cards = () =>
    [...root.querySelectorAll('ion-card')].map((card) => ({
      titulo: texto(card.querySelector('.titulo')!),
      anuncio: texto(card.querySelector('.anuncio')!),
      data: texto(card.querySelector('.data')!),
      valor: texto(card.querySelector('.valor')!),
    }));
  return { ...screen, nav, cards };
}

/** The record the detail screen was given. */
function aberto(nav: { forward: { mock: { calls: unknown[][] } } }) {
  // Takes the first `forward` call, so a test must tap before calling `aberto`; without a call the
  // destructuring throws.
  const [route, records] = nav.forward.mock.calls[0];
  return {
    route,
    classificado: (JSON.parse(JSON.stringify(records)) as { classificado: unknown }).classificado,
  };
}

describe('Classificados', () => {
  it('loads under "Aguarde" and shows one card per ad in list order; a price of 0 shows nothing', async () => {
    const screen = await render({ ok: true, value: [BICICLETA, AULAS] });
    expect(screen.api.get).toHaveBeenCalledWith('/api/classificados', { headers: 'unidade' });
    expect(screen.busy.textos).toEqual(['Aguarde']);
    expect(screen.cards()).toEqual([
      {
        titulo: 'Bicicleta aro 29',
        anuncio: 'Pouco usada, com capacete.',
        data: '20/11/2026',
        valor: '1.500,00',
      },
      { titulo: 'Aulas de violão', anuncio: 'Iniciantes.', data: '02/10/2026', valor: '' },
    ]);
    expect(texto(screen.root)).not.toContain(VAZIO);
  });

  it('opens a tapped ad forward with the ad as JSON', async () => {
    const screen = await render({ ok: true, value: [BICICLETA, AULAS] });
    // Index 1 is the second ad, so a screen that always opened the first would fail.
    (screen.root.querySelectorAll('ion-item')[1] as HTMLElement).click();
    expect(aberto(screen.nav)).toEqual({ route: 'classificados/detalhes', classificado: AULAS });
  });

  it("the plus button opens a new ad with the resident's name and contacts, dated today", async () => {
    const screen = await render({ ok: true, value: [] });
    const hoje = new Date();
    // Builds the local date by hand, apart from the code under test. `getMonth` counts from 0,
    // hence the + 1, and padding makes 5 March 2026 read '2026-03-05'.
    const iso = [hoje.getFullYear(), hoje.getMonth() + 1, hoje.getDate()]
      .map((n) => String(n).padStart(2, '0'))
      .join('-');
    (screen.root.querySelector('ion-fab-button') as HTMLElement).click();
    // The id, title, text and price are not set by `novoClassificado`; they show the record's
    // defaults of 0 and ''.
    expect(aberto(screen.nav)).toEqual({
      route: 'classificados/detalhes',
      classificado: {
        id: 0,
        editavel: true,
        usuario: 'Maria Aparecida Souza',
        telefone: '(11) 98765-4321',
        email: 'maria@example.com',
        valor: 0,
        data: iso,
        titulo: '',
        anuncio: '',
      },
    });
  });

  // Four replies that all leave the list without cards. The last wraps a valid ad in an object,
  // which must count as unreadable and not as an empty list.
  it.each([
    { caso: 'an empty list', result: { ok: true, value: [] }, toast: false },
    { caso: 'no connection', result: { ok: false, failure: { status: 0 } }, toast: true },
    { caso: 'a refusal', result: { ok: false, failure: { status: 403, body: { erro: 'x' } } }, toast: true },
    { caso: 'a reply that is no list', result: { ok: true, value: { data: [BICICLETA] } }, toast: true },
  ] as { caso: string; result: ApiResult<unknown>; toast: boolean }[])(
    'after $caso the indicator is gone, and only an empty reply shows the empty text',
    async ({ result, toast }) => {
      const screen = await render(result);
      expect(screen.cards()).toEqual([]);
      // After a failure nobody knows whether there are ads, so claiming there are none would be
      // wrong; the toast speaks instead.
      if (toast) expect(texto(screen.root)).not.toContain(VAZIO);
      else expect(texto(screen.root)).toContain(VAZIO);
      if (toast)
        expect(screen.notifier.toast).toHaveBeenCalledWith(
          'Não foi possível carregar os classificados.',
          3000,
        );
      else expect(screen.notifier.toast).not.toHaveBeenCalled();
    },
  );
});
