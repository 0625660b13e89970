/*
 * Shows an occurrence taken whole from the query parameters, and offers the way to the comment
 * form when the resident may comment. The two records live in signals that are refilled whenever
 * the parameters change; the picture and the permission are computed from them, so they follow
 * without further code. The same book and occurrence are then passed on to the comment form.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonText } from '@ionic/angular/ion-text';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { acaoDeTela } from '../../shared/acao-de-tela/acao-de-tela';
import { AuthService } from '../../core/auth.service';
import { NavService, readRecord } from '../../core/nav.service';
import { DataBrPipe } from '../../shared/data-br';
import { LivroOcorrencia, Ocorrencia, livroOcorrenciaDe, ocorrenciaDe, podeComentar } from '../ocorrencia';
import { OcorrenciasStatus } from '../ocorrencias-status/ocorrencias-status';
import { Imagem } from '../../shared/imagem/imagem';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';

/** One occurrence as the list passed it, with its first picture and its comments; no request. */
@Component({
  selector: 'app-ocorrencias-detalhes',
  imports: [
    Cabecalho,
    Imagem,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonText,
    IonFab,
    IonFabButton,
    IonIcon,
    DataBrPipe,
    OcorrenciasStatus,
  ],
  templateUrl: './ocorrencias-detalhes.html',
  styleUrl: './ocorrencias-detalhes.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OcorrenciasDetalhes {
  private readonly route = inject(ActivatedRoute);
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavService);
  private readonly tela = acaoDeTela();

  readonly livro = signal(new LivroOcorrencia());
  protected readonly ocorrencia = signal(new Ocorrencia());

  /**
   * Undefined both when the server sent no list and when the list is empty. Entries that give no
   * loadable address were dropped on reading, so a list of one bad and one good source shows the
   * good one.
   */
  protected readonly foto = computed(() => this.ocorrencia().fotos?.[0]);
  /**
   * For an open occurrence written by "maria", the login "MARIA" gives true and another resident
   * gives false unless an administrator. Once the status is "CONCLUIDO" it is false for
   * administrators as well.
   */
  protected readonly comentar = computed(() => {
    const usuario = this.auth.usuario();
    return podeComentar(this.ocorrencia(), usuario.username, usuario.dados.admin);
  });

  constructor() {
    addIcons({ add });
    // takeUntilDestroyed takes the component's lifetime from the injection context, so this must
    // stay in the constructor. Both records are read on each emission, which keeps the book and
    // the occurrence from the same address.
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe(() => {
      this.livro.set(readRecord(this.route, 'livro', livroOcorrenciaDe));
      this.ocorrencia.set(readRecord(this.route, 'ocorrencia', ocorrenciaDe));
    });
  }

  /**
   * The parameter names must match those the comment form reads, "livro" and "ocorrencia"; the
   * form needs both records for its write.
   */
  protected readonly novoComentario = this.tela.acao((): Promise<boolean> => {
    return this.nav.forward('ocorrencias/comentario', {
      livro: this.livro(),
      ocorrencia: this.ocorrencia(),
    });
  });
}
