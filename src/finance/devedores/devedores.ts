/*
 * Loads the units in arrears when the screen starts and shows them as cards that unfold.
 * `carregar` puts the list read from the reply into the `devedores` signal, and the totals follow
 * from it. The two toggles change nothing but `open` flags and find their target by position, so
 * the template must pass indexes in the order of that list.
 */
import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { ApiService } from '../../core/api.service';
import { readReplyList } from '../../core/read';
import { DataBrPipe } from '../../shared/data-br';
import { NumberformatPipe } from '../../shared/numberformat';
import { type Devedor, devedorDe, totaisDevedores, totalParcela } from './devedor';
import { acaoDeTela } from '../../shared/acao-de-tela/acao-de-tela';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';

export const FALHA_CARGA = 'Não foi possível carregar a relação de devedores.';

/** The failure toast, with the server's reason when it gave one. */
export function mensagemFalha(erro: string): string {
  return erro === '' ? FALHA_CARGA : `${FALHA_CARGA} (${erro})`;
}

/** The condominium's units in arrears, with their overdue boletos and agreement instalments. */
@Component({
  selector: 'app-devedores',
  imports: [
    Cabecalho,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    IonIcon,
    NumberformatPipe,
    DataBrPipe,
  ],
  templateUrl: './devedores.html',
  styleUrl: './devedores.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Devedores implements OnInit {
  private readonly api = inject(ApiService);
  private readonly tela = acaoDeTela();

  /** The reply; none before it arrives. */
  protected readonly devedores = signal<readonly Devedor[] | undefined>(undefined);
  /**
   * Until a reply arrives the totals are those of an empty list, so the template can read them at
   * any time.
   */
  protected readonly totais = computed(() => totaisDevedores(this.devedores() ?? []));

  /**
   * Templates see only members of the class, so the imported function is exposed as one.
   */
  protected readonly totalParcela = totalParcela;

  constructor() {
    addIcons({ chevronDown, chevronUp });
  }

  ngOnInit(): void {
    // Angular does not wait for this hook, so the promise is deliberately dropped; `carregar`
    // reports its own failures.
    void this.carregar();
  }

  /** A failure dismisses the indicator and says so; the screen stays usable. */
  async carregar(): Promise<void> {
    const devedores = await this.tela.lerResposta(
      () => this.api.get('/api/devedores/portipo', { headers: 'unidade' }),
      (valor) => readReplyList(valor, devedorDe),
      { indicador: 'Aguarde', falha: mensagemFalha },
    );
    // An empty list is truthy and is stored, so "no unit in arrears" stays distinct from a failed
    // load, which leaves the signal as it was.
    if (devedores) this.devedores.set(devedores);
  }

  protected alternarUnidade(indice: number): void {
    // A signal compares by identity, so the list and the unit are copied; flipping `open` in place
    // would not redraw the card. Before the reply the value simply stays undefined.
    this.devedores.update((lista) => lista?.map((d, i) => (i === indice ? { ...d, open: !d.open } : d)));
  }

  /**
   * Copies each level down to the boleto: `alternarBoleto(1, 0)` replaces the list, its second
   * unit and that unit's first boleto, while the other units keep their objects.
   */
  protected alternarBoleto(indice: number, boleto: number): void {
    this.devedores.update((lista) =>
      lista?.map((d, i) =>
        i !== indice
          ? d
          : { ...d, boletos: d.boletos.map((b, j) => (j === boleto ? { ...b, open: !b.open } : b)) },
      ),
    );
  }
}
