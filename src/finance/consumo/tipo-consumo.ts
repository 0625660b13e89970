import type { ChartData } from 'chart.js';
import { listOf, readNumber, readText, readerOf, record } from '../../core/read';
import { dataBr } from '../../shared/data-br';
import { formatarNumero } from '../../shared/numberformat';

/** One month's reading of a meter. */
export const LeituraConsumo = record({ data: readText, leitura: readNumber, metrica: readText });
export type LeituraConsumo = InstanceType<typeof LeituraConsumo>;
export const leituraConsumoDe = readerOf(LeituraConsumo);

/** One kind of meter with its readings, in the chart's order. */
export const TipoConsumo = record({ id: readNumber, descricao: readText, consumo: listOf(leituraConsumoDe) });
export type TipoConsumo = InstanceType<typeof TipoConsumo>;
export const tipoConsumoDe = readerOf(TipoConsumo);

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
