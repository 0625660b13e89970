/**
 * The demo data every fresh database starts with. The end-to-end tests import these constants
 * instead of repeating the values. The clear-text passwords exist only here: the database keeps
 * scrypt hashes.
 */
import { codigoBarras, linhaDigitavel } from './boleto-codigo';
import type { Db } from './db';
import { hashPassword } from './senha';

/**
 * The tenant that owns the demo data: seed() writes this code on both condominiums and on every
 * demo login. The other tenant gets its clientes row and nothing more.
 */
export const CLIENTE = { codigo: 263, nome: 'Ostrana' } as const;
/** A second tenant with nothing in it: credentials of the first are unknown there. */
export const CLIENTE_VAZIO = { codigo: 999, nome: 'Administradora Sem Condomínios' } as const;

/**
 * codigo is the key the other seed data uses to point at a condominium. The database id exists
 * only once seed() has inserted the row, and seed() translates from one to the other.
 */
export interface SeedCondominio {
  codigo: number;
  nome: string;
  fechamento: number;
  /**
   * MM/yyyy, stored as text. It is written by hand and not derived from PERIODOS; the current
   * value matches the newest period there, so the two need to move together.
   */
  periodoMaximo: string;
  /**
   * id is the block number that SeedUnidade.bloco refers to. It goes into blocos.numero and is not
   * the row id.
   */
  blocos: { id: number; nome: string }[];
}

/**
 * Block numbers have a gap (1 and 3, no 2), so a block's number cannot be used as its position in
 * the list. The units in this condominium use both blocks.
 */
export const JARDIM_DAS_FLORES: SeedCondominio = {
  codigo: 105,
  nome: 'Residencial Jardim das Flores',
  fechamento: 25,
  periodoMaximo: '11/2026',
  blocos: [
    { id: 1, nome: 'Bloco 1' },
    { id: 3, nome: 'Bloco 3' },
  ],
};

export const SOLAR_DO_PARQUE: SeedCondominio = {
  codigo: 205,
  nome: 'Edifício Solar do Parque',
  fechamento: 20,
  periodoMaximo: '11/2026',
  blocos: [{ id: 1, nome: 'Bloco 1' }],
};

/**
 * seed() inserts just the condominiums listed here. A unit, poll or assembly whose code is not in
 * this list would find no row id in seed().
 */
export const CONDOMINIOS = [JARDIM_DAS_FLORES, SOLAR_DO_PARQUE];

/**
 * These objects serve as Map keys and are compared with === and includes(), so identity matters.
 * Refer to the shared constants below; a copy with equal fields would not be found.
 */
export interface SeedUnidade {
  /**
   * The condominium's codigo, such as 105, not its database id.
   */
  condominio: number;
  bloco: number;
  /**
   * Text padded with zeros to six characters. Turning it into a number would lose the zeros:
   * '000011' would become 11.
   */
  unidade: string;
  nome: string;
}

export const APTO_11: SeedUnidade = { condominio: 105, bloco: 3, unidade: '000011', nome: 'Apto 11' };
export const APTO_102: SeedUnidade = { condominio: 105, bloco: 1, unidade: '000102', nome: 'Apto 102' };
export const APTO_101: SeedUnidade = { condominio: 105, bloco: 1, unidade: '000101', nome: 'Apto 101' };
export const SALA_501: SeedUnidade = { condominio: 205, bloco: 1, unidade: '000501', nome: 'Sala 501' };

/**
 * Insertion order, and the full set of units seed() knows. A unit used in a login, vote or boleto
 * must also be in this list, or its id lookup yields undefined.
 */
export const UNIDADES = [APTO_11, APTO_102, APTO_101, SALA_501];

/** Every URI the home menu can be guarded by. */
export const TODAS_PERMISSOES = [
  '/api/trocaCondo',
  '/api/fichafinanceira',
  '/api/reservas',
  '/api/av',
  '/api/classificados',
  '/api/entrada',
  '/api/consumo',
  '/api/receitas',
  '/api/despesas',
  '/api/contasapagar',
  '/api/balancete',
  '/api/devedores',
  '/api/documentos',
  '/api/avisos',
  '/api/ocorrencias',
];

/**
 * Permissions hang on the unit, not on the login, so a login with two units has a different set
 * for each: all fifteen URIs with Apto 11, two with Sala 501. An empty list has the same effect in
 * seed() as a missing entry: no rows.
 */
export const PERMISSOES = new Map<SeedUnidade, string[]>([
  [APTO_11, TODAS_PERMISSOES],
  [SALA_501, ['/api/fichafinanceira', '/api/trocaCondo']],
  [APTO_102, []],
  [APTO_101, ['/api/fichafinanceira', '/api/avisos', '/api/av', '/api/ocorrencias']],
]);

/**
 * Like the units, a login object is itself the key in the maps of seed(), so notifications,
 * candidates and comments must point at the shared constants.
 */
export interface DemoLogin {
  login: string;
  password: string;
  nome: string;
  /** What the demo login shows, for the start-up banner. */
  role: string;
  relacao: string;
  admin: boolean;
  email: string;
  telefone: string;
  /**
   * May be empty, as it is for one of the demo logins.
   */
  cpf: string;
  avisoPorEmail: boolean;
  dataCadastro: string;
  /** The first unit is the login's main unit. */
  unidades: SeedUnidade[];
}

