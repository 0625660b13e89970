/*
 * Loads the areas from the server on each entry to the screen and sends the tapped one on to the
 * date step. The request runs under a busy indicator, and only a good reply replaces the signal,
 * from which the shown steps are derived. A tap carries the whole record along in the navigation.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { location } from 'ionicons/icons';
import { acaoDeTela } from '../../shared/acao-de-tela/acao-de-tela';
import { NavService } from '../../core/nav.service';
import { MaisRegistros } from '../../shared/passos/mais-registros';
import { passos } from '../../shared/passos/passos';
import { type Equipamento } from '../reserva';
import { ReservaService } from '../reserva.service';
import { Imagem } from '../../shared/imagem/imagem';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';

export const FALHA_EQUIPAMENTOS = 'Não foi possível carregar as áreas para reserva.';

/** The bookable areas, the first step of a booking. */
@Component({
  selector: 'app-reservas-selecao',
  imports: [
    Cabecalho,
    Imagem,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonAvatar,
    IonIcon,
    IonLabel,
    MaisRegistros,
  ],
  templateUrl: './reservas-selecao.html',
  styleUrl: './reservas-selecao.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReservasSelecao {
  private readonly reservaService = inject(ReservaService);
  /**
   * Injects its services, so it has to be called in a field initialiser or the constructor.
   */
  private readonly tela = acaoDeTela();
  private readonly nav = inject(NavService);

  readonly equipamentos = signal<Equipamento[]>([]);
  /** Thousands of records would be thousands of cards at once: they show a step at a time. */
  protected readonly mostrados = passos(this.equipamentos);

  constructor() {
    addIcons({ location });
  }

  /**
   * Ionic fires this on every entry, also when a kept page comes back into view, where the
   * constructor would not run again.
   */
  ionViewWillEnter(): void {
    void this.carregar();
  }

  /** A failure keeps the list on show and says so, with the server's words when it gave any. */
  async carregar(): Promise<void> {
    // A refusal without words reaches the callback as '', which is why the fixed text comes in
    // through `||`; `??` would let an empty toast out.
    const result = await this.tela.pedir(
      'Aguarde',
      () => this.reservaService.equipamentos(),
      (erro) => erro || FALHA_EQUIPAMENTOS,
    );
    if (result.ok) this.equipamentos.set(result.value);
  }

  /**
   * The navigation's promise is returned so that the wrapper knows when the tap is over: a second
   * tap before then is ignored.
   */
  protected readonly escolher = this.tela.acao((equipamento: Equipamento): Promise<boolean> => {
    return this.nav.forward('reservas/data', { equipamento });
  });
}
