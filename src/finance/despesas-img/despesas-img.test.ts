/*
 * The screen gets its expense as JSON text in the `despesa` query parameter, so each test renders
 * it with such a text and reads back the picture addresses. The stubbed route holds the parameters
 * twice, as a snapshot and as a subject, and `entregar` changes both to imitate a second delivery
 * to a screen that is already alive. The opener is a spy, so a tap is judged by the address and
 * name it is handed.
 */
import { ActivatedRoute, convertToParamMap, type ParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { AnexoOpener } from '../../shared/anexo-opener';
import { IMAGEM_INDISPONIVEL } from '../../shared/imagem/imagem';
import { renderScreen } from '../../shared/testing/screen';
import { DespesasImg } from './despesas-img';

const DESPESA = {
  data: '2026-11-05',
  valor: 1850,
  historico: 'Manutenção dos elevadores',
  docs: [{ url: 'http://127.0.0.1/anexos/despesas/NF-ELEVADORES.JPG' }, { url: 'http://127.0.0.1/b.png' }],
};

async function render(despesa: string) {
  // A BehaviorSubject replays its current value on subscription, so the screen has its expense
  // from its constructor on, without a first emission from the test.
  const params = new BehaviorSubject<ParamMap>(convertToParamMap({ despesa }));
  const route = { snapshot: { queryParamMap: params.value }, queryParamMap: params };
  const anexos = { abrirAnexo: vi.fn(async (_url: string, _nome: string) => undefined) };
  const screen = await renderScreen(DespesasImg, {
    providers: [
      { provide: ActivatedRoute, useValue: route },
      { provide: AnexoOpener, useValue: anexos },
    ],
  });
  const entregar = async (outra: string) => {
    // The snapshot changes before the subject emits: the screen ignores the emitted map and reads
    // from the route itself, so the new text must already be there.
    route.snapshot.queryParamMap = convertToParamMap({ despesa: outra });
    params.next(route.snapshot.queryParamMap);
    await screen.fixture.whenStable();
  };
  // The attribute is read as written; the `src` property would give it resolved against the page's
  // address.
  const imagens = () =>
    [...screen.root.querySelectorAll('ion-card img')].map((img) => img.getAttribute('src'));
  return { ...screen, anexos, entregar, imagens };
}

describe('DespesasImg', () => {
  it('shows one card per document, in order, with the picture at its address', async () => {
    const screen = await render(JSON.stringify(DESPESA));
    expect(screen.imagens()).toEqual(DESPESA.docs.map((d) => d.url));
  });

  it('a tap opens the document under the last part of its address, in lower case', async () => {
    const screen = await render(JSON.stringify(DESPESA));
    screen.root.querySelector<HTMLElement>('ion-card')!.click();
    await vi.waitFor(() =>
      expect(screen.anexos.abrirAnexo).toHaveBeenCalledWith(DESPESA.docs[0].url, 'nf-elevadores.jpg'),
    );
  });

  it('shows the expense of parameters delivered again; a malformed one shows no document', async () => {
    const screen = await render(JSON.stringify(DESPESA));
    await screen.entregar(JSON.stringify({ ...DESPESA, docs: [{ url: 'http://127.0.0.1/c.jpg' }] }));
    expect(screen.imagens()).toEqual(['http://127.0.0.1/c.jpg']);
    // Text cut off in mid-JSON yields a fresh expense with no documents, so the earlier picture
    // goes too instead of staying on show.
    await screen.entregar('{"docs":');
    expect(screen.imagens()).toEqual([]);
  });

  it('a "javascript:" address never becomes a live image address', async () => {
    const screen = await render(JSON.stringify({ ...DESPESA, docs: [{ url: 'javascript:alert(1)' }] }));
    // refused by the reader: even the sanitiser's "unsafe:" rewrite would be fetched and reported by the CSP;
    // the neutral stand-in shows in its place
    expect(screen.imagens()).toEqual([IMAGEM_INDISPONIVEL]);
  });
});
