/**
 * The main calls of a resident on the demo database and on one of a large firm's size, side by side,
 * through the real HTTP server: what a call costs must follow what it returns, not how big the firm is.
 * Also the poll list and the financial record under 20 connections, and 10,000 logins signed in once and
 * then served from the remembered credentials.
 *
 *   node --import tsx scripts/bench-banco-grande.ts [--arquivo dist/bench/grande.db] [--escala 1]
 */
import Database from 'better-sqlite3';
import autocannon from 'autocannon';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { buildApp } from '../server/app';
import { MIGRATIONS_DIR } from '../server/paths';
import { CLIENTE, MARIA } from '../server/seed';
import { FULL_COST, hashPassword, LOW_COST, type ScryptCost, verifyPassword } from '../server/senha';
import { bancoEmCache, type BancoGerado, SENHA_MORADOR } from './banco-grande';

const root = resolve(import.meta.dirname, '..');
const API = '/taliora_api-v5/api';
const PERIODO = 'dataInicio=2026-11-01&dataFim=2026-11-30';
/** The residents are hashed cheaply, so that 10,000 sign in well inside the two minutes each one is
 *  remembered for; a call that still hashed would be counted all the same. */
const CUSTO: ScryptCost = LOW_COST;
/**
 * BENCH_GRANDE_VEZES overrides the number of timed repetitions. With the default 200, p50 is the
 * sorted sample at index 100 and p99 the one at index 198, so fewer repetitions push p99 towards
 * the single slowest call.
 */
const VEZES = Number(process.env['BENCH_GRANDE_VEZES'] ?? 200);
/**
 * Serves both as the row limit when residents are picked and as the queue length given to the
 * server's hashing, so the two stay in step if it changes.
 */
const LOGINS = 10_000;
const CONEXOES = 20;
const SEGUNDOS = 10;
/**
 * The largest p50 on the big database, as a multiple of the demo's, that still meets the target.
 * It is applied only where both databases answer with the same number of bytes.
 */
const TARGET_RATIO = 3;

/** The calls measured, as the demo resident makes them; `{livro}` is the first occurrence book. */
export const CHAMADAS: [nome: string, caminho: string][] = [
  ['enquetes', '/enquete'],
  ['assembleias', '/av'],
  ['devedores', '/devedores/portipo'],
  ['balancete', `/balancete?${PERIODO}`],
  ['receitas', `/receitas?${PERIODO}`],
  ['despesas', `/despesas?${PERIODO}`],
  ['avisos', '/aviso?pagina=1&regs=10'],
  ['ficha financeira', '/fichafinanceira?pagina=1&regs=10'],
  ['notificações', '/notificacao?pagina=1&regs=10'],
  ['reservas', '/reservas'],
  ['ocorrências', '/livroocorrencia/{livro}/ocorrencias?pagina=1&regs=10'],
  ['classificados', '/classificados?pagina=1&regs=10'],
  ['permissões', '/permissao'],
];

/**
 * Times are in milliseconds; bytes is the UTF-8 size of one response body, used to tell whether
 * two databases returned comparable answers.
 */
export interface Medida {
  p50: number;
  p99: number;
  bytes: number;
}

/**
 * Expects an ascending array. The index is rounded down and capped at the last element, so q = 1
 * on 200 samples gives index 199 rather than running off the end.
 */
const quantil = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
const ms = (n: number) => `${n.toFixed(2)} ms`;

/**
 * Builds HTTP Basic credentials plus the headers naming the client and the unit. For login "a" and
 * password "b" the encoded part is the base64 of "a:b", "YTpi". Numeric codes become strings
 * because header values must be.
 */
function cabecalhos(login: string, senha: string, u: { condominio: number; bloco: number; unidade: string }) {
  return {
    authorization: 'Basic ' + Buffer.from(`${login}:${senha}`, 'utf8').toString('base64'),
    tl_cliente: String(CLIENTE.codigo),
    condominio: String(u.condominio),
    bloco: String(u.bloco),
    unidade: u.unidade,
  };
}

const DEMO = cabecalhos(MARIA.login, MARIA.password, MARIA.unidades[0]);

/**
 * Reads the whole body before looking at the status, so the error can quote it and the timings
 * taken around this call include the transfer. Any status but 200 throws, which stops the
 * benchmark instead of letting a quick failure pass as a quick answer.
 */
