/*
 * Runs the conformance command as a child process against a server started in memory and checks
 * its exit code, its printed lines and its JSON report. A local proxy stands between the two: it
 * notes each request in `vistos` and can alter a reply through `dobra`. Both are shared by the
 * tests and reset before each one, so the tests must not run at the same time. The last two groups
 * call soLeitura and paginacaoDiscorda directly, without a process.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../server/app';
import { JOAO, MARIA } from '../server/seed/auth';
import { paginacaoDiscorda, soLeitura, type Verificacao } from './conformidade-verificacao';

const BASE = '/taliora_api-v5';

/** Bends the parsed reply of one path (below the base path, query left out). */
type Dobra = { caminho: RegExp; dobrar: (reply: unknown) => unknown };

let app: FastifyInstance;
let proxy: Server;
/**
 * Known only once the proxy listens, which is why the arguments are built by the function
 * `servidor` and not by a constant.
 */
let endereco = '';
let dobra: Dobra | undefined;
/** Every request the command sent, as "METHOD path". */
let vistos: string[] = [];
/** The fields of the sign-in check, in order, the password's value left out. */
let checagem: string[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port; listen returns the resulting address, which the proxy
  // forwards to.
  app = await buildApp({ dbFile: ':memory:' });
  const alvo = await app.listen({ port: 0, host: '127.0.0.1' });
  // the command talks to this copy of the server: it notes each call and may bend a reply
  proxy = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = req.url ?? '';
      vistos.push(`${req.method} ${url}`);
      if (url === `${BASE}/auth/check`)
        checagem = [...new URLSearchParams(Buffer.concat(chunks).toString()).entries()].map(([k, v]) =>
          k === 'senha' ? k : `${k}=${v}`,
        );
      // These two headers belong to the incoming connection; fetch sets its own for the forwarded
      // request.
      const headers = Object.fromEntries(
        Object.entries(req.headers).filter(([k]) => k !== 'host' && k !== 'content-length'),
      ) as Record<string, string>;
      void fetch(alvo + url, {
        method: req.method,
        headers,
        body: req.method === 'GET' ? undefined : Buffer.concat(chunks),
      }).then(async (reply) => {
        let text = await reply.text();
        // Drops base path and query, so /taliora_api-v5/api/aviso?pagina=1&regs=10 is matched as
        // /api/aviso and the patterns can end in `$`.
        const path = url.slice(BASE.length).split('?')[0];
        // Only successful replies are altered, so a refusal reaches the command with its body
        // unchanged.
        if (dobra && reply.ok && dobra.caminho.test(path))
          text = JSON.stringify(dobra.dobrar(JSON.parse(text)));
        // Status and content type are all that is passed on. fetch has already decoded the body,
        // so the original length and encoding headers might no longer fit it.
        res.writeHead(reply.status, { 'content-type': 'application/json' });
        res.end(text);
      });
    });
  });
  // address() gives null until the server listens, hence the wait before it is read.
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const address = proxy.address();
  endereco = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

afterAll(async () => {
  await new Promise((resolve) => proxy.close(resolve));
  await app.close();
});

beforeEach(() => {
  dobra = undefined;
  vistos = [];
});

/**
 * What one run of the command left behind. `json` and `jsonText` are absent when no report file
 * was written, as in the usage errors.
 */
interface Saida {
  code: number;
  out: string;
  err: string;
  json?: Verificacao;
  jsonText?: string;
}

/**
 * The password can go in by either of two ways: `senha` through the environment variable SENHA,
 * `entrada` through standard input.
 */
