/*
 * Takes a message and a toggle and sends them as a comment on the occurrence named in the query
 * parameters. Each change of those parameters reloads both records, while typing and toggling
 * update signals of their own. Saving builds the comment from these signals, sends it with the
 * current book and occurrence, and leaves for home when the write succeeds.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { addIcons } from 'ionicons';
import { cloudUpload } from 'ionicons/icons';
import { NavService, readRecord } from '../../core/nav.service';
import {
  ComentarioOcorrencia,
  LivroOcorrencia,
  Ocorrencia,
  livroOcorrenciaDe,
  ocorrenciaDe,
} from '../ocorrencia';
import { OcorrenciaService } from '../ocorrencia.service';
import { acaoDeTela } from '../../shared/acao-de-tela/acao-de-tela';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';
import { Campo } from '../../shared/campo/campo';

/**
 * One limit serves both the template, through "maximo", and the cut made in "digitar", so the two
 * cannot drift apart.
 */
export const MAX_COMENTARIO = 255;
export const FALHA_COMENTARIO = 'Não foi possível gravar o comentário.';

/** A comment on an occurrence, which may conclude it. */
@Component({
  selector: 'app-ocorrencias-comentario',
  imports: [Campo, Cabecalho, IonContent, IonList, IonItem, IonToggle, IonButton, IonIcon],
  templateUrl: './ocorrencias-comentario.html',
  styleUrl: './ocorrencias-comentario.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OcorrenciasComentario {
  private readonly route = inject(ActivatedRoute);
  private readonly ocorrenciaService = inject(OcorrenciaService);
  private readonly tela = acaoDeTela();
  private readonly nav = inject(NavService);

  readonly livro = signal(new LivroOcorrencia());
  readonly ocorrencia = signal(new Ocorrencia());
  protected readonly mensagem = signal('');
  protected readonly concluida = signal(false);

  protected readonly maximo = MAX_COMENTARIO;
  constructor() {
    addIcons({ cloudUpload });
    // With no argument, takeUntilDestroyed needs an injection context, so the subscription has to
    // be set up in the constructor or a field initializer.
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe(() => {
      this.livro.set(readRecord(this.route, 'livro', livroOcorrenciaDe));
      this.ocorrencia.set(readRecord(this.route, 'ocorrencia', ocorrenciaDe));
    });
  }

  protected digitar(value: string | null | undefined): void {
    // A cleared field may report null or undefined, which becomes the empty message that "gravar"
    // turns away. Longer text loses its end: of 300 characters the first 255 stay.
    this.mensagem.set((value ?? '').slice(0, MAX_COMENTARIO));
  }

  /** A refused comment keeps the form as filled in, for another try. */
  protected readonly gravar = this.tela.acao(async (): Promise<void> => {
    // The check is repeated here because the action can be called without going through the
    // button.
    if (this.mensagem() === '') return;
    // The remaining fields keep the values of a new record.
    const comentario = Object.assign(new ComentarioOcorrencia(), {
      descricao: this.mensagem(),
      concluida: this.concluida(),
    });
    const result = await this.tela.pedir(
      'Aguarde...',
      () => this.ocorrenciaService.gravarComentario(this.livro(), this.ocorrencia(), comentario),
      (erro) => (erro ? `${FALHA_COMENTARIO}\n${erro}` : FALHA_COMENTARIO),
    );
    if (result.ok) await this.nav.root('home');
  });
}
