/*
 * Signs in to a server, repeats the app's read-only calls for each unit of the login and checks
 * the replies with the app's own readers. verificar builds an Angular injector whose transport is
 * wrapped by soLeitura, then walks the table CHAMADAS_DA_UNIDADE once per unit. The order of that
 * table matters: the periods, permissions and first records read early decide which later calls
 * are made and with what arguments. Each call made or skipped becomes one ResultadoChamada, and a
 * single failed one makes the whole result not ok. Status and time travel through one shared
 * object, so the calls have to run one after another.
 */
import '@angular/compiler';
import { Injector } from '@angular/core';
import { avisoDe } from '../src/community/avisos/aviso';
import { assembleiaDe } from '../src/community/assembleia.service';
import { classificadoDe } from '../src/community/classificados/classificado';
import { enqueteDe } from '../src/community/enquete.service';
import { blocoDe } from '../src/community/geravisos-novo/bloco';
import { notificacaoDe } from '../src/community/push.service';
import { departamentoDe } from '../src/account/falecom/departamento';
import {
  API_TRANSPORT,
  type ApiPath,
  type ApiResult,
  type ApiTransport,
  ApiService,
  type FormPairs,
  type HeaderSet,
  type TransportReply,
  apiPath,
  dateSegment,
  errorText,
  isoDate,
  segment,
} from '../src/core/api.service';
import { AuthService } from '../src/core/auth.service';
import { fetchTransport } from '../src/core/transport-web';
import {
  type Periodo,
  type Permissao,
  type Unidade,
  condominioDe,
  dadosUsuarioDe,
  periodoDe,
  permissaoDe,
  unidadeDe,
} from '../src/core/model';
import { fieldsOf, isObject, keepingExtras, readNumber, readReplyList } from '../src/core/read';
import { BASE_PATH } from '../src/core/config';
import { Session } from '../src/core/session';
import { documentoDe, pastaDe } from '../src/documents/documentos/documento';
import { secaoBalanceteDe } from '../src/finance/balancete/secao-balancete';
import { boletoDe } from '../src/finance/boleto';
import { tipoConsumoDe } from '../src/finance/consumo/tipo-consumo';
import { grupoContasPagarDe } from '../src/finance/contasapagar/conta-pagar';
import { contaDespesaDe } from '../src/finance/despesas/despesa';
import { devedorDe } from '../src/finance/devedores/devedor';
import { dataConsulta } from '../src/finance/periodo/demonstrativo.service';
import { grupoReceitaDe } from '../src/finance/receitas/receita';
import { LogService } from '../src/core/log.service';
import { livroOcorrenciaDe, ocorrenciaDe } from '../src/services/ocorrencia';
import { equipamentoDe, reservaDe } from '../src/services/reserva';
import { pessoaAutorizadaDe } from '../src/services/autorizacao/pessoa-autorizada';
import { lerPagina, type Pagina } from '../src/shared/pager/pagina';
import { type RelatorioLeitura, withReadReport } from './conformidade-leitura';

/** How a reply is read: a list, a paged reply, or one record. */
type Forma = 'lista' | 'pagina' | 'registro';

/**
 * Built anew for each call in verificar, because the period is only known once the first row of
 * the table has been read. `primeiro` is filled in late, and only for rows that have `de`.
 */
interface Contexto {
  unidade: Unidade;
  /** The period the statements open with (the first the server lists). */
  periodo?: Periodo;
  /** The first record read by the call named in `de`. */
  primeiro?: unknown;
}

interface Chamada {
  nome: string;
  /**
   * A function, since some paths need the unit's code or the id of a record read earlier. The
   * result may be something other than a string when no valid path could be built; `relativo`
   * tests for that.
   */
  caminho: (c: Contexto) => ApiPath;
  query?: (c: Contexto) => FormPairs;
  cabecalhos: HeaderSet;
  forma: Forma;
  /**
   * Applied to one record, not to the whole reply; `ler` unwraps the list or the page first.
   */
  leitor: (raw: unknown) => unknown;
  /** The permission URI that guards the screen making the call; none when every unit makes it. */
  permissao?: string;
  /** Made only when this earlier call read a record (its first is the one consulted). */
  de?: string;
  /** What the unit switch keeps of the reply, and later calls depend on. */
  guarda?: 'periodos' | 'permissao';
}

