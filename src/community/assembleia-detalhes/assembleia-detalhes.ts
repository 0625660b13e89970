import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  type OnInit,
  type Signal,
  computed,
  inject,
  model,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowForward, attach, calendar, videocam } from 'ionicons/icons';
import { AuthService } from '../../core/auth.service';
import { LogService } from '../../core/log.service';
import { AgendaService } from '../../shared/agenda/agenda.service';
import { AnexoOpener } from '../../shared/anexo-opener';
import { DataBrPipe } from '../../shared/data-br';
import { NotifierService } from '../../shared/notifier.service';
import { WebBrowserService } from '../../shared/web-browser.service';
import { AssembleiaPauta } from '../assembleia-pauta/assembleia-pauta';
import {
  type AnexoAssembleia,
  type Assembleia,
  AssembleiaService,
  type Candidato,
  type Pauta,
} from '../assembleia.service';
import { eventoAssembleia } from './agenda';
import { cicloDeRecarga } from './monitorar';
import { acaoDeTela } from '../../shared/acao-de-tela/acao-de-tela';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';
import { valorDoEvento } from '../../shared/campo/evento';

export const FALHA_CANDIDATURA = 'Não foi possível registrar a candidatura.';
export const FALHA_VOTO_PRESIDENTE = 'Não foi possível registrar o voto.';
export const FALHA_ATUALIZAR = 'Não foi possível atualizar a assembleia.';
export const FALHA_VIDEO = 'Não foi possível abrir a videoconferência.';

/** The sheet's heading: "AGO" is the ordinary assembly, any other type an extraordinary one. */
export function tituloAssembleia(tipo: string): string {
  return 'ASSEMBLEIA GERAL ' + (tipo === 'AGO' ? 'ORDINÁRIA' : 'EXTRAORDINÁRIA');
}

/** One open assembly: its attachments, video conference, the election of its president and its agenda. */
@Component({
  selector: 'app-assembleia-detalhes',
  imports: [
    Cabecalho,
    IonButtons,
    IonButton,
    IonContent,
    IonIcon,
    IonItem,
    IonLabel,
    IonRadioGroup,
    IonRadio,
    IonCard,
    IonCardContent,
    DataBrPipe,
  ],
  templateUrl: './assembleia-detalhes.html',
  styleUrl: './assembleia-detalhes.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AssembleiaDetalhes implements OnInit {
  private readonly service = inject(AssembleiaService);
  private readonly tela = acaoDeTela();
  private readonly notifier = inject(NotifierService);
  private readonly modals = inject(ModalController);
  private readonly anexos = inject(AnexoOpener);
  private readonly browser = inject(WebBrowserService);
  private readonly log = inject(LogService);
  private readonly auth = inject(AuthService);
  private readonly agenda = inject(AgendaService);

  /** First the list's record, then each record a reload returns, replacing it whole. */
  readonly assembleia = model.required<Assembleia>();

  private readonly grupo: Signal<ElementRef<{ value: unknown }> | undefined> = viewChild('candidatos', {
    read: ElementRef,
  });
  private readonly ciclo = cicloDeRecarga();

  protected readonly titulo = tituloAssembleia;

  constructor() {
    addIcons({ arrowForward, attach, calendar, videocam });
  }

  ngOnInit(): void {
    this.ciclo.iniciar(
      () => this.service.refreshAssembleia(this.assembleia().id),
      (assembleia) => this.assembleia.set(assembleia),
    );
  }

  ionViewWillLeave(): void {
    this.ciclo.parar();
  }

  protected readonly candidatar = this.tela.acao(async (): Promise<void> => {
    const id = this.assembleia().id;
    await this.agirERecarregar(() => this.service.candidatar(id), FALHA_CANDIDATURA);
  });

  readonly votePresidente = this.tela.acao(async (candidato: Candidato): Promise<void> => {
    const assembleia = this.assembleia();
    await this.agirERecarregar(
      () => this.service.votoPresidente(assembleia, candidato),
      FALHA_VOTO_PRESIDENTE,
    );
  });

  protected async escolherCandidato(event: Event): Promise<void> {
    const valor = valorDoEvento(event);
    const candidato = this.assembleia().candidatos.find((c) => c.id === valor);
    if (candidato) await this.votePresidente(candidato);
    // the tap moved the radio at once; what stays selected is the vote the server holds, also after a
    // refused vote or a failed reload, where the binding alone would not move it back
    const grupo = this.grupo()?.nativeElement;
    if (grupo) grupo.value = this.assembleia().meuVoto;
  }

  /** The action, then the assembly reloaded whatever its outcome; one toast tells what went wrong. */
  private async agirERecarregar(acao: () => Promise<boolean>, falha: string): Promise<void> {
    const id = this.assembleia().id;
    await this.tela.executar(
      'Aguarde',
      async () => {
        const feito = await acao();
        const recarga = await this.service.refreshAssembleia(id);
        if (recarga.ok) this.assembleia.set(recarga.value);
        if (!feito) return falha;
        return recarga.ok ? undefined : FALHA_ATUALIZAR;
      },
      2000,
    );
  }

  /**
   * Read against the server like every server address (a scheme-less one is an https host); only a web
   * address is handed to the browser, anything else (a script or file address) is refused.
   */
  protected readonly abrirVideo = this.tela.acao(async (): Promise<void> => {
    const endereco = this.assembleia().videoConferencia ?? '';
    if (!(await this.browser.open(endereco))) await this.notifier.toast(FALHA_VIDEO, 2000);
  });

  protected readonly abrirAnexo = this.tela.acao((anexo: AnexoAssembleia): Promise<void> => {
    return this.anexos.abrirAnexo(anexo.path, anexo.nome);
  });

  /** Only an assembly whose opening can be read goes into a calendar. */
  protected readonly evento = computed(() => {
    const assembleia = this.assembleia();
    const condominio = this.auth.usuario().dados.unidade.condominio;
    return eventoAssembleia(assembleia, condominio, tituloAssembleia(assembleia.tipo));
  });

  protected readonly adicionarAgenda = this.tela.acao(async (): Promise<void> => {
    const evento = this.evento();
    if (evento) await this.agenda.adicionar(evento, `assembleia-${this.assembleia().id}`);
  });

  /** The item's sheet opens over this one with the assembly as shown now. */
  protected readonly abrirPauta = this.tela.acao(async (pauta: Pauta): Promise<void> => {
    try {
      const sheet = await this.modals.create({
        component: AssembleiaPauta,
        componentProps: { assembleia: this.assembleia(), pauta },
        id: 'assembleia-pauta',
        htmlAttributes: { 'aria-label': 'Pauta' },
      });
      await sheet.present();
    } catch (error) {
      this.log.error('pauta não aberta', error);
    }
  });

  protected fechar(): Promise<boolean> {
    return this.modals.dismiss(undefined, undefined, 'assembleia-detalhes');
  }
}
