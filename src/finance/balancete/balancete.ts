/*
 * Asks the server for the balance sheet of the chosen period and keeps the sections it returns in
 * a signal. The chart's bars are computed from that same signal, so the chart and the tables
 * always belong to the same reply.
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
import { DemonstrativoService } from '../periodo/demonstrativo.service';
import { PeriodoForm } from '../periodo/periodo-form';
import { GraficoContas } from '../grafico-contas/grafico-contas';
import { barrasBalancete } from './receita-despesa';
import { type SecaoBalancete, secaoBalanceteDe } from './secao-balancete';
import { acaoDeTela } from '../../shared/acao-de-tela/acao-de-tela';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';

/** The balance sheet of one accounting period, every figure as the server laid it out. */
@Component({
  selector: 'app-balancete',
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
  ],
  templateUrl: './balancete.html',
  styleUrl: './balancete.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Balancete {
  private readonly demonstrativo = inject(DemonstrativoService);
  private readonly tela = acaoDeTela();

  /** The last reply; none before the first "Processar". */
  protected readonly secoes = signal<readonly SecaoBalancete[] | undefined>(undefined);
  /**
   * Before the first reply the empty list stands in for the sections and gives no bars. The same
   * happens with a sheet that states only one of the two amounts, or both as zero.
   */
  protected readonly barras = computed(() => barrasBalancete(this.secoes() ?? []));

  /** A failed request keeps the cards of the previous reply. */
  protected readonly processar = this.tela.acao(async (periodo: Periodo): Promise<void> => {
    const secoes = await this.demonstrativo.consultar('/api/balancete', periodo, secaoBalanceteDe);
    // Only a missing result is skipped. An empty array is truthy, so a period without movement
    // does replace the previous cards.
    if (secoes) this.secoes.set(secoes);
  });
}