/** The screens open on the first page; the counters are checked against it. */
const PAGINA_PEDIDA = 1;

/**
 * Returns a function so that it fits `query`: PAGINA_1(10) gives pagina=1 and regs=10 whatever the
 * context is.
 */
const PAGINA_1 = (regs: number) => (): FormPairs => [
  ['pagina', PAGINA_PEDIDA],
  ['regs', regs],
];

/**
 * verificar recognises the statement calls by comparing `query` with this very function, so a row
 * that wrapped it in another function would no longer be skipped when the unit has no period. The
 * empty-string fallbacks stand for a context without a period, which that check keeps from getting
 * here.
 */
const PERIODO = (c: Contexto): FormPairs => [
  ['dataInicio', dataConsulta(c.periodo?.inicio ?? '')],
  ['dataFim', dataConsulta(c.periodo?.fim ?? '')],
];

/**
 * Works on a record the reader has already returned and which the context holds as unknown, hence
 * the detour through fieldsOf.
 */
const idDe = (raw: unknown) => readNumber(fieldsOf(raw)['id']);

/** A unit of the list keeps whatever else the server sent (it is handed to the switch as received). */
const unidadeRecebidaDe = (raw: unknown) => keepingExtras(unidadeDe(raw), raw);

/**
 * Every read-only call the app makes for a unit, in the order a resident meets them, with the
 * header set, the reader of its screen and the permission that guards that screen.
 */