/**
 * The order of unidades matters: seed() marks index 0, Apto 11, as the main unit and Sala 501 as a
 * secondary one. The two units lie in different condominiums, so this login covers switching
 * between them.
 */
export const MARIA: DemoLogin = {
  login: 'maria',
  password: 'flores@2024',
  nome: 'Maria Aparecida Souza',
  role: 'moradora com duas unidades em dois condomínios; vê todos os itens do menu',
  relacao: 'Morador',
  admin: false,
  email: 'maria.souza@example.com',
  telefone: '(11) 98765-4321',
  cpf: '123.456.789-09',
  avisoPorEmail: true,
  dataCadastro: '2021-03-15',
  unidades: [APTO_11, SALA_501],
};

/**
 * The password contains a space and the cpf is empty. The single unit, Apto 102, has an empty list
 * in PERMISSOES.
 */
export const JOAO: DemoLogin = {
  login: 'joao',
  password: 'joao 123',
  nome: 'João Pereira Lima',
  role: 'proprietário sem permissões; só vê os itens livres do menu',
  relacao: 'Proprietário',
  admin: false,
  email: 'joao.lima@example.com',
  telefone: '(11) 3456-7890',
  cpf: '',
  avisoPorEmail: false,
  dataCadastro: '2023-08-02',
  unidades: [APTO_102],
};

/**
 * In a form-encoded body an unescaped "+" reads as a space, while "&" and "=" split the fields, so
 * this password survives only if the client encodes it properly. The accented letter also depends
 * on both sides using the same character encoding.
 */
export const CARLOS: DemoLogin = {
  login: 'carlos',
  password: 'síndico+&=1',
  nome: 'Carlos Eduardo Ramos',
  role: 'síndico (administrador); senha com acento, "+", "&" e "="',
  relacao: 'Síndico',
  admin: true,
  email: 'carlos.ramos@example.com',
  telefone: '(11) 99887-7665',
  cpf: '987.654.321-00',
  avisoPorEmail: true,
  dataCadastro: '2019-11-20',
  unidades: [APTO_101],
};

/**
 * seed() finds the owner of a unit by taking the first login here that holds it. No unit is shared
 * at present; if two logins shared one, this order would decide whose id its votes and attendances
 * carry.
 */
export const DEMO_LOGINS = [MARIA, JOAO, CARLOS];

/**
 * Zero-based, so a calendar month needs month - 1: November (11) is MESES[10].
 */
const MESES = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
];

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The six accounting periods of every condominium, newest first: Novembro/2026 back to Junho/2026. */
export const PERIODOS = Array.from({ length: 6 }, (_, i) => {
  // i runs from 0 to 5, which gives the months 11 down to 6. The range stays inside one year, so
  // the year can be a fixed 2026 below.
  const month = 11 - i; // 1-based
  // Date.UTC counts months from zero, so the 1-based month already points at the following one,
  // and day 0 steps back to the last day of the wanted month. For 11 this is December day 0, that
  // is 30 November. UTC keeps the local time zone from shifting the day.
  const lastDay = new Date(Date.UTC(2026, month, 0)).getUTCDate();
  // The first entry is Novembro/2026, from 2026-11-01 to 2026-11-30. The position in this array
  // becomes the ordem column, so newest first is also the stored order.
  return {
    descricao: `${MESES[month - 1]}/2026`,
    inicio: `2026-${pad2(month)}-01`,
    fim: `2026-${pad2(month)}-${pad2(lastDay)}`,
  };
});

/**
 * A notification is addressed to a login, not to a unit. The condominium, block and unit only say
 * what it is about.
 */
export interface SeedNotificacao {
  para: DemoLogin;
  tipo: string;
  data: string;
  titulo: string;
  mensagem: string;
  /**
   * Stored as the plain code. Polls and assemblies differ here: their code is translated to the
   * condominium's row id.
   */
  condominio: number;
  /**
   * 0 goes with an empty unidade when the notification concerns the whole condominium.
   */
  bloco: number;
  /** Empty: about the whole condominium. */
  unidade: string;
}

/** maria has four (one about the whole condominium), carlos two, joao none. */
export const NOTIFICACOES: SeedNotificacao[] = [
  {
    para: MARIA,
    tipo: 'cobranca',
    data: '2026-11-25',
    titulo: 'Boleto de dezembro disponível',
    mensagem: 'O boleto com vencimento em 10/12/2026 já pode ser consultado no aplicativo.',
    condominio: 105,
    bloco: 3,
    unidade: '000011',
  },
  {
    para: MARIA,
    tipo: 'assembleia',
    data: '2026-11-20',
    titulo: 'Assembleia extraordinária aberta',
    mensagem: 'A assembleia sobre a reforma da fachada está aberta. Marque sua presença para participar.',
    condominio: 105,
    bloco: 3,
    unidade: '000011',
  },
  {
    para: MARIA,
    tipo: 'reserva',
    data: '2026-11-18',
    titulo: 'Reserva confirmada',
    mensagem: 'Sua reserva do salão de festas para 05/12/2026 foi confirmada.',
    condominio: 105,
    bloco: 3,
    unidade: '000011',
  },
  {
    para: MARIA,
    tipo: 'aviso',
    data: '2026-11-15',
    titulo: 'Manutenção dos elevadores',
    mensagem: 'Os elevadores passam por manutenção preventiva na terça-feira, das 9h às 12h.',
    condominio: 105,
    bloco: 0,
    unidade: '',
  },
  {
    para: CARLOS,
    tipo: 'ocorrencia',
    data: '2026-11-22',
    titulo: 'Nova ocorrência registrada',
    mensagem: 'Uma nova ocorrência foi registrada no livro do condomínio.',
    condominio: 105,
    bloco: 1,
    unidade: '000101',
  },
  {
    para: CARLOS,
    tipo: 'aviso',
    data: '2026-11-15',
    titulo: 'Manutenção dos elevadores',
    mensagem: 'Os elevadores passam por manutenção preventiva na terça-feira, das 9h às 12h.',
    condominio: 105,
    bloco: 0,
    unidade: '',
  },
];

