import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { barcode } from 'ionicons/icons';
import { NavService } from '../../core/nav.service';
import { ApiService } from '../../core/api.service';
import { BusyService } from '../../shared/busy.service';
import { DataBrPipe } from '../../shared/data-br';
import { NotifierService } from '../../shared/notifier.service';
import { Pager } from '../../shared/pager/pager';
import { lerPagina, PAGINA_VAZIA, type Pagina } from '../../shared/pager/pagina';
import { type Boleto, boletoDe, boletoPago } from '../boleto';
import { MoedaPipe } from '../moeda';
import { runOnce } from '../../shared/run-once';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';

export const FALHA_CARGA = 'Não foi possível carregar a ficha financeira.';
const REGISTROS_POR_PAGINA = 10;

/** The unit's boletos, ten a page. */
@Component({
  selector: 'app-fichafinan',
  imports: [
    Cabecalho,
    IonContent,
    IonCard,
    IonItem,
    IonAvatar,
    IonIcon,
    IonLabel,
    Pager,
    MoedaPipe,
    DataBrPipe,
  ],
  templateUrl: './fichafinan.html',
  styleUrl: './fichafinan.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Fichafinan implements OnInit {
  private readonly api = inject(ApiService);
  private readonly busy = inject(BusyService);
  private readonly notifier = inject(NotifierService);
  private readonly nav = inject(NavService);

  readonly pagina = signal<Pagina<Boleto>>(PAGINA_VAZIA);

  protected readonly pago = boletoPago;

  constructor() {
    addIcons({ barcode });
  }

  ngOnInit(): void {
    void this.carregar(1);
  }

  /** A double tap on the pager asks for the page once. */
  protected readonly pedirPagina = runOnce((pagina: number) => this.carregar(pagina));

  /** Loads a page; a failed or unreadable reply keeps the page on show and tells the resident. */
  async carregar(pagina: number): Promise<void> {
    const result = await this.busy.run('Aguarde', () =>
      this.api.get('/api/fichafinanceira', {
        headers: 'unidade',
        query: [
          ['pagina', pagina],
          ['regs', REGISTROS_POR_PAGINA],
        ],
      }),
    );
    const page = result.ok ? lerPagina(result.value, boletoDe) : undefined;
    if (!page) {
      await this.notifier.toast(FALHA_CARGA, 3000);
      return;
    }
    this.pagina.set(page);
  }

  protected readonly abrir = runOnce((boleto: Boleto): Promise<boolean> => {
    return this.nav.forward('fichafinan/ficha-detalhes', { boleto });
  });
}
