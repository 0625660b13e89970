/**
 * Writes a database of a large firm's size through the server's own migrations and demo data, so the
 * same calls can be made on the demo database and on this one: the demo condominiums stay as they are
 * (each demo reply keeps its size) and thousands of other condominiums of the same tenant fill every
 * big table around them.
 *
 *   node --import tsx scripts/banco-grande.ts --arquivo /tmp/grande.db [--escala 1] [--custo 14]
 */
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import Database from 'better-sqlite3';
import { dirname } from 'node:path';
import { migrate, type Db } from '../server/db';
import { seed } from '../server/seed';
import { CLIENTE, JARDIM_DAS_FLORES, PERIODOS } from '../server/seed/condominios';
import { TODAS_PERMISSOES } from '../server/seed/permissao';
import { hashPassword, LOW_COST, type ScryptCost } from '../server/senha';

/** Rows per condominium (and per unit or login) that add up, at scale 1, to the firm's totals. */
export const TAMANHO = {
  condominios: 2000,
  blocos: 4,
  unidadesPorBloco: 25,
  boletosPorUnidade: 25,
  verbasPorBoleto: 3,
  avisosPorCondominio: 250,
  lancamentosPorCondominio: 500,
  reservasPorCondominio: 100,
  ocorrenciasPorCondominio: 150,
  notificacoesPorLogin: 5,
  assembleiasPorCondominio: 5,
  votosPorAssembleia: 125,
  enquetesPorCondominio: 10,
  votosPorEnquete: 30,
  /** Entries of the first demo condominium before its opening balance: years of history that the
   *  balance sheet must not read again on every call, and that change none of its figures. */
  historicoDemo: 12_000,
} as const;

/** Every generated resident signs in with this password; the login is `morador<n>`, n from 1. */
export const SENHA_MORADOR = 'morador@2027';
export const loginMorador = (n: number) => `morador${n}`;
/** Codes of the generated condominiums start here, clear of the demo ones. */
export const PRIMEIRO_CODIGO = 1000;

export interface OpcoesBanco {
  /**
   * Whatever already exists at this path is deleted by gerarBanco; missing parent directories are
   * created.
   */
  arquivo: string;
  /** 1 is the firm's size; tests use a small fraction. */
  escala: number;
  /** The scrypt cost of the demo logins and of the generated residents' shared hash. */
  custo: ScryptCost;
}

/**
 * linhas holds the tables reported through contar, without the rows that seed wrote, while bytes
 * is the size of the whole file.
 */
export interface BancoGerado {
  segundos: number;
  bytes: number;
  linhas: Record<string, number>;
}

/**
 * Pads but never cuts: a number longer than size comes back whole.
 */
const pad = (n: number, size: number) => String(n).padStart(size, '0');
const dia = (d: Date) => d.toISOString().slice(0, 10);
/**
 * A date without a time is parsed as midnight UTC and printed in UTC, so steps of 86,400,000 ms
 * land on whole days whatever the machine's time zone. somarDias('2026-12-31', -3) gives
 * 2026-12-28.
 */
const somarDias = (base: string, dias: number) => dia(new Date(Date.parse(base) + dias * 86_400_000));

/** A small deterministic generator, so two runs write the same database. */
function sorteador(semente: number) {
  // The state is one unsigned 32-bit number; >>> 0 brings it back into that range after each
  // addition.
  let s = semente >>> 0;
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the 32nd keeps the result at 0 or above and below 1, so int(n) yields whole
    // numbers from 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { next, int: (n: number) => Math.floor(next() * n) };
}

const TITULOS_AVISO = ['Manutenção do elevador', 'Limpeza da caixa d’água', 'Dedetização', 'Assembleia'];
const VERBAS = ['Taxa condominial', 'Fundo de reserva', 'Água'];

/**
 * Prepares each INSERT once for reuse over millions of rows. The tables must exist already, so
 * this runs after migrate.
 */
