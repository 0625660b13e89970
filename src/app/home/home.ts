import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { person } from 'ionicons/icons';
import { AuthService } from '../../core/auth.service';
import { type ItemMenu, MenuService } from '../menu.service';
import { NavService } from '../../core/nav.service';
import { acaoDeTela } from '../../shared/acao-de-tela/acao-de-tela';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';

/** "3/000011 - Apto 11": block, unit code and the unit's name. */
export function linhaUnidade(bloco: number, unidade: string, nome: string): string {
  // Nothing is padded or trimmed here: the unit code is a string, so its leading zeros survive,
  // and empty parts leave the separators standing.
  return `${bloco}/${unidade} - ${nome}`;
}

@Component({
  selector: 'app-home',
  imports: [Cabecalho, IonContent, IonIcon, IonBadge],
  templateUrl: './home.html',
  styleUrl: './home.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Home {
  private readonly auth = inject(AuthService);
  private readonly tela = acaoDeTela();
  private readonly nav = inject(NavService);
  /** Always the current menu, so a menu rebuilt elsewhere shows when the screen is back. */
  protected readonly menu = inject(MenuService).menu;

  /** The greeting follows the session: a new sign-in, a unit switch, a changed name. */
  protected readonly saudacao = computed(() => {
    // The session has to be read inside the computed: that read is what makes the greeting run
    // again after a change, and with OnPush it is also what gets the screen redrawn.
    const dados = this.auth.usuario().dados;
    const unidade = dados.unidade;
    return {
      nome: dados.nome,
      condominio: unidade.condominio.nome,
      unidade: linhaUnidade(unidade.bloco, unidade.unidade, unidade.nome),
    };
  });

  constructor() {
    addIcons({ person });
  }

  protected readonly abrir = this.tela.acao((item: ItemMenu): Promise<boolean> => {
    return this.tela.sob('Aguarde...', () => this.nav.forward(item.page));
  });
}
