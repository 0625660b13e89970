/**
 * Bookable areas with their periods, and a few reservations (the /api/reservas calls). The
 * reservations are dated from the day the database is made, so the demo always has some ahead.
 */
import { hojeEmSaoPaulo, somarDias } from '../routes/reservas-regras';
import { CARLOS, MARIA, type DemoLogin } from './auth';
import { APTO_101, APTO_11, JARDIM_DAS_FLORES, SOLAR_DO_PARQUE, type SeedUnidade } from './condominios';
import { insert, type SeedContext } from './contexto';

type Dia = 'seg' | 'ter' | 'qua' | 'qui' | 'sex' | 'sab' | 'dom' | 'fer';

/**
 * One bookable stretch of the day, with its hours as zero-padded HH:MM text. Its position in the
 * area's periodos array matters: it is stored as ordem, and SeedReserva.periodo points at it by
 * index.
 */
export interface SeedPeriodo {
  nome: string;
  inicio: string;
  fim: string;
  dias: Dia[];
}

/**
 * One row of equipamentos plus its periods. The object itself is the key under which seedReservas
 * remembers the period ids, so a reservation must refer to the very same object, not to a copy
 * with equal fields.
 */
export interface SeedEquipamento {
  condominio: number;
  descricao: string;
  termos: string;
  /**
   * Read together with tipoTaxa: 150 with VALOR is an amount, 5 with PERCENTUAL a percentage, and
   * 0 goes with the empty type.
   */
  taxa: number;
  tipoTaxa: '' | 'VALOR' | 'PERCENTUAL';
  minimoAntecipacao: number;
  maximoAntecipacao: number;
  permiteExcluirAprovada: boolean;
  permiteExcluirNoDia: boolean;
  foto: string;
  tipoLimite: '' | 'PESSOAS';
  /**
   * Goes with tipoLimite: 80 where the limit is PESSOAS, 0 where tipoLimite is empty.
   */
  qtMaxima: number;
  maxReservasAtivas: number;
  maxReservasDia: number;
  periodoFlexivel: boolean;
  periodos: SeedPeriodo[];
}

/**
 * The order is part of the contract: seedReservas walks this array to fill the columns seg to fer
 * of its INSERT. Reordering one without the other would store the flags under the wrong days.
 */
const TODOS: Dia[] = ['seg', 'ter', 'qua', 'qui', 'sex', 'sab', 'dom', 'fer'];
/**
 * Leaves out fer as well as sab and dom, so a period with these days is stored as 1, 1, 1, 1, 1,
 * 0, 0, 0.
 */
const UTEIS: Dia[] = ['seg', 'ter', 'qua', 'qui', 'sex'];

/**
 * Our own drawings, as data addresses the app's pictures may use. Base64 keeps them short where they
 * travel inside records passed by route (percent-encoding an SVG triples it).
 */
const svg = (body: string) =>
  'data:image/svg+xml;base64,' +
  Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 180">${body}</svg>`).toString(
    'base64',
  );

/**
 * SVG paints in document order, so the wall and floor come first and the table, balloons and hats
 * are drawn over them. Coordinates must stay within the 320 by 180 viewBox that svg sets.
 */
const FOTO_SALAO = svg(
  '<rect width="320" height="180" fill="#f3e9dc"/><rect y="130" width="320" height="50" fill="#c8a97e"/>' +
    '<path d="M0 12q40 24 80 0t80 0 80 0 80 0" fill="none" stroke="#e76f51" stroke-width="4"/>' +
    '<rect x="90" y="95" width="140" height="10" fill="#8b5a2b"/><rect x="100" y="105" width="8" height="35" fill="#8b5a2b"/>' +
    '<rect x="212" y="105" width="8" height="35" fill="#8b5a2b"/><circle cx="60" cy="52" r="18" fill="#e63946"/>' +
    '<circle cx="95" cy="38" r="16" fill="#f4a261"/><circle cx="250" cy="46" r="18" fill="#2a9d8f"/>' +
    '<circle cx="280" cy="62" r="14" fill="#e9c46a"/>' +
    '<path d="M60 70v50M95 54v66M250 64v56M280 76v44" stroke="#555" stroke-width="1.5"/>' +
    '<path d="M140 95l10-20 10 20M170 95l10-20 10 20" fill="#fff" stroke="#e76f51" stroke-width="2"/>',
);

