/*
 * Checks how a picture's size is reduced and how the new-occurrence screen writes its text and
 * picture. The screen runs with a scripted photo chooser and a faked service, so each case decides
 * which pictures arrive and whether the write and the upload succeed. The order matters
 * throughout: the occurrence is written first, the picture is uploaded afterwards with the id that
 * came back, and a failure counts differently on either side of that point.
 */
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { of } from 'rxjs';
import type { ApiResult } from '../../core/api.service';
import { NavService } from '../../core/nav.service';
import { ionButton } from '../../shared/testing/fakes';
import { renderScreen } from '../../shared/testing/screen';
import { LivroOcorrencia, type Ocorrencia } from '../ocorrencia';
import { OcorrenciaService } from '../ocorrencia.service';
import { type EscolhaFoto, FotoService, medidasFoto } from './foto';
import { OcorrenciasNova } from './ocorrencias-nova';

/**
 * The two books differ in "privada", which the cases expect to find again on the toggle and in the
 * occurrence written.
 */
const PUBLICO = { id: 3, descricao: 'Portaria', privada: false };
const PRIVADO = { id: 4, descricao: 'Síndico', privada: true };
/**
 * Two distinct addresses, so that a replaced picture can be told from the earlier one.
 */
const FOTO_1 = 'data:image/jpeg;base64,/9j/AAAA';
const FOTO_2 = 'data:image/jpeg;base64,/9j/BBBB';

/**
 * What a case leaves out falls back to a public book, a write that returns id 41, an upload that
 * succeeds and no picture.
 */
interface Opcoes {
  livro?: object;
  gravar?: ApiResult<number>;
  foto?: boolean;
  escolhas?: EscolhaFoto[];
}

async function render({
  livro = PUBLICO,
  gravar = { ok: true, value: 41 },
  foto = true,
  escolhas = [],
}: Opcoes = {}) {
  // each call gets its own copy, as the real service would hold nothing of the caller's
  const gravadas: Ocorrencia[] = [];
  const service = {
    gravar: vi.fn(async (_livro: LivroOcorrencia, o: Ocorrencia) => {
      // The mock's own call list holds references, so a change made to the occurrence after the
      // write would show up there; the clone keeps it as it was when sent.
      gravadas.push(structuredClone(o));
      return gravar;
    }),
    gravarFoto: vi.fn(async (_livro: LivroOcorrencia, _o: Ocorrencia) => foto),
  };
  let escolha = 0;
  // Answers are handed out in order, one for each call. Once the list is used up, or when it is
  // empty, the chooser reports a cancelled choice.
  const fotos = { escolher: vi.fn(async () => escolhas[escolha++] ?? { cancelada: true }) };
  const nav = { root: vi.fn(async (_route: string) => true) };
  const params = convertToParamMap({ livro: JSON.stringify(livro) });
  const route = { snapshot: { queryParamMap: params }, queryParamMap: of(params) };
  const screen = await renderScreen(OcorrenciasNova, {
    providers: [
      { provide: OcorrenciaService, useValue: service },
      { provide: FotoService, useValue: fotos },
      { provide: NavService, useValue: nav },
      { provide: ActivatedRoute, useValue: route },
    ],
  });
  const tela = screen.fixture.componentInstance;
  const gravarBotao = () => ionButton(screen.root, 'Gravar') as HTMLElement & { disabled: boolean };
  const digitar = async (value: string) => {
    // The event carries the value past the field's maxlength, which leaves the cutting to the
    // screen's handler.
    screen.root
      .querySelector('ion-textarea')!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await screen.fixture.whenStable();
  };
  // Collects the source of each img on the screen, so comparing the whole list also proves that an
  // earlier preview is gone.
  const imagens = () => [...screen.root.querySelectorAll('img')].map((img) => img.getAttribute('src'));
  return { ...screen, service, fotos, nav, tela, gravarBotao, digitar, imagens, gravadas };
}