function conformidade(args: string[], senha?: string, entrada?: string): Promise<Saida> {
  // A new directory for each run, so a report left by an earlier run cannot be taken for this
  // one's.
  const dir = mkdtempSync(join(tmpdir(), 'conformidade-'));
  const arquivo = join(dir, 'r.json');
  // The report option is added only next to --servidor, so a case that tests a bare or unknown
  // option passes exactly the arguments it lists.
  const comJson = args.includes('--servidor') ? [...args, '--json', arquivo] : args;
  return new Promise((resolve) => {
    const env = { ...process.env };
    // A SENHA set in the shell that runs the tests would otherwise reach the child and hide the
    // runs that give the password on standard input.
    delete env['SENHA'];
    if (senha !== undefined) env['SENHA'] = senha;
    // The script path is relative, so the tests have to be started from the project's root
    // directory.
    const child = spawn('node', ['--import', 'tsx', 'scripts/conformidade.ts', ...comJson], { env });
    let out = '';
    let err = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.stderr.on('data', (c: Buffer) => (err += c.toString()));
    // The input is ended even when there is nothing to send; a child reading it would otherwise
    // wait without end.
    child.stdin.end(entrada ?? '');
    // 'close' comes after the output streams have ended, unlike 'exit', so `out` and `err` are
    // complete here. The code is null when a signal ended the child, and is then reported as -1.
    child.on('close', (code) => {
      let jsonText: string | undefined;
      try {
        jsonText = readFileSync(arquivo, 'utf8');
      } catch {
        jsonText = undefined;
      }
      resolve({
        code: code ?? -1,
        out,
        err,
        jsonText,
        json: jsonText ? (JSON.parse(jsonText) as Verificacao) : undefined,
      });
    });
  });
}

/**
 * Ends in --login on purpose: the caller appends the login as that option's value.
 */
const servidor = () => ['--servidor', endereco, '--login'];

/** Only reads leave: GET, and POST of the sign-in check. */
function soLeituras(): void {
  const outros = vistos.filter((v) => !v.startsWith('GET ') && v !== `POST ${BASE}/auth/check`);
  expect(outros).toEqual([]);
}

/**
 * Looks in both outputs and in the report, for the password as typed and for the base64 form of
 * its latin1 bytes.
 */
function semSenha(s: Saida, senha: string): void {
  for (const texto of [s.out, s.err, s.jsonText ?? '']) {
    expect(texto).not.toContain(senha);
    expect(texto).not.toContain(Buffer.from(senha, 'latin1').toString('base64'));
  }
}

describe('conformance command against the reference server', () => {
  it("reads every call of both of maria's units and sends nothing that changes data", async () => {
    const s = await conformidade([...servidor(), MARIA.login], MARIA.password);
    expect(s.err).not.toContain('Erro');
    expect(s.code).toBe(0);
    const feitas = s.json!.chamadas.filter((c) => c.situacao !== 'nao-feita');
    expect(feitas.every((c) => c.situacao === 'ok')).toBe(true);
    expect(new Set(feitas.map((c) => c.unidade)).size).toBe(3); // the login's calls and two units
    // The second path shows that a dependent call was made with the id of the first folder, the
    // first one that the paging query went out.
    for (const path of [
      '/api/fichafinanceira?pagina=1&regs=10',
      '/api/documentos/1',
      '/api/devedores/portipo',
    ])
      expect(feitas.map((c) => c.caminho)).toContain(path);
    expect(s.out).toContain('sem token de aparelho');
    // Each call, made or not, has to print exactly one line starting with OK, FALHA or a dash, so
    // the count must equal that of the report.
    expect(s.out.split('\n').filter((l) => /^\s*(OK|FALHA|-) /.test(l))).toHaveLength(
      s.json!.chamadas.length,
    );
    expect(checagem).toEqual(['cliente=263', `login=${MARIA.login}`, 'senha', 'token=']);
    soLeituras();
    semSenha(s, MARIA.password);
  });

  it('makes none of the guarded calls for joao, and that is no failure', async () => {
    // No SENHA this time: the password arrives on standard input, ended by a newline.
    const s = await conformidade([...servidor(), JOAO.login], undefined, JOAO.password + '\n');
    expect(s.code).toBe(0);
    const naoFeitas = s.json!.chamadas.filter((c) => c.situacao === 'nao-feita');
    expect(naoFeitas.length).toBeGreaterThan(10);
    // The reason must be the missing permission. Had the permission list itself not been read, the
    // lines would carry a different text and fail here.
    expect(naoFeitas.every((c) => c.motivo?.includes('não tem a permissão'))).toBe(true);
    const feitos = vistos.map((v) => v.split(' ')[1].slice(BASE.length).split('?')[0]);
    expect(feitos).toContain('/api/aviso');
    // The pattern for /api/av demands a slash or the end after it; otherwise it would also match
    // /api/aviso, which has no guard and is expected above.
    for (const guardado of [
      /^\/api\/fichafinanceira/,
      /^\/api\/reservas/,
      /^\/api\/av(\/|$)/,
      /^\/api\/devedores/,
      /\/blocos$/,
    ])
      expect(feitos.filter((p) => guardado.test(p))).toEqual([]);
    soLeituras();
    semSenha(s, JOAO.password);
  });

  it('fails a refused sign-in', async () => {
    const s = await conformidade([...servidor(), MARIA.login], 'errada');
    expect(s.code).toBe(1);
    expect(s.out).toMatch(/FALHA POST \/auth\/check · status 401/);
    // Only the sign-in line exists, since the verification stops before asking for condominiums.
    expect(s.json!.chamadas).toHaveLength(1);
    semSenha(s, 'errada');
  });
});