export const CHAMADAS_DA_UNIDADE: readonly Chamada[] = [
  {
    nome: 'períodos',
    // First in the table because the receipts, expenses and balance rows further down take their
    // dates from the first period of this reply.
    caminho: (c) => apiPath`/condominios/${segment(c.unidade.condominio.codigo)}/periodos`,
    cabecalhos: 'tenant',
    forma: 'lista',
    leitor: periodoDe,
    guarda: 'periodos',
  },
  {
    nome: 'permissões',
    // Has to stay ahead of every row with `permissao`: until this list has been read, such rows
    // are recorded as not made.
    caminho: () => '/api/permissao',
    cabecalhos: 'unidade',
    forma: 'lista',
    leitor: permissaoDe,
    guarda: 'permissao',
  },
  {
    nome: 'ficha financeira',
    caminho: () => '/api/fichafinanceira',
    query: PAGINA_1(10),
    cabecalhos: 'unidade',
    forma: 'pagina',
    leitor: boletoDe,
    permissao: '/api/fichafinanceira',
  },
  {
    nome: 'avisos',
    caminho: () => '/api/aviso',
    query: PAGINA_1(10),
    cabecalhos: 'unidade',
    forma: 'pagina',
    leitor: avisoDe,
  },
  {
    nome: 'notificações',
    caminho: () => '/api/notificacao',
    query: PAGINA_1(10),
    cabecalhos: 'unidade',
    forma: 'pagina',
    leitor: notificacaoDe,
  },
  {
    nome: 'enquetes',
    caminho: () => '/api/enquete',
    cabecalhos: 'unidade',
    forma: 'lista',
    leitor: enqueteDe,
  },
  {
    nome: 'assembleias',
    caminho: () => '/api/av',
    cabecalhos: 'unidade',
    forma: 'lista',
    leitor: assembleiaDe,
    permissao: '/api/av',
  },
  {
    nome: 'reservas',
    caminho: () => '/api/reservas',
    cabecalhos: 'unidade',
    forma: 'lista',
    leitor: reservaDe,
    permissao: '/api/reservas',
  },
  {
    nome: 'áreas e equipamentos',
    caminho: () => '/api/reservas/equipamentos',
    cabecalhos: 'unidade',
    forma: 'lista',
    leitor: equipamentoDe,
    permissao: '/api/reservas',
  },
  {
    nome: 'livros de ocorrência',
    // The guard is not the path here: the call goes to /api/livroocorrencia, while the permission
    // looked up is /api/ocorrencias.
    caminho: () => '/api/livroocorrencia',
    cabecalhos: 'unidade',
    forma: 'lista',
    leitor: livroOcorrenciaDe,
    permissao: '/api/ocorrencias',
  },
  {
    nome: 'ocorrências do primeiro livro',
    // `primeiro` is the first record of the row named in `de`, and that text must equal the
    // earlier row's `nome` exactly, as it is the lookup key. With a first book of id 7 the path
    // becomes /api/livroocorrencia/7/ocorrencias.
    caminho: (c) => apiPath`/api/livroocorrencia/${segment(idDe(c.primeiro))}/ocorrencias`,
    query: PAGINA_1(5),
    cabecalhos: 'unidade',
    forma: 'pagina',
    leitor: ocorrenciaDe,
    permissao: '/api/ocorrencias',
    de: 'livros de ocorrência',
  },
  {
    nome: 'autorizações de entrada',
    caminho: () => '/api/entrada',
    cabecalhos: 'unidade',
    forma: 'lista',
    leitor: pessoaAutorizadaDe,
    permissao: '/api/entrada',
  },
  {
    nome: 'classificados',
    caminho: () => '/api/classificados',
    cabecalhos: 'unidade',
    forma: 'lista',
    leitor: classificadoDe,
    permissao: '/api/classificados',
  },
  {
    nome: 'pastas de documentos',
    caminho: () => '/api/documentos',
    cabecalhos: 'unidade',
    forma: 'lista',
    leitor: pastaDe,
    permissao: '/api/documentos',
  },
  {
    nome: 'documentos da primeira pasta',
    caminho: (c) => apiPath`/api/documentos/${segment(idDe(c.primeiro))}`,
    cabecalhos: 'unidade',
    forma: 'lista',
    leitor: documentoDe,
    permissao: '/api/documentos',
    de: 'pastas de documentos',
  },
  {
    nome: 'consumo',
    caminho: () => '/api/consumo',
    cabecalhos: 'unidade',
    forma: 'lista',
    leitor: tipoConsumoDe,
    permissao: '/api/consumo',
  },
  {
    nome: 'receitas do período',
    caminho: () => '/api/receitas',
    query: PERIODO,
    cabecalhos: 'unidade',
    forma: 'lista',
    leitor: grupoReceitaDe,
    permissao: '/api/receitas',
  },
  {
    nome: 'despesas do período',
    caminho: () => '/api/despesas',
    query: PERIODO,
    cabecalhos: 'unidade',
    forma: 'lista',
    leitor: contaDespesaDe,
    permissao: '/api/despesas',
  },
  {
    nome: 'balancete do período',
    caminho: () => '/api/balancete',
    query: PERIODO,
    cabecalhos: 'unidade',
    forma: 'lista',
    leitor: secaoBalanceteDe,
    permissao: '/api/balancete',
  },
  {
    nome: 'contas a pagar',
    // The date is taken when the path is built, not when the table is loaded, so a long run asks
    // for the day on which it reaches this row.
    caminho: () => apiPath`/api/contasapagar/${dateSegment(isoDate(new Date()))}`,
    cabecalhos: 'unidade',
    forma: 'lista',
    leitor: grupoContasPagarDe,
    permissao: '/api/contasapagar',
  },
  {
    nome: 'devedores',
    caminho: () => '/api/devedores/portipo',
    cabecalhos: 'unidade',
    forma: 'lista',
    leitor: devedorDe,
    permissao: '/api/devedores',
  },
  {
    nome: 'contato',
    caminho: () => '/api/contato',
    cabecalhos: 'unidade',
    forma: 'lista',
    leitor: departamentoDe,
  },
  {
    nome: 'blocos',
    // Goes out with the tenant headers, like the periods, although it is guarded by a unit
    // permission; both paths lie below /condominios.
    caminho: (c) => apiPath`/condominios/${segment(c.unidade.condominio.codigo)}/blocos`,
    cabecalhos: 'tenant',
    forma: 'lista',
    leitor: blocoDe,
    permissao: '/api/avisos',
  },
];

