/*
 * Drives the paged list of occurrences of one book through the DOM, with a service mock that hands
 * out prepared pages in order. The first page is loaded while rendering; later ones are requested
 * by clicking the pager or the retry button. The tests compare the cards, the pager text and the
 * toasts with the replies, and check which records are passed on when a card or the add button is
 * tapped.
 */
import { signal } from '@angular/core';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import type { ApiResult } from '../../core/api.service';
import { AuthService } from '../../core/auth.service';
import { Usuario } from '../../core/model';
import { NavService } from '../../core/nav.service';
import { ionButton, texto } from '../../shared/testing/fakes';
import { renderScreen } from '../../shared/testing/screen';
import type { Pagina } from '../../shared/pager/pagina';
import { LivroOcorrencia, type Ocorrencia, ocorrenciaDe } from '../ocorrencia';
import { OcorrenciaService } from '../ocorrencia.service';
import { OcorrenciasLista } from './ocorrencias-lista';
const LIVRO = Object.assign(new LivroOcorrencia(), { id: 3, descricao: 'Portaria', privada: false });
const COMENTARIO = { data: '2026-11-05', usuario: 'carlos', unidade: '000101', descricao: 'Visto' };

/**
 * The given fields are spread last and so override the sample values. Going through ocorrenciaDe
 * gives real instances with the defaults filled in, such as an empty comment list.
 */
function ocorrencia(campos: Record<string, unknown>): Ocorrencia {
  return ocorrenciaDe({
    data: '2026-11-03',
    usuario: 'maria',
    descricao: 'Texto',
    status: 'ABERTO',
    ...campos,
  });
}

/**
 * The totals are fixed and need not agree with the rest: 7 items at 5 a page would make two pages,
 * yet some tests pass a page count of 1. What the pager shows is checked against paginaAtual and
 * paginas.
 */
function pagina(paginaAtual: number, paginas: number, data: Ocorrencia[]): ApiResult<Pagina<Ocorrencia>> {
  return { ok: true, value: { qtdeTotal: 7, qtdePag: 5, paginaAtual, paginas, data } };
}

async function render(login: string, ...replies: ApiResult<Pagina<Ocorrencia>>[]) {
  let call = 0;
  const service = {
    ocorrencias: vi.fn(
      async (_livro: LivroOcorrencia, _pagina: number) => replies[Math.min(call++, replies.length - 1)],
    ),
  };
  const nav = { forward: vi.fn(async (_route: string, _records?: unknown) => true) };
  const usuario = Object.assign(new Usuario(), { username: login });
  // This fake has only the snapshot, without the observable form of the parameters.
  const route = { snapshot: { queryParamMap: convertToParamMap({ livro: JSON.stringify(LIVRO) }) } };
  const screen = await renderScreen(OcorrenciasLista, {
    providers: [
      { provide: OcorrenciaService, useValue: service },
      { provide: NavService, useValue: nav },
      { provide: AuthService, useValue: { usuario: signal(usuario) } },
      { provide: ActivatedRoute, useValue: route },
    ],
  });
  // Lets the first load finish, so each test starts with its outcome on the screen.
  await screen.settle();
  // A function and not a value, so that each call reads the cards as they are at that moment. The
  // icon and the comment count may be missing and become null; the date line, author and text must
  // exist, or the reading itself throws.
  const cards = () =>
    [...screen.root.querySelectorAll('ion-card')].map((card) => ({
      icone: card.querySelector('app-ocorrencias-status ion-icon')?.getAttribute('name') ?? null,
      linha: texto(card.querySelector('.linha-data')!),
      propria: card.querySelector('.autor')!.classList.contains('proprio'),
      descricao: texto(card.querySelector('.descricao')!),
      comentarios: card.querySelector('.comentarios') ? texto(card.querySelector('.comentarios')!) : null,
    }));
  return { ...screen, service, nav, cards };
}

