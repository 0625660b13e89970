/**
 * Measurement (not a test): how the reference server of a checkout holds up against abuse, over real
 * sockets. Lockouts through a proxy and by guessing, floods of sign-ins and of ads, half-open
 * connections, forged Host and Origin, malformed input. Each scenario gets a fresh server (its own
 * temp database, so the full scrypt cost) in a child process, whose memory is read from /proc and
 * which is always killed at the end. Client addresses are distinct loopback addresses (127.0.0.x).
 *
 *   node --import tsx scripts/bench-ataque.ts [--arvore <checkout>] [--cenarios 1,4,9]
 */
import Database from 'better-sqlite3';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http, { type IncomingHttpHeaders, type OutgoingHttpHeaders } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { pathToFileURL } from 'node:url';
import { median } from './bench-figures';

// ---------------------------------------------------------------- the fake reverse proxy

/** Headers that belong to one connection and are never passed on by a proxy. */
const HOP_BY_HOP = [
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
  'te',
  'trailer',
];

/** What the proxy sends upstream: the client's own headers, with the client's address as the only X-Forwarded-For. */
export function cabecalhosEncaminhados(headers: IncomingHttpHeaders, cliente: string): OutgoingHttpHeaders {
  const out: OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    // an edge proxy replaces what the client claims; appending would let it pick its own address
    if (HOP_BY_HOP.includes(name) || name === 'x-forwarded-for' || value === undefined) continue;
    out[name] = value;
  }
  out['x-forwarded-for'] = cliente;
  return out;
}

export interface Proxy {
  port: number;
  close(): Promise<void>;
}

/** A reverse proxy on 127.0.0.1 that connects upstream from `from` (the address the server must trust). */
export async function iniciarProxy(upstreamPort: number, from: string): Promise<Proxy> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
  const server = http.createServer((req, res) => {
    const upstream = http.request(
      {
        host: '127.0.0.1',
        port: upstreamPort,
        method: req.method,
        path: req.url,
        headers: cabecalhosEncaminhados(req.headers, req.socket.remoteAddress ?? ''),
        localAddress: from,
        agent,
      },
      (answer) => {
        const headers: OutgoingHttpHeaders = {};
        for (const [name, value] of Object.entries(answer.headers))
          if (!HOP_BY_HOP.includes(name) && value !== undefined) headers[name] = value;
        res.writeHead(answer.statusCode ?? 502, headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  return {
    port: typeof address === 'object' && address ? address.port : 0,
    close: () =>
      new Promise<void>((done) => {
        agent.destroy();
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

// ---------------------------------------------------------------- the server in a child process

const children = new Set<ChildProcess>();
// whatever happens to this process, no server or connection holder is left behind
process.on('exit', () => {
  for (const child of children) child.kill('SIGKILL');
});

/** Starts buildApp of a checkout with the given options and listens on a free port. */
const RUNNER = `
const { buildApp } = await import(process.env.BENCH_APP);
const app = await buildApp(JSON.parse(process.env.BENCH_OPCOES));
const address = await app.listen({ port: 0, host: '127.0.0.1' });
process.stdout.write('PRONTO ' + new URL(address).port + '\\n');
for (const signal of ['SIGTERM', 'SIGINT'])
  process.once(signal, () => app.close().then(() => process.exit(0), () => process.exit(1)));
`;

interface Servidor {
  port: number;
  pid: number;
  /** Resident memory of the server's process, in MB. */
  rssMb(): number;
  stop(): Promise<void>;
}

let workDir = '';
let runnerFile = '';

/** The temp folder of this run (databases, the runner), made on first use and removed at exit. */
function pastaDeTrabalho(): string {
  if (!workDir) {
    workDir = mkdtempSync(join(tmpdir(), 'bench-ataque-'));
    process.on('exit', () => rmSync(workDir, { recursive: true, force: true }));
    runnerFile = join(workDir, 'servidor.mjs');
    writeFileSync(runnerFile, RUNNER);
  }
  return workDir;
}

function rssMbOf(pid: number): number {
  try {
    const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
    return kb ? Math.round(Number(kb) / 1024) : 0;
  } catch {
    return 0;
  }
}

async function iniciarServidor(
  tree: string,
  options: Record<string, unknown>,
  env: Record<string, string> = {},
): Promise<Servidor> {
  pastaDeTrabalho();
  const child = spawn(process.execPath, ['--import', 'tsx', runnerFile], {
    cwd: tree,
    env: {
      ...process.env,
      ...env,
      BENCH_APP: pathToFileURL(join(tree, 'server', 'app.ts')).href,
      BENCH_OPCOES: JSON.stringify(options),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.add(child);
  let tail = '';
  const keep = (chunk: Buffer) => (tail = (tail + chunk.toString()).slice(-4000));
  child.stderr.on('data', keep);
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const port = await new Promise<number>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`servidor não subiu em 120 s: ${tail}`)), 120_000);
    child.stdout.on('data', (chunk: Buffer) => {
      keep(chunk);
      const ready = /PRONTO (\d+)/.exec(tail);
      if (ready) {
        clearTimeout(timer);
        done(Number(ready[1]));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`servidor saiu (${code}): ${tail}`));
    });
  });
  const pid = child.pid ?? 0;
  return {
    port,
    pid,
    rssMb: () => rssMbOf(pid),
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        const late = setTimeout(() => child.kill('SIGKILL'), 5000);
        await exited;
        clearTimeout(late);
      }
      children.delete(child);
    },
  };
}

// ---------------------------------------------------------------- requests

interface Resposta {
  /** 0 when no answer came: `erro` says why (ECONNRESET, tempo, …). */
  status: number;
  erro?: string;
  headers: IncomingHttpHeaders;
  body: string;
  ms: number;
}

interface Pedido {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  /** A form body: pairs, or the encoded text as sent. */
  form?: [string, string][] | string;
  body?: string;
  /** The client's own address (a loopback address). */
  from?: string;
  agent?: http.Agent;
  timeoutMs?: number;
}

function pedir(port: number, pedido: Pedido): Promise<Resposta> {
  const started = performance.now();
  const headers: Record<string, string> = { ...pedido.headers };
  let body = pedido.body;
  if (pedido.form !== undefined) {
    body = typeof pedido.form === 'string' ? pedido.form : new URLSearchParams(pedido.form).toString();
    headers['content-type'] ??= 'application/x-www-form-urlencoded';
  }
  return new Promise((done) => {
    let settled = false;
    const finish = (r: Omit<Resposta, 'ms'>) => {
      if (settled) return;
      settled = true;
      done({ ...r, ms: performance.now() - started });
    };
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method: pedido.method ?? (body === undefined ? 'GET' : 'POST'),
        path: pedido.path,
        headers,
        localAddress: pedido.from,
        agent: pedido.agent ?? false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          finish({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString(),
          }),
        );
        res.on('error', (e: NodeJS.ErrnoException) =>
          finish({ status: 0, erro: e.code ?? e.message, headers: {}, body: '' }),
        );
      },
    );
    req.setTimeout(pedido.timeoutMs ?? 60_000, () => {
      finish({ status: 0, erro: 'tempo', headers: {}, body: '' });
      req.destroy();
    });
    req.on('error', (e: NodeJS.ErrnoException) =>
      finish({ status: 0, erro: e.code ?? e.message, headers: {}, body: '' }),
    );
    req.end(body);
  });
}

