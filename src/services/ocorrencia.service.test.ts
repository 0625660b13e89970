/*
 * Exercises the occurrence-book calls against Angular's HTTP testing backend, plus the data-URL
 * decoder the picture upload relies on. A typical test starts a call without awaiting it, takes
 * the single pending request with `only`, checks method, address, headers and body, then flushes a
 * reply and awaits the result. The setup before each test supplies the service, backend and
 * session they share, and a check afterwards catches requests nobody expected.
 */
import { type HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type Session } from '../core/session';
import { expectedHeaders, FORM_TYPE, headersOf, setUpHttp, TEST_BASE } from '../core/testing/http';
import { ComentarioOcorrencia, LivroOcorrencia, Ocorrencia } from './ocorrencia';
import { blobDoDataUrl, OcorrenciaService } from './ocorrencia.service';

/**
 * The two books differ in id as well as privacy, so a path built from the wrong book shows up as
 * /3/ instead of /4/.
 */
const LIVRO = Object.assign(new LivroOcorrencia(), { id: 3, descricao: 'Portaria', privada: false });
const PRIVADO = Object.assign(new LivroOcorrencia(), { id: 4, descricao: 'Síndico', privada: true });
/** The bytes of a tiny JPEG's start, enough to tell them apart. */
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46];
/**
 * `btoa` accepts characters up to 0xFF, so each byte is first turned into one character.
 */
const JPEG_URL = 'data:image/jpeg;base64,' + btoa(String.fromCharCode(...JPEG));

/**
 * Fields not given keep the class defaults, which lets a test name just what matters to it.
 */
function nova(campos: Partial<Ocorrencia>): Ocorrencia {
  return Object.assign(new Ocorrencia(), campos);
}

/** jsdom's Blob has no arrayBuffer(); its FileReader reads one. */
function bytesOf(blob: Blob): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // Spread into a plain array so that `toEqual` compares numbers, not buffer objects.
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)]);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

// The rows cover both encodings: four base64 characters such as iVBO give three bytes, while %3C
// becomes the single byte of "<". The upper-case row shows that the base64 marker and media type
// ignore case, and the GIF row that a line break inside the data does no harm.
describe('blobDoDataUrl', () => {
  it.each([
    { url: JPEG_URL, tipo: 'image/jpeg', bytes: JPEG },
    { url: 'data:image/png;base64,iVBO', tipo: 'image/png', bytes: [0x89, 0x50, 0x4e] },
    { url: 'data:IMAGE/PNG;BASE64,iVBO', tipo: 'image/png', bytes: [0x89, 0x50, 0x4e] },
    {
      url: 'data:image/svg+xml;charset=utf-8,%3Csvg%3E',
      tipo: 'image/svg+xml;charset=utf-8',
      bytes: [...'<svg>'].map((c) => c.charCodeAt(0)),
    },
    { url: 'data:,A%20b', tipo: 'text/plain', bytes: [0x41, 0x20, 0x62] },
    {
      url: 'data:image/gif;base64,R0lG\nODlh',
      tipo: 'image/gif',
      bytes: [...'GIF89a'].map((c) => c.charCodeAt(0)),
    },
  ])('decodes $url into its bytes and media type', async ({ url, tipo, bytes }) => {
    const blob = blobDoDataUrl(url)!;
    expect(blob.type).toBe(tipo);
    expect(await bytesOf(blob)).toEqual(bytes);
  });

  // These fail at two points: the first four lack the data: prefix or the comma the pattern needs,
  // while "@@@" matches the pattern but makes `atob` throw.
  it.each(['', 'foto.jpg', 'https://x.test/a.jpg', 'data:image/jpeg;base64', 'data:image/jpeg;base64,@@@'])(
    'gives nothing for %j',
    (url) => {
      expect(blobDoDataUrl(url)).toBeUndefined();
    },
  );
});