type Registro = Record<string, unknown>;
/**
 * A cast for the type checker only; nothing is tested at run time.
 */
const pagina = (r: unknown) => r as Registro & { data: Registro[] };

describe('conformance command against a server whose replies are bent', () => {
  it.each<{ caso: string; dobra: Dobra; nomeia: string | RegExp }>([
    {
      caso: 'a number field as a record',
      dobra: {
        caminho: /^\/api\/fichafinanceira$/,
        // Changes the parsed reply in place and needs at least one record on the page, for each
        // unit that makes the call.
        dobrar: (r) => {
          pagina(r).data[0]['valor'] = { centavos: 1 };
          return r;
        },
      },
      nomeia: 'tipo diferente: data[0].valor (registro, esperado número)',
    },
    {
      caso: 'a missing field',
      dobra: {
        caminho: /^\/api\/enquete$/,
        dobrar: (r) =>
          (r as Registro[]).map((e) => {
            delete e['pergunta'];
            return e;
          }),
      },
      nomeia: /faltando: \[0\]\.pergunta/,
    },
    {
      caso: 'paging figures that disagree',
      dobra: {
        caminho: /^\/api\/aviso$/,
        // Sets two counters wrong at once. Both findings must stand on one line, the current page
        // first, as paginacaoDiscorda adds them in that order.
        dobrar: (r) => ({ ...pagina(r), paginas: 7, paginaAtual: 2 }),
      },
      nomeia: /paginação: paginaAtual 2, pedida 1; paginas 7/,
    },
    {
      caso: 'a list reply that is no list',
      dobra: { caminho: /^\/api\/contato$/, dobrar: (r) => ({ lista: r }) },
      nomeia: 'a resposta não é uma lista',
    },
  ])('$caso: exit 1, and the line names it', async ({ dobra: d, nomeia }) => {
    dobra = d;
    const s = await conformidade([...servidor(), MARIA.login], MARIA.password);
    expect(s.code).toBe(1);
    const falhas = s.out.split('\n').filter((l) => l.includes('FALHA'));
    // Needed because the loop below would pass without checking anything if no line had failed.
    // The loop then demands that every failed line names this fault, so the altered reply may not
    // upset other calls.
    expect(falhas.length).toBeGreaterThan(0);
    for (const l of falhas) expect(l).toMatch(nomeia);
    soLeituras();
  });

  it('reports a field the app does not know without failing for it', async () => {
    dobra = {
      caminho: /^\/api\/contato$/,
      // Adds a field to each record and removes none, so the line names `ramal` while the exit
      // code stays 0.
      dobrar: (r) => (r as Registro[]).map((d) => ({ ...d, ramal: '12' })),
    };
    const s = await conformidade([...servidor(), MARIA.login], MARIA.password);
    expect(s.code).toBe(0);
    expect(s.out).toMatch(/GET \/api\/contato .*campos que o app não conhece: \[0\]\.ramal/);
  });
});

