/*
 * Generates a very small version of the large database once and checks both its contents and how
 * the server answers from it. beforeAll writes the file, then starts one server on it and a second
 * on an in-memory demo database; the tests share all three. Some tests open the file directly to
 * count rows or look up a unit, others send requests through inject without a network port. The
 * last group sends the same request to both servers and expects identical replies.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../server/app';
import { migrate } from '../server/db';
import { CLIENTE, MARIA } from '../server/seed';
import { LOW_COST } from '../server/senha';
import { type BancoGerado, gerarBanco, loginMorador, SENHA_MORADOR, TAMANHO } from './banco-grande';

const API = '/taliora_api-v5/api';
/**
 * Gives 2000 × 0.001 = 2 condominiums, hence 2 × 4 × 25 = 200 units and 200 × 25 = 5000 boletos.
 */
const ESCALA = 0.001;
const dir = mkdtempSync(join(tmpdir(), 'banco-grande-'));
const arquivo = join(dir, 'pequeno.db');
let gerado: BancoGerado;
let app: FastifyInstance;
let demo: FastifyInstance;

// The order matters: gerarBanco deletes and rewrites the file, so it has to finish before a server
// opens it.
beforeAll(async () => {
  gerado = await gerarBanco({ arquivo, escala: ESCALA, custo: LOW_COST });
  app = await buildApp({ dbFile: arquivo, passwordCost: LOW_COST });
  demo = await buildApp({ dbFile: ':memory:' });
});
afterAll(async () => {
  // The servers may be undefined if beforeAll failed halfway. They close before the directory is
  // removed, so no open database loses its files.
  await app?.close();
  await demo?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The credentials and the unit travel together in the headers of each request; the numbers become
 * strings.
 */
const headers = (
  login: string,
  senha: string,
  u: { condominio: number; bloco: number; unidade: string },
) => ({
  authorization: 'Basic ' + Buffer.from(`${login}:${senha}`, 'utf8').toString('base64'),
  tl_cliente: String(CLIENTE.codigo),
  condominio: String(u.condominio),
  bloco: String(u.bloco),
  unidade: u.unidade,
});

describe('the generated database', () => {
  it('is already migrated to the server schema and holds the rows asked for', () => {
    const db = new Database(arquivo);
    try {
      // An empty list means migrate found nothing left to apply to the generated file.
      expect(migrate(db)).toEqual([]);
      // The argument is pasted after FROM, so it may carry a WHERE clause, as the count of logins
      // does.
      const count = (table: string) =>
        db.prepare<[], { n: number }>(`SELECT count(*) AS n FROM ${table}`).get()!.n;
      const condominios = Math.round(TAMANHO.condominios * ESCALA);
      const unidades = condominios * TAMANHO.blocos * TAMANHO.unidadesPorBloco;
      // linhas counts what the generator wrote and leaves out the demo rows, so equality holds
      // here, while counts read from the tables need a lower bound.
      expect(gerado.linhas['condominios']).toBe(condominios);
      expect(gerado.linhas['boletos']).toBe(unidades * TAMANHO.boletosPorUnidade);
      // the demo rows are still there beside the generated ones
      expect(count('boleto_verbas')).toBeGreaterThan(
        unidades * TAMANHO.boletosPorUnidade * TAMANHO.verbasPorBoleto,
      );
      expect(count("usuarios WHERE login LIKE 'morador%'")).toBe(unidades);
      // the monthly sums of the ledger agree with its entries, written through the triggers
      const diferentes = db
        .prepare<[], { n: number }>(
          `SELECT count(*) AS n FROM (
             SELECT l.condominio_id, substr(l.data, 1, 7) AS mes,
               sum(CASE c.natureza WHEN 'receita' THEN l.valor_centavos ELSE -l.valor_centavos END) AS centavos
             FROM lancamentos l JOIN plano_subcontas s ON s.id = l.subconta_id JOIN plano_contas c ON c.id = s.conta_id
             GROUP BY 1, 2
           ) x LEFT JOIN razao_mensal m USING (condominio_id, mes) WHERE m.centavos IS NOT x.centavos`,
        )
        .get()!.n;
      // IS NOT also counts a month whose row in razao_mensal is missing, because NULL then differs
      // from the sum.
      expect(diferentes).toBe(0);
      expect(gerado.bytes).toBeGreaterThan(0);
    } finally {
      db.close();
    }
  });

  it('lets a generated resident sign in and read its own unit', async () => {
    const db = new Database(arquivo, { readonly: true });
    const u = db
      .prepare<[string], { condominio: number; bloco: number; unidade: string }>(
        `SELECT c.codigo AS condominio, un.bloco, un.codigo AS unidade FROM usuarios us
         JOIN usuario_unidades uu ON uu.usuario_id = us.id JOIN unidades un ON un.id = uu.unidade_id
         JOIN condominios c ON c.id = un.condominio_id WHERE us.login = ?`,
      )
      .get(loginMorador(1))!;
    db.close();
    const ler = (path: string) =>
      app.inject({ url: API + path, headers: headers(loginMorador(1), SENHA_MORADOR, u) });
    const ficha = await ler('/fichafinanceira?pagina=1&regs=10');
    expect(ficha.statusCode, ficha.body).toBe(200);
    // 25 boletos at 10 a page make 3 pages.
    expect(ficha.json()).toMatchObject({ paginas: Math.ceil(TAMANHO.boletosPorUnidade / 10) });
    expect(await ler('/enquete').then((r) => r.json())).toHaveLength(TAMANHO.enquetesPorCondominio);
    // The generator leaves one assembly per condominium open, the newest.
    expect(await ler('/av').then((r) => r.json())).toHaveLength(1);
    // Same login and unit with a wrong password, so the password alone explains the refusal.
    const negada = await app.inject({
      url: API + '/enquete',
      headers: headers(loginMorador(1), 'errada', u),
    });
    expect(negada.statusCode).toBe(401);
  });

  it.each([
    '/enquete',
    '/av',
    '/aviso?pagina=1&regs=10',
    '/fichafinanceira?pagina=1&regs=10',
    '/notificacao?pagina=1&regs=10',
    '/devedores/portipo',
    '/balancete?dataInicio=2026-11-01&dataFim=2026-11-30',
  ])('answers the demo resident %s as the demo database does', async (path) => {
    const como = (server: FastifyInstance) =>
      server.inject({ url: API + path, headers: headers(MARIA.login, MARIA.password, MARIA.unidades[0]) });
    // The bodies are compared as text, so even a different order of rows or keys fails.
    const [aqui, la] = [await como(app), await como(demo)];
    expect(aqui.statusCode).toBe(200);
    expect(aqui.body).toBe(la.body);
  });
});
