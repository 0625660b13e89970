import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { eye, refresh, trash } from 'ionicons/icons';
import { AuthService } from '../../core/auth.service';
import { LogService } from '../../core/log.service';
import { NavService } from '../../core/nav.service';
import { HomeMenu, SigninService } from '../../core/signin.service';
import { DataBrPipe } from '../../shared/data-br';
import { NotifierService } from '../../shared/notifier.service';
import { Atualizar } from '../../shared/atualizar/atualizar';
import { Pager } from '../../shared/pager/pager';
import { type Notificacao, PushService } from '../push.service';
import {
  deOutraUnidade,
  rotaDaNotificacao,
  unidadeAlterada,
  unidadeDaNotificacao,
} from './notificacao-unidade';
import { acaoDeTela } from '../../shared/acao-de-tela/acao-de-tela';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';

export const FALHA_NOTIFICACOES = 'Não foi possível carregar as notificações.';
export const FALHA_APAGAR = 'Não foi possível apagar a notificação.';

/** The page of notifications that PushService holds: page, delete, and open what each one is about. */
@Component({
  selector: 'app-notificacoes',
  imports: [
    Cabecalho,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonButton,
    IonIcon,
    Pager,
    Atualizar,
    DataBrPipe,
  ],
  templateUrl: './notificacoes.html',
  styleUrl: './notificacoes.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Notificacoes {
  private readonly push = inject(PushService);
  private readonly menu = inject(HomeMenu);
  private readonly auth = inject(AuthService);
  private readonly tela = acaoDeTela();
  private readonly notifier = inject(NotifierService);
  private readonly nav = inject(NavService);
  private readonly log = inject(LogService);
  private readonly signin = inject(SigninService);

  /** Shown as the service holds it: nothing is loaded when the screen opens. */
  protected readonly pagina = this.push.pagina;
  protected readonly rota = rotaDaNotificacao;

  /** The "Atualizar" button; the pager and the reload after a delete call `refresh` itself. */
  protected readonly atualizar = this.tela.acao((pagina: number) => this.refresh(pagina));

  /** Pulling the list down loads page 1, as "Atualizar" does. */
  protected readonly primeiraPagina = (): Promise<void> => this.refresh(1);

  constructor() {
    addIcons({ refresh, trash, eye });
  }

  /** A double tap on the pager asks for the page once. */
  protected readonly pedirPagina = this.tela.acao((pagina: number) => this.refresh(pagina));

  /** Loads a page into the service, then the home tile's count follows it. */
  protected async refresh(pagina: number): Promise<void> {
    await this.tela.executar('Aguarde', async () => {
      const carregou = await this.push.carregar(pagina);
      this.menu.refreshNotificacao();
      return carregou ? undefined : FALHA_NOTIFICACOES;
    });
  }

  /** Deletes at once, then loads the page on show again, whatever the reply. */
  protected readonly deleta = this.tela.acao(async (notificacao: Notificacao): Promise<void> => {
    const result = await this.tela.sob('Aguarde', () => this.push.delete(notificacao));
    if (!result.ok) {
      this.log.error('notificação não apagada', result.failure);
      void this.notifier.toast(FALHA_APAGAR, 3000);
    }
    await this.refresh(this.push.pagina().paginaAtual);
  });

  /**
   * Opens the screen the notification is about, first making its unit active when it is another of
   * the resident's units. A failure on the way opens nothing.
   */
  protected readonly show = this.tela.acao(async (notificacao: Notificacao): Promise<void> => {
    const rota = rotaDaNotificacao(notificacao.tipo);
    if (!rota) return;
    const outra = deOutraUnidade(notificacao, this.auth.user.dados.unidade);
    if (outra && !(await this.trocar(notificacao))) return;
    await this.nav.forward(rota);
    if (outra) void this.notifier.toast(unidadeAlterada(this.auth.user.dados.unidade), 3000);
  });

  /**
   * Makes the first of the resident's units in the notification's condominium that it is about the
   * active one, and rebuilds the home menu for it: tiles and badges follow the new unit's permissions,
   * as after the unit switch screen.
   */
  private async trocar(notificacao: Notificacao): Promise<boolean> {
    const result = await this.auth.unidades(notificacao.condominio ?? 0);
    const unidades = result.ok && Array.isArray(result.value) ? result.value : [];
    const unidade: unknown = unidades.find((raw: unknown) => unidadeDaNotificacao(notificacao, raw));
    return unidade !== undefined && this.signin.switchUnit(unidade);
  }
}
