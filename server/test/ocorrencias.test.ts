/*
 * Exercises the occurrence books through requests: listing books, paging their occurrences,
 * writing one, attaching a picture and commenting. Ids are not known in advance, so helpers look
 * up a book or seeded occurrence by its description through the same API, as a login that may see
 * it. Writes are then checked by reading the list back. The app in `app` is replaced before each
 * test, so ids and request functions must be obtained inside the test that uses them. The last
 * group calls `tipoDaImagem` directly, without a request of its own.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LivroOcorrenciaJson, OcorrenciaJson, OcorrenciasReply } from '../schemas/livroocorrencia';
import { hoje, tipoDaImagem } from '../routes/livroocorrencia-regras';
import {
  APTO_101,
  APTO_11,
  CARLOS,
  FOTO_OCORRENCIA,
  JOAO,
  LIVRO_GERAL,
  LIVRO_SINDICO,
  LIVRO_SOLAR,
  MARIA,
  OCORRENCIA_COM_FOTO,
  OCORRENCIA_CONCLUIDA,
  OCORRENCIA_DE_JOAO,
  OCORRENCIA_PRIVADA_DE_JOAO,
  OCORRENCIA_PRIVADA_DE_MARIA,
  OCORRENCIA_RESPONDIDA,
  OCORRENCIAS,
  type DemoLogin,
  type SeedOcorrencia,
} from '../seed';
import { API, asUnit, build, ERRO, refusal, unitHeaders } from './helpers';

let app: FastifyInstance;
beforeEach(async () => {
  app = await build();
});
afterEach(() => app.close());

/**
 * The file behind the seeded photo, so the same bytes serve as upload and as the expected content
 * of the seeded occurrence.
 */
const JPEG = readFileSync(FOTO_OCORRENCIA);
/**
 * Just 16 bytes, not a whole picture, yet enough for the server to keep it and serve it back as
 * `image/png`.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * Functions rather than constants, because `app` is assigned only in `beforeEach`; a value made
 * while the module loads would hold no app.
 */
const comoMaria = () => asUnit(app, MARIA);
const comoCarlos = () => asUnit(app, CARLOS);

async function livros(demo: DemoLogin = MARIA): Promise<LivroOcorrenciaJson[]> {
  return (await asUnit(app, demo)('/livroocorrencia')).json();
}

/**
 * The login must hold the occurrence permission: for JOAO the route answers 403 with an error
 * object, and `find` would fail on it. An unknown description fails too, at `.id`.
 */
async function idDoLivro(descricao: string, demo: DemoLogin = MARIA): Promise<number> {
  return (await livros(demo)).find((l) => l.descricao === descricao)!.id;
}

/** The other condominium's book, which no unit here may read. */
const idDoSolar = () =>
  (
    app.db.prepare('SELECT id FROM livros_ocorrencia WHERE descricao = ?').get(LIVRO_SOLAR.descricao) as {
      id: number;
    }
  ).id;

/**
 * Asserts the 200 here, so a refusal fails at once instead of as a confusing mismatch later. Tests
 * that expect a refusal call the route themselves.
 */
async function pagina(livro: number, demo: DemoLogin = MARIA, query = { pagina: '1', regs: '5' }) {
  const response = await asUnit(app, demo)(`/livroocorrencia/${livro}/ocorrencias`, { query });
  expect(response.statusCode).toBe(200);
  return response.json() as OcorrenciasReply;
}

/** Every occurrence of the book the login sees, all pages. */
async function todas(livro: number, demo: DemoLogin = MARIA): Promise<OcorrenciaJson[]> {
  // One page of 100 is the whole book only while it holds no more than 100 visible occurrences.
  return (await pagina(livro, demo, { pagina: '1', regs: '100' })).data;
}

/**
 * Reads as CARLOS by default, since an administrator also sees the private occurrences. If the
 * login cannot see the occurrence the result is undefined despite the declared type, and
 * descriptions must be unique within a book for the right one to be found.
 */
async function ocorrenciaSemeada(seed: SeedOcorrencia, demo: DemoLogin = CARLOS): Promise<OcorrenciaJson> {
  const livro = await idDoLivro(seed.livro.descricao, demo);
  return (await todas(livro, demo)).find((o) => o.descricao === seed.descricao)!;
}

