import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { add, checkmarkCircle, closeCircle, helpCircle } from 'ionicons/icons';
import { NavService } from '../../core/nav.service';
import { Atualizar } from '../../shared/atualizar/atualizar';
import { DataBrPipe } from '../../shared/data-br';
import { MaisRegistros } from '../../shared/passos/mais-registros';
import { passos } from '../../shared/passos/passos';
import { limitadoPorPessoas, type Reserva, statusReserva } from '../reserva';
import { ReservaService } from '../reserva.service';
import { acaoDeTela } from '../../shared/acao-de-tela/acao-de-tela';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';

export const FALHA_RESERVAS = 'Não foi possível carregar as reservas.';

/** The active unit's reservations, as the server lists them. */
@Component({
  selector: 'app-reservas',
  imports: [
    Cabecalho,
    IonContent,
    IonCard,
    IonItem,
    IonIcon,
    IonLabel,
    IonFab,
    IonFabButton,
    DataBrPipe,
    MaisRegistros,
    Atualizar,
  ],
  templateUrl: './reservas.html',
  styleUrl: './reservas.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Reservas {
  private readonly reservaService = inject(ReservaService);
  private readonly nav = inject(NavService);
  private readonly tela = acaoDeTela();

  protected readonly lista = this.tela.lista<Reserva>(FALHA_RESERVAS);
  protected readonly reservas = this.lista.itens;
  /** Thousands of records would be thousands of cards at once: they show a step at a time. */
  protected readonly mostrados = passos(this.reservas);

  /**
   * A template reaches only the members of its class, so the imported functions are held as fields
   * for it to call.
   */
  protected readonly status = statusReserva;
  protected readonly comPessoas = limitadoPorPessoas;

  constructor() {
    // Ionicons also registers these names in kebab case, so helpCircle can be used as
    // 'help-circle'.
    addIcons({ add, helpCircle, checkmarkCircle, closeCircle });
  }

  /** Each return to the screen shows the server's list again (after a deletion, for one). */
  ionViewWillEnter(): void {
    void this.carregar();
  }

  /** A failure keeps the list on show and says so; the empty text waits for an empty reply. */
  protected readonly carregar = async (): Promise<void> => {
    const result = await this.reservaService.listar();
    await this.lista.receber(result.ok ? result.value : undefined);
  };

  protected readonly abrir = this.tela.acao((reserva: Reserva): Promise<boolean> => {
    return this.nav.forward('reservas/detalhes', { reserva });
  });

  protected readonly nova = this.tela.acao((): Promise<boolean> => {
    return this.nav.forward('reservas/selecao');
  });
}