/**
 * Only 'falha' counts against the run. 'nao-feita' is a normal outcome for a unit that lacks a
 * permission, a period or a record to consult.
 */
export type Situacao = 'ok' | 'falha' | 'nao-feita';

/**
 * The four lists are present on every line, empty when there is nothing to tell, so whoever prints
 * or filters the lines needs no check for undefined.
 */
export interface ResultadoChamada {
  /** The unit the call was made for ("" for the calls of the login). */
  unidade: string;
  nome: string;
  metodo: 'GET' | 'POST';
  /**
   * Relative to the base path and with the query, as in /api/aviso?pagina=1&regs=10. It is empty
   * for a skipped call that depends on an earlier record, and "(inválido)" when no path could be
   * built.
   */
  caminho: string;
  situacao: Situacao;
  /** Why it failed or was not made. */
  motivo?: string;
  status?: number;
  ms?: number;
  /**
   * 0 both for an empty list and for a reply of the wrong shape; `motivo` tells the two apart.
   * Absent when the call failed or was not made.
   */
  registros?: number;
  faltando: string[];
  tipoDiferente: RelatorioLeitura['tipoDiferente'];
  /**
   * Fields the readers did not ask for. They are reported but never turn the line into a failure.
   */
  desconhecidos: string[];
  paginacao: string[];
}

export interface Verificacao {
  servidor: string;
  login: string;
  /** The sign-in is a check with an empty device token, as the web app's. */
  entrada: string;
  chamadas: ResultadoChamada[];
  /**
   * False when a line failed, and also when the sign-in gave no usable unit and the run stopped
   * there.
   */
  ok: boolean;
}

export interface Opcoes {
  servidor: string;
  login: string;
  senha: string;
  /** The transport the calls go through (the command's is Node's fetch). */
  transporte?: ApiTransport;
}

/** Counters that disagree with each other or with what was asked and received. */
export function paginacaoDiscorda(pagina: Pagina<unknown>, pedida: number): string[] {
  // `pedida` counts from 1. With qtdeTotal 25 and qtdePag 10, three pages are expected; page 1
  // should hold min(10, 25) = 10 records and page 3 min(10, 25 - 20) = 5. An empty result means
  // the figures agree.
  const { qtdeTotal, qtdePag, paginaAtual, paginas, data } = pagina;
  const achados: string[] = [];
  if (paginaAtual !== pedida) achados.push(`paginaAtual ${paginaAtual}, pedida ${pedida}`);
  // A page size of 0 would make the division below yield Infinity or NaN, so in that case the only
  // thing checked is that no records came.
  if (qtdePag > 0) {
    const esperadas = Math.ceil(qtdeTotal / qtdePag);
    // an empty list may say it has one (empty) page
    if (paginas !== esperadas && !(qtdeTotal === 0 && paginas <= 1))
      achados.push(`paginas ${paginas}, mas qtdeTotal ${qtdeTotal} / qtdePag ${qtdePag} dá ${esperadas}`);
    // The inner maximum keeps a page beyond the end at 0 expected records instead of a negative
    // number.
    const nestaPagina = Math.min(qtdePag, Math.max(0, qtdeTotal - (pedida - 1) * qtdePag));
    if (data.length !== nestaPagina)
      achados.push(
        `${data.length} registros na página ${pedida}, mas qtdeTotal ${qtdeTotal} dá ${nestaPagina}`,
      );
  } else if (data.length > 0) achados.push(`qtdePag ${qtdePag} com ${data.length} registros`);
  return achados;
}

/** Flags the screens keep on the device (a notice opened, a comment being written): the server need not send them. */
const DO_APARELHO = new Set(['open', 'concluida']);

