/*
 * Drives the comment form through its Ionic elements with a faked service and navigator, so no
 * request or route change happens. The route carries the book and the occurrence as JSON query
 * parameters, which the screen turns back into records before the first check. The cases follow
 * one comment from typing to the write, then either to home or, after a failure, back to a form
 * that still holds what was entered.
 */
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { of } from 'rxjs';
import type { ApiResult } from '../../core/api.service';
import { NavService } from '../../core/nav.service';
import { ionButton, texto } from '../../shared/testing/fakes';
import { renderScreen } from '../../shared/testing/screen';
import { ComentarioOcorrencia, LivroOcorrencia, type Ocorrencia } from '../ocorrencia';
import { OcorrenciaService } from '../ocorrencia.service';
import { OcorrenciasComentario } from './ocorrencias-comentario';

const LIVRO = { id: 4, descricao: 'Síndico', privada: true };
const OCORRENCIA = { id: 8, usuario: 'maria', descricao: 'Portão', status: 'ABERTO', comentarios: [] };

/**
 * The reply is fixed for the whole test: success unless a case passes a failure, and the same
 * answer for each write.
 */
async function render(reply: ApiResult<unknown> = { ok: true, value: {} }) {
  const service = {
    gravarComentario: vi.fn(async (_l: LivroOcorrencia, _o: Ocorrencia, _c: ComentarioOcorrencia) => reply),
  };
  const nav = { root: vi.fn(async (_route: string) => true) };
  const params = convertToParamMap({ livro: JSON.stringify(LIVRO), ocorrencia: JSON.stringify(OCORRENCIA) });
  // The observable sets off the screen's own subscription, while the snapshot offers the same
  // parameters to a reader that is handed the route itself.
  const route = { snapshot: { queryParamMap: params }, queryParamMap: of(params) };
  const screen = await renderScreen(OcorrenciasComentario, {
    providers: [
      { provide: OcorrenciaService, useValue: service },
      { provide: NavService, useValue: nav },
      { provide: ActivatedRoute, useValue: route },
    ],
  });
  const tela = screen.fixture.componentInstance;
  const gravar = () => ionButton(screen.root, 'Gravar') as HTMLElement & { disabled: boolean };
  const digitar = async (value: string) => {
    // A hand-made event reaches the handler directly, so the field's own maxlength does not
    // shorten the value first.
    screen.root
      .querySelector('ion-textarea')!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await screen.fixture.whenStable();
  };
  const marcar = async (checked: boolean) => {
    screen.root
      .querySelector('ion-toggle')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    await screen.fixture.whenStable();
  };
  return { ...screen, service, nav, tela, gravar, digitar, marcar };
}

describe('OcorrenciasComentario', () => {
  it('shows its title, an empty message and the toggle off; "Gravar" waits for a message', async () => {
    const screen = await render();
    expect(texto(screen.root.querySelector('ion-title')!)).toBe('Adicionar Comentário');
    expect((screen.root.querySelector('ion-toggle') as HTMLElement & { checked: boolean }).checked).toBe(
      false,
    );
    expect(
      (screen.root.querySelector('ion-textarea') as HTMLElement & { maxlength?: number }).maxlength,
    ).toBe(255);
    expect(screen.gravar().disabled).toBe(true);
    // Calling the action by name goes round the disabled button, so this reaches the empty-message
    // check inside it.
    await screen.tela['gravar']();
    expect(screen.service.gravarComentario).not.toHaveBeenCalled();
    // The handler does its own cutting: 300 characters go in and 255 stay.
    await screen.digitar('z'.repeat(300));
    expect(screen.tela['mensagem']()).toHaveLength(255);
    expect(screen.gravar().disabled).toBe(false);
  });

  it.each([
    { caso: 'left off', toques: [], concluida: false },
    { caso: 'turned on', toques: [true], concluida: true },
    { caso: 'turned on and off again', toques: [true, false], concluida: false },
  ])('sends the comment with the toggle $caso and ends on home', async ({ toques, concluida }) => {
    const screen = await render();
    await screen.digitar('Resolvido');
    // With an empty list no change event is sent, so the first case covers the initial value; true
    // then false shows that the last position counts.
    for (const checked of toques) await screen.marcar(checked);
    screen.gravar().click();
    await screen.settle();
    // A click gives back no promise to await, hence the polling until the navigation is seen.
    await vi.waitFor(() => expect(screen.nav.root).toHaveBeenCalledWith('home'));
    expect(screen.busy.textos).toEqual(['Aguarde...']);
    const [livro, ocorrencia, comentario] = screen.service.gravarComentario.mock.calls[0];
    expect(livro).toEqual(Object.assign(new LivroOcorrencia(), LIVRO));
    expect(ocorrencia).toMatchObject({ id: 8 });
    // The form fills two fields; id, date, author and unit must still be as a new record has them.
    expect(comentario).toEqual(
      Object.assign(new ComentarioOcorrencia(), { descricao: 'Resolvido', concluida }),
    );
    expect(screen.notifier.toast).not.toHaveBeenCalled();
  });

  // A body with "erro" puts that text on a second line of the toast; status 0 comes without a
  // body, so the fixed sentence stands alone.
  it.each([
    {
      failure: { status: 403, body: { erro: 'Só o autor ou a administração comentam.' } },
      toast: 'Não foi possível gravar o comentário.\nSó o autor ou a administração comentam.',
    },
    { failure: { status: 0 }, toast: 'Não foi possível gravar o comentário.' },
  ])('keeps the form as filled in after a failure ($failure.status)', async ({ failure, toast }) => {
    const screen = await render({ ok: false, failure });
    await screen.digitar('Resolvido');
    await screen.marcar(true);
    await screen.tela['gravar']();
    expect(screen.busy.aberto).toBe(false);
    expect(screen.notifier.toast).toHaveBeenCalledWith(toast, 3000);
    expect(screen.nav.root).not.toHaveBeenCalled();
    expect(screen.tela['mensagem']()).toBe('Resolvido');
    expect(screen.tela['concluida']()).toBe(true);
  });
});