async function pedir(url: string, headers: Record<string, string>): Promise<string> {
  const response = await fetch(url, { headers });
  const body = await response.text();
  if (response.status !== 200) throw new Error(`${url}: ${response.status} ${body}`);
  return body;
}

/** Each call `VEZES` times, one at a time, after a warm-up. */
async function medir(base: string): Promise<Medida[]> {
  // The book id is looked up on the server being measured, since the two databases need not share
  // ids.
  const livros = JSON.parse(await pedir(base + API + '/livroocorrencia', DEMO)) as { id: number }[];
  const medidas: Medida[] = [];
  for (const [, caminho] of CHAMADAS) {
    const url = base + API + caminho.replace('{livro}', String(livros[0].id));
    let body = '';
    // The warm-up also supplies the body whose size is reported, which keeps size counting out of
    // the timed loop.
    for (let i = 0; i < 20; i++) body = await pedir(url, DEMO);
    const tempos: number[] = [];
    for (let i = 0; i < VEZES; i++) {
      const t = performance.now();
      await pedir(url, DEMO);
      tempos.push(performance.now() - t);
    }
    // The numeric comparator matters: the default sort compares as text and would put 10 before 9.
    tempos.sort((a, b) => a - b);
    medidas.push({ p50: quantil(tempos, 0.5), p99: quantil(tempos, 0.99), bytes: Buffer.byteLength(body) });
  }
  return medidas;
}

/**
 * Sums connection errors, timeouts and non-2xx answers into one figure, because a rate made of
 * refusals would say nothing about the real call.
 */
async function carga(url: string, headers: Record<string, string>) {
  const r = await autocannon({ url, headers, connections: CONEXOES, duration: SEGUNDOS });
  return { rps: r.requests.average, p99: r.latency.p99, erros: r.errors + r.timeouts + r.non2xx };
}

/**
 * Runs the server inside this process, which also runs the clients, so their work shares one event
 * loop. Port 0 lets the system pick a free port, so two servers can be up at once; the address
 * comes back as the base for URLs.
 */
async function servir(dbFile: string, passwordCost: ScryptCost) {
  const app = await buildApp({
    dbFile,
    staticDir: join(root, 'dist', 'bench', 'vazio'),
    passwordCost,
    hashing: { concurrent: 12, queued: LOGINS },
  });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, base };
}

/** The poll list under load, then the financial record under load while one client reloads the polls. */
async function cargas(base: string) {
  const enquetes = await carga(base + API + '/enquete', DEMO);
  const ficha = await carga(base + API + '/fichafinanceira?pagina=1&regs=10', DEMO);
  let parar = false;
  let recargas = 0;
  // Started without being awaited, so the reloads overlap the load run that follows. It sends one
  // request at a time and checks the flag between them.
  const recarregando = (async () => {
    while (!parar) {
      await pedir(base + API + '/enquete', DEMO);
      recargas++;
    }
  })();
  const fichaComEnquetes = await carga(base + API + '/fichafinanceira?pagina=1&regs=10', DEMO);
  parar = true;
  // Waits for the reload still in flight, so the count is final and no stray request reaches the
  // next measurement.
  await recarregando;
  return { enquetes, ficha, fichaComEnquetes, recargas };
}