/** A request written as bytes over a plain socket (what http.request would refuse to send); its status. */
function bruto(port: number, text: string, from?: string, timeoutMs = 15_000): Promise<string> {
  return new Promise((done) => {
    const socket = connect({ host: '127.0.0.1', port, localAddress: from });
    let received = '';
    const finish = (outcome: string) => {
      socket.destroy();
      done(outcome);
    };
    socket.setTimeout(timeoutMs, () => finish('sem resposta'));
    socket.on('connect', () => socket.write(text, 'latin1'));
    socket.on('data', (c: Buffer) => {
      received += c.toString('latin1');
      const status = /^HTTP\/1\.[01] (\d{3})/.exec(received);
      if (status && received.includes('\r\n\r\n')) finish(status[1]);
    });
    socket.on('error', (e: NodeJS.ErrnoException) => finish(e.code ?? 'erro'));
    socket.on('close', () => finish(received ? received.slice(0, 40) : 'fechada sem resposta'));
  });
}

/**
 * A client that, refused with 429 or 503, waits what Retry-After asks (up to a minute) and tries
 * again, as the app would; its first answer, its last, and how long it all took.
 */
async function insistindo(port: number, pedido: Pedido) {
  const started = performance.now();
  let primeira: Resposta | undefined;
  for (let tentativas = 1; ; tentativas++) {
    const final = await pedir(port, pedido);
    primeira ??= final;
    const wait = Number(final.headers['retry-after'] ?? NaN);
    if ((final.status !== 429 && final.status !== 503) || !(wait <= 60) || tentativas >= 20)
      return { primeira, final, tentativas, ms: performance.now() - started };
    await sleep(wait * 1000);
  }
}

/** Runs `total` jobs, `width` at a time. */
async function emParalelo<T>(width: number, total: number, job: (i: number) => Promise<T>): Promise<T[]> {
  const results: T[] = new Array(total);
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(width, total) }, async () => {
      while (next < total) {
        const i = next++;
        results[i] = await job(i);
      }
    }),
  );
  return results;
}