export interface SeedEnquete {
  condominio: number;
  pergunta: string;
  /**
   * Also used as the voting date of every vote seeded for this poll.
   */
  criadaEm: string;
  /**
   * The position matters twice: it is stored as ordem, and votos refers to answers by it.
   * Reordering the answers without adjusting votos would change what the units voted for.
   */
  respostas: string[];
  /** Votes already cast: unit → index into `respostas`. */
  votos: [SeedUnidade, number][];
}

/** Three polls of condominium 105 (the first already answered by Apto 11) and one of 205. */
export const ENQUETES: SeedEnquete[] = [
  {
    condominio: 105,
    pergunta: 'Você aprova a instalação de câmeras nas áreas comuns?',
    criadaEm: '2026-10-01',
    respostas: ['Sim', 'Não', 'Tanto faz'],
    votos: [
      [APTO_11, 0],
      [APTO_102, 1],
      [APTO_101, 0],
    ],
  },
  {
    condominio: 105,
    pergunta: 'Qual o melhor horário para a limpeza da piscina?',
    criadaEm: '2026-10-20',
    respostas: ['Manhã', 'Tarde', 'Noite'],
    votos: [[APTO_101, 0]],
  },
  {
    condominio: 105,
    pergunta: 'O condomínio deve contratar portaria remota?',
    criadaEm: '2026-11-10',
    respostas: ['Sim', 'Não'],
    votos: [],
  },
  {
    condominio: 205,
    pergunta: 'Você aprova a pintura da garagem?',
    criadaEm: '2026-11-05',
    respostas: ['Sim', 'Não'],
    votos: [],
  },
];

/**
 * path and nome are independent: one sample PDF is listed under three different names, so a path
 * does not identify an attachment.
 */
export interface SeedAnexo {
  path: string;
  nome: string;
}

/**
 * Threads are one level deep. The type of a reply leaves out respostas, so a reply cannot carry
 * replies of its own.
 */
export interface SeedComentario {
  unidade: SeedUnidade;
  /**
   * Only the author's name reaches the comment row; the login's id is not stored there.
   */
  autor: DemoLogin;
  dataHora: string;
  texto: string;
  respostas: Omit<SeedComentario, 'respostas'>[];
}

export interface SeedPauta {
  nome: string;
  descricao: string;
  multipla: boolean;
  /**
   * seed() stores this limit without checking votos against it, so the data must respect it by
   * hand. The item with a limit of 2 has a seeded vote of [0, 1], exactly two choices.
   */
  maxVoto: number;
  votoSecreto: boolean;
  opcoes: string[];
  /** Votes already cast: unit → indexes into `opcoes`. */
  votos: [SeedUnidade, number[]][];
  anexos: SeedAnexo[];
  comentarios: SeedComentario[];
}

export interface SeedAssembleia {
  condominio: number;
  tipo: string;
  introducao: string;
  descricao: string;
  /**
   * ISO date and time with its offset. seed() reuses it as the time of every seeded attendance and
   * of every vote on the agenda items.
   */
  abertura: string;
  aberta: boolean;
  /**
   * Written by hand and not computed from votosPresidente. It is empty in the two open assemblies
   * and filled in the closed one.
   */
  presidente: string;
  textoEncerramento: string;
  videoConferencia: string;
  presencas: SeedUnidade[];
  /**
   * Independent of presencas: a unit can be in both lists, as Apto 102 is in the extraordinary
   * assembly.
   */
  impedidos: SeedUnidade[];
  /**
   * Each candidate is a login together with the unit it stands for. votosPresidente points into
   * this list by position, so keep the order when adding candidates.
   */
  candidatos: [DemoLogin, SeedUnidade][];
  /** Votes for president: unit → index into `candidatos`. */
  votosPresidente: [SeedUnidade, number][];
  /**
   * Attachments of the assembly itself. They share a table with those of the agenda items and
   * differ by a null pauta_id.
   */
  anexos: SeedAnexo[];
  pautas: SeedPauta[];
}

const EDITAL: SeedAnexo = { path: '/anexos/boleto-exemplo.pdf', nome: 'edital-de-convocacao.pdf' };
/**
 * Used both by the extraordinary assembly and by its first agenda item, which yields two separate
 * attachment rows.
 */
const FOTO_FACHADA: SeedAnexo = { path: '/anexos/foto-exemplo.jpg', nome: 'fachada-atual.jpg' };

