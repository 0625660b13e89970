import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { chatbubbles } from 'ionicons/icons';
import { ApiService } from '../../core/api.service';
import { CopiaOffline } from '../../core/copia-offline';
import { LogService } from '../../core/log.service';
import { DataBrPipe } from '../../shared/data-br';
import { Atualizar } from '../../shared/atualizar/atualizar';
import { Pager } from '../../shared/pager/pager';
import { PAGINA_VAZIA, type Pagina } from '../../shared/pager/pagina';
import { AvisosDetalhe } from '../avisos-detalhe/avisos-detalhe';
import { type Aviso, paginaDeAvisos } from './aviso';
import { acaoDeTela } from '../../shared/acao-de-tela/acao-de-tela';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';

export const FALHA_AVISOS = 'Não foi possível carregar os avisos.';

/** The notice board of the active unit, ten a page; a notice opens in a sheet. */
@Component({
  selector: 'app-avisos',
  imports: [Cabecalho, IonContent, IonCard, IonItem, IonIcon, IonLabel, Pager, Atualizar, DataBrPipe],
  templateUrl: './avisos.html',
  styleUrl: './avisos.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Avisos implements OnInit {
  private readonly api = inject(ApiService);
  private readonly tela = acaoDeTela();
  private readonly modals = inject(ModalController);
  private readonly log = inject(LogService);
  private readonly copia = inject(CopiaOffline);

  protected readonly pagina = signal<Pagina<Aviso>>(PAGINA_VAZIA);

  /** Pulling the list down loads page 1 again, as a new visit would. */
  protected readonly primeiraPagina = (): Promise<void> => this.refresh(1);

  constructor() {
    addIcons({ chatbubbles });
  }

  ngOnInit(): void {
    void this.refresh(1);
  }

  /** A double tap on the pager asks for the page once. */
  protected readonly pedirPagina = this.tela.acao((pagina: number) => this.refresh(pagina));

  /** Loads a page; a failed or unreadable reply keeps the page on show and tells the resident. */
  async refresh(pagina: number): Promise<void> {
    const lida = await this.tela.carregar(this.pagina, () => paginaDeAvisos(this.api, pagina), {
      indicador: 'Aguarde',
      falha: FALHA_AVISOS,
    });
    if (lida && pagina === 1) void this.copia.guardar('avisos', this.pagina());
  }

  /** The sheet gets the record itself and hands nothing back. */
  protected readonly abrir = this.tela.acao(async (aviso: Aviso): Promise<void> => {
    try {
      const sheet = await this.modals.create({
        component: AvisosDetalhe,
        componentProps: { aviso },
        id: 'avisos_detalhe',
        htmlAttributes: { 'aria-label': 'Aviso' },
      });
      await sheet.present();
    } catch (error) {
      this.log.error('aviso não aberto', error);
    }
  });
}
