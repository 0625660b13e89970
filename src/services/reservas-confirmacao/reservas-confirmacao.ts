/*
 * Shows a reservation for confirmation and sends it once the terms are accepted. The reservation
 * and its period come from the route and are read once, at construction; the fee line, the people
 * field and the period text are derived from them. Saving checks acceptance first, then the number
 * of people, and only then calls the service. Success leads home, while a refusal leaves the
 * screen as it is for another try.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { acaoDeTela } from '../../shared/acao-de-tela/acao-de-tela';
import { errorText } from '../../core/api.service';
import { NavService, readRecord } from '../../core/nav.service';
import { readNumber } from '../../core/read';
import { DataBrPipe } from '../../shared/data-br';
import { NotifierService } from '../../shared/notifier.service';
import { limitadoPorPessoas, linhaTaxa, periodoEquipamentoDe, reservaDe } from '../reserva';
import { ReservaService } from '../reserva.service';
import { Imagem } from '../../shared/imagem/imagem';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';
import { marcadoNoEvento } from '../../shared/campo/evento';
import { Campo } from '../../shared/campo/campo';

/** The last step of a booking: people where the area counts them, the terms and their acceptance. */
@Component({
  selector: 'app-reservas-confirmacao',
  imports: [
    Campo,
    Cabecalho,
    Imagem,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonItem,
    IonTextarea,
    IonToggle,
    IonButton,
    DataBrPipe,
  ],
  templateUrl: './reservas-confirmacao.html',
  styleUrl: './reservas-confirmacao.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReservasConfirmacao {
  private readonly route = inject(ActivatedRoute);
  private readonly reservaService = inject(ReservaService);
  private readonly tela = acaoDeTela();
  private readonly notifier = inject(NotifierService);
  private readonly nav = inject(NavService);

  /**
   * Field initialisers run from top to bottom, so this must stay above the people signal and the
   * fields derived from the area.
   */
  protected readonly reserva = readRecord(this.route, 'reserva', reservaDe);
  readonly periodo = readRecord(this.route, 'periodo', periodoEquipamentoDe);
  protected readonly aceito = signal(false);
  /** The people field as typed; an empty field counts as 0. */
  protected readonly pessoas = signal(String(this.reserva.pessoas));

  protected readonly equipamento = this.reserva.equipamento;
  protected readonly taxa = linhaTaxa(this.equipamento);
  protected readonly comPessoas = limitadoPorPessoas(this.equipamento);
  /**
   * A flexible area shows the chosen times, such as "19:30 - 22:15"; a fixed one shows the text
   * the server gave for the period.
   */
  protected readonly periodoTexto = this.equipamento.periodoFlexivel
    ? `${this.reserva.horaInicial} - ${this.reserva.horaFinal}`
    : this.periodo.diponibilidade;

  protected aceiteMudou(event: Event): void {
    this.aceito.set(marcadoNoEvento(event));
  }

  protected readonly gravar = this.tela.acao(async (): Promise<void> => {
    // The action guards itself, so a call that does not come through the enabled button sends
    // nothing either.
    if (!this.aceito()) return;
    // An area without a people limit sends 0, even if the reservation carries 7.
    const pessoas = this.comPessoas ? readNumber(this.pessoas()) : 0;
    // Written as a negated comparison so that NaN is refused along with 0 and negative numbers;
    // "pessoas <= 0" would let NaN through.
    if (this.comPessoas && !(pessoas > 0)) {
      // not awaited: a toast waits for the one before it to go, and "Gravar" must answer the next tap
      void this.notifier.toast('Informe a quantidade de pessoas', 3000);
      return;
    }
    const result = await this.tela.sob('Processando...', () =>
      this.reservaService.reservar(this.reserva, this.periodo, pessoas),
    );
    if (result.ok) {
      // Home becomes the root before the confirmation is shown, so the toast appears there and the
      // finished booking is left behind.
      await this.nav.root('home');
      await this.notifier.toast('Pedido de reserva enviado!', 3000);
    } else {
      // The server's text can be empty, for instance without a connection; the message then ends
      // after the dash. Neither the toggle nor the people field is reset.
      void this.notifier.toast('Solicitação inválida! - ' + errorText(result.failure), 3000);
    }
  });
}