/** The ordinary assembly (Apto 11 already present) is open; so is the extraordinary one (Apto 11 not present). */
export const AGO_2026: SeedAssembleia = {
  condominio: 105,
  tipo: 'AGO',
  introducao: 'Assembleia Geral Ordinária de 2026',
  descricao:
    'Prestação de contas de 2025, previsão orçamentária de 2027 e eleição do conselho consultivo.\n' +
    'A votação fica aberta até 30/11/2026.',
  abertura: '2026-11-16T19:00:00-03:00',
  aberta: true,
  presidente: '',
  textoEncerramento: '',
  videoConferencia: '',
  presencas: [APTO_11, APTO_102, APTO_101],
  impedidos: [],
  candidatos: [[CARLOS, APTO_101]],
  votosPresidente: [[APTO_102, 0]],
  anexos: [EDITAL],
  pautas: [
    {
      nome: 'Prestação de contas de 2025',
      descricao: 'Aprovação das contas do exercício de 2025, com parecer favorável do conselho fiscal.',
      multipla: false,
      maxVoto: 1,
      votoSecreto: false,
      opcoes: ['Aprovar', 'Reprovar', 'Abster-se'],
      votos: [
        [APTO_102, [0]],
        [APTO_101, [0]],
      ],
      anexos: [{ path: '/anexos/boleto-exemplo.pdf', nome: 'balancete-2025.pdf' }],
      comentarios: [
        {
          unidade: APTO_102,
          autor: JOAO,
          dataHora: '2026-11-17T10:15:00-03:00',
          texto: 'As despesas com manutenção subiram muito em relação a 2024. Qual foi o motivo?',
          respostas: [
            {
              unidade: APTO_101,
              autor: CARLOS,
              dataHora: '2026-11-17T18:40:00-03:00',
              texto: 'A troca das bombas da caixa d’água, aprovada na assembleia de março.',
            },
          ],
        },
      ],
    },
    {
      nome: 'Eleição do conselho consultivo',
      descricao: 'Escolha até dois nomes para o conselho consultivo do biênio 2027–2028.',
      multipla: true,
      maxVoto: 2,
      votoSecreto: false,
      opcoes: ['Ana Beatriz Costa', 'Roberto Nunes', 'Fernanda Lopes', 'Paulo Henrique Dias'],
      votos: [[APTO_101, [0, 1]]],
      anexos: [],
      comentarios: [],
    },
    {
      nome: 'Previsão orçamentária de 2027',
      descricao: 'Taxa condominial de R$ 980,00 a partir de janeiro de 2027. Voto secreto.',
      multipla: false,
      maxVoto: 1,
      votoSecreto: true,
      opcoes: ['Aprovar', 'Reprovar'],
      votos: [[APTO_102, [1]]],
      anexos: [],
      comentarios: [],
    },
  ],
};

/** Apto 102 is present here but barred by arrears. */
export const AGE_FACHADA: SeedAssembleia = {
  condominio: 105,
  tipo: 'AGE',
  introducao: 'Assembleia Geral Extraordinária: reforma da fachada',
  descricao: 'Deliberação sobre a reforma da fachada e sobre a forma de rateio das despesas.',
  abertura: '2026-11-20T19:30:00-03:00',
  aberta: true,
  presidente: '',
  textoEncerramento: '',
  videoConferencia: 'https://videoconferencia.example.com/ostrana/105-age-fachada',
  presencas: [APTO_102],
  impedidos: [APTO_102],
  candidatos: [],
  votosPresidente: [],
  anexos: [FOTO_FACHADA, { path: '/anexos/boleto-exemplo.pdf', nome: 'orcamentos-fachada.pdf' }],
  pautas: [
    {
      nome: 'Aprovação da reforma da fachada',
      descricao: 'Reforma completa da fachada, com troca do revestimento e pintura.',
      multipla: false,
      maxVoto: 1,
      votoSecreto: false,
      opcoes: ['Aprovar', 'Reprovar'],
      votos: [],
      anexos: [FOTO_FACHADA],
      comentarios: [],
    },
    {
      nome: 'Forma de rateio',
      descricao: 'Como dividir o custo da obra entre as unidades.',
      multipla: false,
      maxVoto: 1,
      votoSecreto: false,
      opcoes: ['Em 10 parcelas', 'Em 5 parcelas', 'À vista com desconto'],
      votos: [],
      anexos: [],
      comentarios: [],
    },
  ],
};

/** Closed: not in the list of open assemblies, every action refused. */
export const AGO_2025: SeedAssembleia = {
  condominio: 105,
  tipo: 'AGO',
  introducao: 'Assembleia Geral Ordinária de 2025',
  descricao: 'Prestação de contas de 2024.',
  abertura: '2025-03-10T19:00:00-03:00',
  aberta: false,
  presidente: 'Carlos Eduardo Ramos',
  textoEncerramento: 'Assembleia encerrada em 30/03/2025. A ata está disponível na administradora.',
  videoConferencia: '',
  presencas: [APTO_101],
  impedidos: [],
  candidatos: [[CARLOS, APTO_101]],
  votosPresidente: [[APTO_101, 0]],
  anexos: [],
  pautas: [
    {
      nome: 'Prestação de contas de 2024',
      descricao: 'Aprovação das contas do exercício de 2024.',
      multipla: false,
      maxVoto: 1,
      votoSecreto: false,
      opcoes: ['Aprovar', 'Reprovar'],
      votos: [[APTO_101, [0]]],
      anexos: [],
      comentarios: [],
    },
  ],
};

export const ASSEMBLEIAS = [AGO_2026, AGE_FACHADA, AGO_2025];

export interface SeedVerba {
  historico: string;
  valor: number;
}

/**
 * Complete row data as seed() stores it. The objects are built by boleto(), which fills in the
 * defaults and computes the barcode, payable line and limit date.
 */
