/*
 * Shows the unit's boletos page by page and opens the detail of the one chosen. The start and the
 * pager both go through `carregar`, which fetches a page, reads it with `lerPagina` and replaces
 * the `pagina` signal only on success. A first page is also passed on to the reminders and to the
 * offline copy.
 */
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
import { CopiaOffline } from '../../core/copia-offline';
import { DataBrPipe } from '../../shared/data-br';
import { Pager } from '../../shared/pager/pager';
import { lerPagina, PAGINA_VAZIA, type Pagina } from '../../shared/pager/pagina';
import { type Boleto, boletoDe, boletoPago } from '../boleto';
import { MoedaPipe } from '../moeda';
import { acaoDeTela } from '../../shared/acao-de-tela/acao-de-tela';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';
import { LembretesService } from '../lembretes/lembretes.service';

export const FALHA_CARGA = 'Não foi possível carregar a ficha financeira.';
/**
 * Sent as `regs` with each request; at ten a page, 23 boletos make three pages.
 */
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
  private readonly tela = acaoDeTela();
  private readonly nav = inject(NavService);
  private readonly lembretes = inject(LembretesService);
  private readonly copia = inject(CopiaOffline);

  /**
   * Holds an empty page until the first reply, so the template has a page to read from the start.
   */
  protected readonly pagina = signal<Pagina<Boleto>>(PAGINA_VAZIA);

  protected readonly pago = boletoPago;

  constructor() {
    addIcons({ barcode });
  }

  ngOnInit(): void {
    // Calls `carregar` directly, not through `pedirPagina`, as no tap is involved.
    void this.carregar(1);
  }

  /** A double tap on the pager asks for the page once. */
  protected readonly pedirPagina = this.tela.acao((pagina: number) => this.carregar(pagina));

  /** Loads a page; a failed or unreadable reply keeps the page on show and tells the resident. */
  async carregar(pagina: number): Promise<void> {
    const page = await this.tela.lerResposta(
      () =>
        this.api.get('/api/fichafinanceira', {
          headers: 'unidade',
          query: [
            ['pagina', pagina],
            ['regs', REGISTROS_POR_PAGINA],
          ],
        }),
      (valor) => lerPagina(valor, boletoDe),
      { indicador: 'Aguarde', falha: FALHA_CARGA },
    );
    // No page comes back after a failure, and the cards and the pager then keep showing the same
    // earlier page.
    if (page) this.pagina.set(page);
    // the first page: the boletos due next, and what a start that finds no server shows
    if (page && pagina === 1) {
      // Neither call is awaited: the page is already on show, and loading does not wait for
      // reminders or storage. Later pages are kept out of both, so paging forward does not put
      // page 2 where the first page is expected.
      void this.lembretes.agendar(page.data);
      void this.copia.guardar('ficha', page);
    }
  }

  /**
   * The whole boleto travels under the key `boleto`, the one `Detalhes` reads its record by, so
   * the two names must change together.
   */
  protected readonly abrir = this.tela.acao((boleto: Boleto): Promise<boolean> => {
    return this.nav.forward('fichafinan/ficha-detalhes', { boleto });
  });
}
