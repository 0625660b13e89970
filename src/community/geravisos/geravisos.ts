import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { add, chatbubbles } from 'ionicons/icons';
import { ApiService } from '../../core/api.service';
import { NavService } from '../../core/nav.service';
import { DataBrPipe } from '../../shared/data-br';
import { Atualizar } from '../../shared/atualizar/atualizar';
import { Pager } from '../../shared/pager/pager';
import { PAGINA_VAZIA, type Pagina } from '../../shared/pager/pagina';
import { RichHtml } from '../../shared/rich-html/rich-html';
import { type Aviso, paginaDeAvisos } from '../avisos/aviso';
import { acaoDeTela } from '../../shared/acao-de-tela/acao-de-tela';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';

export const FALHA_AVISOS = 'Não foi possível carregar os avisos.';

/** The published notices, each message folded in and out in place; starts a new notice. */
@Component({
  selector: 'app-geravisos',
  imports: [
    Cabecalho,
    IonContent,
    IonCard,
    IonCardContent,
    IonItem,
    IonIcon,
    IonLabel,
    IonFab,
    IonFabButton,
    Pager,
    Atualizar,
    DataBrPipe,
    RichHtml,
  ],
  templateUrl: './geravisos.html',
  styleUrl: './geravisos.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Geravisos implements OnInit {
  private readonly api = inject(ApiService);
  private readonly tela = acaoDeTela();
  private readonly nav = inject(NavService);

  protected readonly pagina = signal<Pagina<Aviso>>(PAGINA_VAZIA);

  /** Pulling the list down loads page 1 again, as a new visit would. */
  protected readonly primeiraPagina = (): Promise<void> => this.refresh(1);

  constructor() {
    addIcons({ add, chatbubbles });
  }

  /** Once: coming back from a new notice does not reload the list. */
  ngOnInit(): void {
    // Not awaited: the screen appears at once and fills in when page 1 arrives.
    void this.refresh(1);
  }

  /** A double tap on the pager asks for the page once. */
  protected readonly pedirPagina = this.tela.acao((pagina: number) => this.refresh(pagina));

  /** Loads a page (its folds start closed); a failed or unreadable reply keeps the page on show. */
  async refresh(pagina: number): Promise<void> {
    await this.tela.carregar(this.pagina, () => paginaDeAvisos(this.api, pagina), {
      indicador: 'Aguarde',
      falha: FALHA_AVISOS,
    });
  }

  /** Flips one notice's fold; the others and the counters stay as they are. */
  protected alternar(indice: number): void {
    // With indice 1 and three notices, entries 0 and 2 stay the same objects while entry 1 is
    // copied with open reversed. An index outside the list matches no entry and flips nothing.
    this.pagina.update((page) => ({
      ...page,
      data: page.data.map((aviso, i) => (i === indice ? { ...aviso, open: !aviso.open } : aviso)),
    }));
  }

  protected readonly novo = this.tela.acao((): Promise<boolean> => {
    return this.nav.forward('geravisos/novo');
  });
}