describe('OcorrenciasLista', () => {
  it('loads page 1 of the book passed in under "Aguarde" and shows its title', async () => {
    const screen = await render('maria', pagina(1, 2, [ocorrencia({})]));
    // The book is compared by its fields, since the screen rebuilds its own copy from the JSON in
    // the route.
    expect(screen.service.ocorrencias).toHaveBeenCalledWith(LIVRO, 1);
    expect(screen.busy.textos).toEqual(['Aguarde']);
    expect(texto(screen.root.querySelector('ion-title')!)).toBe('Portaria');
    expect(texto(screen.root.querySelector('app-pager')!)).toBe('Página 1 de 2');
  });

  it('shows each occurrence’s status icon, date, author, text and comment count', async () => {
    // The login 'Maria' must match 'MARIA' and 'maria' but not 'mariana', so ownership ignores
    // letter case but compares whole names. The status 'OUTRO' is unknown and gives a card without
    // an icon.
    const screen = await render(
      'Maria',
      pagina(1, 1, [
        ocorrencia({ usuario: 'MARIA', comentarios: [COMENTARIO] }),
        ocorrencia({
          usuario: 'carlos',
          status: 'RESPONDIDO',
          data: '2026-10-31',
          comentarios: [COMENTARIO, COMENTARIO],
        }),
        ocorrencia({ usuario: 'maria', status: 'CONCLUIDO', descricao: 'Feito' }),
        ocorrencia({ usuario: 'mariana', status: 'OUTRO' }),
      ]),
    );
    // The count line appears only for occurrences that have comments; without them the expected
    // value is null, not a zero.
    expect(screen.cards()).toEqual([
      {
        icone: 'bookmark',
        linha: '03/11/2026 - por: MARIA',
        propria: true,
        descricao: 'Texto',
        comentarios: '1 Comentários',
      },
      {
        icone: 'alert',
        linha: '31/10/2026 - por: carlos',
        propria: false,
        descricao: 'Texto',
        comentarios: '2 Comentários',
      },
      {
        icone: 'checkmark',
        linha: '03/11/2026 - por: maria',
        propria: true,
        descricao: 'Feito',
        comentarios: null,
      },
      {
        icone: null,
        linha: '03/11/2026 - por: mariana',
        propria: false,
        descricao: 'Texto',
        comentarios: null,
      },
    ]);
    // With a single page the pager shows no text.
    expect(texto(screen.root.querySelector('app-pager')!)).toBe('');
  });

  it('replaces the cards with those of the page the pager asks for', async () => {
    const screen = await render(
      'maria',
      pagina(1, 2, [ocorrencia({ descricao: 'Primeira' })]),
      pagina(2, 2, [ocorrencia({ descricao: 'Segunda' })]),
    );
    ionButton(screen.root, 'Próxima página')!.click();
    await screen.settle();
    // The page number comes from the pager; the book stays the same as in the first request.
    expect(screen.service.ocorrencias).toHaveBeenLastCalledWith(LIVRO, 2);
    expect(screen.cards().map((c) => c.descricao)).toEqual(['Segunda']);
    expect(texto(screen.root.querySelector('app-pager')!)).toBe('Página 2 de 2');
  });

  it('keeps the page on show and says so when another page fails to load', async () => {
    const screen = await render('maria', pagina(1, 2, [ocorrencia({ descricao: 'Primeira' })]), {
      ok: false,
      failure: { status: 0 },
    });
    ionButton(screen.root, 'Próxima página')!.click();
    await screen.settle();
    expect(screen.notifier.toast).toHaveBeenCalledWith('Não foi possível carregar as ocorrências.', 3000);
    // The failed reply must change neither the cards nor the page number: if the pager moved to 2
    // while the cards stayed, the two would disagree.
    expect(screen.cards().map((c) => c.descricao)).toEqual(['Primeira']);
    expect(texto(screen.root.querySelector('app-pager')!)).toBe('Página 1 de 2');
  });

  it('offers another try when the first page fails to load', async () => {
    const screen = await render(
      'maria',
      { ok: false, failure: { status: 500, body: { erro: 'x' } } },
      pagina(1, 1, [ocorrencia({ descricao: 'Enfim' })]),
    );
    // The body's text 'x' does not appear in the toast; the message is the same as for the failure
    // without a body.
    expect(screen.notifier.toast).toHaveBeenCalledWith('Não foi possível carregar as ocorrências.', 3000);
    ionButton(screen.root, 'Tentar novamente')!.click();
    await screen.settle();
    // The retry asks for page 1 again and takes the second prepared reply.
    expect(screen.service.ocorrencias).toHaveBeenLastCalledWith(LIVRO, 1);
    expect(screen.cards().map((c) => c.descricao)).toEqual(['Enfim']);
    // The retry button has to go once a page is on show.
    expect(ionButton(screen.root, 'Tentar novamente')).toBeUndefined();
  });

  it('opens the tapped occurrence with the book, and the add button opens a new one', async () => {
    const outra = ocorrencia({ id: 8, usuario: 'carlos', fotos: ['data:image/jpeg;base64,AAAA'] });
    const screen = await render('maria', pagina(1, 1, [ocorrencia({ id: 7 }), outra]));
    // Index 1 is the second card, so passing on the first occurrence by mistake would fail the
    // check.
    (screen.root.querySelectorAll('ion-card')[1] as HTMLElement).click();
    expect(screen.nav.forward).toHaveBeenCalledWith('ocorrencias/detalhes', {
      livro: LIVRO,
      ocorrencia: outra,
    });
    (screen.root.querySelector('ion-fab-button') as HTMLElement).click();
    // A new occurrence needs only its book, so no occurrence goes along.
    expect(screen.nav.forward).toHaveBeenLastCalledWith('ocorrencias/nova', { livro: LIVRO });
  });
});
