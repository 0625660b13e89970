/*
 * Checks that the attachments named in the demo database exist, are served with the right type and
 * hold the expected content. Each test gets an app of its own; the helpers collect file names from
 * its database, and the tests then read those files from ANEXOS_DIR or request them under
 * /anexos/. Contents are compared by SHA-256 digest, either with what the drawing code produces
 * now or with each other to find duplicates.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ANEXOS_DIR } from '../paths';
import { CONTAS_ENERGIA } from '../seed';
import { ANEXOS_GERADOS } from '../seed/anexos';
import { contaDeEnergia } from '../seed/anexos-gerados';
import { build } from './helpers';

/**
 * Replaced before each test; the helpers below read it when called, so they work only inside a
 * running test.
 */
let app: FastifyInstance;
beforeEach(async () => {
  app = await build();
  await app.ready();
});
afterEach(() => app.close());

/**
 * T is a bare cast: nothing checks it, so it must name the columns the SQL selects.
 */
const rows = <T>(sql: string) => app.db.prepare(sql).all() as T[];
const sha = (data: Buffer) => createHash('sha256').update(data).digest('hex');

/** Every attachment the demo offers, by the name it is offered under and its file below /anexos/. */
function anexosDaDemo(): { nome: string; arquivo: string }[] {
  // Only a leading prefix is cut: /anexos/a.pdf becomes a.pdf, and an address without it stays
  // whole.
  const below = (address: string) => address.replace(/^\/anexos\//, '');
  return [
    ...rows<{ nome: string; url: string }>('SELECT nome, url FROM documento_anexos').map((a) => ({
      nome: a.nome,
      arquivo: below(a.url),
    })),
    ...rows<{ nome: string; path: string }>('SELECT nome, path FROM assembleia_anexos').map((a) => ({
      nome: a.nome,
      arquivo: below(a.path),
    })),
  ];
}

/** The attachments the notices link to, below /anexos/. */
const linksDosAvisos = () =>
  rows<{ descricao: string }>('SELECT descricao FROM avisos').flatMap(({ descricao }) =>
    [...descricao.matchAll(/href="\/anexos\/([^"]+)"/g)].map((m) => m[1]),
  );

describe('the demo attachments', () => {
  // The comparison is byte for byte, so a change to the drawing code fails here until the files
  // are generated again.
  it('are committed as this code draws them', () => {
    for (const anexo of ANEXOS_GERADOS)
      expect(sha(readFileSync(join(ANEXOS_DIR, anexo.arquivo))), anexo.arquivo).toBe(sha(anexo.conteudo()));
  });

  it('open a PDF of their own each, served as a PDF', async () => {
    const pdfs = anexosDaDemo().filter((a) => a.arquivo.toLowerCase().endsWith('.pdf'));
    // The set requests a file only once when it is both attached and linked. Links from notices
    // are not filtered by extension, so they must lead to PDFs as well.
    const arquivos = new Set([...pdfs.map((a) => a.arquivo), ...linksDosAvisos()]);
    // one file per attachment name: no two documents open the same file
    expect(new Set(pdfs.map((a) => a.nome.toLowerCase())).size).toBe(pdfs.length);
    expect(new Set(pdfs.map((a) => a.arquivo)).size).toBe(pdfs.length);
    // Keeps the test from passing on an empty or nearly empty list.
    expect(pdfs.length).toBeGreaterThanOrEqual(5);
    const conteudos = new Set<string>();
    for (const arquivo of arquivos) {
      const reply = await app.inject({ url: '/anexos/' + arquivo });
      expect(reply.statusCode, arquivo).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^application\/pdf/);
      expect(reply.rawPayload.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
      conteudos.add(sha(reply.rawPayload));
    }
    // Fails when two different file names hold the same bytes.
    expect(conteudos.size).toBe(arquivos.size);
  });

  it("give each energy bill a picture of its own showing its expense line's amount", async () => {
    const linhas = rows<{ data: string; valor_centavos: number; arquivo: string }>(
      `SELECT l.data, l.valor_centavos, d.arquivo FROM lancamentos l
       JOIN lancamento_documentos d ON d.lancamento_id = l.id WHERE d.arquivo LIKE '%energia%'`,
    );
    expect(linhas).toHaveLength(CONTAS_ENERGIA.length);
    expect(new Set(linhas.map((l) => l.arquivo)).size).toBe(linhas.length);
    for (const linha of linhas) {
      const [ano, mes, dia] = linha.data.split('-');
      // The picture is drawn again from the expense line: its date is turned into month/year and
      // day/month/year, and 12345 centavos become 123.45.
      const desenho = contaDeEnergia(`${mes}/${ano}`, `${dia}/${mes}/${ano}`, linha.valor_centavos / 100);
      const reply = await app.inject({ url: '/anexos/' + linha.arquivo });
      expect(reply.statusCode, linha.arquivo).toBe(200);
      expect(reply.headers['content-type']).toBe('image/png');
      expect(sha(reply.rawPayload), linha.arquivo).toBe(sha(desenho));
    }
    // the pictures differ where the amounts do
    const valores = new Set(linhas.map((l) => l.valor_centavos));
    // At least, not exactly: bills with equal amounts may still differ by their dates.
    expect(
      new Set(linhas.map((l) => sha(readFileSync(join(ANEXOS_DIR, l.arquivo))))).size,
    ).toBeGreaterThanOrEqual(valores.size);
  });
});
