/*
 * Shows the documents of the expense carried in the `despesa` query parameter and hands a tapped
 * one to the attachment opener. Every delivery of the parameters reads the record anew into one
 * signal, which the template follows.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { acaoDeTela } from '../../shared/acao-de-tela/acao-de-tela';
import { readRecord } from '../../core/nav.service';
import { AnexoOpener } from '../../shared/anexo-opener';
import { Despesa, type DocumentoDespesa, despesaDe, nomeDocumento } from '../despesas/despesa';
import { Imagem } from '../../shared/imagem/imagem';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';

/** The documents of one expense, each picture one tap from the attachment opener. */
@Component({
  selector: 'app-despesas-img',
  imports: [Cabecalho, Imagem, IonContent, IonCard],
  templateUrl: './despesas-img.html',
  styleUrl: './despesas-img.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DespesasImg {
  private readonly route = inject(ActivatedRoute);
  private readonly anexos = inject(AnexoOpener);
  private readonly tela = acaoDeTela();

  /**
   * A fresh record gives the template an empty document list to go through until a real expense is
   * read.
   */
  protected readonly despesa = signal(new Despesa());

  constructor() {
    // Subscribed in the constructor because `takeUntilDestroyed()` without an argument needs an
    // injection context. The router can keep this component when only the query changes, so a
    // single read would leave the old expense on show.
    this.route.queryParamMap
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.despesa.set(readRecord(this.route, 'despesa', despesaDe)));
  }

  protected readonly abrir = this.tela.acao((documento: DocumentoDespesa): Promise<void> => {
    return this.anexos.abrirAnexo(documento.url, nomeDocumento(documento.url));
  });
}
