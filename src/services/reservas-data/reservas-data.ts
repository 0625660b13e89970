/*
 * Takes a booking from the choice of a day to its confirmation. On start it computes the date
 * bounds, sets up a fresh reservation dated at the lower bound and requests the periods of that
 * day; each date accepted from the calendar repeats the request. The way then splits: a fixed
 * period goes forward at once with its own times, while flexible times go forward only after the
 * server validates them. The reservation signal carries the state between these steps, and later
 * changes replace its object instead of editing it.
 */
import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { acaoDeTela } from '../../shared/acao-de-tela/acao-de-tela';
import { NavService, readRecord } from '../../core/nav.service';
import { dataBr } from '../../shared/data-br';
import {
  dataEscolhida,
  equipamentoDe,
  horaEscolhida,
  limitesReserva,
  linhaTaxa,
  PeriodoEquipamento,
  Reserva,
} from '../reserva';
import { ReservaService } from '../reserva.service';
import { Imagem } from '../../shared/imagem/imagem';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';
import { valorDoEvento } from '../../shared/campo/evento';
import { Campo } from '../../shared/campo/campo';
import { EscolhaDeHora } from './escolha-de-hora';

export const HORA_INICIAL = '08:00';
export const HORA_FINAL = '16:00';
export const FALHA_PERIODOS = 'Não foi possível consultar os períodos desta data.';
export const FALHA_VALIDACAO = 'Não foi possível validar o horário escolhido.';

/** The date of a booking, then a fixed period of that date or flexible times the server accepts. */
@Component({
  selector: 'app-reservas-data',
  imports: [
    Campo,
    Cabecalho,
    Imagem,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonModal,
    IonDatetime,
    EscolhaDeHora,
  ],
  templateUrl: './reservas-data.html',
  styleUrl: './reservas-data.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReservasData implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly reservaService = inject(ReservaService);
  private readonly tela = acaoDeTela();
  private readonly nav = inject(NavService);

  /**
   * Read from the route once, at construction. It must stay below the route field and above the
   * fee line, because field initializers run in order and both use it.
   */
  protected readonly equipamento = readRecord(this.route, 'equipamento', equipamentoDe);
  /**
   * Both bounds are empty strings until the init hook fills them.
   */
  protected readonly min = signal('');
  protected readonly max = signal('');
  protected readonly reserva = signal(new Reserva());
  protected readonly periodos = signal<PeriodoEquipamento[]>([]);
  /**
   * Used by the flexible path only: it holds the first period of the date. A fixed period is
   * passed straight to its handler and is not stored here.
   */
  readonly periodo = signal(new PeriodoEquipamento());
  /** What the time pickers hold, in the picker's own form; only the time of day counts. */
  protected readonly horaIni = signal<unknown>(HORA_INICIAL);
  protected readonly horaFim = signal<unknown>(HORA_FINAL);

  /**
   * A plain value is enough here, since the equipment is never replaced after construction.
   */
  protected readonly taxa = linhaTaxa(this.equipamento);
  protected readonly dataMostrada = computed(() => dataBr(this.reserva().data));
  protected readonly calendarioAberto = signal(false);

  /** These actions exclude each other: one tap, one request. */
  private readonly toque = this.tela.guarda();

  constructor() {
    addIcons({ arrowForward });
  }

  /** Bounds and first periods once: coming back from the confirmation keeps date, periods and times. */
  ngOnInit(): void {
    // The bounds are worked out from the clock at init and are not recomputed while the screen
    // lives.
    const { min, max } = limitesReserva(this.equipamento, new Date());
    this.min.set(min);
    this.max.set(max);
    const reserva = new Reserva();
    reserva.equipamento = this.equipamento;
    // Starting at the lower bound gives the first period request a date before the user has picked
    // one.
    reserva.data = min;
    this.reserva.set(reserva);
    // Not awaited, so the hook returns while the request is still running; the reservation has to
    // be set before this call because the request reads its date.
    void this.carregarPeriodos();
  }

  async carregarPeriodos(): Promise<void> {
    // Emptied before the request so the periods of the former date are not listed under the new
    // one; after a failure the list stays empty.
    this.periodos.set([]);
    const result = await this.tela.pedir(
      'Pesquisando...',
      () => this.reservaService.periodos(this.equipamento, this.reserva().data),
      (erro) => erro || FALHA_PERIODOS,
    );
    if (!result.ok) return;
    this.periodos.set(result.value);
    // With flexible times the first period returned becomes the one to validate against, and the
    // pickers go back to 08:00 and 16:00, so times chosen for another date are not carried over.
    // An empty answer has no first element, hence the length check.
    if (this.equipamento.periodoFlexivel && result.value.length > 0) {
      this.periodo.set(result.value[0]);
      this.horaIni.set(HORA_INICIAL);
      this.horaFim.set(HORA_FINAL);
    }
  }

  protected abrirCalendario(): void {
    this.calendarioAberto.set(true);
  }

  /** "OK" of the date picker. */
  async escolherData(valor: unknown): Promise<void> {
    const data = dataEscolhida(valor);
    // An empty string means no usable date came out of the picker: the reservation keeps its date
    // and no request is sent.
    if (data === '') return;
    // A new object is needed for the signal to notify its readers. The date must be stored before
    // the periods are loaded, as the loader takes it from the signal and not from an argument.
    this.reserva.update((r) => ({ ...r, data }));
    await this.carregarPeriodos();
  }

  protected dataConfirmada(event: Event): Promise<void> {
    return this.escolherData(valorDoEvento(event));
  }

  /** A fixed period needs no request: its own times are the reservation's. */
  protected readonly escolherPeriodo = this.toque.wrap((periodo: PeriodoEquipamento): Promise<boolean> => {
    // For a period from 13:00 to 17:00 the copy gets horaInicial 13:00 and horaFinal 17:00, with
    // the date left as chosen.
    const reserva = { ...this.reserva(), horaInicial: periodo.inicio, horaFinal: periodo.fim };
    this.reserva.set(reserva);
    return this.nav.forward('reservas/confirmacao', { reserva, periodo });
  });

  /** Flexible times go on only once the server accepts them for the first period of the date. */
  protected readonly continuar = this.toque.wrap(async (): Promise<void> => {
    const reserva = {
      ...this.reserva(),
      horaInicial: horaEscolhida(this.horaIni()),
      horaFinal: horaEscolhida(this.horaFim()),
    };
    this.reserva.set(reserva);
    // Reservation and period are held in constants before the request, so what goes to the
    // confirmation is exactly what the server validated, even if a signal changes meanwhile.
    const periodo = this.periodo();
    const result = await this.tela.pedir(
      'Pesquisando...',
      () => this.reservaService.validar(reserva, periodo),
      (erro) => erro || FALHA_VALIDACAO,
    );
    if (result.ok) await this.nav.forward('reservas/confirmacao', { reserva, periodo });
  });

  protected readonly horarios = this.toque.wrap((): Promise<boolean> => {
    // Passes the periods that came with the equipment, not those loaded for the chosen date.
    return this.nav.forward('reservas/horarios', { periodos: this.equipamento.periodos });
  });
}
