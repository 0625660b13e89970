/*
 * Renders the details screen from an occurrence passed as JSON in the query parameters and reads
 * the result back from the DOM. Each test varies a few fields of one base occurrence, or the
 * signed-in user, and checks the header lines, icon, picture, comments and add button that follow
 * from them. Navigation is a mock, so the last test can look at what is handed on to the comment
 * screen.
 */
import { signal } from '@angular/core';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { of } from 'rxjs';
import { AuthService } from '../../core/auth.service';
import { Usuario } from '../../core/model';
import { NavService } from '../../core/nav.service';
import { texto } from '../../shared/testing/fakes';
import { renderScreen } from '../../shared/testing/screen';
import { LivroOcorrencia } from '../ocorrencia';
import { OcorrenciasDetalhes } from './ocorrencias-detalhes';
const LIVRO = { id: 3, descricao: 'Portaria', privada: false };
/**
 * The two pictures differ only in their last letters, enough to tell which one is on show.
 */
const FOTO_1 = 'data:image/jpeg;base64,/9j/AAAA';
const FOTO_2 = 'data:image/jpeg;base64,/9j/BBBB';
/**
 * An open, public occurrence by maria, with no comments and no pictures. Tests spread it and
 * override what they need, so changing a value here affects the expectations of several of them.
 */
const BASE = {
  id: 7,
  data: '2026-11-03',
  usuario: 'maria',
  unidade: '000011',
  descricao: 'Portão da garagem não fecha.',
  status: 'ABERTO',
  privada: false,
  comentarios: [],
};

/**
 * The default login is the author of BASE and no administrator, so the add button is on offer
 * unless a test changes the user or the status.
 */
async function render(ocorrencia: Record<string, unknown>, login = 'maria', admin = false) {
  const params = convertToParamMap({ livro: JSON.stringify(LIVRO), ocorrencia: JSON.stringify(ocorrencia) });
  const route = { snapshot: { queryParamMap: params }, queryParamMap: of(params) };
  // The user sits in a signal because the component calls auth.usuario() as a function inside a
  // computed value.
  const usuario = Object.assign(new Usuario(), { username: login });
  usuario.dados.admin = admin;
  const nav = { forward: vi.fn(async (_route: string, _records?: unknown) => true) };
  const screen = await renderScreen(OcorrenciasDetalhes, {
    providers: [
      { provide: ActivatedRoute, useValue: route },
      { provide: AuthService, useValue: { usuario: signal(usuario) } },
      { provide: NavService, useValue: nav },
    ],
  });
  const { root } = screen;
  // The child selectors take only the direct children of the occurrence's own header, so header
  // lines of the comment cards do not get mixed in.
  const cabecalho = () => [...root.querySelectorAll('.ocorrencia > ion-card-header > *')].map(texto);
  // Gives null when the button is not rendered, which is how the tests see that commenting is not
  // offered.
  const adicionar = () => root.querySelector('ion-fab-button') as HTMLElement | null;
  return { ...screen, nav, cabecalho, adicionar };
}

