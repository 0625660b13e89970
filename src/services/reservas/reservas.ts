import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, checkmarkCircle, closeCircle, helpCircle } from 'ionicons/icons';
import { NavService } from '../../core/nav.service';
import { DataBrPipe } from '../../shared/data-br';
import { limitadoPorPessoas, type Reserva, statusReserva } from '../reserva';
import { ReservaService } from '../reserva.service';
import { runOnce } from '../../shared/run-once';

/** The active unit's reservations, as the server lists them. */
@Component({
  selector: 'app-reservas',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonItem,
    IonIcon,
    IonLabel,
    IonFab,
    IonFabButton,
    DataBrPipe,
  ],
  templateUrl: './reservas.html',
  styleUrl: './reservas.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Reservas {
  private readonly reservaService = inject(ReservaService);
  private readonly nav = inject(NavService);

  readonly reservas = signal<Reserva[]>([]);

  protected readonly status = statusReserva;
  protected readonly comPessoas = limitadoPorPessoas;

  constructor() {
    addIcons({ add, helpCircle, checkmarkCircle, closeCircle });
  }

  /** Each return to the screen shows the server's list again (after a deletion, for one). */
  ionViewWillEnter(): void {
    void this.carregar();
  }

  /** Silent on failure: the list keeps what it held. */
  async carregar(): Promise<void> {
    const result = await this.reservaService.listar();
    if (result.ok) this.reservas.set(result.value);
  }

  protected readonly abrir = runOnce((reserva: Reserva): Promise<boolean> => {
    return this.nav.forward('reservas/detalhes', { reserva });
  });

  protected readonly nova = runOnce((): Promise<boolean> => {
    return this.nav.forward('reservas/selecao');
  });
}
