/*
 * Shows one booking taken from the route and offers two actions on it: adding it to a calendar and
 * deleting it. The fee line, status, people flag and calendar event are all derived from the
 * single reservation signal. Both actions are wrapped by the shared screen helper; deletion asks
 * first, then sends the request, and leaves the screen only when that succeeds.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { calendar, checkmarkCircle, closeCircle, helpCircle, trash } from 'ionicons/icons';
import { AuthService } from '../../core/auth.service';
import { AgendaService } from '../../shared/agenda/agenda.service';
import { acaoDeTela } from '../../shared/acao-de-tela/acao-de-tela';
import { NavService, readRecord } from '../../core/nav.service';
import { DataBrPipe } from '../../shared/data-br';
import { NotifierService } from '../../shared/notifier.service';
import { limitadoPorPessoas, linhaTaxa, reservaDe, statusReserva } from '../reserva';
import { ReservaService } from '../reserva.service';
import { Imagem } from '../../shared/imagem/imagem';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';
import { eventoReserva } from './agenda';

/** One reservation as the list passed it, deleted here when the server allows. */
@Component({
  selector: 'app-reservas-detalhes',
  imports: [
    Cabecalho,
    Imagem,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonItem,
    IonIcon,
    IonLabel,
    IonTextarea,
    IonButton,
    DataBrPipe,
  ],
  templateUrl: './reservas-detalhes.html',
  styleUrl: './reservas-detalhes.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReservasDetalhes {
  private readonly route = inject(ActivatedRoute);
  private readonly reservaService = inject(ReservaService);
  private readonly tela = acaoDeTela();
  private readonly notifier = inject(NotifierService);
  private readonly nav = inject(NavService);
  private readonly auth = inject(AuthService);
  private readonly agenda = inject(AgendaService);

  /**
   * Read once from the route and not requested again, so the screen shows the booking as it was
   * when passed on.
   */
  protected readonly reserva = signal(readRecord(this.route, 'reserva', reservaDe));

  protected readonly status = computed(() => statusReserva(this.reserva().status));
  protected readonly taxa = computed(() => linhaTaxa(this.reserva().equipamento));
  /**
   * Depends on the limit type of the equipment, not on the number of people in the booking.
   */
  protected readonly comPessoas = computed(() => limitadoPorPessoas(this.reserva().equipamento));
  /** Only a booking whose date can be read goes into a calendar. */
  protected readonly evento = computed(() =>
    eventoReserva(this.reserva(), this.auth.usuario().dados.unidade.condominio),
  );

  constructor() {
    // Icons are looked up by name at run time, and the status icon varies with the booking, so
    // each one that may be needed is registered up front.
    addIcons({ helpCircle, checkmarkCircle, closeCircle, trash, calendar });
  }

  protected readonly adicionarAgenda = this.tela.acao(async (): Promise<void> => {
    // The event is undefined when the date cannot be read, and then nothing is handed over.
    // Otherwise the booking id names the file: booking 17 gives reserva-17.
    const evento = this.evento();
    if (evento) await this.agenda.adicionar(evento, `reserva-${this.reserva().id}`);
  });

  protected readonly excluir = this.tela.acao(async (): Promise<void> => {
    const sim = await this.notifier.choose('Exclusão', 'Confirma a exclusão desta reserva?', [
      { text: 'SIM', confirm: true },
      { text: 'NÃO' },
    ]);
    // Without a clear yes the action ends here, before the busy text appears or a request is sent.
    if (!sim) return;
    // The server's text is appended as it comes; when it is empty the message keeps only the
    // prefix with its dash.
    const result = await this.tela.pedir(
      'Processando...',
      () => this.reservaService.excluir(this.reserva()),
      (erro) => 'Solicitação inválida! - ' + erro,
    );
    // After a refusal the screen stays open with the booking unchanged.
    if (!result.ok) return;
    // Going back is awaited before the toast, so the success message appears on the screen the
    // user returns to and not on the details of a deleted booking.
    await this.nav.back();
    await this.notifier.toast('Reserva excluída!', 3000);
  });
}
