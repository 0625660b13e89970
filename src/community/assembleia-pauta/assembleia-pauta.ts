import { ChangeDetectionStrategy, Component, type OnInit, inject, model } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { attach, checkmark } from 'ionicons/icons';
import { errorText } from '../../core/api.service';
import { AnexoOpener } from '../../shared/anexo-opener';
import { DataBrPipe } from '../../shared/data-br';
import { type ChoiceButton, NotifierService } from '../../shared/notifier.service';
import {
  type AnexoAssembleia,
  type Assembleia,
  AssembleiaService,
  type Comentario,
  type OpcaoPauta,
  type Pauta,
} from '../assembleia.service';
import { cicloDeRecarga } from '../assembleia-detalhes/monitorar';
import { acaoDeTela } from '../../shared/acao-de-tela/acao-de-tela';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';

export const FALHA_ENVIO = 'Houve uma falha no envio!';
export const FALHA_ATUALIZAR_PAUTA = 'Não foi possível atualizar o item da pauta.';

const BOTOES_TEXTO: ChoiceButton[] = [{ text: 'Cancelar' }, { text: 'Enviar', confirm: true }];

/** An option's text: the count follows unless the vote is secret, "voto" in the singular for every count. */
export function textoOpcao(opcao: OpcaoPauta, votoSecreto: boolean): string {
  return votoSecreto ? opcao.descricao : `${opcao.descricao} ( ${opcao.qtVotos} voto)`;
}

/** One agenda item: its options and votes, attachments and comment thread. */
@Component({
  selector: 'app-assembleia-pauta',
  imports: [
    Cabecalho,
    IonButtons,
    IonButton,
    IonContent,
    IonIcon,
    IonItem,
    IonLabel,
    IonCard,
    IonCardContent,
    DataBrPipe,
  ],
  templateUrl: './assembleia-pauta.html',
  styleUrl: './assembleia-pauta.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AssembleiaPauta implements OnInit {
  private readonly service = inject(AssembleiaService);
  private readonly tela = acaoDeTela();
  private readonly notifier = inject(NotifierService);
  private readonly modals = inject(ModalController);
  private readonly anexos = inject(AnexoOpener);

  /** Read for its `id` and `impedido`; replaced only after a failed vote. */
  readonly assembleia = model.required<Assembleia>();
  /** Replaced whole by every reload of the item. */
  readonly pauta = model.required<Pauta>();

  private readonly ciclo = cicloDeRecarga();

  protected readonly textoOpcao = textoOpcao;

  constructor() {
    addIcons({ attach, checkmark });
  }

  /** A failed reload ends the cycle; the sheet stays as it is and the page beneath is left alone. */
  ngOnInit(): void {
    this.ciclo.iniciar(
      () => this.service.refreshPauta(this.assembleia().id, this.pauta().id),
      (pauta) => this.pauta.set(pauta),
    );
  }

  ionViewWillLeave(): void {
    this.ciclo.parar();
  }

  /**
   * One vote per tap: what it does to the item is the server's decision. A refusal shows the server's
   * text and reloads the assembly, so a unit found in arrears sees the notice instead of the options.
   */
  protected readonly vote = this.tela.acao(async (opcao: OpcaoPauta): Promise<void> => {
    const assembleia = this.assembleia();
    const pauta = this.pauta();
    await this.tela.executar(
      'Aguarde',
      async () => {
        const voto = await this.service.votoPauta(assembleia, pauta, opcao);
        if (voto.ok) return this.recarregar(assembleia.id, pauta.id);
        await this.notifier.toast(errorText(voto.failure), 2000);
        const recarga = await this.service.refreshAssembleia(assembleia.id);
        if (recarga.ok) this.assembleia.set(recarga.value);
        return undefined;
      },
      2000,
    );
  });

  protected readonly comentar = this.tela.acao(async (): Promise<void> => {
    const assembleia = this.assembleia();
    const pauta = this.pauta();
    await this.enviar('Comentar', (texto) => this.service.comentar(assembleia, pauta, texto));
  });

  protected readonly responder = this.tela.acao(async (comentario: Comentario): Promise<void> => {
    const assembleia = this.assembleia();
    const pauta = this.pauta();
    await this.enviar('Responder', (texto) => this.service.responder(assembleia, pauta, comentario, texto));
  });

  /** Asks for the text; "Cancelar" sends nothing. The text typed is sent as it is, also when empty. */
  private async enviar(titulo: string, envio: (texto: string) => Promise<boolean>): Promise<void> {
    const texto = await this.notifier.prompt(
      titulo,
      { name: 'texto', placeholder: 'Comentário:' },
      BOTOES_TEXTO,
    );
    if (texto === undefined) return;
    const { id } = this.assembleia();
    const pautaId = this.pauta().id;
    await this.tela.executar(
      'Aguarde',
      async () => ((await envio(texto)) ? this.recarregar(id, pautaId) : FALHA_ENVIO),
      2000,
    );
  }

  /** The item reloaded after an action; the message to show when that fails. */
  private async recarregar(assembleia: number, pauta: number): Promise<string | undefined> {
    const recarga = await this.service.refreshPauta(assembleia, pauta);
    if (!recarga.ok) return FALHA_ATUALIZAR_PAUTA;
    this.pauta.set(recarga.value);
    return undefined;
  }

  protected readonly abrirAnexo = this.tela.acao((anexo: AnexoAssembleia): Promise<void> => {
    return this.anexos.abrirAnexo(anexo.path, anexo.nome);
  });

  protected fechar(): Promise<boolean> {
    return this.modals.dismiss(undefined, undefined, 'assembleia-pauta');
  }
}