const CONTADORES = ['qtdeTotal', 'qtdePag', 'paginaAtual', 'paginas'] as const;

/** The counters go through the readers' blocks too, so that a missing or odd counter is named. */
function lerPaginaVigiada(raw: unknown, leitor: (raw: unknown) => unknown): Pagina<unknown> | undefined {
  const f = fieldsOf(raw);
  // The values read here are thrown away. The reads matter only for what the read report notes;
  // the page that is returned comes from lerPagina.
  for (const nome of CONTADORES) readNumber(f[nome]);
  void f['data'];
  return lerPagina(raw, leitor);
}

/**
 * Brings the three shapes down to one result, a list of read records, with the page kept beside it
 * for the counter check. An undefined value means the reply did not have the expected shape, which
 * `fazer` turns into a failure.
 */
function ler(forma: Forma, raw: unknown, leitor: (raw: unknown) => unknown) {
  return withReadReport(raw, (r): { registros: unknown[]; pagina?: Pagina<unknown> } | undefined => {
    if (forma === 'lista') {
      const lista = readReplyList(r, leitor);
      // An empty array is truthy, so an empty list still counts as read; only an undefined result
      // passes through as a wrong shape.
      return lista && { registros: lista };
    }
    if (forma === 'pagina') {
      const pagina = lerPaginaVigiada(r, leitor);
      return pagina && { registros: [...pagina.data], pagina };
    }
    return isObject(r) ? { registros: [leitor(r)] } : undefined;
  });
}

const FORMA_ESPERADA: Record<Forma, string> = {
  lista: 'a resposta não é uma lista',
  pagina: 'a resposta não é uma página (sem a lista data)',
  registro: 'a resposta não é um registro',
};

/** The unit as the lines name it. */
export function nomeUnidade(u: Unidade): string {
  // `||` rather than `??`, so an empty name falls back to the code as well: code 12, block A, unit
  // 101 gives "condomínio 12 · bloco A · unidade 101".
  const nome = u.condominio.nome || `condomínio ${u.condominio.codigo}`;
  return `${nome} · bloco ${u.bloco} · unidade ${u.unidade}`;
}

/** Only reads leave: a GET, or the sign-in check. Anything else is refused here, before the wire. */
export function soLeitura(
  transporte: ApiTransport,
  checagem: string,
  medida: { status?: number; ms?: number },
): ApiTransport {
  return async (call) => {
    // Cleared before the guard, so that a refused call does not show the figures of the call
    // before it.
    medida.status = undefined;
    medida.ms = undefined;
    // The POST is matched on the complete URL, so another host, another path or an added query is
    // refused too. The refusal is an ordinary transport reply rather than an exception, and
    // callers handle it like a lost connection.
    if (call.method !== 'GET' && !(call.method === 'POST' && call.url === checagem))
      return { kind: 'unreachable' } satisfies TransportReply;
    const inicio = performance.now();
    const reply = await transporte(call);
    medida.ms = Math.round(performance.now() - inicio);
    if (reply.kind === 'reply') medida.status = reply.status;
    return reply;
  };
}

