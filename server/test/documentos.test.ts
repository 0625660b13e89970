/*
 * Tests the folder list and the folder contents of the documents API with in-process requests. A
 * fresh app is put in `app` before each test and closed after it, and the small helpers below read
 * that variable when they are called. Folder ids are mostly found by asking the list endpoint for
 * a known description and then used in the path of the second endpoint, so a broken list also
 * fails many of the later tests. Access is checked per unit: what a login sees depends on the unit
 * named with it.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DocumentoJson, PastaJson } from '../schemas/documentos';
import {
  APTO_101,
  APTO_11,
  CARLOS,
  DOCUMENTO_ATA_AGOSTO,
  DOCUMENTO_ATA_MARCO,
  MARIA,
  PASTA_ATAS,
  PASTA_CONTRATOS,
  PASTA_CONVENCAO_SOLAR,
  PASTA_REGULAMENTOS,
  SALA_501,
} from '../seed';
import { API, asUnit, build, ERRO, grant, refusal, unitHeaders } from './helpers';

let app: FastifyInstance;
beforeEach(async () => {
  app = await build();
});
// Returns the promise of `close`, so the runner waits for the shutdown before the next app is
// built.
afterEach(() => app.close());

/**
 * A function, because `app` is assigned only in `beforeEach`; a constant here would capture
 * undefined.
 */
const maria = () => asUnit(app, MARIA, APTO_11);
/**
 * The default argument is evaluated at each call, so it uses the current test's app. The status is
 * not checked, so a refusal shows up as a failing `map` or `find` in the caller.
 */
const pastas = async (call = maria()) => (await call('/documentos')).json() as PastaJson[];
/**
 * The `!` only quiets the compiler: an unknown description throws when `.id` is read.
 */
const pastaId = async (descricao: string, call = maria()) =>
  (await pastas(call)).find((p) => p.descricao === descricao)!.id;

describe('GET /api/documentos', () => {
  it("lists the condominium's folders in their order, empty ones included", async () => {
    const folders = await pastas();
    // Compared by position, so a wrong order, a missing empty folder or a folder of another
    // condominium each fail.
    expect(folders.map((p) => p.descricao)).toEqual(
      [PASTA_ATAS, PASTA_REGULAMENTOS, PASTA_CONTRATOS].map((p) => p.descricao),
    );
    // With `id` and `descricao` both checked, a count of two keys leaves no room for an extra
    // field in the reply.
    expect(folders.every((p) => Number.isInteger(p.id) && Object.keys(p).length === 2)).toBe(true);
  });

  it("lists another condominium's folders only to its own units", async () => {
    await grant(app, SALA_501, '/api/documentos');
    expect((await pastas(asUnit(app, MARIA, SALA_501))).map((p) => p.descricao)).toEqual([
      PASTA_CONVENCAO_SOLAR.descricao,
    ]);
  });

  it('refuses a unit without the permission', async () => {
    expect(refusal(await asUnit(app, CARLOS, APTO_101)('/documentos'))).toEqual({ status: 403, erro: ERRO });
  });
});

describe('GET /api/documentos/{id}', () => {
  it('gives the documents of a folder with their HTML and attachments, as paths without a public address', async () => {
    // Sent with `inject` directly because the test sets its own Host header. The request for the
    // folder id completes first, while the URL is being built.
    const response = await app.inject({
      url: `${API}/api/documentos/${await pastaId(PASTA_ATAS.descricao)}`,
      // the Host a client sends names nothing in the reply
      headers: { ...unitHeaders(MARIA, APTO_11), host: 'evil.example' },
    });
    const docs = response.json() as DocumentoJson[];
    expect(docs.map((d) => d.titulo)).toEqual([DOCUMENTO_ATA_MARCO.titulo, DOCUMENTO_ATA_AGOSTO.titulo]);
    // Only the id is left open; an added field would fail. A display name is independent of its
    // path: `Foto-Fachada.JPG` is stored as `foto-exemplo.jpg`.
    expect(docs[0]).toEqual({
      id: expect.any(Number),
      titulo: DOCUMENTO_ATA_MARCO.titulo,
      texto: DOCUMENTO_ATA_MARCO.texto,
      data: DOCUMENTO_ATA_MARCO.data,
      documentos: [
        { nome: 'Ata-Marco-2026.PDF', url: '/anexos/ata-marco-2026.pdf' },
        { nome: 'Foto-Fachada.JPG', url: '/anexos/foto-exemplo.jpg' },
      ],
    });
    expect(docs[0].texto).toContain('<h2>');
    // A document without attachments still carries an array, so a client can loop over it without
    // a null check.
    expect(docs[1].documentos).toEqual([]);
  });

  it('builds full addresses from the public address, https behind a TLS proxy, whatever the Host', async () => {
    // The public address is given at build time, so this needs a second app, closed in `finally`
    // because `afterEach` knows only `app`.
    const publicado = await build({ publicUrl: new URL('https://portal.example.com.br') });
    try {
      // `inject` would boot the app by itself, but here the database is read before the first
      // request.
      await publicado.ready();
      const pasta = publicado.db
        .prepare<[string], { id: number }>('SELECT id FROM documento_pastas WHERE descricao = ?')
        .get(PASTA_ATAS.descricao)!;
      // Both headers contradict the configured address; the expected URLs keep its https and its
      // host.
      const response = await publicado.inject({
        url: `${API}/api/documentos/${pasta.id}`,
        headers: { ...unitHeaders(MARIA, APTO_11), host: 'evil.example', 'x-forwarded-proto': 'http' },
      });
      expect((response.json() as DocumentoJson[])[0].documentos.map((d) => d.url)).toEqual([
        'https://portal.example.com.br/anexos/ata-marco-2026.pdf',
        'https://portal.example.com.br/anexos/foto-exemplo.jpg',
      ]);
    } finally {
      await publicado.close();
    }
  });

  it('the attachments it names are served', async () => {
    const docs = (
      await maria()(`/documentos/${await pastaId(PASTA_ATAS.descricao)}`)
    ).json() as DocumentoJson[];
    // The URLs are bare paths here, since `app` has no public address, and can be requested as
    // they stand.
    for (const { url } of docs[0].documentos) {
      const file = await app.inject({ url });
      expect(file.statusCode).toBe(200);
    }
  });

  it('answers an empty folder with an empty list', async () => {
    expect((await maria()(`/documentos/${await pastaId(PASTA_CONTRATOS.descricao)}`)).json()).toEqual([]);
  });

  it("answers another condominium's folder, and a missing one, as not found", async () => {
    await grant(app, SALA_501, '/api/documentos');
    // The id has to come from a unit of that condominium, because the list for Apto 11 does not
    // contain it.
    const theirs = await pastaId(PASTA_CONVENCAO_SOLAR.descricao, asUnit(app, MARIA, SALA_501));
    // Both ids must give the same status and text, so the reply does not tell whether a folder
    // exists elsewhere.
    for (const id of [theirs, 999999]) {
      expect(refusal(await maria()(`/documentos/${id}`))).toEqual({
        status: 404,
        erro: 'Pasta não encontrada.',
      });
    }
  });

  // Malformed ids give 400, while a well-formed id without a folder, such as 999999 above, gives
  // 404.
  it.each(['abc', '0', '-1', '1.5'])('refuses the folder %j with 400', async (id) => {
    expect(refusal(await maria()(`/documentos/${id}`))).toEqual({ status: 400, erro: ERRO });
  });
});
