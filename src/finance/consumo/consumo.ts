import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  type AfterViewInit,
  type OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  type ChartData,
  type ChartOptions,
  Legend,
  LinearScale,
  Tooltip,
} from 'chart.js';
import { ApiService } from '../../core/api.service';
import { readReplyList } from '../../core/read';
import { GRAFICO_VAZIO, TipoConsumo, dadosGrafico, linhasLeitura, tipoConsumoDe } from './tipo-consumo';
import { acaoDeTela } from '../../shared/acao-de-tela/acao-de-tela';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';

export const FALHA_CARGA = 'Não foi possível carregar o consumo.';

/** Room for each month's bar, so that a year of readings stays legible on a phone. */
const ALTURA_POR_BARRA = 28;
const ALTURA_MINIMA = 160;

// registered with this screen, not at start-up, so that the chart library loads with it only
Chart.register(BarController, BarElement, CategoryScale, LinearScale, Legend, Tooltip);

/** The unit's metered consumption, one kind at a time, as horizontal bars and as a list. */
@Component({
  selector: 'app-consumo',
  imports: [
    Cabecalho,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonCard,
    IonCardContent,
  ],
  templateUrl: './consumo.html',
  styleUrl: './consumo.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Consumo implements OnInit, AfterViewInit {
  private readonly api = inject(ApiService);
  private readonly tela = acaoDeTela();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly document = inject(DOCUMENT);
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('grafico');
  private grafico?: Chart<'bar'>;

  protected readonly tipos = signal<TipoConsumo[]>([]);
  protected readonly tipo = signal(new TipoConsumo());
  readonly barChartData = signal<ChartData<'bar'>>(GRAFICO_VAZIO);
  readonly barChartOptions = signal<ChartOptions<'bar'>>(this.opcoes());

  protected readonly indice = computed(() => this.tipos().indexOf(this.tipo()));
  protected readonly linhas = computed(() => linhasLeitura(this.tipo()));
  protected readonly altura = computed(() =>
    Math.max(ALTURA_MINIMA, 60 + ALTURA_POR_BARRA * (this.barChartData().labels?.length ?? 0)),
  );

  constructor() {
    // the canvas is no CSS text: its colours follow the scheme by hand
    const escuro = this.document.defaultView?.matchMedia?.('(prefers-color-scheme: dark)');
    if (escuro) {
      const mudou = () => {
        this.barChartOptions.set(this.opcoes());
        this.redesenhar();
      };
      escuro.addEventListener('change', mudou);
      inject(DestroyRef).onDestroy(() => escuro.removeEventListener('change', mudou));
    }
    inject(DestroyRef).onDestroy(() => this.grafico?.destroy());
  }

  ngOnInit(): void {
    void this.carregar();
  }

  /** Drawn once the canvas is there; later choices redraw it in place. */
  ngAfterViewInit(): void {
    // a canvas that cannot draw gets no chart, rather than one that fails on every redraw
    const contexto = this.canvas().nativeElement.getContext('2d');
    if (!contexto) return;
    const config = { type: 'bar' as const, data: this.barChartData(), options: this.barChartOptions() };
    this.grafico = new Chart(contexto, config);
  }

  /** A failed or unreadable reply leaves no kind and says so; the indicator goes in every case. */
  async carregar(): Promise<void> {
    const tipos = await this.tela.lerResposta(
      () => this.api.get('/api/consumo', { headers: 'unidade' }),
      (valor) => readReplyList(valor, tipoConsumoDe),
      { indicador: 'Aguarde', falha: FALHA_CARGA },
    );
    if (!tipos) return;
    this.tipos.set(tipos);
    if (tipos.length > 0) this.escolher(0);
  }

  /** The kind picked in the select becomes the chosen one, then its chart is built. */
  protected escolher(indice: unknown): void {
    const tipo = typeof indice === 'number' ? this.tipos()[indice] : undefined;
    if (!tipo) return;
    this.tipo.set(tipo);
    this.barChartOptions.set(this.opcoes());
    this.barChartData.set(dadosGrafico(tipo));
    this.redesenhar();
  }

  /** The chart drawn anew on its canvas with the data and colours now set. */
  private redesenhar(): void {
    if (!this.grafico) return;
    this.grafico.data = this.barChartData();
    this.grafico.options = this.barChartOptions();
    this.grafico.update();
  }

  /**
   * Responsive, legend shown, texts and grid in the colours of the scheme on show. Horizontal here too:
   * Chart.js lays out its axes from the chart's index axis, so the data set's alone draws no bars.
   */
  private opcoes(): ChartOptions<'bar'> {
    const texto = this.document.defaultView?.getComputedStyle(this.host.nativeElement).color || undefined;
    const escuro = this.document.defaultView?.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false;
    const grade = escuro ? 'rgba(255, 255, 255, 0.16)' : 'rgba(0, 0, 0, 0.1)';
    const eixo = { ticks: { color: texto }, grid: { color: grade } };
    return {
      responsive: true,
      maintainAspectRatio: false,
      indexAxis: 'y',
      plugins: { legend: { display: true, labels: { color: texto } } },
      scales: { x: eixo, y: eixo },
    };
  }
}