describe('medidasFoto', () => {
  // The tighter side sets the scale: 600×400 takes min(1, 0.5, 0.75) = 0.5 and gives 300×200. The
  // cap of 1 leaves 200×100 as it is. For 301×100 the height comes to about 99.67 and rounds to
  // 100; for 4000×10 it comes to 0.75 and rounds to 1, so the picture keeps a drawable height.
  it.each([
    [600, 400, 300, 200],
    [400, 600, 200, 300],
    [3000, 3000, 300, 300],
    [301, 100, 300, 100],
    [200, 100, 200, 100],
    [300, 300, 300, 300],
    [4000, 10, 300, 1],
  ])('%i×%i fits in 300×300 as %i×%i', (largura, altura, l, a) => {
    expect(medidasFoto(largura, altura)).toEqual({ largura: l, altura: a });
  });
});

describe('OcorrenciasNova', () => {
  it.each([
    { livro: PUBLICO, marcado: false },
    { livro: PRIVADO, marcado: true },
  ])(
    'shows the book’s privada ($marcado) on a toggle the resident cannot change',
    async ({ livro, marcado }) => {
      const screen = await render({ livro });
      const toggle = screen.root.querySelector('ion-toggle') as HTMLElement & {
        checked: boolean;
        disabled: boolean;
      };
      expect(toggle.checked).toBe(marcado);
      expect(toggle.disabled).toBe(true);
    },
  );

  it('keeps "Gravar" disabled while the message is empty, and takes at most 255 characters', async () => {
    const screen = await render();
    expect(screen.gravarBotao().disabled).toBe(true);
    // Called directly, since a disabled button would not let the click through; the action itself
    // must refuse an empty message.
    await screen.tela['gravar']();
    expect(screen.service.gravar).not.toHaveBeenCalled();
    await screen.digitar('x'.repeat(255));
    expect(screen.gravarBotao().disabled).toBe(false);
    // One character over the limit: the new text replaces the old and loses its last character.
    await screen.digitar('y'.repeat(256));
    expect(screen.tela['mensagem']()).toBe('y'.repeat(255));
    expect(
      (screen.root.querySelector('ion-textarea') as HTMLElement & { maxlength?: number }).maxlength,
    ).toBe(255);
    // Emptying the field must disable the button again, not just leave it as the last valid text
    // had it.
    await screen.digitar('');
    expect(screen.gravarBotao().disabled).toBe(true);
  });

  it.each([
    { caso: 'a public book', livro: PUBLICO, privada: false },
    { caso: 'a private book', livro: PRIVADO, privada: true },
  ])('writes in $caso under "Aguarde..." and ends on home without a message', async ({ livro, privada }) => {
    const screen = await render({ livro });
    await screen.digitar('Barulho após as 22h');
    // This case goes through the real button, which shows that it is wired to the action; most
    // others call the action by name so they can await it.
    screen.gravarBotao().click();
    await screen.settle();
    await vi.waitFor(() => expect(screen.nav.root).toHaveBeenCalledWith('home'));
    expect(screen.busy.textos).toEqual(['Aguarde...']);
    // The value of "privada" comes from the book, as the resident has no way to set it. Without a
    // picture "fotos" stays undefined, and the upload is skipped.
    expect(screen.gravadas).toEqual([
      expect.objectContaining({ descricao: 'Barulho após as 22h', privada, fotos: undefined }),
    ]);
    expect(screen.service.gravar.mock.calls[0][0]).toEqual(Object.assign(new LivroOcorrencia(), livro));
    expect(screen.service.gravarFoto).not.toHaveBeenCalled();
    expect(screen.notifier.toast).not.toHaveBeenCalled();
  });

  it('uploads the last picture chosen with the id the write gave, then ends on home', async () => {
    // The second choice replaces the first, and the cancelled third leaves the second in place.
    const screen = await render({ escolhas: [{ foto: FOTO_1 }, { foto: FOTO_2 }, { cancelada: true }] });
    await screen.tela['imagem']();
    // The action's promise does not cover the redraw, so the preview is read after the fixture has
    // settled.
    await screen.fixture.whenStable();
    expect(screen.imagens()).toEqual([FOTO_1]);
    await screen.tela['imagem']();
    await screen.tela['imagem']();
    await screen.fixture.whenStable();
    expect(screen.imagens()).toEqual([FOTO_2]);
    await screen.digitar('Vazamento');
    await screen.tela['gravar']();
    const [, enviada] = screen.service.gravarFoto.mock.calls[0];
    // The 41 is the value the faked write returned, so the upload can only have been prepared
    // after the write had answered. The picture travels as a list of one.
    expect(enviada).toMatchObject({ id: 41, descricao: 'Vazamento', fotos: [FOTO_2] });
    expect(screen.service.gravarFoto).toHaveBeenCalledTimes(1);
    expect(screen.nav.root).toHaveBeenCalledWith('home');
    expect(screen.notifier.toast).not.toHaveBeenCalled();
    expect(screen.busy.aberto).toBe(false);
  });

  it('ends on home when the upload fails, and tells the resident the occurrence went without its picture', async () => {
    // The write keeps its default success and the upload answers false, so the occurrence already
    // exists when the failure is noticed. The screen therefore leaves for home instead of offering
    // the form again.
    const screen = await render({ foto: false, escolhas: [{ foto: FOTO_1 }] });
    await screen.tela['imagem']();
    await screen.digitar('Vazamento');
    await screen.tela['gravar']();
    expect(screen.nav.root).toHaveBeenCalledWith('home');
    expect(screen.notifier.toast).toHaveBeenCalledWith(
      'A ocorrência foi gravada, mas a foto não pôde ser enviada.',
      3000,
    );
    expect(screen.busy.aberto).toBe(false);
  });

  it('says so when the picture cannot be had, keeping the earlier one', async () => {
    // A failed choice differs from a cancelled one: it is announced with a toast, though both
    // leave the picture on show untouched.
    const screen = await render({ escolhas: [{ foto: FOTO_1 }, { falha: true }] });
    await screen.tela['imagem']();
    await screen.tela['imagem']();
    await screen.fixture.whenStable();
    expect(screen.notifier.toast).toHaveBeenCalledWith('Não foi possível obter a imagem.', 3000);
    expect(screen.imagens()).toEqual([FOTO_1]);
  });

  it.each([
    {
      caso: 'a refusal with erro',
      failure: { status: 400, body: { erro: 'Texto longo demais.' } },
      toast: 'Não foi possível gravar a ocorrência.\nTexto longo demais.',
    },
    { caso: 'no connection', failure: { status: 0 }, toast: 'Não foi possível gravar a ocorrência.' },
  ])('after $caso the screen stays as typed, with the picture, and says so', async ({ failure, toast }) => {
    // Here the write itself fails, so there is no id to upload the picture with and nothing to
    // leave the screen for.
    const screen = await render({ gravar: { ok: false, failure }, escolhas: [{ foto: FOTO_1 }] });
    await screen.tela['imagem']();
    await screen.digitar('Vazamento');
    await screen.tela['gravar']();
    await screen.fixture.whenStable();
    expect(screen.busy.aberto).toBe(false);
    expect(screen.notifier.toast).toHaveBeenCalledWith(toast, 3000);
    expect(screen.nav.root).not.toHaveBeenCalled();
    expect(screen.service.gravarFoto).not.toHaveBeenCalled();
    expect(screen.tela['mensagem']()).toBe('Vazamento');
    expect(screen.imagens()).toEqual([FOTO_1]);
    // With the message still in place the button is enabled, so the resident can try again without
    // typing anything.
    expect(screen.gravarBotao().disabled).toBe(false);
  });
});
