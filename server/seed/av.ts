/** Virtual assemblies with their agenda, presence, candidates, votes and comments (the /api/av calls). */
import { CARLOS, JOAO, ownerOf, type DemoLogin } from './auth';
import { APTO_101, APTO_102, APTO_11, type SeedUnidade } from './condominios';
import { insert, type SeedContext } from './contexto';
import { PDF_BALANCETE_2025, PDF_EDITAL, PDF_ORCAMENTOS_FACHADA, enderecoAnexo } from './anexos';

/**
 * `path` is the published address and `nome` the name stored beside it; they may differ, as
 * FOTO_FACHADA shows.
 */
export interface SeedAnexo {
  path: string;
  nome: string;
}

/**
 * Threads are two levels deep: the type of a reply drops `respostas`, so a reply cannot have
 * replies of its own.
 */
export interface SeedComentario {
  unidade: SeedUnidade;
  /**
   * The comment's row keeps only this login's name, not its user id.
   */
  autor: DemoLogin;
  dataHora: string;
  texto: string;
  respostas: Omit<SeedComentario, 'respostas'>[];
}

/**
 * One agenda item. Its place in `pautas` becomes the stored `ordem`, so moving an item in the
 * array moves it in the agenda.
 */
export interface SeedPauta {
  nome: string;
  descricao: string;
  multipla: boolean;
  /**
   * Seeding stores this limit without applying it to `votos`, so the two must be kept in step by
   * hand: the item with a limit of 2 has one unit voting [0, 1].
   */
  maxVoto: number;
  votoSecreto: boolean;
  /**
   * `votos` points here by position, so inserting or reordering options changes what the votes
   * already cast stand for.
   */
  opcoes: string[];
  /** Votes already cast: unit → indexes into `opcoes`. */
  votos: [SeedUnidade, number[]][];
  /**
   * Attachments of this item alone; those of the whole assembly go in the assembly's own `anexos`.
   */
  anexos: SeedAnexo[];
  comentarios: SeedComentario[];
}

export interface SeedAssembleia {
  /**
   * The condominium's code, such as 105, which condominioIds turns into the row id.
   */
  condominio: number;
  tipo: string;
  introducao: string;
  descricao: string;
  /**
   * Also used as the time of the seeded presences and votes, which have no time of their own.
   */
  abertura: string;
  aberta: boolean;
  /**
   * Plain text, not worked out from `votosPresidente`: AGO_2026 already has a vote for its
   * candidate while this is still empty.
   */
  presidente: string;
  textoEncerramento: string;
  videoConferencia: string;
  presencas: SeedUnidade[];
  /**
   * Independent of `presencas`: a unit may be in both lists, as Apto 102 is in AGE_FACHADA.
   */
  impedidos: SeedUnidade[];
  /**
   * Each candidate is a login together with the unit it stands for; the order matters, because
   * `votosPresidente` refers to it by index.
   */
  candidatos: [DemoLogin, SeedUnidade][];
  /** Votes for president: unit → index into `candidatos`. */
  votosPresidente: [SeedUnidade, number][];
  anexos: SeedAnexo[];
  pautas: SeedPauta[];
}

/**
 * The address comes from the PDF's own entry, so renaming that file changes the link too; `nome`
 * is written apart and would stay as it is.
 */
const EDITAL: SeedAnexo = { path: enderecoAnexo(PDF_EDITAL.arquivo), nome: 'edital-de-convocacao.pdf' };
/**
 * This picture is not among the attachments drawn by code, so its address is written out.
 * AGE_FACHADA uses it for the assembly and again for its first item, which gives two rows.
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
      anexos: [{ path: enderecoAnexo(PDF_BALANCETE_2025.arquivo), nome: 'balancete-2025.pdf' }],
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

/**
 * Apto 102 is present here but barred by arrears; Apto 101 is barred too and has not marked presence,
 * so its login (which may use the assemblies) shows the arrears notice once it does.
 */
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
  impedidos: [APTO_102, APTO_101],
  candidatos: [],
  votosPresidente: [],
  anexos: [
    FOTO_FACHADA,
    { path: enderecoAnexo(PDF_ORCAMENTOS_FACHADA.arquivo), nome: 'orcamentos-fachada.pdf' },
  ],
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

/**
 * seedAssembleias inserts only what is listed here, in this order; a new assembly constant has to
 * be added to reach the database.
 */
export const ASSEMBLEIAS = [AGO_2026, AGE_FACHADA, AGO_2025];

/**
 * Inserts each assembly and then its dependants, parents before children, because every child row
 * needs the id returned by its parent's insert. The condominiums, units and logins must be seeded
 * first: their row ids are read from the context's maps, and seedLogins is what fills
 * `usuarioIds`.
 */