describe('conformance command usage', () => {
  it.each([
    { caso: 'no options', args: [], erro: 'falta --servidor' },
    { caso: 'no login', args: ['--servidor', 'https://x.example'], erro: 'falta --login' },
    { caso: 'a bad address', args: ['--servidor', 'x.example', '--login', 'a'], erro: 'endereço inválido' },
    {
      caso: 'another scheme',
      args: ['--servidor', 'ftp://x.example', '--login', 'a'],
      erro: 'endereço inválido',
    },
    { caso: 'an unknown option', args: ['--senha', 'x'], erro: 'opção desconhecida: --senha' },
    { caso: 'an option without value', args: ['--login'], erro: '--login pede um valor' },
  ])('$caso: exit 2 with the usage text', async ({ args, erro }) => {
    // A password is supplied so that its absence cannot be the error reported instead of the
    // option under test.
    const s = await conformidade(args, 'x');
    expect(s.code).toBe(2);
    expect(s.err).toContain(erro);
    expect(s.err).toContain('Uso: npm run conformidade');
    // The arguments have to be rejected before the first request goes out.
    expect(vistos).toEqual([]);
  });
});

describe("the command's own guard", () => {
  const checagem = 'https://x.example/taliora_api-v5/auth/check';
  // The refused POSTs share host and base path with the sign-in check, which shows that neither
  // the method nor the prefix is enough to pass.
  it.each([
    { method: 'GET', url: 'https://x.example/taliora_api-v5/api/aviso', sai: true },
    { method: 'POST', url: checagem, sai: true },
    { method: 'POST', url: 'https://x.example/taliora_api-v5/api/enquete/1/2/votar', sai: false },
    { method: 'POST', url: 'https://x.example/taliora_api-v5/auth/token', sai: false },
    { method: 'DELETE', url: 'https://x.example/taliora_api-v5/api/reservas/1', sai: false },
  ])('$method $url leaves: $sai', async ({ method, url, sai }) => {
    const enviados: string[] = [];
    const transporte = soLeitura(
      (call) => {
        // Stands for the wire: whatever is noted here got past the guard.
        enviados.push(call.method);
        return Promise.resolve({ kind: 'reply', status: 200, text: '[]' });
      },
      checagem,
      {},
    );
    const reply = await transporte({ method, url, body: null, headers: {}, limitMs: 1000 });
    expect(enviados).toHaveLength(sai ? 1 : 0);
    expect(reply.kind).toBe(sai ? 'reply' : 'unreachable');
  });
});

describe('paging figures', () => {
  // The number of records is given apart from the counters, so that the two can be made to
  // disagree.
  const pagina = (qtdeTotal: number, qtdePag: number, paginaAtual: number, paginas: number, n: number) => ({
    qtdeTotal,
    qtdePag,
    paginaAtual,
    paginas,
    data: Array.from({ length: n }, () => ({})),
  });
  // Figures are judged against the page asked for. In the case that answers page 2, the total 25
  // still gives 3 pages and 10 records for page 1, so the page number is the only finding.
  it.each([
    { caso: 'page 1 of 3', p: pagina(25, 10, 1, 3, 10), achados: [] },
    { caso: 'an empty list of no page', p: pagina(0, 10, 1, 0, 0), achados: [] },
    { caso: 'an empty list of one page', p: pagina(0, 10, 1, 1, 0), achados: [] },
    { caso: 'a short last page', p: pagina(3, 10, 1, 1, 3), achados: [] },
    { caso: 'another page than asked', p: pagina(25, 10, 2, 3, 10), achados: ['paginaAtual 2, pedida 1'] },
    {
      caso: 'pages that do not follow the total',
      p: pagina(25, 10, 1, 2, 10),
      achados: ['paginas 2, mas qtdeTotal 25 / qtdePag 10 dá 3'],
    },
    {
      caso: 'fewer records than the total says',
      p: pagina(3, 10, 1, 1, 2),
      achados: ['2 registros na página 1, mas qtdeTotal 3 dá 3'],
    },
    { caso: 'records without a page size', p: pagina(2, 0, 1, 1, 2), achados: ['qtdePag 0 com 2 registros'] },
  ])('$caso', ({ p, achados }) => {
    expect(paginacaoDiscorda(p, 1)).toEqual(achados);
  });
});