/** Signs in, then makes for each unit of the login every read-only call its permissions grant. */
export async function verificar(opcoes: Opcoes): Promise<Verificacao> {
  const servidor = opcoes.servidor.replace(/\/+$/, '');
  // Written by the transport wrapper and read by `fazer` right after its await. Two calls in
  // flight at once would overwrite each other's figures.
  const medida: { status?: number; ms?: number } = {};
  const checagem = servidor + BASE_PATH + '/auth/check';
  // A separate injector gives each run its own session and services, and providing API_TRANSPORT
  // here is what sends the calls of ApiService through the read-only guard.
  const injector = Injector.create({
    providers: [
      Session,
      ApiService,
      AuthService,
      LogService,
      {
        provide: API_TRANSPORT,
        useValue: soLeitura(opcoes.transporte ?? fetchTransport(), checagem, medida),
      },
    ],
  });
  const session = injector.get(Session);
  // Set before the first call, since the guard compares the sign-in URL with an address built from
  // this same host.
  session.api.host = servidor;
  const http = injector.get(ApiService);
  const auth = injector.get(AuthService);
  const chamadas: ResultadoChamada[] = [];

  /** Makes one call and reads its reply with the app's reader; the line's figures come with it. */
  const fazer = async (
    unidade: string,
    nome: string,
    forma: Forma,
    leitor: (raw: unknown) => unknown,
    enviar: () => Promise<ApiResult<unknown>>,
    metodo: 'GET' | 'POST',
    caminho: string,
  ): Promise<unknown[] | undefined> => {
    const result = await enviar();
    const linha: ResultadoChamada = {
      unidade,
      nome,
      metodo,
      caminho,
      situacao: 'ok',
      status: medida.status,
      ms: medida.ms,
      faltando: [],
      tipoDiferente: [],
      desconhecidos: [],
      paginacao: [],
    };
    // Added before the reply is judged, so the lines keep the order of the calls and a failed call
    // is listed too. The changes below go into this same object.
    chamadas.push(linha);
    if (!result.ok) {
      linha.situacao = 'falha';
      const f = result.failure;
      const erro = errorText(f);
      // The order of the tests matters: a path rejected locally comes first, then an undefined
      // status as a timeout, then 0 as no connection. Whatever remains is a refusal by the server,
      // with its text when there is one.
      linha.motivo =
        f.local === true
          ? 'não enviada: caminho inválido'
          : f.status === undefined
            ? 'sem resposta no tempo'
            : f.status === 0
              ? 'sem conexão'
              : `recusada${erro ? `: ${erro}` : ''}`;
      return undefined;
    }
    const { valor, relatorio } = ler(forma, result.value, leitor);
    linha.registros = valor?.registros.length ?? 0;
    // Puts the lists of the read report over the empty ones. The filter on the next line has to
    // follow, or the unfiltered `faltando` would win.
    Object.assign(linha, relatorio);
    // Only the last part of the field's path is compared: "[0].open" ends in "open" and is
    // dropped, while "[0].pergunta" stays.
    linha.faltando = relatorio.faltando.filter((campo) => !DO_APARELHO.has(campo.split('.').at(-1) ?? ''));
    if (valor?.pagina) linha.paginacao = paginacaoDiscorda(valor.pagina, PAGINA_PEDIDA);
    if (!valor) linha.motivo = FORMA_ESPERADA[forma];
    // `desconhecidos` is left out on purpose of the condition: a server that sends more than the
    // app reads still conforms.
    if (!valor || linha.faltando.length || linha.tipoDiferente.length || linha.paginacao.length)
      linha.situacao = 'falha';
    // Records are returned even when the line failed over a missing field or a counter, so calls
    // that depend on them can still be made. Undefined is kept for a failed call or a wrong shape.
    return valor?.registros;
  };

  const naoFeita = (unidade: string, nome: string, caminho: string, motivo: string) =>
    chamadas.push({
      unidade,
      nome,
      metodo: 'GET',
      caminho,
      situacao: 'nao-feita',
      motivo,
      faltando: [],
      tipoDiferente: [],
      desconhecidos: [],
      paginacao: [],
    });

  // Cuts the host and base path off the full URL by length, which leaves the path as the table
  // writes it plus the encoded query.
  const relativo = (path: ApiPath, query?: FormPairs) =>
    typeof path === 'string' ? http.url(path, query).slice(servidor.length + BASE_PATH.length) : '(inválido)';

  // Kept through the closure below because `fazer` returns only the records as read, while
  // setCredenciais takes the reply as received.
  let resposta: unknown;
  await fazer(
    '',
    'entrada',
    'registro',
    dadosUsuarioDe,
    async () => {
      const r = await auth.login(opcoes.login, opcoes.senha, '');
      if (r.ok) resposta = r.value;
      return r;
    },
    'POST',
    '/auth/check',
  );
  const entrada = 'verificação de login e senha sem token de aparelho, como a do app na web';
  if (resposta === undefined || !auth.setCredenciais(opcoes.login, opcoes.senha, '', resposta)) {
    if (resposta !== undefined) {
      chamadas[0].situacao = 'falha';
      chamadas[0].motivo = 'a resposta não traz a unidade';
    }
    return { servidor, login: opcoes.login, entrada, chamadas, ok: false };
  }

  const unidades: Unidade[] = [];
  const condos = await fazer(
    '',
    'condomínios',
    'lista',
    condominioDe,
    () => auth.condominios(),
    'GET',
    '/condominios',
  );
  for (const condo of (condos ?? []) as ReturnType<typeof condominioDe>[]) {
    // Serves the report only; the request itself is made by auth.unidades.
    const path = `/condominios/${segment(condo.codigo)}/unidades`;
    const lista = await fazer(
      '',
      `unidades de ${condo.nome}`,
      'lista',
      unidadeRecebidaDe,
      () => auth.unidades(condo.codigo),
      'GET',
      path,
    );
    for (const u of (lista ?? []) as Unidade[]) unidades.push(u);
  }
  // without the lists the login's own unit is still checked
  if (unidades.length === 0) unidades.push(auth.user.dados.unidade);

  for (const unidade of unidades) {
    const rotulo = nomeUnidade(unidade);
    const dados = auth.user.dados;
    // Switches the unit in place and empties its periods and permissions, so that those of the
    // previous unit cannot decide the calls of this one.
    dados.unidade = unidade;
    dados.periodos = [];
    dados.permissao = [];
    const primeiros = new Map<string, unknown>();
    // Tells a permission list that was read and is empty from one that could not be read. Both
    // leave `dados.permissao` empty, but the reason given on the skipped lines differs.
    let permissoesLidas = false;
    for (const chamada of CHAMADAS_DA_UNIDADE) {
      const ctx: Contexto = { unidade, periodo: dados.periodos[0] };
      // a call on a record of an earlier one has no path until that record is known
      const path0 = chamada.de ? '' : relativo(chamada.caminho(ctx));
      if (chamada.permissao && !permissoesLidas) {
        naoFeita(rotulo, chamada.nome, path0, 'as permissões da unidade não foram lidas');
        continue;
      }
      if (chamada.permissao && !auth.permitido(chamada.permissao)) {
        naoFeita(rotulo, chamada.nome, path0, `a unidade não tem a permissão ${chamada.permissao}`);
        continue;
      }
      if (chamada.de) {
        ctx.primeiro = primeiros.get(chamada.de);
        if (ctx.primeiro === undefined) {
          naoFeita(rotulo, chamada.nome, '', `${chamada.de}: nenhum registro para consultar`);
          continue;
        }
      }
      if (chamada.query === PERIODO && !ctx.periodo) {
        naoFeita(rotulo, chamada.nome, path0, 'a unidade não tem período');
        continue;
      }
      const path = chamada.caminho(ctx);
      const query = chamada.query?.(ctx);
      const options = { headers: chamada.cabecalhos, query };
      const registros = await fazer(
        rotulo,
        chamada.nome,
        chamada.forma,
        chamada.leitor,
        () => http.get(path, options),
        'GET',
        relativo(path, query),
      );
      // An empty list stores nothing, so a later row that names this call in `de` is recorded as
      // having no record to consult.
      if (registros?.length) primeiros.set(chamada.nome, registros[0]);
      // Takes effect from the next row on, whose context picks up the first period. After a failed
      // read the list stays empty and the statement rows are skipped.
      if (chamada.guarda === 'periodos' && registros) dados.periodos = registros as Periodo[];
      if (chamada.guarda === 'permissao' && registros) {
        dados.permissao = registros as Permissao[];
        permissoesLidas = true;
      }
    }
  }
  return {
    servidor,
    login: opcoes.login,
    entrada,
    chamadas,
    ok: chamadas.every((c) => c.situacao !== 'falha'),
  };
}