/** "200×950 429×50", statuses and failures counted. */
function contagem(results: readonly Resposta[]): string {
  const counts = new Map<string, number>();
  for (const r of results) {
    const key = r.status ? String(r.status) : (r.erro ?? 'falha');
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([k, n]) => `${k}×${n}`)
    .join(' ');
}

function erroDe(r: Resposta): string {
  try {
    const erro = (JSON.parse(r.body) as { erro?: string }).erro;
    return erro ? ` "${erro}"` : '';
  } catch {
    return '';
  }
}

const ms = (n: number) => `${Math.round(n)} ms`;
const quantil = (sorted: readonly number[], q: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : NaN;

// ---------------------------------------------------------------- the checkout being measured

interface Login {
  login: string;
  password: string;
  unidades: { condominio: number; bloco: number; unidade: string }[];
}

interface Arvore {
  dir: string;
  api: string;
  cliente: string;
  maria: Login;
  joao: Login;
  /** Whether its buildApp reads the option (the older server ignores what it does not know). */
  aceita(option: string): boolean;
}

async function lerArvore(dir: string): Promise<Arvore> {
  const app = readFileSync(join(dir, 'server', 'app.ts'), 'utf8');
  const api = /API_PREFIX = '([^']+)'/.exec(app)?.[1];
  if (!api) throw new Error(`caminho da interface não encontrado em ${dir}/server/app.ts`);
  const seed = (await import(pathToFileURL(join(dir, 'server', 'seed', 'auth.ts')).href)) as {
    MARIA: Login;
    JOAO: Login;
  };
  const condominios = (await import(pathToFileURL(join(dir, 'server', 'seed', 'condominios.ts')).href)) as {
    CLIENTE: { codigo: number };
  };
  const options = /export interface AppOptions \{([\s\S]*?)\n\}/.exec(app)?.[1] ?? '';
  return {
    dir,
    api,
    cliente: String(condominios.CLIENTE.codigo),
    maria: seed.MARIA,
    joao: seed.JOAO,
    aceita: (option) => new RegExp(`^\\s*${option}\\?:`, 'm').test(options),
  };
}

const basic = (login: string, password: string) =>
  'Basic ' + Buffer.from(`${login}:${password}`, 'latin1').toString('base64');

function naUnidade(tree: Arvore, who: Login): Record<string, string> {
  const [u] = who.unidades;
  return {
    authorization: basic(who.login, who.password),
    tl_cliente: tree.cliente,
    condominio: String(u.condominio),
    bloco: String(u.bloco),
    unidade: u.unidade,
  };
}

const entrar = (tree: Arvore, login: string, password: string): [string, string][] => [
  ['cliente', tree.cliente],
  ['login', login],
  ['senha', password],
];

// ---------------------------------------------------------------- scenarios

type Linha = (text: string) => void;

interface Contexto {
  tree: Arvore;
  srv: Servidor;
  out: Linha;
}

interface Cenario {
  options?: (tree: Arvore) => Record<string, unknown>;
  env?: Record<string, string>;
  /** Work on the stopped server's database before the measured start (then restarted on it). */
  prepare?: (dbFile: string, tree: Arvore) => void;
  run(context: Contexto): Promise<void>;
}

const PROXY_ADDRESS = '127.0.0.2';