/** 10,000 residents signed in once each, then called round-robin; scrypt runs are counted. */
async function logins(arquivo: string) {
  const db = new Database(arquivo, { readonly: true });
  // The join on the principal unit gives each resident the unit sent in their headers, and the
  // order by id makes the chosen residents the same on every run over the same file.
  const residentes = db
    .prepare<[number], { login: string; condominio: number; bloco: number; unidade: string }>(
      `SELECT us.login, c.codigo AS condominio, u.bloco, u.codigo AS unidade
       FROM usuarios us JOIN usuario_unidades uu ON uu.usuario_id = us.id AND uu.principal = 1
       JOIN unidades u ON u.id = uu.unidade_id JOIN condominios c ON c.id = u.condominio_id
       WHERE us.login LIKE 'morador%' ORDER BY us.id LIMIT ?`,
    )
    .all(LOGINS);
  const hash = db
    .prepare<[], { h: string }>("SELECT senha_hash AS h FROM usuarios WHERE login = 'morador1'")
    .get()!.h;
  db.close();
  const { app, base } = await servir(arquivo, CUSTO);
  // counts the password checks that reach scrypt: the verifier's one private door to it
  const verifier = app.credentials as unknown as { check: (...args: unknown[]) => Promise<unknown> };
  // Bound to its owner because it is later called as a plain function and would otherwise lose its
  // this. The counting wrapper has to be installed before the first request, or early sign-ins
  // would be missed.
  const check = verifier.check.bind(verifier);
  let hashes = 0;
  verifier.check = (...args) => {
    hashes++;
    return check(...args);
  };
  try {
    const url = base + API + '/notificacao?pagina=1&regs=10';
    const todos = residentes.map((r) => cabecalhos(r.login, SENHA_MORADOR, r));
    const inicio = performance.now();
    let proximo = 0;
    await Promise.all(
      Array.from({ length: 16 }, async () => {
        // Sixteen workers share one index. The increment happens before the await yields, so no
        // two workers take the same resident and each signs in once.
        while (proximo < todos.length) await pedir(url, todos[proximo++]);
      }),
    );
    const entrada = (performance.now() - inicio) / 1000;
    // A snapshot that splits the count: later checks are the total minus this one, and the target
    // wants that difference to be zero.
    const hashesEntrada = hashes;
    // one at a time over all of them: each call is a cache hit or it would cost a hash
    const tempos: number[] = [];
    for (const h of todos) {
      const t = performance.now();
      await pedir(url, h);
      tempos.push(performance.now() - t);
    }
    tempos.sort((a, b) => a - b);
    let vez = 0;
    // The shared counter moves to the next resident for each request set up, whichever connection
    // sends it, and wraps at the end of the list. With 10,000 residents, 25,000 requests set up
    // are reported as 2.5 rounds.
    const r = await autocannon({
      url,
      connections: CONEXOES,
      // the sign-ins are remembered for two minutes from each one's own
      duration: 5,
      requests: [
        { setupRequest: (req) => ({ ...req, headers: { ...req.headers, ...todos[vez++ % todos.length] } }) },
      ],
    });
    const t = performance.now();
    // Calls the password function directly, not through the wrapped check, so these runs do not
    // add to the count. The mean of ten is reported.
    for (let i = 0; i < 10; i++) await verifyPassword(SENHA_MORADOR, hash);
    const hashMs = (performance.now() - t) / 10;
    // Hashing stays outside the timer, so only the verification at full cost is measured.
    const cheio = await hashPassword(SENHA_MORADOR, FULL_COST);
    const t2 = performance.now();
    await verifyPassword(SENHA_MORADOR, cheio);
    const hashCheioMs = performance.now() - t2;
    return {
      logins: todos.length,
      entrada,
      hashesEntrada,
      hashesDepois: hashes - hashesEntrada,
      pedidos: r.requests.total,
      voltas: vez / todos.length,
      rps: r.requests.average,
      p50: r.latency.p50,
      p99: r.latency.p99,
      erros: r.errors + r.timeouts + r.non2xx,
      hashMs,
      hashCheioMs,
      umAUm: { p50: quantil(tempos, 0.5), p99: quantil(tempos, 0.99) },
    };
  } finally {
    await app.close();
  }
}

/** A mark of what the generated file depends on: the generator, the schema and the scale. */
function marca(escala: number): string {
  const h = createHash('sha256');
  h.update(readFileSync(join(root, 'scripts', 'banco-grande.ts')));
  // Sorted so that directory order cannot alter the mark. Names are hashed along with contents, so
  // renaming a migration changes it too.
  for (const nome of readdirSync(MIGRATIONS_DIR).sort())
    h.update(nome).update(readFileSync(join(MIGRATIONS_DIR, nome)));
  // The scrypt cost is part of the mark because the generated file holds password hashes made with
  // it.
  return `${escala}:${CUSTO.N}:${h.digest('hex')}`;
}