/**
 * Without `filename` the part is an ordinary form field rather than a file, which is how the "no
 * file part" case is made.
 */
interface Parte {
  name: string;
  filename?: string;
  type?: string;
  data: Buffer | string;
}

/** A multipart/form-data body as a browser builds it. */
function multipart(partes: Parte[]) {
  // The boundary must not occur inside the data. `slice(2)` drops the leading "0." of the random
  // number's hexadecimal text.
  const boundary = '----teste' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const p of partes) {
    // Only an undefined name leaves the attribute out. The value is inserted without escaping, so
    // it must not contain quotes or line breaks; a base64 data URL has neither.
    const filename = p.filename === undefined ? '' : `; filename="${p.filename}"`;
    const type = p.type ? `\r\nContent-Type: ${p.type}` : '';
    // The empty line made by the double line break ends the part's headers; what follows it is
    // data.
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"${filename}${type}\r\n\r\n`,
      ),
    );
    // Bytes are appended as they are, because passing a picture through a string would alter those
    // that are not valid UTF-8.
    chunks.push(Buffer.isBuffer(p.data) ? p.data : Buffer.from(p.data));
    // This line break belongs to the next boundary, not to the data, so the server must give the
    // picture back without it.
    chunks.push(Buffer.from('\r\n'));
  }
  // The two extra dashes mark the end of the whole body. The malformed-body test below leaves this
  // line out.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  // The boundary has to travel in the content type as well, since the server splits the body by
  // it.
  return { payload: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

function enviarFoto(
  livro: number,
  ocorrencia: number,
  partes: Parte[],
  demo: DemoLogin = MARIA,
): Promise<LightMyRequestResponse> {
  // The body and its header come from a single `multipart` call because the random boundary must
  // match in both. The content type is placed after the unit headers so that it wins over one they
  // may carry.
  const { payload, type } = multipart(partes);
  return app.inject({
    method: 'POST',
    url: `${API}/api/livroocorrencia/${livro}/ocorrencias/${ocorrencia}/fotos`,
    headers: { ...unitHeaders(demo), 'content-type': type },
    payload,
  });
}

const dataUrl = (tipo: string, bytes: Buffer) => `data:${tipo};base64,${bytes.toString('base64')}`;
/**
 * The file name is the data URL of the whole picture, so the part's header grows with it: every 3
 * bytes become 4 characters. The long-name test relies on this.
 */
const foto = (bytes: Buffer, tipo = 'image/jpeg'): Parte => ({
  name: 'file',
  filename: dataUrl(tipo, bytes),
  type: tipo,
  data: bytes,
});

/**
 * Returns the response without judging it, so that callers can expect an id or a refusal.
 * `privada` is text, as in a form, and can be set against the book's own privacy.
 */
async function gravar(livro: number, descricao: string, demo: DemoLogin = MARIA, privada = 'false') {
  return asUnit(app, demo)(`/livroocorrencia/${livro}/ocorrencias`, {
    body: [
      ['descricao', descricao],
      ['foto', ''],
      ['privada', privada],
    ],
  });
}

/**
 * Acts as CARLOS by default because an administrator may comment on occurrences he did not write.
 * `concluida` is the text `true` or `false`.
 */
function comentar(livro: number, ocorrencia: number, descricao: string, concluida: string, demo = CARLOS) {
  return asUnit(app, demo)(`/livroocorrencia/${livro}/ocorrencias/${ocorrencia}/resposta`, {
    body: [
      ['descricao', descricao],
      ['concluida', concluida],
    ],
  });
}

describe('GET /api/livroocorrencia', () => {
  it('answers the books of the unit’s condominium in their order, each saying whether it is private', async () => {
    // Reduced to two fields because the ids are not known in advance; the array comparison still
    // fixes the order.
    expect((await livros()).map(({ descricao, privada }) => ({ descricao, privada }))).toEqual([
      { descricao: LIVRO_GERAL.descricao, privada: false },
      { descricao: LIVRO_SINDICO.descricao, privada: true },
    ]);
    // Compares whole objects, ids included: the private book is listed for both logins, and only
    // its occurrences differ in who may see them.
    expect(await livros(CARLOS)).toEqual(await livros());
  });

  it('refuses a unit without the occurrence permission', async () => {
    expect(refusal(await asUnit(app, JOAO)('/livroocorrencia'))).toEqual({ status: 403, erro: ERRO });
  });
});

describe('GET /api/livroocorrencia/{id}/ocorrencias', () => {
  it('pages the public book five at a time, newest first, with comments, status and the photo', async () => {
    const livro = await idDoLivro(LIVRO_GERAL.descricao);
    // Matches by the seed's book object and keeps the seed's order, which therefore has to be
    // newest first for the comparisons below.
    const publicas = OCORRENCIAS.filter((o) => o.livro === LIVRO_GERAL);
    const primeira = await pagina(livro);
    // Two pages of five hold only while the seed has 6 to 10 occurrences in this book.
    expect(primeira).toMatchObject({ qtdeTotal: publicas.length, qtdePag: 5, paginaAtual: 1, paginas: 2 });
    expect(primeira.data.map((o) => o.descricao)).toEqual(publicas.slice(0, 5).map((o) => o.descricao));
    const segunda = await pagina(livro, MARIA, { pagina: '2', regs: '5' });
    expect(segunda.data.map((o) => o.descricao)).toEqual(publicas.slice(5).map((o) => o.descricao));

    // Comparing sets ignores how often a status appears, but the first page must show all three
    // and no other.
    expect(new Set(primeira.data.map((o) => o.status))).toEqual(
      new Set(['ABERTO', 'RESPONDIDO', 'CONCLUIDO']),
    );
    const comFoto = primeira.data.find((o) => o.descricao === OCORRENCIA_COM_FOTO.descricao)!;
    // A picture is listed as a data URL containing its bytes, so no second request is needed to
    // fetch it.
    expect(comFoto).toMatchObject({
      data: OCORRENCIA_COM_FOTO.data,
      usuario: 'maria',
      unidade: APTO_11.nome,
      status: 'ABERTO',
      privada: false,
      comentarios: [],
      fotos: [dataUrl('image/jpeg', JPEG)],
    });
    const concluida = primeira.data.find((o) => o.descricao === OCORRENCIA_CONCLUIDA.descricao)!;
    expect(concluida.fotos).toEqual([]);
    // The seed keeps a comment's author and unit as objects, while the reply gives the login and
    // the unit's name, so both sides are brought to the same four fields. Their order is compared
    // too.
    expect(
      concluida.comentarios.map(({ data, usuario, unidade, descricao }) => ({
        data,
        usuario,
        unidade,
        descricao,
      })),
    ).toEqual(
      OCORRENCIA_CONCLUIDA.comentarios.map((c) => ({
        data: c.data,
        usuario: c.autor.login,
        unidade: c.unidade.nome,
        descricao: c.descricao,
      })),
    );
  });

  it.each([
    { quem: 'maria (her own)', demo: MARIA, ve: [OCORRENCIA_PRIVADA_DE_MARIA] },
    {
      quem: 'carlos (an administrator)',
      demo: CARLOS,
      ve: [OCORRENCIA_PRIVADA_DE_MARIA, OCORRENCIA_PRIVADA_DE_JOAO],
    },
  ])(
    'shows the private book’s occurrences only to their author and administrators: $quem',
    async ({ demo, ve }) => {
      const livro = await idDoLivro(LIVRO_SINDICO.descricao, demo);
      const page = await pagina(livro, demo);
      // The total must count only what the login may see, 1 for maria and 2 for carlos; a count
      // taken before filtering would reveal that hidden occurrences exist.
      expect(page.qtdeTotal).toBe(ve.length);
      expect(page.data.map((o) => o.descricao)).toEqual(ve.map((o) => o.descricao));
      expect(page.data.every((o) => o.privada)).toBe(true);
    },
  );

  it('shows a login that no longer administers none of the other residents’ private occurrences', async () => {
    const livro = await idDoLivro(LIVRO_SINDICO.descricao);
    // The flag is changed in the database while the app is running, so the next request must
    // already follow it instead of a value remembered earlier. Carlos wrote nothing in this book,
    // hence the empty list, but he is still answered with 200.
    app.db.prepare('UPDATE usuarios SET admin = 0 WHERE login = ?').run(CARLOS.login);
    expect(await todas(livro, CARLOS)).toEqual([]);
  });

  // The ids are wrapped in functions because the rows are built while the tests are being
  // collected, before `beforeEach` has made an app with a database to ask. Both cases get the same
  // 404, so a foreign book looks like a missing one.
  it.each([
    ['a book of another condominium', async () => idDoSolar()],
    ['a book that does not exist', async () => 999],
  ])('answers 404 for %s', async (_caso, id) => {
    const response = await comoMaria()(`/livroocorrencia/${await id()}/ocorrencias`);
    expect(refusal(response)).toEqual({ status: 404, erro: ERRO });
  });

  // 101 is just above the 100 that `todas` asks for, so the two together fix the largest page
  // size.
  it.each<Record<string, string>>([{ pagina: '0' }, { regs: '101' }, { pagina: 'um' }])(
    'refuses the query %j with 400',
    async (query) => {
      const livro = await idDoLivro(LIVRO_GERAL.descricao);
      const response = await comoMaria()(`/livroocorrencia/${livro}/ocorrencias`, { query });
      expect(refusal(response)).toEqual({ status: 400, erro: ERRO });
    },
  );
});

describe('POST /api/livroocorrencia/{id}/ocorrencias', () => {
  it('writes an open occurrence of today by the login and its unit, answering its id', async () => {
    const livro = await idDoLivro(LIVRO_GERAL.descricao);
    const response = await gravar(livro, 'Cheiro de gás no corredor & na escada.');
    expect(response.statusCode).toBe(200);
    const { id } = response.json() as { id: number };
    expect(id).toBeGreaterThan(0);
    // The list is newest first, so the occurrence just written must lead the first page.
    const [primeira] = (await pagina(livro)).data;
    // Compares the complete object, so a field added to the reply fails here until it is listed.
    expect(primeira).toEqual({
      id,
      data: hoje(),
      usuario: 'maria',
      unidade: APTO_11.nome,
      descricao: 'Cheiro de gás no corredor & na escada.',
      status: 'ABERTO',
      privada: false,
      comentarios: [],
      fotos: [],
    });
  });

  // In both rows the form says the opposite of the book, so only the book's setting can give the
  // expected result.
  it.each([
    { caso: 'the private book, whatever the form says', livro: LIVRO_SINDICO, privada: 'false', fica: true },
    { caso: 'the public book, whatever the form says', livro: LIVRO_GERAL, privada: 'true', fica: false },
  ])('in $caso the occurrence takes the book’s privacy', async ({ livro, privada, fica }) => {
    const id = await idDoLivro(livro.descricao);
    const { id: nova } = (await gravar(id, 'Texto', MARIA, privada)).json() as { id: number };
    // Read as CARLOS, who sees private occurrences by others. The last check then confirms that
    // the author sees it as well.
    const gravada = (await todas(id, CARLOS)).find((o) => o.id === nova)!;
    expect(gravada.privada).toBe(fica);
    expect((await todas(id, MARIA)).some((o) => o.id === nova)).toBe(true);
  });

  // 256 is one character over the limit; the test after this one shows that 255 is accepted.
  it.each([
    {
      caso: 'no descricao',
      body: [
        ['foto', ''],
        ['privada', 'false'],
      ],
    },
    {
      caso: 'an empty descricao',
      body: [
        ['descricao', ''],
        ['foto', ''],
        ['privada', 'false'],
      ],
    },
    {
      caso: 'a blank descricao',
      body: [
        ['descricao', ' \n '],
        ['foto', ''],
        ['privada', 'false'],
      ],
    },
    {
      caso: '256 characters',
      body: [
        ['descricao', 'x'.repeat(256)],
        ['foto', ''],
        ['privada', 'false'],
      ],
    },
    {
      caso: 'privada that is no boolean',
      body: [
        ['descricao', 'x'],
        ['foto', ''],
        ['privada', 'sim'],
      ],
    },
  ] as { caso: string; body: [string, string][] }[])('refuses $caso with 400', async ({ body }) => {
    const livro = await idDoLivro(LIVRO_GERAL.descricao);
    // Counted before and after, so a request that is answered with 400 but still writes the
    // occurrence would be caught.
    const antes = (await pagina(livro)).qtdeTotal;
    const response = await comoMaria()(`/livroocorrencia/${livro}/ocorrencias`, { body });
    expect(refusal(response)).toEqual({ status: 400, erro: ERRO });
    expect((await pagina(livro)).qtdeTotal).toBe(antes);
  });

  it('takes 255 characters', async () => {
    const livro = await idDoLivro(LIVRO_GERAL.descricao);
    // `é` is one character but two bytes in UTF-8, so this text takes 510 bytes; a limit counted
    // in bytes would refuse it.
    expect((await gravar(livro, 'é'.repeat(255))).statusCode).toBe(200);
  });

  it('answers 404 for a book of another condominium', async () => {
    const response = await gravar(idDoSolar(), 'Texto');
    expect(refusal(response)).toEqual({ status: 404, erro: ERRO });
  });
});

describe('POST /api/livroocorrencia/{id}/ocorrencias/{ocorrencia}/fotos', () => {
  // Gives each picture test its own occurrence without a photo, since an occurrence takes only
  // one.
  async function nova(demo: DemoLogin = MARIA): Promise<{ livro: number; id: number }> {
    const livro = await idDoLivro(LIVRO_GERAL.descricao, demo);
    const { id } = (await gravar(livro, 'Com foto', demo)).json() as { id: number };
    return { livro, id };
  }

  // Reads as MARIA whoever uploaded, which works because `nova` writes to the public book.
  async function fotosDe(livro: number, id: number): Promise<string[]> {
    return (await todas(livro)).find((o) => o.id === id)!.fotos;
  }

  it.each([
    { tipo: 'image/jpeg', bytes: JPEG },
    { tipo: 'image/png', bytes: PNG },
  ])(
    'keeps the $tipo picture of the part named file and serves it back as a picture address',
    async ({ tipo, bytes }) => {
      const { livro, id } = await nova();
      const response = await enviarFoto(livro, id, [foto(bytes, tipo)]);
      expect(response.statusCode).toBe(200);
      expect(await fotosDe(livro, id)).toEqual([dataUrl(tipo, bytes)]);
    },
  );

  it('takes a picture whose file name, the data URL of its bytes, is longer than a part header usually is', async () => {
    const { livro, id } = await nova();
    // The JPEG stays in front so that the kind is still recognised. The 204,800 bytes of filler
    // alone add more than 273,000 characters to the file name in the part's header.
    const grande = Buffer.concat([JPEG, Buffer.alloc(200 * 1024, 7)]);
    expect((await enviarFoto(livro, id, [foto(grande)])).statusCode).toBe(200);
    expect(await fotosDe(livro, id)).toEqual([dataUrl('image/jpeg', grande)]);
  });

  it('tells the kind by the bytes, not by what the part claims', async () => {
    const { livro, id } = await nova();
    // The spread comes first so that the generic type replaces the one set by `foto`; the picture
    // must still come back as `image/jpeg`.
    await enviarFoto(livro, id, [{ ...foto(JPEG), type: 'application/octet-stream' }]);
    expect(await fotosDe(livro, id)).toEqual([dataUrl('image/jpeg', JPEG)]);
  });

  // Each refusal has its own status: 415 for content that is not a picture, 400 for a missing or
  // misnamed file part, 413 for size. The last case is the JPEG plus 524,288 bytes, while the 200
  // KiB of filler above is still accepted.
  it.each([
    {
      caso: 'bytes that are no image',
      partes: [foto(Buffer.from('<script>alert(1)</script>'), 'image/jpeg')],
      status: 415,
    },
    { caso: 'a part of another name', partes: [{ ...foto(JPEG), name: 'imagem' }], status: 400 },
    { caso: 'no file part', partes: [{ name: 'file', data: 'texto' }], status: 400 },
    {
      caso: 'a picture over the limit',
      partes: [foto(Buffer.concat([JPEG, Buffer.alloc(512 * 1024)]))],
      status: 413,
    },
  ])('refuses $caso with $status and keeps no picture', async ({ partes, status }) => {
    const { livro, id } = await nova();
    expect(refusal(await enviarFoto(livro, id, partes))).toEqual({ status, erro: ERRO });
    // Reads the occurrence back to show that a refused upload leaves nothing stored.
    expect(await fotosDe(livro, id)).toEqual([]);
  });

  it('refuses a body that is not multipart with 415', async () => {
    const { livro, id } = await nova();
    const response = await comoMaria()(`/livroocorrencia/${livro}/ocorrencias/${id}/fotos`, {
      body: [['file', 'x']],
    });
    expect(refusal(response)).toEqual({ status: 415, erro: ERRO });
  });

  it('refuses a malformed multipart body with a 4xx, never a 5xx', async () => {
    const { livro, id } = await nova();
    // Written by hand because `multipart` always closes its body. Here the data stops without a
    // final `--abc--`, so parsing reaches the end in the middle of a part.
    const response = await app.inject({
      method: 'POST',
      url: `${API}/api/livroocorrencia/${livro}/ocorrencias/${id}/fotos`,
      headers: { ...unitHeaders(MARIA), 'content-type': 'multipart/form-data; boundary=abc' },
      payload: '--abc\r\nContent-Disposition: form-data; name="file"; filename="x"\r\n\r\nsem fim',
    });
    // Any 4xx will do, as the exact status for a broken body is left open; only a server error
    // would be wrong.
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
    expect(refusal(response).erro).toEqual(ERRO);
  });

  it('takes one picture per occurrence', async () => {
    const { livro, id } = await nova();
    expect((await enviarFoto(livro, id, [foto(JPEG)])).statusCode).toBe(200);
    // The second picture is of another kind, so the 409 comes from the occurrence already having
    // one, not from a repeated file.
    expect(refusal(await enviarFoto(livro, id, [foto(PNG, 'image/png')]))).toEqual({
      status: 409,
      erro: ERRO,
    });
    expect(await fotosDe(livro, id)).toHaveLength(1);
  });

  it('answers 404 to anyone but the author, administrators included', async () => {
    const { livro, id } = await nova();
    // Carlos can see this occurrence and may comment on it, yet adding a picture is left to the
    // author. The answer is 404 rather than 403.
    expect(refusal(await enviarFoto(livro, id, [foto(JPEG)], CARLOS))).toEqual({ status: 404, erro: ERRO });
    expect(await fotosDe(livro, id)).toEqual([]);
  });

  it('answers 404 for the occurrence under another book', async () => {
    const { id } = await nova();
    // The occurrence exists and MARIA wrote it; only the book in the path is wrong, so the route
    // must match both ids together.
    const outro = await idDoLivro(LIVRO_SINDICO.descricao);
    expect(refusal(await enviarFoto(outro, id, [foto(JPEG)]))).toEqual({ status: 404, erro: ERRO });
  });
});

describe('POST /api/livroocorrencia/{id}/ocorrencias/{ocorrencia}/resposta', () => {
  it.each([
    { caso: 'a concluding comment', concluida: 'true', status: 'CONCLUIDO' },
    { caso: 'another comment', concluida: 'false', status: 'RESPONDIDO' },
  ])('$caso by an administrator sets $status and is listed last', async ({ concluida, status }) => {
    // Taken before the comment is sent, because its number of comments is the base for the length
    // check at the end.
    const alvo = await ocorrenciaSemeada(OCORRENCIA_RESPONDIDA);
    const livro = await idDoLivro(LIVRO_GERAL.descricao);
    expect((await comentar(livro, alvo.id, 'Portão regulado.', concluida)).statusCode).toBe(200);
    // Read back as MARIA, so the new status and comment are shown to be visible to a resident, not
    // just to the administrator who wrote it.
    const depois = await ocorrenciaSemeada(OCORRENCIA_RESPONDIDA, MARIA);
    expect(depois.status).toBe(status);
    // Comments run oldest first, the reverse of the occurrences, so the new one is at the end.
    expect(depois.comentarios.at(-1)).toMatchObject({
      data: hoje(),
      usuario: 'carlos',
      unidade: APTO_101.nome,
      descricao: 'Portão regulado.',
    });
    expect(depois.comentarios).toHaveLength(alvo.comentarios.length + 1);
  });

  it('lets the author comment on her own occurrence', async () => {
    const alvo = await ocorrenciaSemeada(OCORRENCIA_COM_FOTO, MARIA);
    const livro = await idDoLivro(LIVRO_GERAL.descricao);
    expect((await comentar(livro, alvo.id, 'Continua queimada.', 'false', MARIA)).statusCode).toBe(200);
    // The occurrence was `ABERTO` in the seed. A comment that does not conclude it moves it to
    // `RESPONDIDO` even when the author writes it.
    expect((await ocorrenciaSemeada(OCORRENCIA_COM_FOTO, MARIA)).status).toBe('RESPONDIDO');
  });

  it('refuses a resident who is neither the author nor an administrator with 403', async () => {
    const alvo = await ocorrenciaSemeada(OCORRENCIA_DE_JOAO, MARIA);
    const livro = await idDoLivro(LIVRO_GERAL.descricao);
    // 403 and not 404, because the occurrence is in the public book and this resident can already
    // read it. The private case below hides its existence instead.
    expect(refusal(await comentar(livro, alvo.id, 'Também vi.', 'false', MARIA))).toEqual({
      status: 403,
      erro: ERRO,
    });
    // Comparing the whole occurrence shows that neither a comment nor a status change got through.
    expect(await ocorrenciaSemeada(OCORRENCIA_DE_JOAO, MARIA)).toEqual(alvo);
  });

  it('answers 404 for a private occurrence the resident cannot see', async () => {
    // The id has to be fetched as CARLOS, since MARIA's own list does not contain this occurrence.
    const alvo = await ocorrenciaSemeada(OCORRENCIA_PRIVADA_DE_JOAO, CARLOS);
    const livro = await idDoLivro(LIVRO_SINDICO.descricao);
    expect(refusal(await comentar(livro, alvo.id, 'x', 'false', MARIA))).toEqual({ status: 404, erro: ERRO });
  });

  it('refuses any comment on a concluded occurrence with 409', async () => {
    const alvo = await ocorrenciaSemeada(OCORRENCIA_CONCLUIDA);
    const livro = await idDoLivro(LIVRO_GERAL.descricao);
    // Sent as CARLOS, so even an administrator cannot add to or reopen a concluded occurrence.
    expect(refusal(await comentar(livro, alvo.id, 'Reabrindo', 'false'))).toEqual({
      status: 409,
      erro: ERRO,
    });
    expect(await ocorrenciaSemeada(OCORRENCIA_CONCLUIDA)).toEqual(alvo);
  });

  // Vitest spreads each row into arguments, so the list of pairs is wrapped in one more array to
  // arrive whole as `body`. In the last row `1` is refused because `concluida` must be written as
  // `true` or `false`.
  it.each([
    [[['concluida', 'false']]],
    [
      [
        ['descricao', ''],
        ['concluida', 'false'],
      ],
    ],
    [
      [
        ['descricao', 'x'.repeat(256)],
        ['concluida', 'false'],
      ],
    ],
    [
      [
        ['descricao', 'ok'],
        ['concluida', '1'],
      ],
    ],
  ] as [[string, string][]][])('refuses the body %j with 400', async (body) => {
    const alvo = await ocorrenciaSemeada(OCORRENCIA_RESPONDIDA);
    const livro = await idDoLivro(LIVRO_GERAL.descricao);
    // Calls the route directly because `comentar` always sends both fields. Carlos may comment on
    // this occurrence, so the 400 can only come from the body.
    const response = await comoCarlos()(`/livroocorrencia/${livro}/ocorrencias/${alvo.id}/resposta`, {
      body,
    });
    expect(refusal(response)).toEqual({ status: 400, erro: ERRO });
  });
});

describe('tipoDaImagem', () => {
  // A RIFF file may hold other formats, such as WAV audio, so a WebP is known by `WEBP` after the
  // four size bytes. SVG is text that can carry scripts and gets no type, and an empty buffer
  // gives undefined rather than an error.
  it.each([
    ['a JPEG', JPEG, 'image/jpeg'],
    ['a PNG', PNG, 'image/png'],
    ['a GIF', Buffer.from('GIF89a....'), 'image/gif'],
    ['a WebP', Buffer.from('RIFF\0\0\0\0WEBPVP8 '), 'image/webp'],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), undefined],
    ['nothing', Buffer.alloc(0), undefined],
  ])('tells %s', (_caso, bytes, tipo) => {
    expect(tipoDaImagem(bytes)).toBe(tipo);
  });
});
