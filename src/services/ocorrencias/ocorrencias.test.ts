/*
 * Tests the screen that lists the occurrence books, over a fake service that plays back prepared
 * replies. `render` opens the screen and waits for the first load, so each test starts from its
 * result. Covered are the cards in their order, the way on to a book's occurrences, the empty
 * list, and the retry after a failed load.
 */
import type { ApiResult } from '../../core/api.service';
import { NavService } from '../../core/nav.service';
import { ionButton, texto } from '../../shared/testing/fakes';
import { renderScreen } from '../../shared/testing/screen';
import { LivroOcorrencia } from '../ocorrencia';
import { OcorrenciaService } from '../ocorrencia.service';
import { Ocorrencias } from './ocorrencias';

const livro = (id: number, descricao: string, privada = false) =>
  Object.assign(new LivroOcorrencia(), { id, descricao, privada });

async function render(...replies: ApiResult<LivroOcorrencia[]>[]) {
  let call = 0;
  // Replies are played in order and the last one repeats: with two replies, calls one, two and
  // three get the first, the second and the second again.
  const service = { refreshLivros: vi.fn(async () => replies[Math.min(call++, replies.length - 1)]) };
  const nav = { forward: vi.fn(async (_route: string, _records?: unknown) => true) };
  const screen = await renderScreen(Ocorrencias, {
    providers: [
      { provide: OcorrenciaService, useValue: service },
      { provide: NavService, useValue: nav },
    ],
  });
  // Lets the load started on init finish, so the tests see its cards or its toast.
  await screen.settle();
  const livros = () => [...screen.root.querySelectorAll('ion-card')].map(texto);
  return { ...screen, service, nav, livros };
}

describe('Ocorrencias', () => {
  it('loads the books once under "Aguarde..." and shows one card per book in the order received', async () => {
    const screen = await render({ ok: true, value: [livro(2, 'Portaria'), livro(5, 'Síndico', true)] });
    expect(screen.busy.textos).toEqual(['Aguarde...']);
    expect(texto(screen.root.querySelector('ion-title')!)).toBe('Livro de ocorrências');
    expect(screen.livros()).toEqual(['Portaria', 'Síndico']);
    expect(screen.root.querySelectorAll('ion-card ion-icon[name="book"]')).toHaveLength(2);
    expect(ionButton(screen.root, 'Tentar novamente')).toBeUndefined();
    expect(screen.service.refreshLivros).toHaveBeenCalledTimes(1);
  });

  it('opens the tapped book’s occurrences with the book', async () => {
    const screen = await render({ ok: true, value: [livro(2, 'Portaria'), livro(5, 'Síndico', true)] });
    // Taps the second card, so passing on the first book by mistake would show.
    (screen.root.querySelectorAll('ion-item')[1] as HTMLElement).click();
    expect(screen.nav.forward).toHaveBeenCalledWith('ocorrencias/lista', {
      livro: livro(5, 'Síndico', true),
    });
  });

  it('shows no text for an empty list', async () => {
    const screen = await render({ ok: true, value: [] });
    expect(screen.livros()).toEqual([]);
    expect(texto(screen.root.querySelector('ion-content')!)).toBe('');
  });

  // Each failure is followed by a good reply, so the retry button has something to load. The third
  // case has no status: the reply arrived, but its body was not a list.
  it.each([
    { caso: 'no connection', failure: { status: 0 } },
    { caso: 'a refusal', failure: { status: 403, body: { erro: 'Sem permissão.' } } },
    { caso: 'a reply that is no list', failure: { body: { data: [] } } },
  ])(
    'after $caso the indicator is gone, a toast says so and the books can be asked again',
    async ({ failure }) => {
      const screen = await render({ ok: false, failure }, { ok: true, value: [livro(2, 'Portaria')] });
      expect(screen.notifier.toast).toHaveBeenCalledWith(
        'Não foi possível carregar os livros de ocorrências.',
        3000,
      );
      expect(screen.livros()).toEqual([]);
      ionButton(screen.root, 'Tentar novamente')!.click();
      await screen.settle();
      expect(screen.livros()).toEqual(['Portaria']);
      // The button must go once a load succeeds, as `carregar` resets the failure flag.
      expect(ionButton(screen.root, 'Tentar novamente')).toBeUndefined();
    },
  );
});
