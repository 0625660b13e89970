/*
 * Shows the occurrence books and opens the one the resident picks. Opening the screen starts a
 * load, whose reply either fills the list signal or raises the failure flag. The cards are drawn
 * from a stepped view of that same signal, so setting it is enough to refresh them. A retry runs
 * the same load again.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { book } from 'ionicons/icons';
import { NavService } from '../../core/nav.service';
import { MaisRegistros } from '../../shared/passos/mais-registros';
import { passos } from '../../shared/passos/passos';
import { type LivroOcorrencia } from '../ocorrencia';
import { OcorrenciaService } from '../ocorrencia.service';
import { acaoDeTela } from '../../shared/acao-de-tela/acao-de-tela';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';

export const FALHA_LIVROS = 'Não foi possível carregar os livros de ocorrências.';

/** The condominium's occurrence books, loaded once per opening. */
@Component({
  selector: 'app-ocorrencias',
  imports: [Cabecalho, IonContent, IonCard, IonItem, IonIcon, IonLabel, IonButton, MaisRegistros],
  templateUrl: './ocorrencias.html',
  styleUrl: './ocorrencias.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Ocorrencias implements OnInit {
  private readonly ocorrenciaService = inject(OcorrenciaService);
  private readonly tela = acaoDeTela();
  private readonly nav = inject(NavService);

  readonly livros = signal<LivroOcorrencia[]>([]);
  /** Thousands of records would be thousands of cards at once: they show a step at a time. */
  protected readonly mostrados = passos(this.livros);
  /** After a failed load the resident can ask again. */
  protected readonly falhou = signal(false);

  constructor() {
    addIcons({ book });
  }

  ngOnInit(): void {
    // Angular does not wait for this hook, so the promise is dropped on purpose and the screen
    // renders while the load runs.
    void this.carregar();
  }

  protected async carregar(): Promise<void> {
    const result = await this.tela.pedir(
      'Aguarde...',
      () => this.ocorrenciaService.refreshLivros(),
      FALHA_LIVROS,
    );
    // Set after each load, so a successful retry also clears an earlier failure.
    this.falhou.set(!result.ok);
    // A failed load leaves the list as it was: empty at first, or the books of an earlier success.
    if (result.ok) this.livros.set(result.value);
  }

  /**
   * Hands over the whole book record under the key "livro", not just its id.
   */
  protected readonly abrir = this.tela.acao((livro: LivroOcorrencia): Promise<boolean> => {
    return this.nav.forward('ocorrencias/lista', { livro });
  });
}
