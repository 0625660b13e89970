/*
 * Shows the about screen and, on demand, an alert naming the app, its version and its build code.
 * The three values are constants from versao.ts, which textoDaVersao lays out as lines for the
 * notifier.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { NotifierService } from '../../shared/notifier.service';
import { VERSAO_DO_APP } from './versao';
import { acaoDeTela } from '../../shared/acao-de-tela/acao-de-tela';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';

/** The version alert's text, one line each; the notifier keeps the line breaks. */
export function textoDaVersao(nome: string, versao: string, codigo: string): string {
  // With versao "1.2.3" and codigo "10203", the second and third lines read "Versão: 1.2.3" and
  // "Code: 10203".
  return `App: ${nome}\nVersão: ${versao}\nCode: ${codigo}\nDesenvolvido por: Corvane: `;
}

/** The firm presents itself; the "i" button tells which build of the app this is. */
@Component({
  selector: 'app-quemsomos',
  imports: [Cabecalho, IonButtons, IonButton, IonIcon, IonContent, IonCard, IonCardContent],
  templateUrl: './quemsomos.html',
  styleUrl: './quemsomos.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Quemsomos {
  private readonly notifier = inject(NotifierService);
  private readonly tela = acaoDeTela();

  protected readonly nome: string = VERSAO_DO_APP.nome;
  readonly versao: string = VERSAO_DO_APP.versao;
  readonly codigo: string = VERSAO_DO_APP.codigo;

  constructor() {
    // Registers the icon so that ion-icon can find it by name.
    addIcons({ informationCircleOutline });
  }

  /**
   * Must stay below tela: class fields initialise in order, and this one calls it while the object
   * is being built.
   */
  protected readonly sobre = this.tela.acao((): Promise<void> => {
    return this.notifier.alert('Sobre o app', textoDaVersao(this.nome, this.versao, this.codigo));
  });
}
