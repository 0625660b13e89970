/*
 * Lets a resident write a new occurrence in a book that arrives through the route. Message and
 * picture live in signals until the resident saves; a private step then turns them into a record,
 * writes it and afterwards uploads the picture. The outcome comes back as a value, from which the
 * saving action picks staying with an error, going home, or going home with a warning. The upload
 * has to follow the write, because the record takes its id from the write's reply.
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
import { camera, cloudUpload } from 'ionicons/icons';
import { errorText } from '../../core/api.service';
import { NavService, readRecord } from '../../core/nav.service';
import { NotifierService } from '../../shared/notifier.service';
import { LivroOcorrencia, Ocorrencia, livroOcorrenciaDe } from '../ocorrencia';
import { OcorrenciaService } from '../ocorrencia.service';
import { FotoService } from './foto';
import { acaoDeTela } from '../../shared/acao-de-tela/acao-de-tela';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';
import { Campo } from '../../shared/campo/campo';

export const MAX_MENSAGEM = 255;
export const FALHA_GRAVAR = 'Não foi possível gravar a ocorrência.';
export const SEM_FOTO = 'A ocorrência foi gravada, mas a foto não pôde ser enviada.';
export const FALHA_FOTO = 'Não foi possível obter a imagem.';

/**
 * Keeps "not written" apart from "written without its picture": an error text exists only in the
 * first case, and the picture's fate only in the second.
 */
type Desfecho = { gravada: false; erro: string } | { gravada: true; fotoEnviada: boolean };

/** A new occurrence in a book, with an optional picture; private exactly when the book is. */
@Component({
  selector: 'app-ocorrencias-nova',
  imports: [Campo, Cabecalho, IonContent, IonList, IonItem, IonToggle, IonButton, IonIcon],
  templateUrl: './ocorrencias-nova.html',
  styleUrl: './ocorrencias-nova.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OcorrenciasNova {
  private readonly route = inject(ActivatedRoute);
  private readonly ocorrenciaService = inject(OcorrenciaService);
  private readonly fotoService = inject(FotoService);
  private readonly tela = acaoDeTela();
  private readonly notifier = inject(NotifierService);
  private readonly nav = inject(NavService);

  protected readonly livro = signal(new LivroOcorrencia());
  protected readonly mensagem = signal('');
  /** The chosen picture as a data URL. */
  protected readonly foto = signal<string | undefined>(undefined);

  /**
   * A template can read members of its component but not module constants, so the limit is exposed
   * here.
   */
  protected readonly maximo = MAX_MENSAGEM;
  constructor() {
    addIcons({ camera, cloudUpload });
    // Each emission reads the book again from the route; the emitted map itself is not used.
    // takeUntilDestroyed without an argument needs an injection context, which the constructor
    // provides.
    this.route.queryParamMap
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.livro.set(readRecord(this.route, 'livro', livroOcorrenciaDe)));
  }

  protected digitar(value: string | null | undefined): void {
    // Null and undefined become an empty message. A text of 300 characters keeps its first 255.
    this.mensagem.set((value ?? '').slice(0, MAX_MENSAGEM));
  }

  /** A new picture replaces the earlier one; cancelling keeps it. */
  protected readonly imagem = this.tela.acao(async (): Promise<void> => {
    const escolha = await this.fotoService.escolher();
    if ('foto' in escolha) this.foto.set(escolha.foto);
    else if ('falha' in escolha) await this.notifier.toast(FALHA_FOTO, 3000);
  });

  /**
   * Writes the occurrence, then uploads its picture. A failed write keeps the form as typed; a failed
   * upload still ends on home, telling the resident that the occurrence went without its picture.
   */
  protected readonly gravar = this.tela.acao(async (): Promise<void> => {
    // An empty message ends here, before the busy text, a request or a toast.
    if (this.mensagem() === '') return;
    const desfecho = await this.tela.sob('Aguarde...', () => this.enviar());
    if (!desfecho.gravada) {
      await this.notifier.toast(desfecho.erro ? `${FALHA_GRAVAR}\n${desfecho.erro}` : FALHA_GRAVAR, 3000);
      return;
    }
    await this.nav.root('home');
    if (!desfecho.fotoEnviada) await this.notifier.toast(SEM_FOTO, 3000);
  });

  private async enviar(): Promise<Desfecho> {
    // Book and picture are read once, before the first await, so the write and the upload use the
    // same pair even if the signals change meanwhile.
    const livro = this.livro();
    const foto = this.foto();
    const ocorrencia = Object.assign(new Ocorrencia(), {
      descricao: this.mensagem(),
      privada: livro.privada,
      ...(foto ? { fotos: [foto] } : {}),
    });
    const result = await this.ocorrenciaService.gravar(livro, ocorrencia);
    if (!result.ok) return { gravada: false, erro: errorText(result.failure) };
    // The upload is given this same object, so the id must be set on it first.
    ocorrencia.id = result.value;
    // Having no picture counts as sent; otherwise the caller would warn about a picture that was
    // never chosen.
    if (!foto) return { gravada: true, fotoEnviada: true };
    return { gravada: true, fotoEnviada: await this.ocorrenciaService.gravarFoto(livro, ocorrencia) };
  }
}