describe('OcorrenciasDetalhes', () => {
  it('shows the occurrence as passed in, making no request', async () => {
    const screen = await render(BASE);
    expect(texto(screen.root.querySelector('ion-title')!)).toBe('Detalhes da Ocorrência');
    // The stored date 2026-11-03 is shown day first, as 03/11/2026, and the privacy line comes
    // last.
    expect(screen.cabecalho()).toEqual(['03/11/2026 - por: maria', 'Unidade: 000011', 'Pública']);
    expect(screen.root.querySelector('app-ocorrencias-status ion-icon')!.getAttribute('name')).toBe(
      'bookmark',
    );
    expect(texto(screen.root.querySelector('.ocorrencia > ion-card-content')!)).toBe(
      'Portão da garagem não fecha.',
    );
    expect(screen.root.querySelector('.comentarios')).toBeNull();
    expect(screen.root.querySelector('img')).toBeNull();
    expect(screen.api.get).not.toHaveBeenCalled();
  });

  it.each([
    { caso: 'a private one', privada: true, mostra: 'Privada', vermelho: true },
    { caso: 'a public one', privada: false, mostra: 'Pública', vermelho: false },
    { caso: 'one that does not say', privada: undefined, mostra: null, vermelho: false },
  ])('tells $caso apart', async ({ privada, mostra, vermelho }) => {
    // JSON.stringify leaves out a field that is undefined, so the third case reaches the component
    // with no privada at all, not with a false one.
    const screen = await render({ ...BASE, privada });
    const ultima = screen.cabecalho().at(-1);
    // When nothing is said about privacy no line is added, and the unit becomes the last line of
    // the header.
    expect(ultima).toBe(mostra ?? 'Unidade: 000011');
    expect(screen.root.querySelector('ion-text[color="danger"]') !== null).toBe(vermelho);
  });

  it.each([
    { status: 'ABERTO', icone: 'bookmark', linha: null },
    { status: 'RESPONDIDO', icone: 'alert', linha: null },
    { status: 'CONCLUIDO', icone: 'checkmark', linha: 'OCORRÊNCIA CONCLUÍDA!' },
  ])(
    'a status $status shows the icon $icone and the concluded line $linha',
    async ({ status, icone, linha }) => {
      const screen = await render({ ...BASE, status });
      expect(screen.root.querySelector('app-ocorrencias-status ion-icon')!.getAttribute('name')).toBe(icone);
      const concluida = screen.root.querySelector('.concluida');
      // Without the element the expression is null, which matches the null in the table; with it,
      // the text is compared.
      expect(concluida && texto(concluida)).toBe(linha);
    },
  );

  it('shows only the first of several pictures', async () => {
    const screen = await render({ ...BASE, fotos: [FOTO_1, FOTO_2] });
    const imgs = [...screen.root.querySelectorAll('img')];
    // Comparing the whole list of sources checks both that there is a single image and that it is
    // the first picture.
    expect(imgs.map((img) => img.getAttribute('src'))).toEqual([FOTO_1]);
  });

  it('shows each comment with its date, author, unit and text, in the order received', async () => {
    const screen = await render({
      ...BASE,
      status: 'RESPONDIDO',
      comentarios: [
        { data: '2026-11-04', usuario: 'carlos', unidade: '000101', descricao: 'Chamamos o técnico.' },
        { data: '2026-11-06', usuario: 'maria', unidade: '000011', descricao: 'Obrigada.' },
      ],
    });
    const comentarios = screen.root.querySelector('.comentarios')!;
    expect(texto(comentarios.querySelector('ion-card-title')!)).toBe('Comentários');
    // querySelectorAll returns matches in document order, not in selector order, so the expected
    // arrays also fix date line, unit and text in that sequence.
    const partes = (card: Element) =>
      [...card.querySelectorAll('.linha-data, .unidade, .descricao')].map(texto);
    expect([...comentarios.querySelectorAll('.comentario')].map(partes)).toEqual([
      ['04/11/2026 - por: carlos', 'Unidade: 000101', 'Chamamos o técnico.'],
      ['06/11/2026 - por: maria', 'Unidade: 000011', 'Obrigada.'],
    ]);
  });

  // The cases combine author, status and administrator flag. 'Maria' against 'MARIA' shows that
  // letter case does not matter, and the two concluded cases that neither the author nor an
  // administrator gets the button.
  it.each([
    { caso: 'the author', usuario: 'maria', status: 'ABERTO', login: 'maria', admin: false, botao: true },
    {
      caso: 'the author in other letters',
      usuario: 'Maria',
      status: 'RESPONDIDO',
      login: 'MARIA',
      admin: false,
      botao: true,
    },
    {
      caso: 'another resident',
      usuario: 'carlos',
      status: 'ABERTO',
      login: 'maria',
      admin: false,
      botao: false,
    },
    {
      caso: 'an administrator',
      usuario: 'maria',
      status: 'ABERTO',
      login: 'carlos',
      admin: true,
      botao: true,
    },
    {
      caso: 'the author of a concluded one',
      usuario: 'maria',
      status: 'CONCLUIDO',
      login: 'maria',
      admin: false,
      botao: false,
    },
    {
      caso: 'an administrator, concluded',
      usuario: 'maria',
      status: 'CONCLUIDO',
      login: 'carlos',
      admin: true,
      botao: false,
    },
  ])('offers the add button to $caso: $botao', async ({ usuario, status, login, admin, botao }) => {
    const screen = await render({ ...BASE, usuario, status }, login, admin);
    expect(screen.adicionar() !== null).toBe(botao);
  });

  it('opens the comment screen with the book and the occurrence', async () => {
    const screen = await render(BASE);
    screen.adicionar()!.click();
    // The click handler calls the navigation synchronously, so the recorded call can be read right
    // away.
    const [route, records] = screen.nav.forward.mock.calls[0];
    expect(route).toBe('ocorrencias/comentario');
    // The book is compared whole. The occurrence is compared by a few fields, because reading it
    // back from JSON also fills in defaults for fields that were not passed.
    expect(records).toEqual({
      livro: Object.assign(new LivroOcorrencia(), LIVRO),
      ocorrencia: expect.objectContaining({ id: 7, usuario: 'maria', descricao: BASE.descricao }),
    });
  });
});
