import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { HomeMenu } from '../../core/signin.service';
import { NotifierService } from '../../shared/notifier.service';
import { type Enquete, EnqueteService } from '../enquete.service';
import { acaoDeTela } from '../../shared/acao-de-tela/acao-de-tela';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';
import { valorDoEvento } from '../../shared/campo/evento';

export const FALHA_ENQUETES = 'Não foi possível carregar as enquetes.';

/** The active unit's polls: answer each once, then see the counts. */
@Component({
  selector: 'app-enquetes',
  imports: [
    Cabecalho,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonRadioGroup,
    IonRadio,
    IonBadge,
    IonButton,
    IonIcon,
  ],
  templateUrl: './enquetes.html',
  styleUrl: './enquetes.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Enquetes implements OnInit {
  private readonly service = inject(EnqueteService);
  private readonly menu = inject(HomeMenu);
  private readonly tela = acaoDeTela();
  private readonly notifier = inject(NotifierService);

  protected readonly enquetes = signal<Enquete[]>([]);

  constructor() {
    addIcons({ checkmarkCircle });
  }

  ngOnInit(): void {
    void this.refresh();
  }

  /** The list as the server has it now; none when it cannot be read. */
  async refresh(): Promise<void> {
    await this.tela.carregar(
      this.enquetes,
      async () => {
        this.enquetes.set([]);
        return this.service.getEnquetes();
      },
      { indicador: 'Aguarde...', falha: FALHA_ENQUETES },
    );
  }

  /** The answer picked lives in the poll's own `voto`. */
  protected escolher(enquete: Enquete, event: Event): void {
    const value = valorDoEvento(event);
    const voto = typeof value === 'number' ? value : undefined;
    this.enquetes.update((lista) => lista.map((e) => (e === enquete ? { ...e, voto } : e)));
  }

  /**
   * After a vote the list empties and the home menu recounts the polls still open; a failed vote
   * keeps the list and the answer chosen, so the resident can try again.
   */
  protected readonly votar = this.tela.acao(async (enquete: Enquete): Promise<void> => {
    const voto = enquete.voto;
    // "Votar" is off until an answer is chosen: a vote needs an answer number in its path
    if (voto === undefined) return;
    const ok = await this.tela.sob('Aguarde...', async () => {
      const result = await this.service.votar(enquete.id, voto);
      if (!result.ok) return false;
      this.enquetes.set([]);
      await this.menu.construirMenu();
      return true;
    });
    if (!ok) await this.notifier.alert('Falha', 'Houve uma falha interna. Por favor, tente mais tarde.');
  });
}