const FOTO_CHURRASQUEIRA = svg(
  '<rect width="320" height="180" fill="#dff3f9"/><rect y="150" width="320" height="30" fill="#7cb342"/>' +
    '<rect x="150" y="8" width="20" height="34" fill="#8d3a28"/><rect x="120" y="40" width="80" height="30" fill="#5d4037"/>' +
    '<rect x="100" y="70" width="120" height="80" fill="#b5533c"/>' +
    '<path d="M100 90h120M100 110h120M100 130h120M130 90v20M190 90v20M160 110v20M130 130v20M190 130v20" stroke="#8d3a28" stroke-width="2"/>' +
    '<rect x="112" y="76" width="96" height="10" fill="#333"/>' +
    '<path d="M118 76q8-22 14 0q8-28 18 0q8-20 16 0q8-26 18 0q6-18 12 0z" fill="#ff9800"/>' +
    '<path d="M40 60q10-20 0-40M60 60q10-20 0-40" fill="none" stroke="#b0bec5" stroke-width="3"/>',
);

/**
 * The three periods have fixed hours, and Noite exists only on sex, sab and fer. RESERVAS refers
 * to Manhã as 0 and Tarde as 1, so a period added in front would shift those reservations to other
 * hours.
 */
export const SALAO_DE_FESTAS: SeedEquipamento = {
  condominio: JARDIM_DAS_FLORES.codigo,
  descricao: 'Salão de festas',
  termos:
    'O salão deve ser entregue limpo e com os móveis no lugar.\n' +
    'Som desligado às 22h. A unidade responde por danos ao salão e aos equipamentos.\n' +
    'A taxa é lançada no boleto do mês seguinte ao evento.',
  taxa: 150,
  tipoTaxa: 'VALOR',
  minimoAntecipacao: 2,
  maximoAntecipacao: 30,
  permiteExcluirAprovada: false,
  permiteExcluirNoDia: false,
  foto: FOTO_SALAO,
  tipoLimite: 'PESSOAS',
  qtMaxima: 80,
  maxReservasAtivas: 2,
  maxReservasDia: 1,
  periodoFlexivel: false,
  periodos: [
    { nome: 'Manhã', inicio: '08:00', fim: '12:00', dias: TODOS },
    { nome: 'Tarde', inicio: '13:00', fim: '17:00', dias: TODOS },
    { nome: 'Noite', inicio: '18:00', fim: '23:00', dias: ['sex', 'sab', 'fer'] },
  ],
};

/**
 * A single long period with periodoFlexivel on: reservations here carry their own hours inside
 * 10:00 to 22:00 instead of repeating the period's, as the two in RESERVAS do.
 */
export const CHURRASQUEIRA: SeedEquipamento = {
  condominio: JARDIM_DAS_FLORES.codigo,
  descricao: 'Churrasqueira',
  termos: 'Traga seu próprio carvão. Deixe a grelha e a pia limpas ao sair.',
  taxa: 5,
  tipoTaxa: 'PERCENTUAL',
  minimoAntecipacao: 0,
  maximoAntecipacao: 0,
  permiteExcluirAprovada: true,
  permiteExcluirNoDia: true,
  foto: FOTO_CHURRASQUEIRA,
  tipoLimite: '',
  qtMaxima: 0,
  maxReservasAtivas: 3,
  maxReservasDia: 1,
  periodoFlexivel: true,
  periodos: [{ nome: 'Funcionamento', inicio: '10:00', fim: '22:00', dias: TODOS }],
};

/**
 * SALA_DE_REUNIOES is spread from this object, so a changed fee, limit or rule here changes there
 * too; only condominio, descricao and periodos are replaced.
 */
