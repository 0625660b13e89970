import { fieldsOf, isObject } from '../../core/read';
import { type Boleto, boletoPago } from '../boleto';
import { moeda } from '../moeda';

/** The condominiums are in Brazil; the reminder's hour is theirs, whatever zone the phone is set to. */
export const ZONA = 'America/Sao_Paulo';
const HORA = 9;
const DIA_MS = 86_400_000;

/** The title every reminder carries, which also tells ours apart in the notification tray. */
export const TITULO = 'Vencimento de boleto';

/** What travels in a reminder's `extra`: whose it is, which unit's, and the boleto its tap opens. */
export interface MarcaLembrete {
  lembrete: true;
  unidade: string;
  conta: string;
  boleto: Boleto;
}

export interface Lembrete {
  id: number;
  title: string;
  body: string;
  at: Date;
  extra: MarcaLembrete;
}

interface DataCivil {
  ano: number;
  mes: number;
  dia: number;
}

const relogio = new Intl.DateTimeFormat('en-US', {
  timeZone: ZONA,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

/** The zone's wall clock at an instant, read as if it were UTC (ms). */
function paredeEm(instante: number): number {
  const partes = Object.fromEntries(
    relogio.formatToParts(new Date(instante)).map((p) => [p.type, Number(p.value)]),
  ) as Record<string, number>;
  return Date.UTC(
    partes['year'],
    partes['month'] - 1,
    partes['day'],
    partes['hour'],
    partes['minute'],
    partes['second'],
  );
}

/** The instant at which the zone's clock shows the given day and hour, summer time included. */
export function instanteLocal(data: DataCivil, hora = HORA): Date {
  const parede = Date.UTC(data.ano, data.mes - 1, data.dia, hora);
  const segundoCheio = (t: number) => Math.floor(t / 1000) * 1000;
  let instante = parede - (paredeEm(parede) - segundoCheio(parede));
  // the offset at the guess may differ from the one at the answer when a change lies between them
  instante = parede - (paredeEm(instante) - segundoCheio(instante));
  return new Date(instante);
}

/** The zone's calendar day at an instant. */
export function diaLocal(instante: Date): DataCivil {
  const parede = new Date(paredeEm(instante.getTime()));
  return { ano: parede.getUTCFullYear(), mes: parede.getUTCMonth() + 1, dia: parede.getUTCDate() };
}

/** A due date as the server writes it ("yyyy-MM-dd", perhaps with a time after it); undefined when unreadable. */
export function dataDoVencimento(vencto: string): DataCivil | undefined {
  const partes = /^(\d{4})-(\d{2})-(\d{2})/.exec(vencto);
  if (!partes) return undefined;
  const [ano, mes, dia] = partes.slice(1).map(Number);
  const data = new Date(Date.UTC(ano, mes - 1, dia));
  // 2026-02-30 is no day
  if (data.getUTCMonth() !== mes - 1 || data.getUTCDate() !== dia) return undefined;
  return { ano, mes, dia };
}

function diasAntes(data: DataCivil, dias: number): DataCivil {
  const d = new Date(Date.UTC(data.ano, data.mes - 1, data.dia) - dias * DIA_MS);
  return { ano: d.getUTCFullYear(), mes: d.getUTCMonth() + 1, dia: d.getUTCDate() };
}

function ordem(data: DataCivil): number {
  return Date.UTC(data.ano, data.mes - 1, data.dia);
}

export function textoDoLembrete(boleto: Boleto, quando: 'em 3 dias' | 'hoje'): string {
  // a boleto whose reply carried no amount is still worth the reminder
  const valor = boleto.semValor ? '' : ` de ${moeda(boleto.valor)}`;
  return `Boleto${valor} vence ${quando}`;
}

/** FNV-1a over the text, as a positive 31-bit number (Android's ids are 32-bit ints). */
function hash31(texto: string): number {
  let h = 0x811c9dc5;
  for (const ch of texto) {
    h ^= ch.codePointAt(0)!;
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 1 || 1;
}

/**
 * The reminders of one unit's page of boletos: for each boleto not paid and not yet past due, one three
 * days before and one on the day, at 09:00 in São Paulo, leaving out instants already gone. Ids are
 * stable for the same boleto and kind, and never one of `emUso` (the other units' reminders).
 */
export function lembretesDe(
  boletos: readonly Boleto[],
  marca: Omit<MarcaLembrete, 'lembrete' | 'boleto'>,
  agora: Date,
  emUso: ReadonlySet<number> = new Set(),
): Lembrete[] {
  const hoje = ordem(diaLocal(agora));
  const usados = new Set(emUso);
  const lembretes: Lembrete[] = [];
  for (const boleto of boletos) {
    if (boletoPago(boleto.situacao)) continue;
    const vencimento = dataDoVencimento(boleto.vencto);
    if (!vencimento || ordem(vencimento) < hoje) continue;
    const avisos = [
      { dia: diasAntes(vencimento, 3), quando: 'em 3 dias' as const },
      { dia: vencimento, quando: 'hoje' as const },
    ];
    for (const { dia, quando } of avisos) {
      const at = instanteLocal(dia);
      if (at.getTime() <= agora.getTime()) continue;
      let id = hash31(`${marca.unidade}|${boleto.recibo}|${boleto.vencto}|${quando}`);
      while (usados.has(id)) id = id >= 0x7fffffff ? 1 : id + 1;
      usados.add(id);
      lembretes.push({
        id,
        title: TITULO,
        body: textoDoLembrete(boleto, quando),
        at,
        extra: { lembrete: true, ...marca, boleto },
      });
    }
  }
  return lembretes;
}

/** What a notification's `extra` says of it when it is one of our reminders; the boleto still unread. */
export function marcaDe(extra: unknown): { unidade: string; conta: string; boleto: unknown } | undefined {
  if (!isObject(extra)) return undefined;
  const { lembrete, unidade, conta, boleto } = fieldsOf(extra);
  if (lembrete !== true || typeof unidade !== 'string' || typeof conta !== 'string') return undefined;
  return { unidade, conta, boleto };
}
