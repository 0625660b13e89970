import type { ChartData } from 'chart.js';
import { fieldsOf, readList, readNumber, readText } from '../../core/read';
import { dataBr } from '../../shared/data-br';
import { formatarNumero } from '../../shared/numberformat';

/** One month's reading of a meter. */
export class LeituraConsumo {
  data = '';
  leitura = 0;
  metrica = '';
}

/** One kind of meter with its readings, in the chart's order. */
export class TipoConsumo {
  id = 0;
  descricao = '';
  consumo: LeituraConsumo[] = [];
}

export function leituraConsumoDe(raw: unknown): LeituraConsumo {
  const f = fieldsOf(raw);
  const leitura = new LeituraConsumo();
  leitura.data = readText(f['data']);
  leitura.leitura = readNumber(f['leitura']);
  leitura.metrica = readText(f['metrica']);
  return leitura;
}

export function tipoConsumoDe(raw: unknown): TipoConsumo {
  const f = fieldsOf(raw);
  const tipo = new TipoConsumo();
  tipo.id = readNumber(f['id']);
  tipo.descricao = readText(f['descricao']);
  tipo.consumo = readList(f['consumo'], leituraConsumoDe);
  return tipo;
}

export const COR_BARRA = '#0987b5';

export const GRAFICO_VAZIO: ChartData<'bar'> = { labels: [], datasets: [] };

/**
 * What the bar chart is handed for a kind: one bar per dated reading, its date as received for a label,
 * and one horizontal data set labelled with the kind and the unit of the last dated reading.
 */
export function dadosGrafico(tipo: TipoConsumo): ChartData<'bar'> {
  const labels: string[] = [];
  const valores: number[] = [];
  let metrica = '';
  for (const leitura of tipo.consumo) {
    if (!leitura.data) continue;
    labels.push(leitura.data);
    valores.push(leitura.leitura);
    metrica = leitura.metrica;
  }
  return {
    labels,
    datasets: [
      {
        label: `${tipo.descricao}(${metrica})`,
        data: valores,
        backgroundColor: COR_BARRA,
        borderWidth: 1,
        indexAxis: 'y',
      },
    ],
  };
}

/** The first character in upper case, the rest as it was. */
export function capitalizar(texto: string): string {
  return texto ? texto.charAt(0).toUpperCase() + texto.slice(1) : texto;
}

/** The month of a reading as "Mmm/yyyy", in pt-BR as every other text; a text that is not a date gives nothing. */
export function mesAno(data: string): string {
  return capitalizar(dataBr(data, 'MMM/yyyy'));
}

/** The listed lines of a kind: every reading but those with nothing consumed, dated or not. */
export function linhasLeitura(tipo: TipoConsumo): string[] {
  return tipo.consumo
    .filter((l) => l.leitura !== 0)
    .map((l) => `${mesAno(l.data)} - ${formatarNumero(l.leitura)} ${l.metrica}`);
}