export function seedAssembleias({ db, condominioIds, unidadeIds, usuarioIds }: SeedContext): void {
  // The `!` only satisfies the compiler: a unit missing from the map would give undefined, not an
  // error at this point.
  const unidadeId = (u: SeedUnidade) => unidadeIds.get(u)!;
  const usuarioId = (demo: DemoLogin) => usuarioIds.get(demo)!;
  for (const a of ASSEMBLEIAS) {
    const id = insert(
      db,
      `INSERT INTO assembleias (condominio_id, tipo, introducao, descricao, abertura, aberta, presidente,
         texto_encerramento, video_conferencia)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      condominioIds.get(a.condominio)!,
      a.tipo,
      a.introducao,
      a.descricao,
      a.abertura,
      a.aberta ? 1 : 0,
      a.presidente,
      a.textoEncerramento,
      a.videoConferencia,
    );
    // Serves both kinds of attachment: a null `pautaId` ties the file to the assembly as a whole,
    // an id ties it to one agenda item. The assembly's id is stored in both cases.
    const anexo = (pautaId: number | null, x: SeedAnexo) =>
      insert(
        db,
        'INSERT INTO assembleia_anexos (assembleia_id, pauta_id, path, nome) VALUES (?, ?, ?, ?)',
        id,
        pautaId,
        x.path,
        x.nome,
      );
    a.anexos.forEach((x) => anexo(null, x));
    // A presence needs a user as well as a unit, so the user is looked up from the unit: Apto 102
    // leads to JOAO. A unit that no demo login holds is still recorded, with a null user.
    for (const u of a.presencas) {
      const owner = ownerOf(u);
      insert(
        db,
        'INSERT INTO assembleia_presencas (assembleia_id, unidade_id, usuario_id, registrada_em) VALUES (?, ?, ?, ?)',
        id,
        unidadeId(u),
        owner ? usuarioId(owner) : null,
        a.abertura,
      );
    }
    for (const u of a.impedidos) {
      insert(
        db,
        'INSERT INTO assembleia_impedidos (assembleia_id, unidade_id) VALUES (?, ?)',
        id,
        unidadeId(u),
      );
    }
    // The row ids come back in the order of `candidatos`, which lets the votes below turn an index
    // into an id. The name is copied into the row beside the user id.
    const candidatoIds = a.candidatos.map(([demo, u]) =>
      insert(
        db,
        'INSERT INTO assembleia_candidatos (assembleia_id, usuario_id, unidade_id, nome) VALUES (?, ?, ?, ?)',
        id,
        usuarioId(demo),
        unidadeId(u),
        demo.nome,
      ),
    );
    // Must follow the candidates' inserts. In AGO_2026 the pair [APTO_102, 0] becomes a vote for
    // candidatoIds[0], the row just made for CARLOS.
    for (const [u, candidato] of a.votosPresidente) {
      insert(
        db,
        'INSERT INTO assembleia_votos_presidente (assembleia_id, unidade_id, candidato_id) VALUES (?, ?, ?)',
        id,
        unidadeId(u),
        candidatoIds[candidato],
      );
    }
    // `ordem` counts from 0 and starts again with each assembly.
    a.pautas.forEach((p, ordem) => {
      const pautaId = insert(
        db,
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
      // Ids in the same order as `opcoes`, so that an index in `votos` finds its row.
      const opcaoIds = p.opcoes.map((o, i) =>
        insert(db, 'INSERT INTO pauta_opcoes (pauta_id, ordem, descricao) VALUES (?, ?, ?)', pautaId, i, o),
      );
      for (const [u, escolhas] of p.votos) {
        // Writes one row per option chosen, not one per unit: [APTO_101, [0, 1]] gives two rows,
        // for the first and second options. A row names only the option, and the option's row
        // leads to the agenda item.
        for (const i of escolhas) {
          insert(
            db,
            'INSERT INTO pauta_votos (opcao_id, unidade_id, votado_em) VALUES (?, ?, ?)',
            opcaoIds[i],
            unidadeId(u),
            a.abertura,
          );
        }
      }
      p.anexos.forEach((x) => anexo(pautaId, x));
      for (const c of p.comentarios) {
        // Inserts a comment or a reply alike; `respostaDe` is null for a comment that opens a
        // thread and the id of that comment for a reply.
        const comentar = (x: Omit<SeedComentario, 'respostas'>, respostaDe: number | null) =>
          insert(
            db,
            `INSERT INTO pauta_comentarios (pauta_id, resposta_de, unidade_id, autor, data_hora, texto)
             VALUES (?, ?, ?, ?, ?, ?)`,
            pautaId,
            respostaDe,
            unidadeId(x.unidade),
            x.autor.nome,
            x.dataHora,
            x.texto,
          );
        // The opening comment goes in first because its replies store its id.
        const comentarioId = comentar(c, null);
        c.respostas.forEach((r) => comentar(r, comentarioId));
      }
    });
  }
}
