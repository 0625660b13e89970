import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { chevronForward, handRightOutline } from 'ionicons/icons';
import { LogService } from '../../core/log.service';
import { HomeMenu } from '../../core/signin.service';
import { Atualizar } from '../../shared/atualizar/atualizar';
import { AssembleiaDetalhes } from '../assembleia-detalhes/assembleia-detalhes';
import { type Assembleia, AssembleiaService } from '../assembleia.service';
import { acaoDeTela } from '../../shared/acao-de-tela/acao-de-tela';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';

export const FALHA_ASSEMBLEIAS = 'Não foi possível carregar as assembleias.';
export const FALHA_PRESENCA = 'Não foi possível marcar a presença.';

/** The open assemblies of the active unit's condominium; presence first, then the assembly opens. */
@Component({
  selector: 'app-assembleia-lista',
  imports: [Cabecalho, IonContent, IonCard, IonCardContent, IonButton, IonIcon, Atualizar],
  templateUrl: './assembleia-lista.html',
  styleUrl: './assembleia-lista.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AssembleiaLista {
  private readonly service = inject(AssembleiaService);
  private readonly tela = acaoDeTela();
  private readonly menu = inject(HomeMenu);
  private readonly modals = inject(ModalController);
  private readonly log = inject(LogService);

  protected readonly lista = this.tela.lista<Assembleia>(FALHA_ASSEMBLEIAS);
  protected readonly assembleias = this.lista.itens;

  constructor() {
    addIcons({ chevronForward, handRightOutline });
  }

  /**
   * Ionic keeps a page alive while another covers it, so this hook, unlike ngOnInit, also runs on
   * the way back and brings the list up to date.
   */
  ionViewWillEnter(): void {
    void this.refresh(false);
  }

  /** A failed load keeps the cards on show and says so; the empty text waits for an empty reply. */
  async refresh(comIndicador: boolean): Promise<void> {
    await this.tela.carregarLista(this.lista, comIndicador ? 'Aguarde' : false, async () =>
      (await this.service.refreshAssembleias()) ? this.service.assembleias() : undefined,
    );
  }

  protected readonly recarregar = (): Promise<void> => this.refresh(false);

  /** Marks presence and recounts the home tile; a refusal is told and changes nothing on show. */
  protected readonly presenca = this.tela.acao(async (assembleia: Assembleia): Promise<void> => {
    const marcada = await this.tela.executar(
      'Aguarde',
      async () => {
        if (!(await this.service.presenca(assembleia.id))) return FALHA_PRESENCA;
        await this.menu.construirMenu();
        return undefined;
      },
      2000,
    );
    if (marcada) await this.refresh(true);
  });

  /** The sheet gets the card's record itself and hands nothing back; closing it reloads nothing. */
  protected readonly abrir = this.tela.acao(async (assembleia: Assembleia): Promise<void> => {
    try {
      const sheet = await this.modals.create({
        component: AssembleiaDetalhes,
        componentProps: { assembleia },
        id: 'assembleia-detalhes',
        htmlAttributes: { 'aria-label': 'Assembleia' },
      });
      await sheet.present();
    } catch (error) {
      this.log.error('assembleia não aberta', error);
    }
  });
}
