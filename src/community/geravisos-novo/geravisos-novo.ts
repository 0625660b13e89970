import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { cloudUpload } from 'ionicons/icons';
import { ApiService, errorText } from '../../core/api.service';
import { AuthService } from '../../core/auth.service';
import { LogService } from '../../core/log.service';
import { NavService } from '../../core/nav.service';
import { readReplyList } from '../../core/read';
import { NotifierService } from '../../shared/notifier.service';
import { type Bloco, blocoDe } from './bloco';
import { acaoDeTela } from '../../shared/acao-de-tela/acao-de-tela';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';
import { valorDoEvento } from '../../shared/campo/evento';
import { Campo } from '../../shared/campo/campo';

export const FALHA_PUBLICAR = 'Não foi possível publicar o aviso.';

/** The block to send: 0 (all blocks) when the select holds nothing. */
export function blocoEscolhido(value: unknown): number {
  // Numbers pass unchanged, so 3 gives 3. Null, NaN and the text '3' all give 0, as text is not
  // converted.
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Writes a notice for the whole condominium or one of its blocks. */
@Component({
  selector: 'app-geravisos-novo',
  imports: [Campo, Cabecalho, IonContent, IonList, IonItem, IonSelect, IonSelectOption, IonButton, IonIcon],
  templateUrl: './geravisos-novo.html',
  styleUrl: './geravisos-novo.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GeravisosNovo implements OnInit {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly tela = acaoDeTela();
  private readonly notifier = inject(NotifierService);
  private readonly nav = inject(NavService);
  private readonly log = inject(LogService);

  protected readonly titulo = signal('');
  /** The message typed, held as the notice's `descricao`. */
  protected readonly descricao = signal('');
  protected readonly blocos = signal<Bloco[]>([]);
  /** 0 stands for all blocks. */
  protected readonly bloco = signal<number | null>(0);

  /** A title or message of blanks alone counts as empty. */
  protected readonly valido = computed(() => this.titulo().trim() !== '' && this.descricao().trim() !== '');

  constructor() {
    addIcons({ cloudUpload });
  }

  ngOnInit(): void {
    // Not awaited: the form can be filled in while the blocks are still loading.
    void this.carregarBlocos();
  }

  /** Until the blocks arrive, or when they cannot be read, the select offers only "Todos". */
  private async carregarBlocos(): Promise<void> {
    const result = await this.auth.blocos();
    const lista = result.ok ? readReplyList(result.value, blocoDe) : undefined;
    // An empty list is truthy, so it is stored and not logged as a failure.
    if (lista) this.blocos.set(lista);
    else this.log.error('blocos não carregados', result.ok ? result.value : result.failure);
  }

  protected escolher(event: Event): void {
    this.bloco.set(blocoEscolhido(valorDoEvento(event)));
  }

  /** Publishes and goes back; a refusal leaves the form as typed and says why. */
  protected readonly gravar = this.tela.acao(async (): Promise<void> => {
    if (!this.valido()) return;
    const result = await this.tela.sob('Aguarde...', () =>
      this.api.post(
        '/api/aviso',
        [
          ['titulo', this.titulo()],
          ['mensagem', this.descricao()],
          ['bloco', blocoEscolhido(this.bloco())],
        ],
        { headers: 'unidade' },
      ),
    );
    if (result.ok) {
      await this.nav.back();
      return;
    }
    const erro = errorText(result.failure);
    await this.notifier.alert('Falha', erro ? `${FALHA_PUBLICAR}\n${erro}` : FALHA_PUBLICAR);
  });
}
