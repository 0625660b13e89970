import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add, briefcase, pencil, people } from 'ionicons/icons';
import { ApiService } from '../../core/api.service';
import { NavService } from '../../core/nav.service';
import { readReplyList } from '../../core/read';
import { MaisRegistros } from '../../shared/passos/mais-registros';
import { passos } from '../../shared/passos/passos';
import { Atualizar } from '../../shared/atualizar/atualizar';
import { PessoaAutorizada, pessoaAutorizadaDe, tipoTitulo } from './pessoa-autorizada';
import { acaoDeTela } from '../../shared/acao-de-tela/acao-de-tela';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';

export const FALHA_AUTORIZACOES = 'Não foi possível carregar as autorizações de entrada.';

/** Who may enter the active unit; the server's list, reloaded each time the screen shows. */
@Component({
  selector: 'app-autorizacao',
  imports: [
    Cabecalho,
    IonContent,
    IonCard,
    IonCardContent,
    IonButton,
    IonIcon,
    IonFab,
    IonFabButton,
    MaisRegistros,
    Atualizar,
  ],
  templateUrl: './autorizacao.html',
  styleUrl: './autorizacao.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Autorizacao {
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavService);
  private readonly tela = acaoDeTela();

  protected readonly lista = this.tela.lista<PessoaAutorizada>(FALHA_AUTORIZACOES);
  readonly pessoas = this.lista.itens;
  /** Thousands of records would be thousands of cards at once: they show a step at a time. */
  protected readonly mostrados = passos(this.pessoas);

  /**
   * Templates reach class members, not imports, so the function is exposed here.
   */
  protected readonly tipoTitulo = tipoTitulo;

  constructor() {
    addIcons({ add, briefcase, pencil, people });
  }

  /**
   * Ionic fires this on each entry, including a return to a page it kept alive, where the
   * constructor does not run again.
   */
  ionViewWillEnter(): void {
    void this.carregar();
  }

  /** No indicator; a failed or unreadable reply keeps the list on show and says so. */
  protected readonly carregar = async (): Promise<void> => {
    const result = await this.api.get('/api/entrada', { headers: 'unidade' });
    if (!result.ok) {
      await this.lista.receber(undefined);
      return;
    }
    // an empty body is an absent list, which the screen shows as empty
    await this.lista.receber(
      result.value === undefined ? [] : readReplyList(result.value, pessoaAutorizadaDe),
    );
  };

  protected readonly editar = this.tela.acao((pessoa: PessoaAutorizada): Promise<boolean> => {
    return this.nav.forward('autorizacao/edit', { pessoa });
  });

  protected readonly nova = this.tela.acao((): Promise<boolean> => {
    return this.nav.forward('autorizacao/edit', { pessoa: new PessoaAutorizada() });
  });
}