export const PROJETOR: SeedEquipamento = {
  condominio: JARDIM_DAS_FLORES.codigo,
  descricao: 'Projetor multimídia',
  termos: '',
  taxa: 0,
  tipoTaxa: '',
  minimoAntecipacao: 1,
  maximoAntecipacao: 60,
  permiteExcluirAprovada: true,
  permiteExcluirNoDia: false,
  foto: '',
  tipoLimite: '',
  qtMaxima: 0,
  maxReservasAtivas: 1,
  maxReservasDia: 0,
  periodoFlexivel: false,
  periodos: [{ nome: 'Dia útil', inicio: '08:00', fim: '22:00', dias: UTEIS }],
};

/** Of another condominium: no unit of Jardim das Flores sees or books it. */
export const SALA_DE_REUNIOES: SeedEquipamento = {
  ...PROJETOR,
  condominio: SOLAR_DO_PARQUE.codigo,
  descricao: 'Sala de reuniões',
  periodos: [{ nome: 'Comercial', inicio: '09:00', fim: '18:00', dias: UTEIS }],
};

/**
 * The index becomes ordem, counted across both condominiums, so SALA_DE_REUNIOES gets 3 and not 0.
 * An area used in RESERVAS must be listed here, because only listed areas get period ids.
 */
export const EQUIPAMENTOS = [SALAO_DE_FESTAS, CHURRASQUEIRA, PROJETOR, SALA_DE_REUNIOES];

export interface SeedReserva {
  equipamento: SeedEquipamento;
  /** Which of the area's periods. */
  periodo: number;
  /**
   * Matched by identity, both in reservasDe and as the key of unidadeIds, so it must be one of the
   * shared unit constants.
   */
  unidade: SeedUnidade;
  por: DemoLogin;
  /** Days from the day of seeding (negative: in the past). */
  dias: number;
  /**
   * For an area without periodoFlexivel these hours repeat those of the chosen period; nothing
   * here derives or checks them, so change both together.
   */
  horaInicial: string;
  horaFinal: string;
  pessoas: number;
  /**
   * SOLICITADO is still waiting for an answer and is stored with an empty user_aprovacao and
   * data_hora; the other two are stored as answered by administracao.
   */
  status: 'SOLICITADO' | 'RESERVADO' | 'REPROVADO';
  motivo: string;
}

/**
 * The two units meet on the same days without overlapping: on day 10 the hall is taken 08:00 to
 * 12:00 and 13:00 to 17:00, on day 5 the barbecue 12:00 to 16:00 and 18:00 to 22:00. All three
 * statuses occur, and the refused one lies in the past and gives a motivo.
 */
export const RESERVAS: SeedReserva[] = [
  {
    equipamento: SALAO_DE_FESTAS,
    periodo: 1,
    unidade: APTO_11,
    por: MARIA,
    dias: 10,
    horaInicial: '13:00',
    horaFinal: '17:00',
    pessoas: 40,
    status: 'RESERVADO',
    motivo: '',
  },
  {
    equipamento: CHURRASQUEIRA,
    periodo: 0,
    unidade: APTO_11,
    por: MARIA,
    dias: 5,
    horaInicial: '12:00',
    horaFinal: '16:00',
    pessoas: 0,
    status: 'SOLICITADO',
    motivo: '',
  },
  {
    equipamento: SALAO_DE_FESTAS,
    periodo: 0,
    unidade: APTO_11,
    por: MARIA,
    dias: -20,
    horaInicial: '08:00',
    horaFinal: '12:00',
    pessoas: 25,
    status: 'REPROVADO',
    motivo: 'O salão estava em manutenção nesta data.',
  },
  {
    equipamento: CHURRASQUEIRA,
    periodo: 0,
    unidade: APTO_101,
    por: CARLOS,
    dias: 5,
    horaInicial: '18:00',
    horaFinal: '22:00',
    pessoas: 0,
    status: 'RESERVADO',
    motivo: '',
  },
  {
    equipamento: SALAO_DE_FESTAS,
    periodo: 0,
    unidade: APTO_101,
    por: CARLOS,
    dias: 10,
    horaInicial: '08:00',
    horaFinal: '12:00',
    pessoas: 30,
    status: 'SOLICITADO',
    motivo: '',
  },
];

