import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonPopover } from '@ionic/angular/ion-popover';
import { addIcons } from 'ionicons';
import { arrowForwardCircle } from 'ionicons/icons';
import { ApiService, apiPath, dateSegment, errorText } from '../../core/api.service';
import { readReplyList } from '../../core/read';
import { DataBrPipe, formatarData } from '../../shared/data-br';
import { NumberformatPipe } from '../../shared/numberformat';
import { somaValores } from '../valores';
import { type GrupoContasPagar, grupoContasPagarDe } from './conta-pagar';
import { acaoDeTela } from '../../shared/acao-de-tela/acao-de-tela';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';
import { valorDoEvento } from '../../shared/campo/evento';

export const FALHA_CARGA = 'Não foi possível carregar as contas a pagar.';
/** The indicator stays this long after the reply has been shown. */
export const ESPERA_MS = 1000;

const DIA = /^\d{4}-\d{2}-\d{2}/;

function espera(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The failure toast, with the server's reason when it gave one. */
export function mensagemFalha(erro: string): string {
  return erro === '' ? FALHA_CARGA : `${FALHA_CARGA} (${erro})`;
}

/** The condominium's bills payable up to a chosen date, by group. */
@Component({
  selector: 'app-contasapagar',
  imports: [
    Cabecalho,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonButton,
    IonIcon,
    IonPopover,
    IonDatetime,
    IonCard,
    IonCardContent,
    NumberformatPipe,
    DataBrPipe,
  ],
  templateUrl: './contasapagar.html',
  styleUrl: './contasapagar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Contasapagar {
  private readonly api = inject(ApiService);
  private readonly tela = acaoDeTela();

  /** The limit date, "yyyy-MM-dd": today when the screen is created. */
  protected readonly data = signal(formatarData(new Date(), 'yyyy-MM-dd'));
  /** The last reply; none before the first "Processar". */
  protected readonly grupos = signal<readonly GrupoContasPagar[] | undefined>(undefined);
  protected readonly totalGeral = computed(() => somaValores((this.grupos() ?? []).map((g) => g.total)));

  protected readonly seletorAberto = signal(false);

  constructor() {
    addIcons({ arrowForwardCircle });
  }

  /** "Ok" of the picker: its day, whatever time part the picker adds, becomes the limit date. */
  protected escolher(event: Event): void {
    const value = valorDoEvento(event);
    const dia = typeof value === 'string' ? DIA.exec(value)?.[0] : undefined;
    if (dia) this.data.set(dia);
  }

  /**
   * Asks for the bills up to the chosen date. After a reply the indicator stays one more second; after
   * a failure it goes at once and a toast says so, the groups on show staying.
   */
  protected readonly processar = this.tela.acao(async (): Promise<void> => {
    await this.tela.executar('Aguarde', async () => {
      const result = await this.api.get(apiPath`/api/contasapagar/${dateSegment(this.data())}`, {
        headers: 'unidade',
      });
      const grupos = result.ok ? readReplyList(result.value, grupoContasPagarDe) : undefined;
      if (!grupos) return mensagemFalha(result.ok ? '' : errorText(result.failure));
      this.grupos.set(grupos);
      await espera(ESPERA_MS);
      return undefined;
    });
  });
}