export async function figurasBancoGrande(opcoes: {
  arquivo: string;
  escala: number;
  /** Takes the file as it is, whatever made it. */
  reusar?: boolean;
}): Promise<void> {
  const gerado: BancoGerado | null =
    opcoes.reusar && existsSync(opcoes.arquivo)
      ? null
      : await bancoEmCache({ ...opcoes, custo: CUSTO }, marca(opcoes.escala));
  // A new temporary directory guarantees that the demo database starts from no existing file.
  const dir = mkdtempSync(join(tmpdir(), 'bench-semente-'));
  const demo = await servir(join(dir, 'semente.db'), CUSTO);
  const grande = await servir(opcoes.arquivo, CUSTO);
  try {
    console.log(
      gerado
        ? `Banco grande gerado em ${gerado.segundos.toFixed(0)} s: ${(gerado.bytes / 1024 ** 3).toFixed(2)} GiB`
        : `Banco grande reaproveitado: ${opcoes.arquivo}`,
    );
    // The awaits inside the array run in order, so the big database is not touched until the
    // demo's measurements are finished.
    const [naSemente, noGrande] = [await medir(demo.base), await medir(grande.base)];
    console.log(`\nChamadas de um morador, uma de cada vez (${VEZES} vezes), demonstração → banco grande:`);
    CHAMADAS.forEach(([nome], i) => {
      const [a, b] = [naSemente[i], noGrande[i]];
      const mesmo = a.bytes === b.bytes;
      // A p50 going from 0.40 ms to 1.00 ms is 2.5× and passes; 1.40 ms would be 3.5× and be
      // flagged. When sizes differ the line only says so, as cost is expected to follow what is
      // returned.
      const razao = b.p50 / a.p50;
      console.log(
        `  ${nome.padEnd(17)} p50 ${ms(a.p50)} → ${ms(b.p50)} (${razao.toFixed(1)}×), p99 ${ms(a.p99)} → ` +
          `${ms(b.p99)}, ${a.bytes} → ${b.bytes} B` +
          (mesmo
            ? razao <= TARGET_RATIO
              ? ''
              : `  NÃO atende (> ${TARGET_RATIO}×)`
            : '  (resposta de outro tamanho)'),
      );
    });
    for (const [nome, servidor] of [
      ['demonstração', demo],
      ['banco grande', grande],
    ] as const) {
      const c = await cargas(servidor.base);
      console.log(`\nCarga no ${nome} (${CONEXOES} conexões, ${SEGUNDOS} s cada):`);
      console.log(
        `  enquetes: ${Math.round(c.enquetes.rps)} req/s, p99 ${c.enquetes.p99} ms, ${c.enquetes.erros} erros`,
      );
      console.log(`  ficha financeira: ${Math.round(c.ficha.rps)} req/s, p99 ${c.ficha.p99} ms`);
      console.log(
        `  ficha financeira com um cliente recarregando as enquetes: ${Math.round(c.fichaComEnquetes.rps)} req/s, ` +
          `p99 ${c.fichaComEnquetes.p99} ms (${c.recargas} recargas)`,
      );
    }
  } finally {
    // Both servers close before the temporary directory, which holds the demo's database, is
    // removed.
    await demo.app.close();
    await grande.app.close();
    rmSync(dir, { recursive: true, force: true });
  }
  // Runs after the earlier servers are closed and starts its own on the same file, so remembered
  // credentials from the previous measurements play no part.
  const l = await logins(opcoes.arquivo);
  console.log(
    `\n${l.logins} logins com credenciais lembradas (scrypt N=${CUSTO.N}: ${ms(l.hashMs)}; ` +
      `no custo do servidor, N=${FULL_COST.N}: ${ms(l.hashCheioMs)}):`,
  );
  console.log(`  entrada de cada um: ${l.entrada.toFixed(1)} s, ${l.hashesEntrada} conferências de senha`);
  console.log(`  depois, um de cada vez: p50 ${ms(l.umAUm.p50)}, p99 ${ms(l.umAUm.p99)}`);
  console.log(
    `  depois, em rodízio (${l.voltas.toFixed(1)} voltas, ${CONEXOES} conexões): ${Math.round(l.rps)} req/s, ` +
      `p50 ${l.p50} ms, p99 ${l.p99} ms, ${l.hashesDepois} conferências de senha, ${l.erros} erros`,
  );
  // With a full-cost hash of 50 ms, the one-at-a-time p50 must be under 5 ms, and not one password
  // check may follow the sign-in phase.
  console.log(
    `  meta: nenhuma conferência depois da entrada, p50 um a um < 1/10 do hash no custo do servidor: ` +
      (l.hashesDepois === 0 && l.umAUm.p50 < l.hashCheioMs / 10 ? 'atende' : 'NÃO atende'),
  );
}

// True only when the script is run directly, so importing the call list or the function starts no
// benchmark.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { values } = parseArgs({
    options: {
      arquivo: { type: 'string', default: join(root, 'dist', 'bench', 'grande.db') },
      escala: { type: 'string', default: '1' },
      reusar: { type: 'boolean', default: false },
    },
  });
  await figurasBancoGrande({ arquivo: values.arquivo, escala: Number(values.escala), reusar: values.reusar });
}
