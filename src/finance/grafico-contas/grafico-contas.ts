import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  type ElementRef,
  computed,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  type ChartConfiguration,
  LinearScale,
  type Plugin,
} from 'chart.js';
import { type Barra, leituraBarra } from './barras';

// registered with the statements, not at start-up, so that the chart library loads with them only
Chart.register(BarController, BarElement, CategoryScale, LinearScale);

/** Heights in ems of the chart's text, so that the drawing grows with the phone's text size. */
const LINHA = 1.25;
const FOLGA = 0.3;
const BARRA = 1.2;
/** Each bar's band: its two lines of text, the bar and the space before the next one. */
const FAIXA = 4.6;
const TOPO = 1.4;
/** The last band's room under its bar, past a small margin, is left out of the canvas. */
const SOBRA = (FAIXA - BARRA) / 2 - 0.3;

let proximoId = 0;

/** The text cut to `largura` pixels with an ellipsis; the list under the chart has it whole. */
function cortado(ctx: CanvasRenderingContext2D, texto: string, largura: number): string {
  if (ctx.measureText(texto).width <= largura) return texto;
  let fim = texto.length;
  while (fim > 0 && ctx.measureText(`${texto.slice(0, fim)}…`).width > largura) fim--;
  return `${texto.slice(0, fim)}…`;
}

/**
 * The account charts of the statements: horizontal bars, each with its name and amount written above it,
 * and the same figures in a list that screen readers reach from the picture.
 */
@Component({
  selector: 'app-grafico-contas',
  imports: [IonCard, IonCardContent],
  templateUrl: './grafico-contas.html',
  styleUrl: './grafico-contas.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GraficoContas {
  private readonly document = inject(DOCUMENT);
  private readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('grafico');
  private grafico?: Chart<'bar'>;

  /** What the chart shows, as its picture's name: "Receitas por subconta". */
  readonly titulo = input.required<string>();
  readonly barras = input.required<readonly Barra[]>();

  protected readonly idLista = `grafico-contas-${++proximoId}`;
  protected readonly leituras = computed(() => this.barras().map(leituraBarra));
  protected readonly altura = computed(() => TOPO + FAIXA * this.barras().length - SOBRA);
  /** Bumped when the phone changes scheme: the canvas is no CSS text, its colours are read again. */
  private readonly esquema = signal(0);

  constructor() {
    const escuro = this.document.defaultView?.matchMedia?.('(prefers-color-scheme: dark)');
    const destroy = inject(DestroyRef);
    if (escuro) {
      const mudou = () => this.esquema.update((n) => n + 1);
      escuro.addEventListener('change', mudou);
      destroy.onDestroy(() => escuro.removeEventListener('change', mudou));
    }
    destroy.onDestroy(() => this.grafico?.destroy());
    // the canvas query resolves after the block shows, and the effect runs again then
    effect(() => this.desenhar());
  }

  /** Drawn once the canvas is there, redrawn in place on new bars or another scheme. */
  private desenhar(): void {
    const canvas = this.canvas()?.nativeElement;
    const barras = this.barras();
    this.esquema();
    if (this.grafico && this.grafico.canvas !== canvas) {
      this.grafico.destroy();
      this.grafico = undefined;
    }
    if (!canvas || barras.length === 0) return;
    const data = {
      labels: barras.map((b) => b.rotulo),
      // read at each drawing: the canvas only has the scheme's colours once it is in the page
      datasets: [
        {
          data: barras.map((b) => b.valor),
          backgroundColor: (ctx: { dataIndex: number }) => this.cor(canvas, ctx.dataIndex),
          borderWidth: 0,
        },
      ],
    };
    if (this.grafico) {
      this.grafico.data = data;
      this.grafico.update();
      return;
    }
    // a canvas that cannot draw gets no chart; the list still says everything
    const contexto = canvas.getContext('2d');
    if (!contexto) return;
    const config: ChartConfiguration<'bar'> = {
      type: 'bar',
      data,
      options: {
        indexAxis: 'y',
        responsive: true,
        maintainAspectRatio: false,
        animation: false,
        events: [],
        // each band is FAIXA ems high and the bar BARRA of them, centred in it
        datasets: { bar: { categoryPercentage: 1, barPercentage: BARRA / FAIXA } },
        layout: { padding: () => ({ top: this.em(canvas) * TOPO, bottom: -this.em(canvas) * SOBRA }) },
        plugins: { legend: { display: false }, tooltip: { enabled: false } },
        scales: {
          x: { display: false, beginAtZero: true },
          y: { display: false },
        },
      },
      plugins: [this.rotulos()],
    };
    this.grafico = new Chart(contexto, config);
  }

  /** The Ionic colour of the bar's tone, as the scheme on show sets it. */
  private cor(canvas: HTMLCanvasElement, indice: number): string {
    const tom = this.barras()[indice]?.tom ?? 'primary';
    const estilo = this.document.defaultView?.getComputedStyle(canvas);
    return estilo?.getPropertyValue(`--ion-color-${tom}`).trim() || '#1f4e8c';
  }

  private em(canvas: HTMLCanvasElement): number {
    return parseFloat(this.document.defaultView?.getComputedStyle(canvas).fontSize ?? '') || 16;
  }

  /** Writes each bar's name and amount above it, in the card's text colour and size at the time. */
  private rotulos(): Plugin<'bar'> {
    return {
      id: 'rotulosContas',
      afterDatasetsDraw: (chart) => {
        const ctx = chart.ctx;
        const estilo = this.document.defaultView?.getComputedStyle(chart.canvas);
        const em = this.em(chart.canvas);
        const { left, right } = chart.chartArea;
        const barras = this.barras();
        ctx.save();
        ctx.fillStyle = estilo?.color || '#000';
        ctx.textBaseline = 'bottom';
        ctx.textAlign = 'left';
        chart.getDatasetMeta(0).data.forEach((elemento, i) => {
          const barra = barras[i];
          if (!barra) return;
          const { y, height } = elemento.getProps(['y', 'height'], true) as { y: number; height: number };
          const base = y - height / 2 - FOLGA * em;
          ctx.font = `bold ${em}px ${estilo?.fontFamily || 'sans-serif'}`;
          ctx.fillText(cortado(ctx, barra.texto, right - left), left, base);
          ctx.font = `${em}px ${estilo?.fontFamily || 'sans-serif'}`;
          ctx.fillText(cortado(ctx, barra.rotulo, right - left), left, base - LINHA * em);
        });
        ctx.restore();
      },
    };
  }
}
