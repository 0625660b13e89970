/**
 * Checks a server against what the app reads: signs in, then for each unit of the login makes every
 * read-only call the unit's permissions grant and reads each reply with the app's own readers.
 *
 *   npm run conformidade -- --servidor https://host --login LOGIN [--json FILE]
 *
 * The password comes from SENHA or is asked on the terminal without echo; it is never printed or written.
 */
import { writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { stdin, stdout, stderr } from 'node:process';
import { type ResultadoChamada, type Verificacao, verificar } from './conformidade-verificacao';

/**
 * Printed by main after the reason when the options are unusable. The exit codes named here are
 * the ones main returns, so change both together.
 */
export const USO = `Uso: npm run conformidade -- --servidor https://host --login LOGIN [--json ARQUIVO]

  --servidor  endereço do servidor da administradora (http:// ou https://), sem o caminho da API
  --login     login de um morador; a senha vem de SENHA ou é pedida no terminal, sem eco
  --json      grava também o resultado em ARQUIVO, em JSON

Só faz leituras (GET) e a verificação de login (POST /auth/check); nunca vota, reserva, grava nem exclui.
Saída: 0 quando toda chamada respondeu e foi lida sem diferença, 1 quando alguma falhou, 2 em erro de uso.`;

/**
 * The options after lerArgumentos has accepted them; json is undefined when no file was asked for.
 */
export interface Argumentos {
  servidor: string;
  login: string;
  json?: string;
}

/** The options, or the reason they are not usable. */
export function lerArgumentos(args: readonly string[]): Argumentos | { erro: string } {
  // Keyed by option name, so a repeated option keeps its last value.
  const valores = new Map<string, string>();
  for (let i = 0; i < args.length; i++) {
    const nome = args[i];
    if (!['--servidor', '--login', '--json'].includes(nome)) return { erro: `opção desconhecida: ${nome}` };
    const valor = args[i + 1];
    // A value that begins with two dashes counts as missing: "--login --json x" reports that
    // --login needs a value instead of signing in as "--json".
    if (valor === undefined || valor.startsWith('--')) return { erro: `${nome} pede um valor` };
    valores.set(nome, valor);
    // Skips the value just taken; otherwise the next turn would judge it as an option name.
    i++;
  }
  const servidor = valores.get('--servidor');
  const login = valores.get('--login');
  // The falsy test also refuses an empty value, as in --servidor "".
  if (!servidor) return { erro: 'falta --servidor' };
  if (!login) return { erro: 'falta --login' };
  let url: URL;
  // The URL is parsed only to be checked; the address goes back as it was typed.
  try {
    url = new URL(servidor);
  } catch {
    return { erro: `endereço inválido: ${servidor}` };
  }
  // Needed after the parse because "localhost:8100" is a valid URL whose protocol is "localhost:".
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    return { erro: `endereço inválido (use http:// ou https://): ${servidor}` };
  if (url.search || url.hash || url.username || url.password)
    return { erro: 'o endereço não leva consulta, fragmento nem credenciais' };
  return { servidor, login, json: valores.get('--json') };
}

/** Reads the password from the terminal without echo (raw mode), or one line of a pipe. */
function pedirSenha(): Promise<string> {
  return new Promise((resolve, reject) => {
    let senha = '';
    // From a pipe the input is read to its end and the first line is kept, so a trailing newline
    // is not part of the password and empty input gives an empty one.
    if (!stdin.isTTY) {
      stdin.setEncoding('utf8');
      stdin.on('data', (chunk: string) => (senha += chunk));
      stdin.on('end', () => resolve(senha.split(/\r?\n/)[0] ?? ''));
      stdin.on('error', reject);
      return;
    }
    stderr.write('Senha: ');
    stdin.setRawMode(true);
    stdin.setEncoding('utf8');
    stdin.resume();
    // The single way out of raw mode. The terminal is restored before the promise settles, or the
    // shell would be left without echo; pausing stdin lets the process end. An undefined value
    // means the prompt was interrupted.
    const fim = (valor: string | undefined) => {
      stdin.setRawMode(false);
      stdin.pause();
      stdin.removeListener('data', tecla);
      stderr.write('\n');
      if (valor === undefined) reject(new Error('interrompido'));
      else resolve(valor);
    };
    // A paste can arrive as one chunk, so characters are handled one by one, and whatever follows
    // the first line end is dropped.
    const tecla = (chunk: string) => {
      for (const ch of chunk) {
        if (ch === '\r' || ch === '\n') return fim(senha);
        // Raw mode delivers Ctrl+C and Ctrl+D as characters rather than as a signal or end of
        // input, so they are handled here.
        if (ch === '\u0003' || ch === '\u0004') return fim(undefined);
        // Array.from splits by code point, so a backspace does not leave half of a surrogate pair.
        if (ch === '\u007f' || ch === '\b') senha = Array.from(senha).slice(0, -1).join('');
        else if (ch >= ' ') senha += ch;
      }
    };
    stdin.on('data', tecla);
  });
}

/**
 * Shows at most four names: six give the first four followed by "e mais 2".
 */
function lista(nomes: readonly string[]): string {
  const MAX = 4;
  const mostrados = nomes.slice(0, MAX).join(', ');
  return nomes.length > MAX ? `${mostrados} e mais ${nomes.length - MAX}` : mostrados;
}

/**
 * Padded to five characters so that the method and path line up from one line to the next.
 */
const SITUACAO: Record<ResultadoChamada['situacao'], string> = {
  ok: 'OK   ',
  falha: 'FALHA',
  'nao-feita': '-    ',
};

/** One line per call: status, time, records read and what was found off-shape. */
export function linha(c: ResultadoChamada): string {
  const partes = [`${SITUACAO[c.situacao]} ${c.metodo} ${c.caminho || c.nome}`.trimEnd()];
  // A call that was not made ends here with its reason, before the status and time are looked at.
  if (c.situacao === 'nao-feita') return `${partes[0]} · não feita: ${c.motivo ?? ''}`;
  partes.push(c.status === undefined ? 'sem status' : `status ${c.status}`);
  if (c.ms !== undefined) partes.push(`${c.ms} ms`);
  // Tested against undefined so that an empty reply still prints "0 registros".
  if (c.registros !== undefined)
    partes.push(`${c.registros} ${c.registros === 1 ? 'registro' : 'registros'}`);
  if (c.motivo) partes.push(c.motivo);
  if (c.faltando.length) partes.push(`faltando: ${lista(c.faltando)}`);
  if (c.tipoDiferente.length)
    partes.push(
      `tipo diferente: ${lista(c.tipoDiferente.map((t) => `${t.campo} (${t.encontrado}, esperado ${t.esperado})`))}`,
    );
  if (c.desconhecidos.length) partes.push(`campos que o app não conhece: ${lista(c.desconhecidos)}`);
  if (c.paginacao.length) partes.push(`paginação: ${c.paginacao.join('; ')}`);
  return partes.join(' · ');
}

export function relatorio(v: Verificacao): string[] {
  const linhas = [`Servidor ${v.servidor}, login ${v.login}`, `Entrada: ${v.entrada}.`];
  // Starts empty so that calls without a unit, when they come first, get neither heading nor
  // indent. A heading is written at each change of unit, so the calls of one unit must be
  // adjacent.
  let unidade = '';
  for (const c of v.chamadas) {
    if (c.unidade !== unidade) {
      unidade = c.unidade;
      linhas.push('', `Unidade ${unidade}`);
    }
    linhas.push((c.unidade ? '  ' : '') + linha(c));
  }
  const conta = (s: ResultadoChamada['situacao']) => v.chamadas.filter((c) => c.situacao === s).length;
  linhas.push(
    '',
    `${conta('ok')} legíveis, ${conta('falha')} com falha, ${conta('nao-feita')} não feitas.`,
    v.ok
      ? 'Resultado: o servidor responde como o app espera.'
      : 'Resultado: há chamadas que o app não conseguiria ler.',
  );
  return linhas;
}

async function main(): Promise<number> {
  const args = lerArgumentos(process.argv.slice(2));
  if ('erro' in args) {
    stderr.write(`Erro: ${args.erro}\n\n${USO}\n`);
    return 2;
  }
  // Only an unset SENHA leads to the prompt; one set to empty is used as it is.
  let senha = process.env['SENHA'];
  if (senha === undefined) {
    try {
      senha = await pedirSenha();
    } catch {
      return 2;
    }
  }
  // Goes to stderr, which keeps stdout to the report alone.
  if (args.servidor.startsWith('http:'))
    stderr.write('Aviso: endereço http://, as credenciais seguem sem cifra.\n');
  const v = await verificar({ servidor: args.servidor, login: args.login, senha });
  stdout.write(relatorio(v).join('\n') + '\n');
  // Written after the report, so a failed write still leaves the result on the terminal.
  if (args.json) writeFileSync(args.json, JSON.stringify(v, null, 2) + '\n');
  return v.ok ? 0 : 1;
}

// Runs main only when the script is started directly, so importing its functions makes no calls.
// Setting exitCode instead of exiting lets pending output drain.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href)
  process.exitCode = await main();