function prepararInsercoes(db: Db) {
  const p = (sql: string) => db.prepare(sql);
  return {
    condominio: p(
      'INSERT INTO condominios (cliente, codigo, nome, fechamento, periodo_maximo) VALUES (?, ?, ?, ?, ?)',
    ),
    bloco: p('INSERT INTO blocos (condominio_id, numero, nome) VALUES (?, ?, ?)'),
    periodo: p('INSERT INTO periodos (condominio_id, ordem, descricao, inicio, fim) VALUES (?, ?, ?, ?, ?)'),
    unidade: p('INSERT INTO unidades (condominio_id, bloco, codigo, nome) VALUES (?, ?, ?, ?)'),
    permissao: p('INSERT INTO permissoes (unidade_id, uri) VALUES (?, ?)'),
    usuario: p(
      `INSERT INTO usuarios (cliente, login, senha_hash, nome, email, relacao, periodo_liberado, data_cadastro)
       VALUES (?, ?, ?, ?, ?, 'Morador', 1, '2024-01-15')`,
    ),
    vinculo: p('INSERT INTO usuario_unidades (usuario_id, unidade_id, principal) VALUES (?, ?, 1)'),
    boleto: p(
      `INSERT INTO boletos (unidade_id, recibo, vencto, codigo_barras, linha_digitavel, valor, pago_em, data_limite)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    verba: p('INSERT INTO boleto_verbas (boleto_id, ordem, historico, valor) VALUES (?, ?, ?, ?)'),
    aviso: p('INSERT INTO avisos (condominio_id, bloco, data, titulo, descricao) VALUES (?, ?, ?, ?, ?)'),
    saldo: p('INSERT INTO saldos_iniciais (condominio_id, data, valor_centavos) VALUES (?, ?, ?)'),
    lancamento: p(
      'INSERT INTO lancamentos (condominio_id, subconta_id, data, valor_centavos, historico, recibo) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    equipamento: p(
      'INSERT INTO equipamentos (condominio_id, ordem, descricao, maximo_antecipacao) VALUES (?, ?, ?, 90)',
    ),
    periodoEquipamento: p(
      `INSERT INTO equipamento_periodos (equipamento_id, ordem, nome, inicio, fim, seg, ter, qua, qui, sex, sab, dom)
       VALUES (?, 0, 'Dia todo', '08:00', '22:00', 1, 1, 1, 1, 1, 1, 1)`,
    ),
    reserva: p(
      `INSERT INTO reservas (equipamento_id, periodo_id, unidade_id, usuario_id, data, hora_inicial, hora_final,
         status, data_hora_reserva)
       VALUES (?, ?, ?, ?, ?, '08:00', '22:00', ?, ?)`,
    ),
    livro: p("INSERT INTO livros_ocorrencia (condominio_id, ordem, descricao) VALUES (?, 0, 'Ocorrências')"),
    ocorrencia: p(
      `INSERT INTO ocorrencias (livro_id, usuario_id, unidade_id, data, descricao, status, criada_em)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    notificacao: p(
      `INSERT INTO notificacoes (usuario_id, tipo, data, titulo, mensagem, condominio, bloco, unidade)
       VALUES (?, 'aviso', ?, ?, ?, ?, ?, ?)`,
    ),
    assembleia: p(
      'INSERT INTO assembleias (condominio_id, tipo, introducao, descricao, abertura, aberta) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    pauta: p('INSERT INTO pautas (assembleia_id, ordem, nome, descricao) VALUES (?, ?, ?, ?)'),
    opcao: p('INSERT INTO pauta_opcoes (pauta_id, ordem, descricao) VALUES (?, ?, ?)'),
    votoPauta: p('INSERT INTO pauta_votos (opcao_id, unidade_id, votado_em) VALUES (?, ?, ?)'),
    enquete: p('INSERT INTO enquetes (condominio_id, pergunta, criada_em) VALUES (?, ?, ?)'),
    resposta: p('INSERT INTO enquete_respostas (enquete_id, ordem, resposta) VALUES (?, ?, ?)'),
    votoEnquete: p(
      'INSERT INTO enquete_votos (enquete_id, unidade_id, resposta_id, usuario_id, votado_em) VALUES (?, ?, ?, ?, ?)',
    ),
    acordo: p('INSERT INTO acordos (unidade_id, numero, firmado_em) VALUES (?, ?, ?)'),
    parcela: p(
      `INSERT INTO acordo_parcelas (acordo_id, parcela, recibo, vencto, valor_centavos, multa_centavos, pago_em)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
  };
}

type Insercoes = ReturnType<typeof prepararInsercoes>;
/**
 * The driver may report the row id as a number or a bigint; callers pass it on as a plain number
 * to link child rows to their parent.
 */
const id = (result: { lastInsertRowid: number | bigint }) => Number(result.lastInsertRowid);

/**
 * Carried from one condominium to the next. The two counters must keep running across all of them,
 * since logins, receipts and bar codes are built from them.
 */
interface Estado {
  ins: Insercoes;
  senhaHash: string;
  subcontas: { id: number; receita: boolean }[];
  proximoLogin: number;
  proximoBoleto: number;
  linhas: Record<string, number>;
}

function contar(estado: Estado, tabela: string, n = 1): void {
  // A table not seen before starts from zero. Callers pass totals worked out from TAMANHO, so a
  // changed loop needs its contar call changed with it.
  estado.linhas[tabela] = (estado.linhas[tabela] ?? 0) + n;
}

/** One generated condominium with all it holds. */
function gerarCondominio(estado: Estado, ordem: number): void {
  const { ins } = estado;
  // Each condominium has its own sequence, seeded by its position, so its draws do not depend on
  // those made for the others. Within one condominium the order of draws counts: an extra call to
  // r shifts the values that follow.
  const r = sorteador(ordem + 1);
  const codigo = PRIMEIRO_CODIGO + ordem;
  const condominio = id(ins.condominio.run(CLIENTE.codigo, codigo, `Condomínio ${codigo}`, 25, '11/2026'));
  contar(estado, 'condominios');
  for (let b = 1; b <= TAMANHO.blocos; b++) ins.bloco.run(condominio, b, `Bloco ${b}`);
  PERIODOS.forEach((p, i) => ins.periodo.run(condominio, i, p.descricao, p.inicio, p.fim));

  const unidades: { id: number; usuario: number; bloco: number; codigo: string }[] = [];
  for (let b = 1; b <= TAMANHO.blocos; b++) {
    for (let u = 1; u <= TAMANHO.unidadesPorBloco; u++) {
      // Unit 3 of block 2 gives 32, so the code is 000032 and the name Apto 302. The code is
      // unique within a condominium as long as block numbers have one digit; with block 11, unit 1
      // would get 21, the same as unit 2 of block 1.
      const codigoUnidade = pad(u * 10 + b, 6);
      const unidade = id(ins.unidade.run(condominio, b, codigoUnidade, `Apto ${u}${pad(b, 2)}`));
      for (const uri of TODAS_PERMISSOES) ins.permissao.run(unidade, uri);
      // Runs on across condominiums: the first takes morador1 to morador100, the second starts at
      // morador101.
      const n = estado.proximoLogin++;
      // All residents get the same ready-made hash, because running scrypt for each of 200,000
      // logins would dominate the run time.
      const usuario = id(
        ins.usuario.run(
          CLIENTE.codigo,
          loginMorador(n),
          estado.senhaHash,
          `Morador ${n}`,
          `morador${n}@example.com`,
        ),
      );
      ins.vinculo.run(usuario, unidade);
      // Kept in memory because reservations, occurrences, notifications and votes below pick their
      // unit and its resident from this list.
      unidades.push({ id: unidade, usuario, bloco: b, codigo: codigoUnidade });
    }
  }
  contar(estado, 'unidades', unidades.length);

  // boletos: one a month back from January 2027; December is still open for about one unit in five
  for (const u of unidades) {
    // Drawn once per unit, as it decides both the open December boleto and the chance of an
    // agreement.
    const devedor = r.next() < 0.2;
    for (let k = 0; k < TAMANHO.boletosPorUnidade; k++) {
      // A zero or negative month rolls back into earlier years: k = 0 is 2027-01-10, k = 1 is
      // 2026-12-10 and k = 24 is 2025-01-10.
      const vencto = dia(new Date(Date.UTC(2027, -k, 10)));
      // The January boleto is open for everyone; the December one just for a devedor. All older
      // ones are paid three days before they fall due.
      const aberto = k === 0 || (k === 1 && devedor);
      const seq = estado.proximoBoleto++;
      // Between 400.00 and 999.99: whole units from 400 to 999 plus 0 to 99 hundredths.
      const valor = 400 + r.int(600) + r.int(100) / 100;
      const boleto = id(
        ins.boleto.run(
          u.id,
          seq,
          vencto,
          `8369${pad(seq, 40)}`,
          '',
          valor,
          aberto ? null : somarDias(vencto, -3),
          vencto,
        ),
      );
      // The value is split into equal parts rounded to cents; the modulo reuses the labels if
      // there are ever more items than names.
      for (let v = 0; v < TAMANHO.verbasPorBoleto; v++)
        ins.verba.run(
          boleto,
          v,
          VERBAS[v % VERBAS.length],
          Math.round((valor / TAMANHO.verbasPorBoleto) * 100) / 100,
        );
    }
    // The second draw happens just for a devedor, so about 2% of all units (0.2 × 0.1) get an
    // agreement.
    if (devedor && r.next() < 0.1) {
      const acordo = id(ins.acordo.run(u.id, `${codigo}/${u.codigo}`, '2026-06-01'));
      // Six instalments from 2026-07-15 to 2026-12-15, the first three paid a day early. A seventh
      // would produce month 13, since the month is built as text.
      for (let p = 1; p <= 6; p++) {
        const vencto = `2026-${pad(6 + p, 2)}-15`;
        ins.parcela.run(
          acordo,
          p,
          `A${acordo}-${p}`,
          vencto,
          25_000,
          500,
          p < 4 ? somarDias(vencto, -1) : null,
        );
      }
      contar(estado, 'acordos');
    }
  }
  contar(estado, 'boletos', unidades.length * TAMANHO.boletosPorUnidade);

  for (let a = 0; a < TAMANHO.avisosPorCondominio; a++) {
    // About half the notices carry block 0, the others a block from 1 to 4.
    const bloco = r.next() < 0.5 ? 0 : 1 + r.int(TAMANHO.blocos);
    const titulo = TITULOS_AVISO[a % TITULOS_AVISO.length];
    // Three days apart going back, from 2026-12-31 to 2024-12-14 for the 250th.
    ins.aviso.run(
      condominio,
      bloco,
      somarDias('2026-12-31', -a * 3),
      titulo,
      `<p>${titulo}: aviso ${a + 1}.</p>`,
    );
  }
  contar(estado, 'avisos', TAMANHO.avisosPorCondominio);

  // the ledger: four years from the opening balance, receipts and payments alike
  ins.saldo.run(condominio, '2023-01-01', 1_000_000 + r.int(5_000_000));
  for (let l = 0; l < TAMANHO.lancamentosPorCondominio; l++) {
    const sub = estado.subcontas[r.int(estado.subcontas.length)];
    // Spreads the entries evenly in date order: with 500 of them the first falls on 2023-01-01 and
    // the last, 1457 days later, on 2026-12-28.
    const data = somarDias('2023-01-01', Math.floor((l * 1460) / TAMANHO.lancamentosPorCondominio));
    // The amount is positive for receipts and payments alike; the sign follows from the account's
    // natureza when the ledger is summed. Receipts range from 1,000 to 90,999 cents, the rest up
    // to 60,999.
    ins.lancamento.run(
      condominio,
      sub.id,
      data,
      1_000 + r.int(sub.receita ? 90_000 : 60_000),
      'Lançamento',
      String(l + 1),
    );
  }
  contar(estado, 'lancamentos', TAMANHO.lancamentosPorCondominio);

  // Each item gets a single all-day period, and both ids are kept because a reservation refers to
  // the two together.
  const equipamentos = ['Salão de festas', 'Churrasqueira'].map((descricao, i) => {
    const equipamento = id(ins.equipamento.run(condominio, i, descricao));
    return { id: equipamento, periodo: id(ins.periodoEquipamento.run(equipamento)) };
  });
  for (let k = 0; k < TAMANHO.reservasPorCondominio; k++) {
    const e = equipamentos[k % equipamentos.length];
    const u = unidades[r.int(unidades.length)];
    // Bookings k and k + 1 of a pair share a date but fall on different equipment, and the next
    // pair comes three days later, so no item is booked twice on a day. The dates run from
    // 2026-06-16 to 2026-11-10.
    const data = somarDias('2027-01-02', Math.floor(k / 2) * 3 - 200);
    ins.reserva.run(
      e.id,
      e.periodo,
      u.id,
      u.usuario,
      data,
      k % 5 === 4 ? 'SOLICITADO' : 'RESERVADO',
      `${data}T12:00:00.000Z`,
    );
  }
  contar(estado, 'reservas', TAMANHO.reservasPorCondominio);

  const livro = id(ins.livro.run(condominio));
  for (let k = 0; k < TAMANHO.ocorrenciasPorCondominio; k++) {
    const u = unidades[r.int(unidades.length)];
    const data = somarDias('2026-12-30', -k * 4);
    // Since k counts back in time, the ten newest occurrences are the open ones.
    const status = k < 10 ? 'ABERTO' : 'CONCLUIDO';
    ins.ocorrencia.run(
      livro,
      u.usuario,
      u.id,
      data,
      `Ocorrência ${k + 1} do bloco ${u.bloco}.`,
      status,
      `${data}T12:00:00.000Z`,
    );
  }
  contar(estado, 'ocorrencias', TAMANHO.ocorrenciasPorCondominio);

  for (const u of unidades) {
    for (let k = 0; k < TAMANHO.notificacoesPorLogin; k++) {
      const data = `${somarDias('2026-12-28', -k * 20)}T09:00:00.000Z`;
      // A notification names the condominium by its code, not by its row id as the other inserts
      // do.
      ins.notificacao.run(
        u.usuario,
        data,
        'Novo aviso',
        `Aviso ${k + 1} do condomínio.`,
        codigo,
        u.bloco,
        u.codigo,
      );
    }
  }
  contar(estado, 'notificacoes', unidades.length * TAMANHO.notificacoesPorLogin);

  // assemblies: the newest still open; two agenda items of three options, each vote by a distinct unit
  for (let a = 0; a < TAMANHO.assembleiasPorCondominio; a++) {
    const abertura = `${somarDias('2026-12-20', -a * 90)}T19:00:00.000Z`;
    const assembleia = id(
      ins.assembleia.run(
        condominio,
        'Ordinária',
        'Assembleia geral',
        `Assembleia ${a + 1}`,
        abertura,
        a === 0 ? 1 : 0,
      ),
    );
    // 125 votes split into 63 for the first item and 62 for the second, which keeps the sum equal
    // to the total counted below.
    const porPauta = [Math.ceil(TAMANHO.votosPorAssembleia / 2), Math.floor(TAMANHO.votosPorAssembleia / 2)];
    porPauta.forEach((votos, p) => {
      const pauta = id(ins.pauta.run(assembleia, p, `Item ${p + 1}`, 'Deliberação'));
      const opcoes = ['Aprovo', 'Reprovo', 'Abstenho-me'].map((d, o) => id(ins.opcao.run(pauta, o, d)));
      for (let v = 0; v < votos; v++) {
        // The offset of 50 gives the items partly different voters: units 0 to 62 for the first,
        // then 50 to 99 and 0 to 11 for the second. A unit votes at most once per item while the
        // votes per item do not exceed the 100 units.
        const opcao = opcoes[r.int(opcoes.length)];
        ins.votoPauta.run(opcao, unidades[(v + p * 50) % unidades.length].id, abertura);
      }
    });
  }
  contar(estado, 'assembleias', TAMANHO.assembleiasPorCondominio);
  contar(estado, 'pauta_votos', TAMANHO.assembleiasPorCondominio * TAMANHO.votosPorAssembleia);

  for (let e = 0; e < TAMANHO.enquetesPorCondominio; e++) {
    const criada = `${somarDias('2026-12-15', -e * 30)}T10:00:00.000Z`;
    const enquete = id(ins.enquete.run(condominio, `Enquete ${e + 1}: aprova a melhoria?`, criada));
    const respostas = ['Sim', 'Não', 'Tanto faz'].map((t, o) => id(ins.resposta.run(enquete, o, t)));
    // Steps of 3 through 100 units meet no unit twice, as 3 and 100 share no factor, so each unit
    // votes once per poll. The cap at the number of units keeps that true, and e shifts the
    // starting unit from poll to poll.
    for (let v = 0; v < Math.min(TAMANHO.votosPorEnquete, unidades.length); v++) {
      const u = unidades[(v * 3 + e) % unidades.length];
      ins.votoEnquete.run(enquete, u.id, respostas[r.int(respostas.length)], u.usuario, criada);
    }
  }
  contar(estado, 'enquetes', TAMANHO.enquetesPorCondominio);
  contar(estado, 'enquete_votos', TAMANHO.enquetesPorCondominio * TAMANHO.votosPorEnquete);
}

/** Years of entries of the first demo condominium, all before its opening balance. */
function gerarHistoricoDemo(db: Db, estado: Estado, quantos: number): void {
  // Needs the demo data in place: the opening balance that seed wrote sets the date which all
  // these entries must precede.
  const { condominio, data } = db
    .prepare<[number], { condominio: number; data: string }>(
      `SELECT c.id AS condominio, s.data FROM condominios c JOIN saldos_iniciais s ON s.condominio_id = c.id
       WHERE c.codigo = ?`,
    )
    .get(JARDIM_DAS_FLORES.codigo)!;
  const r = sorteador(7);
  for (let l = 0; l < quantos; l++) {
    const sub = estado.subcontas[r.int(estado.subcontas.length)];
    // Starts the day before the opening balance and reaches back 7300 days, about twenty years.
    // The extra -1 keeps even the first entry off the balance date itself.
    const quando = somarDias(data, -1 - Math.floor((l * 7300) / quantos));
    estado.ins.lancamento.run(
      condominio,
      sub.id,
      quando,
      1_000 + r.int(80_000),
      'Lançamento antigo',
      `H${l + 1}`,
    );
  }
  contar(estado, 'lancamentos', quantos);
}

/**
 * Builds the file in a fixed order: schema, demo data, prepared statements, old demo history, then
 * the generated condominiums in batches. A failure closes the database and is passed on to the
 * caller.
 */
export async function gerarBanco(opcoes: OpcoesBanco): Promise<BancoGerado> {
  const inicio = performance.now();
  // A leftover -wal or -shm belongs to the old database and must not be found beside the new file.
  for (const sufixo of ['', '-wal', '-shm']) rmSync(opcoes.arquivo + sufixo, { force: true });
  mkdirSync(dirname(opcoes.arquivo), { recursive: true });
  const db = new Database(opcoes.arquivo);
  try {
    // no journal and no syncing while writing a file nobody else reads yet; the server turns WAL on
    db.unsafeMode(true); // the driver's defensive mode refuses journal_mode OFF
    // Without a journal SQLite cannot roll back, so a file from a failed run is not usable; the
    // next run deletes it and starts over.
    db.pragma('journal_mode = OFF');
    db.pragma('synchronous = OFF');
    // A negative size is in KiB, so this allows close to 1 GiB of page cache.
    db.pragma('cache_size = -1000000');
    migrate(db);
    // Comes before the state is built, because subcontas is read from tables that must already be
    // filled.
    await seed(db, { passwordCost: opcoes.custo });
    const estado: Estado = {
      ins: prepararInsercoes(db),
      senhaHash: await hashPassword(SENHA_MORADOR, opcoes.custo),
      subcontas: db
        .prepare<[], { id: number; natureza: string }>(
          'SELECT s.id, c.natureza FROM plano_subcontas s JOIN plano_contas c ON c.id = s.conta_id ORDER BY s.id',
        )
        .all()
        .map((s) => ({ id: s.id, receita: s.natureza === 'receita' })),
      proximoLogin: 1,
      proximoBoleto: 1_000_000,
      linhas: {},
    };
    // At least one condominium, even where the scale rounds to none: 2000 × 0.0001 = 0.2 would
    // give 0.
    const condominios = Math.max(1, Math.round(TAMANHO.condominios * opcoes.escala));
    // transaction returns a function, hence the second pair of parentheses that runs it.
    db.transaction(() => gerarHistoricoDemo(db, estado, Math.round(TAMANHO.historicoDemo * opcoes.escala)))();
    const LOTE = 50;
    // At full size this makes 40 transactions of 50 condominiums, instead of one commit for each
    // insert.
    for (let c = 0; c < condominios; c += LOTE) {
      db.transaction(() => {
        for (let k = c; k < Math.min(condominios, c + LOTE); k++) gerarCondominio(estado, k);
      })();
    }
    db.unsafeMode(false);
    db.pragma('journal_mode = WAL');
    // Closed before statSync reads the size, so that what is still in the WAL has been moved into
    // the main file.
    db.close();
    return {
      segundos: (performance.now() - inicio) / 1000,
      bytes: statSync(opcoes.arquivo).size,
      linhas: estado.linhas,
    };
  } catch (error) {
    // An error from statSync arrives after the database has been closed, hence the check.
    if (db.open) db.close();
    throw error;
  }
}

/** Generates once into `arquivo` and reuses it while the scale and the migrations are the same. */
export async function bancoEmCache(opcoes: OpcoesBanco, marca: string): Promise<BancoGerado | null> {
  const marcaArquivo = `${opcoes.arquivo}.marca`;
  // Just the mark is compared, not opcoes, so the caller must work the scale and anything else
  // that shapes the data into marca. Null tells the caller that the existing file was kept.
  if (existsSync(opcoes.arquivo) && existsSync(marcaArquivo) && readFileSync(marcaArquivo, 'utf8') === marca)
    return null;
  const gerado = await gerarBanco(opcoes);
  // Written after the generation has succeeded, so a first run that fails leaves no mark and the
  // next call generates again.
  writeFileSync(marcaArquivo, marca);
  return gerado;
}

// True when the module is run as a script; importing it, as the tests do, generates nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { values } = parseArgs({
    options: {
      arquivo: { type: 'string', default: 'dist/bench/grande.db' },
      escala: { type: 'string', default: '1' },
      custo: { type: 'string', default: String(Math.log2(LOW_COST.N)) },
    },
  });
  // The option is the exponent: 14 gives N = 16384. The default takes the logarithm of LOW_COST.N,
  // which leads back to the same N.
  const custo = { ...LOW_COST, N: 2 ** Number(values.custo) };
  const gerado = await gerarBanco({ arquivo: values.arquivo, escala: Number(values.escala), custo });
  console.log(
    `${values.arquivo}: ${(gerado.bytes / 1024 ** 3).toFixed(2)} GiB em ${gerado.segundos.toFixed(0)} s`,
  );
  for (const [tabela, n] of Object.entries(gerado.linhas)) console.log(`  ${tabela}: ${n}`);
}