/** The seeded reservations of a unit, in the order the list gives them (latest date first). */
export const reservasDe = (unidade: SeedUnidade) =>
  RESERVAS.filter((r) => r.unidade === unidade).sort(
    (a, b) => b.dias - a.dias || b.horaInicial.localeCompare(a.horaInicial),
  );

/**
 * Inserts areas, then their periods, then the reservations, since each step needs the ids of the
 * one before. The condominiums, units and users must already be in the context's maps, because the
 * lookups assume that they find an id.
 */
export function seedReservas({ db, condominioIds, unidadeIds, usuarioIds }: SeedContext): void {
  const periodoIds = new Map<SeedEquipamento, number[]>();
  EQUIPAMENTOS.forEach((e, ordem) => {
    const id = insert(
      db,
      `INSERT INTO equipamentos (condominio_id, ordem, descricao, termos, taxa, tipo_taxa, minimo_antecipacao,
         maximo_antecipacao, permite_excluir_aprovada, permite_excluir_no_dia, foto, tipo_limite, qt_maxima,
         max_reservas_ativas, max_reservas_dia, periodo_flexivel)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      condominioIds.get(e.condominio)!,
      ordem,
      e.descricao,
      e.termos,
      e.taxa,
      e.tipoTaxa,
      e.minimoAntecipacao,
      e.maximoAntecipacao,
      e.permiteExcluirAprovada ? 1 : 0,
      e.permiteExcluirNoDia ? 1 : 0,
      e.foto,
      e.tipoLimite,
      e.qtMaxima,
      e.maxReservasAtivas,
      e.maxReservasDia,
      e.periodoFlexivel ? 1 : 0,
    );
    // Keeps the new ids in the order of e.periodos, so that the index in SeedReserva.periodo picks
    // the right one.
    periodoIds.set(
      e,
      e.periodos.map((p, i) =>
        insert(
          db,
          `INSERT INTO equipamento_periodos (equipamento_id, ordem, nome, inicio, fim, seg, ter, qua, qui, sex, sab,
             dom, fer)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          id,
          i,
          p.nome,
          p.inicio,
          p.fim,
          ...TODOS.map((dia) => (p.dias.includes(dia) ? 1 : 0)),
        ),
      ),
    );
  });
  // Read once, so that all the reservations count from the same day even if midnight passes during
  // seeding.
  const hoje = hojeEmSaoPaulo();
  for (const r of RESERVAS) {
    const periodoId = periodoIds.get(r.equipamento)![r.periodo];
    // Keeps the request in the past and before the reserved date. With dias 10 the minimum is 0
    // and the request falls 3 days ago; with dias -20 it falls 23 days ago. The answer below uses
    // -1 instead of -3, so it comes two days after the request: yesterday, or 21 days ago.
    const pedidaEm = somarDias(hoje, Math.min(r.dias, 0) - 3) + 'T12:00:00.000Z';
    // Selecting from the period's own row takes equipamento_id from there, so area and period
    // cannot disagree. The first eleven values fill the selected columns in order and periodoId,
    // bound last, belongs to the WHERE; an id that matched no period would insert no row.
    insert(
      db,
      `INSERT INTO reservas (equipamento_id, periodo_id, unidade_id, usuario_id, data, hora_inicial, hora_final,
         pessoas, status, motivo, data_hora_reserva, user_aprovacao, data_hora)
       SELECT equipamento_id, id, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ? FROM equipamento_periodos WHERE id = ?`,
      unidadeIds.get(r.unidade)!,
      usuarioIds.get(r.por)!,
      somarDias(hoje, r.dias),
      r.horaInicial,
      r.horaFinal,
      r.pessoas,
      r.status,
      r.motivo,
      pedidaEm,
      r.status === 'SOLICITADO' ? '' : 'administracao',
      r.status === 'SOLICITADO' ? '' : somarDias(hoje, Math.min(r.dias, 0) - 1) + 'T15:00:00.000Z',
      periodoId,
    );
  }
}
