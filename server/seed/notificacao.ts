/** Each login's notifications (the /api/notificacao calls). */
import { CARLOS, MARIA, type DemoLogin } from './auth';
import { insert, type SeedContext } from './contexto';

/**
 * Every field here is written to a column of `notificacoes`, with `para` first turned into a user
 * id.
 */
export interface SeedNotificacao {
  /**
   * Used as the key into `usuarioIds`, so the login must already have been seeded.
   */
  para: DemoLogin;
  tipo: string;
  /**
   * Year-month-day text, stored unchanged; dates inside the messages are written day/month/year.
   */
  data: string;
  titulo: string;
  mensagem: string;
  /**
   * The condominium's code, such as 105, stored as it is and not turned into a row id through
   * `condominioIds`.
   */
  condominio: number;
  /**
   * Goes to 0 together with an empty `unidade` in the notices about the whole condominium.
   */
  bloco: number;
  /** Empty: about the whole condominium. */
  unidade: string;
}

/** maria has five (one about the whole condominium, one about her other unit), carlos two, joao none. */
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
    para: MARIA,
    tipo: 'cobranca',
    data: '2026-11-05',
    titulo: 'Sala 501: boleto de novembro disponível',
    mensagem: 'O boleto de novembro da Sala 501 já pode ser pago.',
    condominio: 205,
    bloco: 1,
    unidade: '000501',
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
/**
 * Needs the ids that `seedLogins` puts into the context, which is why it comes later in the
 * seeding order. It inserts one row per entry, in array order.
 */
export function seedNotificacoes({ db, usuarioIds }: SeedContext): void {
  for (const n of NOTIFICACOES) {
    // The `!` only satisfies the type checker: for a login that has no id yet, the lookup gives
    // undefined as `usuario_id`.
    insert(
      db,
      `INSERT INTO notificacoes (usuario_id, tipo, data, titulo, mensagem, condominio, bloco, unidade)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      usuarioIds.get(n.para)!,
      n.tipo,
      n.data,
      n.titulo,
      n.mensagem,
      n.condominio,
      n.bloco,
      n.unidade,
    );
  }
}