export interface SeedBoleto {
  unidade: SeedUnidade;
  recibo: number;
  vencto: string;
  codigoBarras: string;
  linhaDigitavel: string;
  /**
   * The base amount, before charges and discount, which are kept in their own fields. An amount of
   * 100 with a discount of 10 stays 100 here.
   */
  valor: number;
  /** yyyy-MM-dd of the payment; null while open. */
  pagoEm: string | null;
  dataLimite: string;
  multa: number;
  juros: number;
  correcao: number;
  desconto: number;
  taxa: number;
  verbas: SeedVerba[];
}

/**
 * What has to be written by hand. The barcode, the payable line and the limit date are missing on
 * purpose from this type because boleto() derives them; charges and lines may be omitted and
 * default to zero and an empty list.
 */
type BoletoDraft = Pick<SeedBoleto, 'unidade' | 'recibo' | 'vencto' | 'valor' | 'pagoEm'> &
  Partial<Pick<SeedBoleto, 'multa' | 'juros' | 'correcao' | 'desconto' | 'taxa' | 'verbas'>> & {
    /**
     * Blanks the payable line only; the barcode is still computed.
     */
    semLinha?: boolean;
  };

/**
 * Day arithmetic on yyyy-MM-dd strings; days may be negative. Date.UTC carries overflow into the
 * next month or year: '2026-12-10' plus 30 is December day 40, which becomes '2027-01-09'.
 */