describe('OcorrenciaService', () => {
  let service: OcorrenciaService;
  let http: HttpTestingController;
  let session: Session;

  beforeEach(() => {
    // Has to come before the inject below, which takes the service from the test module with this
    // HTTP setup in place.
    ({ http, session } = setUpHttp());
    service = TestBed.inject(OcorrenciaService);
  });

  // Fails a test that leaves a request open which it never matched.
  afterEach(() => http.verify());

  // Matches any request but throws unless there is exactly one, so calling it also checks the
  // count.
  function only(): TestRequest {
    return http.expectOne(() => true);
  }

  // Parsing the body undoes the form encoding, and a list of pairs keeps the order, which an
  // object comparison would not check.
  function formOf(req: TestRequest): [string, string][] {
    return [...new URLSearchParams(req.request.body as string)];
  }

  it('lists the books with the unit headers, in the order sent, each read into its types', async () => {
    // Awaiting here would hang: the promise settles once the request below is flushed.
    const done = service.refreshLivros();
    const req = only();
    expect(req.request.method).toBe('GET');
    expect(req.request.urlWithParams).toBe(TEST_BASE + '/api/livroocorrencia');
    expect(headersOf(req)).toEqual(expectedHeaders(session.api.user, 'unidade'));
    // Id '7' is read as 7 and 'true' as true, the null entry is dropped, and the last book keeps
    // its defaults for what the reply omits.
    req.flush(JSON.stringify([{ id: '7', descricao: 'Obras', privada: 'true' }, null, { id: 2 }]));
    expect(await done).toEqual({
      ok: true,
      value: [
        Object.assign(new LivroOcorrencia(), { id: 7, descricao: 'Obras', privada: true }),
        Object.assign(new LivroOcorrencia(), { id: 2 }),
      ],
    });
  });

  it.each([
    { page: 1, url: '/api/livroocorrencia/3/ocorrencias?pagina=1&regs=5' },
    { page: 4, url: '/api/livroocorrencia/3/ocorrencias?pagina=4&regs=5' },
  ])('asks page $page five at a time', async ({ page, url }) => {
    const done = service.ocorrencias(LIVRO, page);
    const req = only();
    expect(req.request.urlWithParams).toBe(TEST_BASE + url);
    expect(headersOf(req)).toEqual(expectedHeaders(session.api.user, 'unidade'));
    // Of the three photos 'a', 2 and '', the reader keeps just 'a': a number and an empty text are
    // not pictures.
    req.flush(
      JSON.stringify({
        qtdeTotal: 6,
        qtdePag: 5,
        paginaAtual: page,
        paginas: 2,
        data: [{ id: 9, usuario: 'ana', comentarios: [{ descricao: 'ok' }], fotos: ['a', 2, ''] }],
      }),
    );
    const result = await done;
    // A failed result makes this expression false, which cannot match the object, so success needs
    // no separate check.
    expect(result.ok && result.value).toMatchObject({
      qtdeTotal: 6,
      paginaAtual: page,
      paginas: 2,
      data: [{ id: 9, usuario: 'ana', comentarios: [{ descricao: 'ok' }], fotos: ['a'] }],
    });
  });

  // The last two rows arrive with a success status; it is the body that turns them into failures.
  it.each<[string, (req: TestRequest) => void]>([
    ['no connection', (req) => req.error(new ProgressEvent('error'))],
    ['an error status', (req) => req.flush('{"erro":"Sem acesso."}', { status: 403, statusText: 'x' })],
    ['a reply that is no list', (req) => req.flush('{"data":[]}')],
    ['an empty body', (req) => req.flush('')],
  ])('hands the books call’s failure to the caller after %s', async (_caso, answer) => {
    const done = service.refreshLivros();
    answer(only());
    expect((await done).ok).toBe(false);
  });

  // `[]` is valid JSON but not a page object, while the HTML is not JSON at all.
  it.each([
    ['a reply that is no page', '[]'],
    ['an HTML page', '<html></html>'],
  ])('hands a page call’s failure to the caller after %s', async (_caso, body) => {
    const done = service.ocorrencias(LIVRO, 1);
    only().flush(body);
    expect((await done).ok).toBe(false);
  });

  it.each([
    {
      caso: 'a public book',
      livro: LIVRO,
      privada: false,
      path: '/api/livroocorrencia/3/ocorrencias',
      enviada: 'false',
    },
    {
      caso: 'a private book',
      livro: PRIVADO,
      privada: true,
      path: '/api/livroocorrencia/4/ocorrencias',
      enviada: 'true',
    },
  ])(
    'writes in $caso: descricao, an empty foto and privada, in that order',
    async ({ livro, privada, path, enviada }) => {
      // The occurrence carries a picture on purpose, yet `foto` must go out empty, since
      // `gravarFoto` sends the image separately. The "&" would split the field in two if it were
      // not encoded.
      const done = service.gravar(
        livro,
        nova({ descricao: 'Vazamento & barulho', privada, fotos: [JPEG_URL] }),
      );
      const req = only();
      expect(req.request.method).toBe('POST');
      expect(req.request.url).toBe(TEST_BASE + path);
      expect(headersOf(req)).toEqual(expectedHeaders(session.api.user, 'unidade'));
      expect(formOf(req)).toEqual([
        ['descricao', 'Vazamento & barulho'],
        ['foto', ''],
        ['privada', enviada],
      ]);
      // The id comes as text and must be returned as the number 41, which the picture upload then
      // needs for its path.
      req.flush('{"id":"41"}');
      expect(await done).toEqual({ ok: true, value: 41 });
    },
  );

  it('passes a refused write on with the server’s reply', async () => {
    const done = service.gravar(LIVRO, nova({ descricao: 'x' }));
    only().flush('{"erro":"Texto longo demais."}', { status: 400, statusText: 'x' });
    // The error body arrives parsed, and `gravar` hands the failure over as it came.
    expect(await done).toEqual({
      ok: false,
      failure: { status: 400, body: { erro: 'Texto longo demais.' } },
    });
  });

  describe('the picture upload', () => {
    it('sends one part named file with the image bytes and the whole data URL as its file name', async () => {
      // Two pictures are given, but a single JPEG part is expected: the first one is what gets
      // uploaded.
      const done = service.gravarFoto(
        LIVRO,
        nova({ id: 41, fotos: [JPEG_URL, 'data:image/png;base64,iVBO'] }),
      );
      const req = only();
      expect(req.request.method).toBe('POST');
      expect(req.request.url).toBe(TEST_BASE + '/api/livroocorrencia/3/ocorrencias/41/fotos');
      const headers = headersOf(req);
      expect(headers).toEqual({
        Authorization: session.api.user.authorization,
        tl_cliente: '263',
        condominio: '105',
        bloco: '3',
        unidade: '000011',
      });
      // For multipart data the browser writes this header itself, with the boundary between parts;
      // a fixed value would lack that boundary and leave the body unreadable.
      expect(headers['Content-Type']).toBeUndefined();
      const body = req.request.body as FormData;
      expect([...body.keys()]).toEqual(['file']);
      const file = body.get('file') as File;
      // The file name is the full data URL, not a short name, so the same text travels as name and
      // as decoded bytes.
      expect(file.name).toBe(JPEG_URL);
      expect(file.type).toBe('image/jpeg');
      expect(await bytesOf(file)).toEqual(JPEG);
      // An empty reply still counts as success, because the upload looks at the outcome and not at
      // the body.
      req.flush('');
      expect(await done).toBe(true);
    });

    it.each<[string, (req: TestRequest) => void]>([
      ['a refusal', (req) => req.flush('{"erro":"x"}', { status: 413, statusText: 'x' })],
      ['no connection', (req) => req.error(new ProgressEvent('error'))],
    ])('ends in failure after %s', async (_caso, answer) => {
      const done = service.gravarFoto(LIVRO, nova({ id: 41, fotos: [JPEG_URL] }));
      answer(only());
      expect(await done).toBe(false);
    });

    // The rows trip different guards: a missing or empty list gives no first picture, "foto.jpg"
    // does not decode, and id 0 means the write named no occurrence to attach to.
    it.each([
      { caso: 'no picture', ocorrencia: nova({ id: 41 }) },
      { caso: 'an empty list of pictures', ocorrencia: nova({ id: 41, fotos: [] }) },
      { caso: 'a picture that is no data URL', ocorrencia: nova({ id: 41, fotos: ['foto.jpg'] }) },
      { caso: 'no id from the write', ocorrencia: nova({ id: 0, fotos: [JPEG_URL] }) },
    ])('sends nothing and fails for $caso', async ({ ocorrencia }) => {
      // Awaiting directly works because nothing is sent; a request going out would leave this
      // pending with no reply.
      expect(await service.gravarFoto(LIVRO, ocorrencia)).toBe(false);
      http.expectNone(() => true);
    });
  });

  it.each([
    { concluida: false, enviada: 'false' },
    { concluida: true, enviada: 'true' },
  ])('comments with descricao and concluida "$enviada"', async ({ concluida, enviada }) => {
    // The "+" is deliberate: left unencoded in a form body it would be read back as a space.
    const comentario = Object.assign(new ComentarioOcorrencia(), {
      descricao: 'Resolvido + limpo',
      concluida,
    });
    const done = service.gravarComentario(PRIVADO, nova({ id: 8 }), comentario);
    const req = only();
    expect(req.request.method).toBe('POST');
    // Book 4 and occurrence 8 have different ids, so swapping them in the path would be noticed.
    expect(req.request.url).toBe(TEST_BASE + '/api/livroocorrencia/4/ocorrencias/8/resposta');
    expect(req.request.headers.get('Content-Type')).toBe(FORM_TYPE);
    expect(formOf(req)).toEqual([
      ['descricao', 'Resolvido + limpo'],
      ['concluida', enviada],
    ]);
    req.flush('{}');
    expect((await done).ok).toBe(true);
  });

  it('sends concluida "false" for a comment whose toggle was never touched', async () => {
    // The service compares `concluida` with true, so an unset value goes out as "false" and the
    // field is still present. The empty `descricao` is sent as well, since the service does not
    // check it.
    const done = service.gravarComentario(LIVRO, nova({ id: 8 }), new ComentarioOcorrencia());
    const req = only();
    expect(formOf(req)).toEqual([
      ['descricao', ''],
      ['concluida', 'false'],
    ]);
    req.flush('');
    await done;
  });
});
