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
import { LogService } from '../../core/log.service';
import { BusyService } from '../../shared/busy.service';
import { DataBrPipe } from '../../shared/data-br';
import { NotifierService } from '../../shared/notifier.service';
import { Atualizar } from '../../shared/atualizar/atualizar';
import { Pager } from '../../shared/pager/pager';
import { PAGINA_VAZIA, type Pagina } from '../../shared/pager/pagina';
import { AvisosDetalhe } from '../avisos-detalhe/avisos-detalhe';
import { type Aviso, paginaDeAvisos } from './aviso';
import { runOnce } from '../../shared/run-once';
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
  private readonly busy = inject(BusyService);
  private readonly notifier = inject(NotifierService);
  private readonly modals = inject(ModalController);
  private readonly log = inject(LogService);

  readonly pagina = signal<Pagina<Aviso>>(PAGINA_VAZIA);

  /** Pulling the list down loads page 1 again, as a new visit would. */
  protected readonly primeiraPagina = (): Promise<void> => this.refresh(1);

  constructor() {
    addIcons({ chatbubbles });
  }

  ngOnInit(): void {
    void this.refresh(1);
  }

  /** A double tap on the pager asks for the page once. */
  protected readonly pedirPagina = runOnce((pagina: number) => this.refresh(pagina));

  /** Loads a page; a failed or unreadable reply keeps the page on show and tells the resident. */
  async refresh(pagina: number): Promise<void> {
    const page = await this.busy.run('Aguarde', () => paginaDeAvisos(this.api, pagina));
    if (!page) {
      await this.notifier.toast(FALHA_AVISOS, 3000);
      return;
    }
    this.pagina.set(page);
  }

  /** The sheet gets the record itself and hands nothing back. */
  protected readonly abrir = runOnce(async (aviso: Aviso): Promise<void> => {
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