function addDays(isoDate: string, days: number): string {
  const [y, m, d] = isoDate.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/** The 10th of the month `back` months before December 2026. */
function monthlyDue(back: number): string {
  // Month 11 is December, counted from zero. Negative values roll into earlier years: back = 22
  // gives month -11, which is February 2025. Every month has a 10th, so the date never spills into
  // the next month.
  const date = new Date(Date.UTC(2026, 11 - back, 10));
  return date.toISOString().slice(0, 10);
}

/**
 * Turns a draft into a full boleto. The order inside the object literal matters: defaults come
 * first so the draft can override them, and derived values come last so the draft cannot.
 */
function boleto(draft: BoletoDraft): SeedBoleto {
  // free field: agency, portfolio, the receipt as "nosso número", account and a zero
  const campoLivre = '3381' + '09' + String(draft.recibo).padStart(11, '0') + '0012345' + '0';
  // The free field has 25 digits: 4 + 2 + 11 + 7 + 1. Receipt 71023 becomes 00000071023 inside it.
  // padStart does not shorten, so a receipt of more than 11 digits would make the field too long.
  // The amount passed is the base one, without charges or discount.
  const barcode = codigoBarras(draft.vencto, draft.valor, campoLivre);
  // The spread also copies semLinha onto the result at run time. It does not reach the database
  // because seed() names each column it writes.
  return {
    multa: 0,
    juros: 0,
    correcao: 0,
    desconto: 0,
    taxa: 0,
    verbas: [],
    ...draft,
    codigoBarras: barcode,
    linhaDigitavel: draft.semLinha ? '' : linhaDigitavel(barcode),
    dataLimite: addDays(draft.vencto, 30),
  };
}

/**
 * The lines are stored in this order. Where the amount is written by hand next to them, the three
 * must add up to it: 980 + 98 + 156.5 = 1234.5 for the newest boleto of Apto 11.
 */
const taxaMensal = (condominial: number, reserva: number, agua: number): SeedVerba[] => [
  { historico: 'Taxa condominial', valor: condominial },
  { historico: 'Fundo de reserva', valor: reserva },
  { historico: 'Consumo de água', valor: agua },
];

/**
 * Rounds to whole cents, because adding decimals in binary floating point can leave a tail: 0.1 +
 * 0.2 becomes 0.3 again. An empty list gives 0.
 */
const soma = (verbas: SeedVerba[]) => Math.round(verbas.reduce((total, v) => total + v.valor, 0) * 100) / 100;

/** Boletos of Apto 11 that tests single out, by months back from December 2026. */
const APTO_11_SPECIAL: Record<number, (vencto: string, recibo: number) => BoletoDraft> = {
  // open, the newest: amount 1234.5 ("1.234,50")
  0: (vencto, recibo) => ({
    unidade: APTO_11,
    recibo,
    vencto,
    valor: 1234.5,
    pagoEm: null,
    verbas: taxaMensal(980, 98, 156.5),
  }),
  // paid on 05/11/2026
  1: (vencto, recibo) => ({
    unidade: APTO_11,
    recibo,
    vencto,
    valor: 980,
    pagoEm: '2026-11-05',
    verbas: taxaMensal(850, 85, 45),
  }),
  // amount 100 with only a discount of 10 (total 90)
  2: (vencto, recibo) => ({
    unidade: APTO_11,
    recibo,
    vencto,
    valor: 100,
    pagoEm: '2026-10-08',
    desconto: 10,
    verbas: [{ historico: 'Taxa extra: pintura do hall', valor: 100 }],
  }),
  // paid late, with fine, interest and correction
  3: (vencto, recibo) => ({
    unidade: APTO_11,
    recibo,
    vencto,
    valor: 980,
    pagoEm: '2026-09-25',
    multa: 19.6,
    juros: 4.9,
    correcao: 2.45,
    taxa: 2.5,
    verbas: taxaMensal(850, 85, 45),
  }),
  // still open after its due date, with fine, interest and correction
  5: (vencto, recibo) => ({
    unidade: APTO_11,
    recibo,
    vencto,
    valor: 980,
    pagoEm: null,
    multa: 19.6,
    juros: 12.25,
    correcao: 6.1,
    verbas: taxaMensal(850, 85, 45),
  }),
  // the only boleto without a payable line, and with no itemised lines
  8: (vencto, recibo) => ({
    unidade: APTO_11,
    recibo,
    vencto,
    valor: 850,
    pagoEm: addDays(vencto, -5),
    semLinha: true,
  }),
};

/** 23 monthly boletos of Apto 11, from 2026-12-10 back to 2025-02-10, newest first. */
const APTO_11_BOLETOS: SeedBoleto[] = Array.from({ length: 23 }, (_, back) => {
  const vencto = monthlyDue(back);
  // Receipts fall with age, from 71023 for the newest down to 71001 for back = 22, and stay clear
  // of the numbers used for the other units.
  const recibo = 71023 - back;
  // Undefined for months without a special entry, although the Record type does not say so; hence
  // the check on the next line. Only 0, 1, 2, 3, 5 and 8 are special.
  const special = APTO_11_SPECIAL[back];
  if (special) return boleto(special(vencto, recibo));
  // The twelve newest months use the higher rates. The water charge varies between 30 and 54 but
  // is the same on every run: back = 4 gives 30 + 28 % 25 = 33 and a total of 968, back = 12 gives
  // 39 and a total of 919.
  const verbas = taxaMensal(back < 12 ? 850 : 800, back < 12 ? 85 : 80, 30 + ((back * 7) % 25));
  // Ordinary months are paid five days before the due date, on the 5th, so the open boletos of
  // Apto 11 are just the special ones at 0 and 5.
  return boleto({
    unidade: APTO_11,
    recibo,
    vencto,
    valor: soma(verbas),
    pagoEm: addDays(vencto, -5),
    verbas,
  });
});

/**
 * Within each unit the newest boleto comes first. The find() calls further down rely on this to
 * pick the open one due 2026-12-10.
 */
export const BOLETOS: SeedBoleto[] = [
  ...APTO_11_BOLETOS,
  boleto({
    unidade: APTO_102,
    recibo: 72012,
    vencto: '2026-12-10',
    valor: 980,
    pagoEm: null,
    verbas: taxaMensal(850, 85, 45),
  }),
  boleto({
    unidade: APTO_102,
    recibo: 72011,
    vencto: '2026-11-10',
    valor: 980,
    pagoEm: null,
    verbas: taxaMensal(850, 85, 45),
  }),
  boleto({
    unidade: APTO_102,
    recibo: 72010,
    vencto: '2026-10-10',
    valor: 975,
    pagoEm: '2026-10-09',
    verbas: taxaMensal(850, 85, 40),
  }),
  boleto({
    unidade: APTO_101,
    recibo: 73012,
    vencto: '2026-12-10',
    valor: 980,
    pagoEm: null,
    verbas: taxaMensal(850, 85, 45),
  }),
  boleto({
    unidade: SALA_501,
    recibo: 81012,
    vencto: '2026-12-10',
    valor: 420,
    pagoEm: null,
    verbas: [{ historico: 'Taxa condominial', valor: 420 }],
  }),
  boleto({
    unidade: SALA_501,
    recibo: 81011,
    vencto: '2026-11-10',
    valor: 420,
    pagoEm: '2026-11-09',
    verbas: [{ historico: 'Taxa condominial', valor: 420 }],
  }),
];

/**
 * The array index equals the number of months back, since the list was generated from it. The
 * result is the same object that sits in BOLETOS; valid values are 0 to 22.
 */
const apto11 = (back: number) => APTO_11_BOLETOS[back];

/** Apto 11, due 2026-12-10, open, amount 1234.5: authentication answers "aberto". */
export const BOLETO_ABERTO = apto11(0);
/**
 * Computed when the module loads, so a change to the due date, amount or receipt carries through
 * to whoever imports it. The payment date plays no part in the barcode.
 */
export const BOLETO_ABERTO_CODIGO = BOLETO_ABERTO.codigoBarras;
/** Apto 11, due 2026-11-10, "Pago em 05/11/2026": authentication answers "pago". */
export const BOLETO_PAGO = apto11(1);
export const BOLETO_PAGO_CODIGO = BOLETO_PAGO.codigoBarras;
/** Apto 11, due 2026-10-10: amount 100 with a discount of 10 and nothing else. */
export const BOLETO_COM_DESCONTO = apto11(2);
/** Apto 11, due 2026-09-10: paid late with fine, interest and correction. */
export const BOLETO_COM_ENCARGOS = apto11(3);
/** Apto 11, due 2026-04-10: no payable line, no itemised lines. */
export const BOLETO_SEM_LINHA = apto11(8);
/** Apto 102 (condominium 105), open: another unit of the same condominium. */
export const BOLETO_VIZINHO_CODIGO = BOLETOS.find((b) => b.unidade === APTO_102)!.codigoBarras;
/** Sala 501 (condominium 205): unknown to a unit of condominium 105. */
export const BOLETO_OUTRO_CONDOMINIO_CODIGO = BOLETOS.find((b) => b.unidade === SALA_501)!.codigoBarras;

/** Fills an empty, migrated database with the demo data above. */
export async function seed(db: Db): Promise<void> {
  // Hashing is asynchronous and the transaction callback below is not, so the hashes must be ready
  // before it starts.
  const hashes = new Map<DemoLogin, string>();
  for (const demo of DEMO_LOGINS) hashes.set(demo, await hashPassword(demo.password));

  // One transaction holds all the inserts, so the demo data goes in as a whole. db.transaction
  // only wraps the callback; the () at the end runs it. Parents are inserted before their children
  // because each child row needs the id of its parent.
  db.transaction(() => {
    // Returns the new row's id as a plain number, which the code below uses to link child rows.
    // Values are bound to placeholders, never pasted into the SQL.
    const insert = (sql: string, ...params: unknown[]) =>
      Number(db.prepare(sql).run(...params).lastInsertRowid);
    for (const cliente of [CLIENTE, CLIENTE_VAZIO]) {
      insert('INSERT INTO clientes (codigo, nome) VALUES (?, ?)', cliente.codigo, cliente.nome);
    }

    // From condominium code to row id, for the units, polls and assemblies inserted later.
    const condominioIds = new Map<number, number>();
    for (const c of CONDOMINIOS) {
      const id = insert(
        'INSERT INTO condominios (cliente, codigo, nome, fechamento, periodo_maximo) VALUES (?, ?, ?, ?, ?)',
        CLIENTE.codigo,
        c.codigo,
        c.nome,
        c.fechamento,
        c.periodoMaximo,
      );
      condominioIds.set(c.codigo, id);
      // The block's id from the seed goes into numero; the row id of the block is not kept, since
      // units store the block number.
      for (const b of c.blocos)
        insert('INSERT INTO blocos (condominio_id, numero, nome) VALUES (?, ?, ?)', id, b.id, b.nome);
      // Each condominium gets its own six rows, with ordem 0 for the newest period.
      PERIODOS.forEach((p, ordem) =>
        insert(
          'INSERT INTO periodos (condominio_id, ordem, descricao, inicio, fim) VALUES (?, ?, ?, ?, ?)',
          id,
          ordem,
          p.descricao,
          p.inicio,
          p.fim,
        ),
      );
    }
    // The ! only quiets the compiler. A code that is not in CONDOMINIOS gives undefined here.
    const condominioId = (codigo: number) => condominioIds.get(codigo)!;

    // Keyed by the unit object, not by its code, so the lookup works only with the shared
    // constants.
    const unidadeIds = new Map<SeedUnidade, number>();
    for (const u of UNIDADES) {
      const id = insert(
        'INSERT INTO unidades (condominio_id, bloco, codigo, nome) VALUES (?, ?, ?, ?)',
        condominioId(u.condominio),
        u.bloco,
        u.unidade,
        u.nome,
      );
      unidadeIds.set(u, id);
      for (const uri of PERMISSOES.get(u) ?? [])
        insert('INSERT INTO permissoes (unidade_id, uri) VALUES (?, ?)', id, uri);
    }
    const unidadeId = (u: SeedUnidade) => unidadeIds.get(u)!;

    const usuarioIds = new Map<DemoLogin, number>();
    for (const demo of DEMO_LOGINS) {
      // The booleans become 1 or 0 for their columns. periodo_liberado is 1 for all demo logins,
      // and the password enters the row only as its hash.
      const id = insert(
        `INSERT INTO usuarios (cliente, login, senha_hash, nome, email, telefone, relacao, admin,
           periodo_liberado, aviso_por_email, cpf, data_cadastro)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        CLIENTE.codigo,
        demo.login,
        hashes.get(demo),
        demo.nome,
        demo.email,
        demo.telefone,
        demo.relacao,
        demo.admin ? 1 : 0,
        1,
        demo.avisoPorEmail ? 1 : 0,
        demo.cpf,
        demo.dataCadastro,
      );
      usuarioIds.set(demo, id);
      // The first unit gets principal = 1 and any further one 0, so each demo login ends up with
      // exactly one main unit.
      demo.unidades.forEach((u, i) =>
        insert(
          'INSERT INTO usuario_unidades (usuario_id, unidade_id, principal) VALUES (?, ?, ?)',
          id,
          unidadeId(u),
          i === 0 ? 1 : 0,
        ),
      );
    }
    const usuarioId = (demo: DemoLogin) => usuarioIds.get(demo)!;
    // Votes and attendances in the seed name only a unit, so the user behind them is looked up in
    // reverse. A unit that no login holds gives undefined, which the callers store as null.
    const ownerOf = (u: SeedUnidade) => DEMO_LOGINS.find((d) => d.unidades.includes(u));

    for (const n of NOTIFICACOES) {
      insert(
        `INSERT INTO notificacoes (usuario_id, tipo, data, titulo, mensagem, condominio, bloco, unidade)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        usuarioId(n.para),
        n.tipo,
        n.data,
        n.titulo,
        n.mensagem,
        n.condominio,
        n.bloco,
        n.unidade,
      );
    }

    for (const e of ENQUETES) {
      const id = insert(
        'INSERT INTO enquetes (condominio_id, pergunta, criada_em) VALUES (?, ?, ?)',
        condominioId(e.condominio),
        e.pergunta,
        e.criadaEm,
      );
      // The ids keep the order of the answers, so an index from votos selects the right row: a
      // vote of 1 in the first poll resolves to the id of 'Não'.
      const respostaIds = e.respostas.map((r, ordem) =>
        insert('INSERT INTO enquete_respostas (enquete_id, ordem, resposta) VALUES (?, ?, ?)', id, ordem, r),
      );
      for (const [u, resposta] of e.votos) {
        const owner = ownerOf(u);
        insert(
          'INSERT INTO enquete_votos (enquete_id, unidade_id, resposta_id, usuario_id, votado_em) VALUES (?, ?, ?, ?, ?)',
          id,
          unidadeId(u),
          respostaIds[resposta],
          owner ? usuarioId(owner) : null,
          e.criadaEm,
        );
      }
    }

    for (const a of ASSEMBLEIAS) {
      const id = insert(
        `INSERT INTO assembleias (condominio_id, tipo, introducao, descricao, abertura, aberta, presidente,
           texto_encerramento, video_conferencia)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        condominioId(a.condominio),
        a.tipo,
        a.introducao,
        a.descricao,
        a.abertura,
        a.aberta ? 1 : 0,
        a.presidente,
        a.textoEncerramento,
        a.videoConferencia,
      );
      // Shared by the assembly and its agenda items. A null pautaId attaches the file to the
      // assembly as a whole.
      const anexo = (pautaId: number | null, x: SeedAnexo) =>
        insert(
          'INSERT INTO assembleia_anexos (assembleia_id, pauta_id, path, nome) VALUES (?, ?, ?, ?)',
          id,
          pautaId,
          x.path,
          x.nome,
        );
      a.anexos.forEach((x) => anexo(null, x));
      for (const u of a.presencas) {
        const owner = ownerOf(u);
        insert(
          'INSERT INTO assembleia_presencas (assembleia_id, unidade_id, usuario_id, registrada_em) VALUES (?, ?, ?, ?)',
          id,
          unidadeId(u),
          owner ? usuarioId(owner) : null,
          a.abertura,
        );
      }
      for (const u of a.impedidos) {
        insert(
          'INSERT INTO assembleia_impedidos (assembleia_id, unidade_id) VALUES (?, ?)',
          id,
          unidadeId(u),
        );
      }
      // The ids line up with candidatos, so the president votes below can use their index
      // directly. The name is copied into the row beside the user's id.
      const candidatoIds = a.candidatos.map(([demo, u]) =>
        insert(
          'INSERT INTO assembleia_candidatos (assembleia_id, usuario_id, unidade_id, nome) VALUES (?, ?, ?, ?)',
          id,
          usuarioId(demo),
          unidadeId(u),
          demo.nome,
        ),
      );
      for (const [u, candidato] of a.votosPresidente) {
        insert(
          'INSERT INTO assembleia_votos_presidente (assembleia_id, unidade_id, candidato_id) VALUES (?, ?, ?)',
          id,
          unidadeId(u),
          candidatoIds[candidato],
        );
      }
      a.pautas.forEach((p, ordem) => {
        const pautaId = insert(
          `INSERT INTO pautas (assembleia_id, ordem, nome, descricao, multipla, max_voto, voto_secreto)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
          id,
          ordem,
          p.nome,
          p.descricao,
          p.multipla ? 1 : 0,
          p.maxVoto,
          p.votoSecreto ? 1 : 0,
        );
        // Must run before the votes: they refer to options by position and need the row ids
        // collected here.
        const opcaoIds = p.opcoes.map((o, i) =>
          insert('INSERT INTO pauta_opcoes (pauta_id, ordem, descricao) VALUES (?, ?, ?)', pautaId, i, o),
        );
        // Each choice is a row of its own. A unit that picked two options, such as [0, 1] in the
        // council election, gets two rows.
        for (const [u, escolhas] of p.votos) {
          for (const i of escolhas) {
            insert(
              'INSERT INTO pauta_votos (opcao_id, unidade_id, votado_em) VALUES (?, ?, ?)',
              opcaoIds[i],
              unidadeId(u),
              a.abertura,
            );
          }
        }
        p.anexos.forEach((x) => anexo(pautaId, x));
        for (const c of p.comentarios) {
          const comentar = (x: Omit<SeedComentario, 'respostas'>, respostaDe: number | null) =>
            insert(
              `INSERT INTO pauta_comentarios (pauta_id, resposta_de, unidade_id, autor, data_hora, texto)
               VALUES (?, ?, ?, ?, ?, ?)`,
              pautaId,
              respostaDe,
              unidadeId(x.unidade),
              x.autor.nome,
              x.dataHora,
              x.texto,
            );
          // The comment goes in first because its id is what the replies store in resposta_de;
          // top-level comments keep null there.
          const comentarioId = comentar(c, null);
          c.respostas.forEach((r) => comentar(r, comentarioId));
        }
      });
    }

    for (const b of BOLETOS) {
      // pago_em stays null for an open boleto. The charges and the discount go into their own
      // columns beside the base amount.
      const id = insert(
        `INSERT INTO boletos (unidade_id, recibo, vencto, codigo_barras, linha_digitavel, valor, pago_em,
           data_limite, multa, juros, correcao, desconto, taxa)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        unidadeId(b.unidade),
        b.recibo,
        b.vencto,
        b.codigoBarras,
        b.linhaDigitavel,
        b.valor,
        b.pagoEm,
        b.dataLimite,
        b.multa,
        b.juros,
        b.correcao,
        b.desconto,
        b.taxa,
      );
      // A boleto without itemised lines simply adds no rows here, as with the one from April 2026.
      b.verbas.forEach((v, ordem) =>
        insert(
          'INSERT INTO boleto_verbas (boleto_id, ordem, historico, valor) VALUES (?, ?, ?, ?)',
          id,
          ordem,
          v.historico,
          v.valor,
        ),
      );
    }
  })();
}
