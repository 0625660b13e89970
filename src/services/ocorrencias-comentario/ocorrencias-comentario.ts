import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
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

export const MAX_COMENTARIO = 255;
export const FALHA_COMENTARIO = 'Não foi possível gravar o comentário.';

/** A comment on an occurrence, which may conclude it. */
@Component({
  selector: 'app-ocorrencias-comentario',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonTextarea,
    IonToggle,
    IonButton,
    IonIcon,
  ],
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
  readonly mensagem = signal('');
  readonly concluida = signal(false);

  protected readonly maximo = MAX_COMENTARIO;
  constructor() {
    addIcons({ cloudUpload });
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe(() => {
      this.livro.set(readRecord(this.route, 'livro', livroOcorrenciaDe));
      this.ocorrencia.set(readRecord(this.route, 'ocorrencia', ocorrenciaDe));
    });
  }

  protected digitar(value: string | null | undefined): void {
    this.mensagem.set((value ?? '').slice(0, MAX_COMENTARIO));
  }

  /** A refused comment keeps the form as filled in, for another try. */
  readonly gravar = this.tela.acao(async (): Promise<void> => {
    if (this.mensagem() === '') return;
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