const cenarios: Record<string, Cenario> = {
  1: {
    options: () => ({ trustProxy: [PROXY_ADDRESS] }),
    async run({ tree, srv, out }) {
      if (!tree.aceita('trustProxy'))
        out('sem TRUST_PROXY nesta árvore: o servidor vê só o endereço do proxy');
      const proxy = await iniciarProxy(srv.port, PROXY_ADDRESS);
      try {
        const via = (p: Pedido) => pedir(proxy.port, p);
        const antes = await via({
          path: `${tree.api}/api/permissao`,
          headers: naUnidade(tree, tree.maria),
          from: '127.0.0.50',
        });
        out(`cliente já conectado (maria, 127.0.0.50) antes do ataque: ${antes.status}`);
        const falhas = await emParalelo(4, 50, (i) =>
          via({
            path: `${tree.api}/auth/check`,
            form: entrar(tree, `inventado${i}`, 'x'),
            from: '127.0.0.66',
          }),
        );
        out(`50 entradas com logins inventados (atacante 127.0.0.66): ${contagem(falhas)}`);
        const extra = await via({
          path: `${tree.api}/auth/check`,
          form: entrar(tree, 'inventado-extra', 'x'),
          from: '127.0.0.66',
        });
        out(`51ª tentativa do atacante: ${extra.status}`);
        const joao = await via({
          path: `${tree.api}/auth/check`,
          form: entrar(tree, tree.joao.login, tree.joao.password),
          from: '127.0.0.51',
        });
        out(`morador (joao, 127.0.0.51) entra com a senha certa: ${joao.status}${erroDe(joao)}`);
        const maria = await via({
          path: `${tree.api}/api/permissao`,
          headers: naUnidade(tree, tree.maria),
          from: '127.0.0.50',
        });
        out(`cliente já conectado (maria) chama /api/permissao: ${maria.status}${erroDe(maria)}`);
      } finally {
        await proxy.close();
      }
    },
  },

  2: {
    async run({ tree, srv, out }) {
      const app = '127.0.0.60';
      const m = tree.maria;
      const entrou = await pedir(srv.port, {
        path: `${tree.api}/auth/check`,
        form: entrar(tree, m.login, m.password),
        from: app,
      });
      const chamou = await pedir(srv.port, {
        path: `${tree.api}/api/permissao`,
        headers: naUnidade(tree, m),
        from: app,
      });
      out(`app da vítima (maria) entra e chama a interface: ${entrou.status}, ${chamou.status}`);
      const erradas = await emParalelo(10, 10, (i) =>
        pedir(srv.port, {
          path: `${tree.api}/auth/check`,
          form: entrar(tree, m.login, `errada${i}`),
          from: `127.0.0.${70 + i}`,
        }),
      );
      out(`10 senhas erradas para "${m.login}" de 10 outros endereços: ${contagem(erradas)}`);
      const outra = await pedir(srv.port, {
        path: `${tree.api}/auth/check`,
        form: entrar(tree, m.login, 'errada-outra'),
        from: '127.0.0.81',
      });
      out(`11ª senha errada, de mais um endereço: ${outra.status}`);
      const api = await pedir(srv.port, {
        path: `${tree.api}/api/permissao`,
        headers: naUnidade(tree, m),
        from: app,
      });
      out(
        `app da vítima chama /api/permissao: ${api.status}${erroDe(api)} retry-after=${api.headers['retry-after'] ?? '-'}`,
      );
      const sair = await pedir(srv.port, {
        path: `${tree.api}/auth/deltoken`,
        form: entrar(tree, m.login, m.password),
        from: app,
      });
      out(`app da vítima sai (/auth/deltoken): ${sair.status}${erroDe(sair)}`);
    },
  },

  3: {
    prepare: (dbFile, tree) => copiarLogins(dbFile, tree, COLD),
    async run({ tree, srv, out }) {
      const started = performance.now();
      const first: Resposta[] = [];
      const results = await emParalelo(100, COLD, async (i) => {
        const r = await insistindo(srv.port, {
          path: `${tree.api}/auth/check`,
          form: entrar(tree, `carga${i}`, tree.maria.password),
          from: '127.0.0.80',
          timeoutMs: 120_000,
        });
        first.push(r.primeira);
        return r.final;
      });
      out(`${COLD} entradas certas de logins diferentes, 127.0.0.80, 100 de cada vez: ${contagem(first)}`);
      out(
        `com Retry-After respeitado (até 60 s): ${contagem(results)} em ${ms(performance.now() - started)}`,
      );
      const refused = first.find((r) => r.status !== 200);
      if (refused)
        out(
          `primeira recusa: ${refused.status || refused.erro}${erroDe(refused)} retry-after=${refused.headers['retry-after'] ?? '-'}`,
        );
    },
  },

  4: {
    async run({ tree, srv, out }) {
      const paths = [
        ['da unidade', '/api/permissao'],
        ['do cliente', '/condominios'],
        ['desconhecido', '/api/naoexiste'],
      ];
      for (const [what, path] of paths) {
        const absoluta = await bruto(
          srv.port,
          `GET http://x${tree.api}${path} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
        );
        const origem = await bruto(
          srv.port,
          `GET ${tree.api}${path} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
        );
        out(`forma absoluta sem credenciais, ${what} ${path}: ${absoluta} (forma de origem: ${origem})`);
      }
    },
  },

  5: {
    async run({ tree, srv, out }) {
      const before = srv.rssMb();
      let peak = before;
      const sampler = setInterval(() => (peak = Math.max(peak, srv.rssMb())), 100);
      try {
        const started = performance.now();
        let last = started;
        const ataque = Promise.all(
          Array.from({ length: 360 }, (_, i) =>
            pedir(srv.port, {
              path: `${tree.api}/auth/check`,
              form: entrar(tree, `chute${i}`, 'x'),
              from: `127.0.0.${100 + (i % 8)}`,
              timeoutMs: 120_000,
            }).then((r) => {
              last = performance.now();
              return r;
            }),
          ),
        );
        // once every guess has reached the password check
        await sleep(2000);
        const j = tree.joao;
        const joao = await insistindo(srv.port, {
          path: `${tree.api}/auth/check`,
          form: entrar(tree, j.login, j.password),
          from: '127.0.0.120',
          timeoutMs: 120_000,
        });
        const { primeira, final } = joao;
        out(
          `entrada certa de um morador durante o ataque, 1ª tentativa: ${primeira.status || primeira.erro}${erroDe(primeira)} em ${ms(primeira.ms)}`,
        );
        out(
          `o morador, respeitando Retry-After: ${final.status || final.erro} após ${joao.tentativas} tentativa(s), ${ms(joao.ms)}`,
        );
        const results = await ataque;
        out(`360 entradas falhas de 8 endereços em paralelo: ${contagem(results)}`);
        out(`última resposta do ataque: ${ms(last - started)} após o início`);
        const resets = results.filter((r) => r.status === 0 && r.erro !== 'tempo').length;
        out(`pedidos sem resposta (conexão derrubada): ${resets}`);
        out(`RSS do servidor: ${before} MB antes, ${peak} MB no pico, ${srv.rssMb()} MB depois`);
      } finally {
        clearInterval(sampler);
      }
    },
  },

  6: {
    // so that the 1,500 first checks end sooner (both trees alike); the measured calls then hash or not
    options: () => ({ hashing: { concurrent: 8, queued: 4096 } }),
    env: { UV_THREADPOOL_SIZE: '8' },
    prepare: (dbFile, tree) => copiarLogins(dbFile, tree, LOGINS),
    run: rodizio,
  },

  // the same at the low scrypt cost: all 1,500 are signed in well within the 2 minutes a proved
  // credential is served from memory, so what is left is whether the memory holds them all
  '6b': {
    options: () => ({ passwordCost: LOW_COST, hashing: { concurrent: 8, queued: 4096 } }),
    prepare: (dbFile, tree) => copiarLogins(dbFile, tree, LOGINS),
    run: rodizio,
  },

  7: {
    async run({ tree, srv, out }) {
      const m = tree.maria;
      const agent = new http.Agent({ keepAlive: true, maxSockets: 8 });
      const results: Resposta[] = [];
      const started = performance.now();
      let n = 0;
      await Promise.all(
        Array.from({ length: 8 }, async () => {
          while (performance.now() - started < 3000) {
            const i = n++;
            results.push(
              await pedir(srv.port, {
                path: `${tree.api}/api/classificados`,
                headers: naUnidade(tree, m),
                form: [
                  ['id', '0'],
                  ['valor', '150'],
                  ['titulo', `Bicicleta aro 29 nº ${i}`],
                  ['anuncio', 'Pouco uso, revisada, com capacete e cadeado. Retirar no bloco 3.'],
                  ['telefone', '(11) 98765-4321'],
                  ['email', 'maria.souza@example.com'],
                ],
                from: '127.0.0.140',
                agent,
              }),
            );
          }
        }),
      );
      const seconds = (performance.now() - started) / 1000;
      agent.destroy();
      const accepted = results.filter((r) => r.status === 200).length;
      const refused = results.find((r) => r.status !== 200);
      out(
        `anúncios de um morador por 3 s: ${accepted} aceitos de ${results.length} em ${seconds.toFixed(1)} s (${contagem(results)})`,
      );
      out(
        `além da cota: ${refused ? `${refused.status || refused.erro}${erroDe(refused)}` : 'nenhuma recusa'}`,
      );
      const lista = await pedir(srv.port, {
        path: `${tree.api}/api/classificados`,
        headers: { ...naUnidade(tree, m), 'accept-encoding': 'identity' },
      });
      out(
        `lista de classificados do condomínio depois: ${lista.status}, ${Buffer.byteLength(lista.body)} bytes, ${ms(lista.ms)}`,
      );
    },
  },

  8: {
    async run({ tree, srv, out }) {
      const path = `${tree.api}/api/permissao`;
      const headers = naUnidade(tree, tree.maria);
      const normal = await pedir(srv.port, { path, headers, from: '127.0.0.91' });
      out(`pedido normal antes: ${normal.status} em ${ms(normal.ms)}`);
      // each holder stays under this process's descriptor limit; the server gets all of them
      const perHolder = Math.max(1000, Math.min(5000, limiteDeArquivos() - 500));
      const holders = Math.ceil(HALF_OPEN / perHolder);
      const total = Math.min(HALF_OPEN, holders * perHolder);
      const started = performance.now();
      const held = Array.from({ length: holders }, (_, i) =>
        segurarConexoes(srv.port, Math.min(perHolder, total - i * perHolder), '127.0.0.90'),
      );
      // a normal request each second while they are being opened and held
      const probes: string[] = [];
      let probing = true;
      const probe = (async () => {
        while (probing) {
          const at = performance.now() - started;
          const r = await pedir(srv.port, { path, headers, from: '127.0.0.91', timeoutMs: 15_000 });
          probes.push(`${(at / 1000).toFixed(0)}s:${r.status || r.erro}/${ms(r.ms)}`);
          await sleep(1000);
        }
      })();
      try {
        const opened = await Promise.all(held.map((h) => h.ready));
        const sum = (key: keyof Contagem) => opened.reduce((s, c) => s + c[key], 0);
        out(
          `${total} conexões meio abertas de 127.0.0.90 (${holders} processos de até ${perHolder}; ulimit -n ${limiteDeArquivos()}), abertas em ${ms(performance.now() - started)}: ${sum('abertas')} conectadas, ${sum('fechadas')} já fechadas pelo servidor, ${sum('falhas')} sem conectar`,
        );
        out(`descritores abertos no servidor: ${descritores(srv.pid)} (limite ${limiteDeArquivos(srv.pid)})`);
        const during = await pedir(srv.port, { path, headers, from: '127.0.0.91', timeoutMs: 30_000 });
        out(`pedido normal com elas abertas: ${during.status || during.erro} em ${ms(during.ms)}`);
        // held a while longer, past the header time-out, while the probes go on
        await sleep(12_000);
        const now = await Promise.all(held.map((h) => h.count()));
        out(
          `ainda abertas 12 s depois: ${now.reduce((s, c) => s + c.abertas - c.fechadas, 0)}; RSS do servidor ${srv.rssMb()} MB`,
        );
      } finally {
        probing = false;
        for (const h of held) h.stop();
        await probe;
        out(`pedidos normais a cada segundo (início: status/tempo): ${probes.join(' ')}`);
      }
    },
  },

  9: {
    async run({ tree, srv, out }) {
      const headers = naUnidade(tree, tree.maria);
      const pastas = await pedir(srv.port, { path: `${tree.api}/api/documentos`, headers });
      const ids = pastas.status === 200 ? (JSON.parse(pastas.body) as { id: number }[]).map((p) => p.id) : [];
      let link = '';
      let id = ids[0];
      for (const pasta of ids) {
        const r = await pedir(srv.port, {
          path: `${tree.api}/api/documentos/${pasta}`,
          headers: { ...headers, host: 'evil.example' },
        });
        const docs = r.status === 200 ? (JSON.parse(r.body) as { documentos: { url: string }[] }[]) : [];
        const url = docs.flatMap((d) => d.documentos)[0]?.url;
        if (url) {
          link = url;
          id = pasta;
          break;
        }
      }
      const host = /^https?:\/\//.test(link) ? new URL(link).host : '(caminho, sem host)';
      out(`Host: evil.example em /api/documentos/${id}: link ${link || '(nenhum)'} → host ${host}`);
      const raw = (value: string) =>
        `GET ${tree.api}/api/documentos/${id} HTTP/1.1\r\nHost: ${value}\r\n` +
        Object.entries(headers)
          .map(([k, v]) => `${k}: ${v}\r\n`)
          .join('') +
        'Connection: close\r\n\r\n';
      const hosts: [string, string][] = [
        ['vazio', ''],
        ['espaços', '   '],
        ['"a b"', 'a b'],
        ['"[::1"', '[::1'],
        ['"x:99999"', 'x:99999'],
        ['"%zz"', '%zz'],
        ['longo (4000)', 'h'.repeat(4000)],
        ['com \\x01', 'a\x01b'],
      ];
      const codes: string[] = [];
      for (const [what, value] of hosts) codes.push(`${what} ${await bruto(srv.port, raw(value))}`);
      out(`Host malformado: ${codes.join(', ')}`);
    },
  },

  10: {
    async run({ tree, srv, out }) {
      const evil = 'https://evil.example';
      const cors = (r: Resposta) =>
        [
          'access-control-allow-origin',
          'access-control-allow-credentials',
          'access-control-allow-methods',
          'access-control-allow-headers',
        ]
          .map((h) => `${h.replace('access-control-', '')}=${String(r.headers[h] ?? '-')}`)
          .join(' ');
      const preflight = await pedir(srv.port, {
        method: 'OPTIONS',
        path: `${tree.api}/api/permissao`,
        headers: {
          origin: evil,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization,tl_cliente,condominio,bloco,unidade',
        },
      });
      out(`preflight de ${evil}: ${preflight.status} ${cors(preflight)}`);
      const call = await pedir(srv.port, {
        path: `${tree.api}/api/permissao`,
        headers: { ...naUnidade(tree, tree.maria), origin: evil },
      });
      out(`GET com Origin ${evil} e Authorization: ${call.status} ${cors(call)}`);
    },
  },

  11: {
    async run({ tree, srv, out }) {
      const cadastro = await pedir(srv.port, {
        path: `${tree.api}/auth/cadastro`,
        form: [
          ['cliente', tree.cliente],
          ['nome', 'Fulano de Tal'],
          ['fone', ''],
          ['email', 'fulano@example.com'],
          ['condo', 'Residencial Jardim das Flores'],
          ['bloco', '1'],
          ['unidade', '000102'],
          ['proprietario', 'Fulano de Tal'],
          ['cpf', ''],
          ['relacao', 'Morador'],
          ['login', 'fulano'],
          ['senha', 'x'],
        ],
      });
      out(`cadastro com senha de 1 caractere: ${cadastro.status}${erroDe(cadastro)}`);
      const m = tree.maria;
      const json = await pedir(srv.port, {
        path: `${tree.api}/auth/check`,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ cliente: tree.cliente, login: m.login, senha: m.password }),
      });
      out(`corpo JSON em /auth/check: ${json.status}${erroDe(json)}`);
      const escape = await pedir(srv.port, {
        path: `${tree.api}/api/classificados`,
        headers: naUnidade(tree, m),
        form: 'id=0&valor=1&titulo=Escape%C3%28&anuncio=a&telefone=1&email=a%40b.c',
      });
      const lista = await pedir(srv.port, {
        path: `${tree.api}/api/classificados`,
        headers: naUnidade(tree, m),
      });
      const stored =
        lista.status === 200
          ? (JSON.parse(lista.body) as { titulo: string }[]).find((c) => c.titulo.startsWith('Escape'))
          : undefined;
      out(
        `titulo=Escape%C3%28: ${escape.status}${erroDe(escape)}; gravado: ${stored ? JSON.stringify(stored.titulo).replace(/[^\x20-\x7e]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`) : '(nada)'}`,
      );
    },
  },
};

const LOGINS = 1500;
const COLD = 1000;
const HALF_OPEN = 20_000;

const LOW_COST = { N: 2 ** 10, r: 8, p: 1 };

/** Calls round-robin over the 1,500 logins after each one's first call, for 10 s, 16 at a time. */
async function rodizio({ tree, srv, out }: Contexto): Promise<void> {
  const headersOf = (i: number) => ({
    ...naUnidade(tree, tree.maria),
    authorization: basic(`carga${i}`, tree.maria.password),
  });
  const path = `${tree.api}/api/permissao`;
  let started = performance.now();
  const warm = await emParalelo(8, LOGINS, (i) =>
    pedir(srv.port, {
      path,
      headers: headersOf(i),
      from: `127.0.1.${1 + (i % 200)}`,
      timeoutMs: 120_000,
    }),
  );
  out(
    `primeira chamada de cada um dos ${LOGINS} logins: ${contagem(warm)} em ${ms(performance.now() - started)}`,
  );
  const agent = new http.Agent({ keepAlive: true, maxSockets: 16 });
  const times: number[] = [];
  const results: Resposta[] = [];
  let next = 0;
  const cpu = cpuMs(srv.pid);
  started = performance.now();
  const until = started + 10_000;
  await Promise.all(
    Array.from({ length: 16 }, async () => {
      while (performance.now() < until) {
        const r = await pedir(srv.port, {
          path,
          headers: headersOf(next++ % LOGINS),
          from: '127.0.0.130',
          agent,
          timeoutMs: 30_000,
        });
        results.push(r);
        times.push(r.ms);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  const cpuPerCall = (cpuMs(srv.pid) - cpu) / Math.max(1, results.length);
  const quick = times.filter((t) => t < 50).length / Math.max(1, times.length);
  agent.destroy();
  times.sort((a, b) => a - b);
  out(`chamadas em rodízio pelos ${LOGINS} logins (16 de cada vez, 10 s): ${contagem(results)}`);
  out(
    `p50 ${ms(median(times))}, p99 ${ms(quantil(times, 0.99))}, ${Math.round(results.length / seconds)} req/s, ${Math.round(quick * 100)}% abaixo de 50 ms, CPU do servidor ${cpuPerCall.toFixed(1)} ms por chamada`,
  );
}

/** User and system CPU time of a process so far, in ms (/proc counts in hundredths of a second). */
function cpuMs(pid: number): number {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return (Number(fields[11]) + Number(fields[12])) * 10;
  } catch {
    return NaN;
  }
}

/**
 * Adds `n` logins ("carga0", …) with maria's row and password and her main unit, through the tree's
 * own tables, so that each one's first check is a full scrypt of its own.
 */
function copiarLogins(dbFile: string, tree: Arvore, n: number): void {
  const db = new Database(dbFile);
  try {
    const columns = db
      .prepare<[], { name: string }>('PRAGMA table_info(usuarios)')
      .all()
      .map((c) => c.name)
      .filter((c) => c !== 'id' && c !== 'login')
      .join(', ');
    const maria = db
      .prepare<[string], { id: number }>('SELECT id FROM usuarios WHERE login = ?')
      .get(tree.maria.login);
    if (!maria) throw new Error(`login ${tree.maria.login} não encontrado no banco semeado`);
    const copy = db.prepare<[string, number]>(
      `INSERT INTO usuarios (login, ${columns}) SELECT ?, ${columns} FROM usuarios WHERE id = ?`,
    );
    const link = db.prepare<[number, number]>(
      `INSERT INTO usuario_unidades (usuario_id, unidade_id, principal)
       SELECT ?, unidade_id, principal FROM usuario_unidades WHERE usuario_id = ? AND principal = 1`,
    );
    // the same stored hash for every copy: checking it still costs a full scrypt each time
    db.transaction(() => {
      for (let i = 0; i < n; i++) link.run(Number(copy.run(`carga${i}`, maria.id).lastInsertRowid), maria.id);
    })();
  } finally {
    db.close();
  }
}

// ---------------------------------------------------------------- half-open connections

interface Contagem {
  abertas: number;
  falhas: number;
  fechadas: number;
}

/** A process's soft limit of open files (what `ulimit -n` says), this one's by default. */
function limiteDeArquivos(pid: number | 'self' = 'self'): number {
  const line = /Max open files\s+(\d+)/.exec(readFileSync(`/proc/${pid}/limits`, 'utf8'));
  return line ? Number(line[1]) : 1024;
}

function descritores(pid: number): number {
  try {
    return readdirSync(`/proc/${pid}/fd`).length;
  } catch {
    return NaN;
  }
}

/** Opens the sockets, sends a partial request line on each and holds them; reports counts on request. */
const HOLDER = `
const net = require('node:net');
const total = Number(process.env.BENCH_N);
const c = { abertas: 0, falhas: 0, fechadas: 0 };
let started = 0, settled = 0;
const settle = () => { if (++settled === total) process.send({ pronto: c }); };
function one() {
  const s = net.connect({ host: '127.0.0.1', port: Number(process.env.BENCH_PORTA), localAddress: process.env.BENCH_DE });
  let counted = false;
  s.on('connect', () => { c.abertas++; counted = true; s.write('GET / HTTP/1.1\\r\\nHost: x\\r\\nX-Espera: '); settle(); more(); });
  s.on('error', () => {});
  s.resume();
  s.on('close', () => { if (counted) c.fechadas++; else { c.falhas++; settle(); more(); } });
}
function more() { while (started < total && started - settled < 2000) { started++; one(); } }
more();
process.on('message', () => process.send({ agora: c }));
`;

function segurarConexoes(port: number, n: number, from: string) {
  const child = spawn(process.execPath, ['-e', HOLDER], {
    env: { ...process.env, BENCH_PORTA: String(port), BENCH_N: String(n), BENCH_DE: from },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  children.add(child);
  const ready = new Promise<Contagem>((done, fail) => {
    const timer = setTimeout(() => fail(new Error('conexões não abriram em 60 s')), 60_000);
    child.on('message', (m: { pronto?: Contagem }) => {
      if (m.pronto) {
        clearTimeout(timer);
        done(m.pronto);
      }
    });
  });
  return {
    ready,
    count: () =>
      new Promise<Contagem>((done) => {
        child.once('message', (m: { agora: Contagem }) => done(m.agora));
        child.send('conta');
      }),
    stop: () => {
      child.kill('SIGKILL');
      children.delete(child);
    },
  };
}

// ---------------------------------------------------------------- main

async function comTempo<T>(what: Promise<T>, limitMs: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`passou de ${limitMs / 1000} s`)), limitMs);
  });
  try {
    return await Promise.race([what, late]);
  } finally {
    clearTimeout(timer);
  }
}

async function rodar(tree: Arvore, number: string, cenario: Cenario): Promise<void> {
  const dbFile = join(mkdtempSync(join(pastaDeTrabalho(), `c${number}-`)), 'portal.db');
  const out: Linha = (text) => console.log(`${number}. ${text}`);
  const options = { dbFile, ...cenario.options?.(tree) };
  let srv: Servidor | undefined;
  try {
    if (cenario.prepare) {
      await (await iniciarServidor(tree.dir, options)).stop();
      cenario.prepare(dbFile, tree);
    }
    srv = await iniciarServidor(tree.dir, options, cenario.env);
    await comTempo(cenario.run({ tree, srv, out }), 600_000);
  } catch (error) {
    out(`falhou: ${(error as Error).message}`);
  } finally {
    await srv?.stop();
  }
}

async function main(): Promise<void> {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => process.exit(130));
  const args = process.argv.slice(2);
  const value = (name: string) => {
    const i = args.indexOf(name);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const tree = await lerArvore(resolve(value('--arvore') ?? process.cwd()));
  const all = Object.keys(cenarios).sort((a, b) => parseInt(a) - parseInt(b) || a.localeCompare(b));
  const wanted = value('--cenarios')?.split(',') ?? all;
  console.log(`Árvore: ${tree.dir} (interface em ${tree.api})`);
  for (const number of wanted) {
    const cenario = cenarios[number];
    if (cenario) await rodar(tree, number, cenario);
    else console.log(`${number}. cenário desconhecido`);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
