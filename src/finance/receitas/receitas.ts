/*
 * Holds the revenue groups of one requested period and derives a grand total and chart bars from
 * them. The chosen period goes to the service, and its reply replaces the `grupos` signal, the one
 * piece of state here. Expanding an entry writes to the same signal, so the total and the bars
 * follow from it and never need refreshing by hand.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import type { Periodo } from '../../core/model';
import { DataBrPipe } from '../../shared/data-br';
import { NumberformatPipe } from '../../shared/numberformat';
import { DemonstrativoService } from '../periodo/demonstrativo.service';
import { PeriodoForm } from '../periodo/periodo-form';
import { GraficoContas } from '../grafico-contas/grafico-contas';
import { barrasComParcela } from '../grafico-contas/barras';
import { somaValores } from '../valores';
import { type GrupoReceita, grupoReceitaDe, itensReceita, layoutGrupo, unidadeCurta } from './receita';
import { acaoDeTela } from '../../shared/acao-de-tela/acao-de-tela';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';

/** The condominium's revenue for one accounting period, by group, each entry expandable. */
@Component({
  selector: 'app-receitas',
  imports: [
    Cabecalho,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    PeriodoForm,
    GraficoContas,
    NumberformatPipe,
    DataBrPipe,
  ],
  templateUrl: './receitas.html',
  styleUrl: './receitas.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Receitas {
  private readonly demonstrativo = inject(DemonstrativoService);
  private readonly tela = acaoDeTela();

  /** The last reply; none before the first "Processar". */
  protected readonly grupos = signal<readonly GrupoReceita[] | undefined>(undefined);
  /**
   * Before the first reply the empty list sums to 0. Totals of 10.10 and 20.20 are added as 1010 +
   * 2020 cents and give 30.3.
   */
  protected readonly totalGeral = computed(() => somaValores((this.grupos() ?? []).map((g) => g.total)));

  protected readonly barras = computed(() => barrasComParcela(itensReceita(this.grupos() ?? [])));

  protected readonly layout = layoutGrupo;
  protected readonly unidadeCurta = unidadeCurta;

  /** A failed request keeps the cards of the previous reply. */
  protected readonly processar = this.tela.acao(async (periodo: Periodo): Promise<void> => {
    const grupos = await this.demonstrativo.consultar('/api/receitas', periodo, grupoReceitaDe);
    // An empty array is truthy, so a period without revenue does replace the previous groups; only
    // an absent result leaves them in place.
    if (grupos) this.grupos.set(grupos);
  });

  /**
   * Flips `open` on one entry, found by its position in the current reply, so `alternar(1, 0)`
   * toggles the first entry of the second group. The array, the group and its entries are copied
   * rather than mutated, because a signal given back the same array would notify nobody. Other
   * groups keep their identity, an index out of range changes nothing, and with no reply yet the
   * value stays undefined.
   */
  protected alternar(grupo: number, entrada: number): void {
    this.grupos.update((grupos) =>
      grupos?.map((g, i) =>
        i !== grupo
          ? g
          : { ...g, composicao: g.composicao.map((r, j) => (j === entrada ? { ...r, open: !r.open } : r)) },
      ),
    );
  }
}
