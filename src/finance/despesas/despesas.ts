/*
 * Fetches the expenses of the period chosen in the form and shows them as account cards with a
 * chart of the sub-accounts above. A reply lands in the `contas` signal, from which both the cards
 * and the bars follow, so they cannot show different replies. Tapping an expense passes its whole
 * record to the documents screen, which needs no request of its own to list them.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { addIcons } from 'ionicons';
import { image } from 'ionicons/icons';
import type { Periodo } from '../../core/model';
import { NavService } from '../../core/nav.service';
import { DataBrPipe } from '../../shared/data-br';
import { NumberformatPipe } from '../../shared/numberformat';
import { DemonstrativoService } from '../periodo/demonstrativo.service';
import { PeriodoForm } from '../periodo/periodo-form';
import { GraficoContas } from '../grafico-contas/grafico-contas';
import { barrasComParcela } from '../grafico-contas/barras';
import { type ContaDespesa, type Despesa, contaDespesaDe, itensDespesa } from './despesa';
import { acaoDeTela } from '../../shared/acao-de-tela/acao-de-tela';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';

/** The condominium's expenses for one accounting period, by account and sub-account. */
@Component({
  selector: 'app-despesas',
  imports: [
    Cabecalho,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    IonIcon,
    PeriodoForm,
    GraficoContas,
    NumberformatPipe,
    DataBrPipe,
  ],
  templateUrl: './despesas.html',
  styleUrl: './despesas.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Despesas {
  private readonly demonstrativo = inject(DemonstrativoService);
  private readonly nav = inject(NavService);
  private readonly tela = acaoDeTela();

  /** The last reply; none before the first "Processar". */
  protected readonly contas = signal<readonly ContaDespesa[] | undefined>(undefined);
  /**
   * Before the first reply this works on an empty list. Titles shared by two accounts are told
   * apart in `itensDespesa` before the shares are worked out.
   */
  protected readonly barras = computed(() => barrasComParcela(itensDespesa(this.contas() ?? [])));

  constructor() {
    // Registers the icon under the name `image`, by which an `ion-icon` finds it.
    addIcons({ image });
  }

  /** A failed request keeps the cards of the previous reply. */
  protected readonly processar = this.tela.acao(async (periodo: Periodo): Promise<void> => {
    const contas = await this.demonstrativo.consultar('/api/despesas', periodo, contaDespesaDe);
    // An empty list is truthy and is stored, so a period without expenses replaces the earlier
    // cards; only a missing result leaves them.
    if (contas) this.contas.set(contas);
  });

  /** An expense without documents has nothing to open. */
  protected readonly abrirDocs = this.tela.acao(async (despesa: Despesa): Promise<void> => {
    if (despesa.docs.length === 0) return;
    // The key `despesa` must match the parameter name the documents screen reads, or that screen
    // shows an empty expense.
    await this.nav.forward('despesas/img', { despesa });
  });
}
