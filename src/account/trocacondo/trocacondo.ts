import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { AuthService } from '../../core/auth.service';
import { type Condominio, type Unidade, condominioDe, unidadeDe } from '../../core/model';
import { keepingExtras, readReplyList } from '../../core/read';
import { SigninService } from '../../core/signin.service';
import { BusyService } from '../../shared/busy.service';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';
import { listaLida } from '../../shared/lista-lida';
import { RunOnce } from '../../shared/run-once';

export const FALHA_CONDOMINIOS = 'Não foi possível carregar os condomínios.';
export const FALHA_UNIDADES = 'Não foi possível carregar as unidades.';

/** A unit of the list keeps whatever else the server sent with it: it is handed to the switch as received. */
export function unidadeRecebidaDe(raw: unknown): Unidade {
  return keepingExtras(unidadeDe(raw), raw);
}

/** Picks a condominium, then one of its units, and makes that unit the active one. */
@Component({
  selector: 'app-trocacondo',
  imports: [Cabecalho, IonContent, IonList, IonListHeader, IonItem, IonLabel],
  templateUrl: './trocacondo.html',
  styleUrl: './trocacondo.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Trocacondo implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly busy = inject(BusyService);
  private readonly signin = inject(SigninService);

  protected readonly step = signal<0 | 1>(0);
  protected readonly listaCondos = listaLida<Condominio>(FALHA_CONDOMINIOS);
  protected readonly listaUnids = listaLida<Unidade>(FALHA_UNIDADES);
  protected readonly condos = this.listaCondos.itens;
  readonly condoSel = signal<Condominio | undefined>(undefined);
  protected readonly unids = this.listaUnids.itens;

  /** One choice at a time: a second tap while one is under way is ignored. */
  private readonly toque = new RunOnce();

  ngOnInit(): void {
    void this.toque.run(() => this.carregarCondominios());
  }

  /** A failed or unreadable list keeps the lists on show and says so. */
  private async carregarCondominios(): Promise<void> {
    const result = await this.busy.run('Aguarde', () => this.auth.condominios());
    await this.listaCondos.receber(result.ok ? readReplyList(result.value, condominioDe) : undefined);
  }

  protected async escolherCondominio(condominio: Condominio): Promise<void> {
    await this.toque.run(async () => {
      this.condoSel.set(condominio);
      const result = await this.busy.run('Aguarde', () => this.auth.unidades(condominio.codigo));
      if (
        !(await this.listaUnids.receber(
          result.ok ? readReplyList(result.value, unidadeRecebidaDe) : undefined,
        ))
      )
        return;
      const lista = this.unids();
      if (lista.length === 1) await this.trocar(lista[0]);
      else this.step.set(1);
    });
  }

  protected async escolherUnidade(unidade: Unidade): Promise<void> {
    await this.toque.run(() => this.trocar(unidade));
  }

  /** The home menu is rebuilt for the new unit before home opens; the session is not saved here. */
  private async trocar(unidade: Unidade): Promise<void> {
    await this.busy.run('Aguarde', (indicator) => this.signin.switchUnit(unidade, indicator));
  }
}
