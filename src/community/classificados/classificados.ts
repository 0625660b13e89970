import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { ApiService } from '../../core/api.service';
import { AuthService } from '../../core/auth.service';
import { NavService } from '../../core/nav.service';
import { readReplyList } from '../../core/read';
import { BusyService } from '../../shared/busy.service';
import { DataBrPipe } from '../../shared/data-br';
import { NotifierService } from '../../shared/notifier.service';
import { NumberformatPipe } from '../../shared/numberformat';
import { type Classificado, classificadoDe, novoClassificado } from './classificado';
import { runOnce } from '../../shared/run-once';

export const FALHA_LISTA = 'Não foi possível carregar os classificados.';

/** The condominium's classified ads, and the way to a new one. */
@Component({
  selector: 'app-classificados',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonItem,
    IonLabel,
    IonFab,
    IonFabButton,
    IonIcon,
    DataBrPipe,
    NumberformatPipe,
  ],
  templateUrl: './classificados.html',
  styleUrl: './classificados.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Classificados implements OnInit {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly busy = inject(BusyService);
  private readonly notifier = inject(NotifierService);
  private readonly nav = inject(NavService);

  readonly classificados = signal<Classificado[]>([]);

  constructor() {
    addIcons({ add });
  }

  ngOnInit(): void {
    void this.carregar();
  }

  /** Loads the list once; a failed or unreadable reply leaves it empty and says so. */
  async carregar(): Promise<void> {
    const result = await this.busy.run('Aguarde', () =>
      this.api.get('/api/classificados', { headers: 'unidade' }),
    );
    const lista = result.ok ? readReplyList(result.value, classificadoDe) : undefined;
    if (!lista) {
      await this.notifier.toast(FALHA_LISTA, 3000);
      return;
    }
    this.classificados.set(lista);
  }

  novo(): Promise<void> {
    return this.abrir(novoClassificado(this.auth.user.dados, new Date()));
  }

  readonly abrir = runOnce((classificado: Classificado): Promise<boolean> => {
    return this.nav.forward('classificados/detalhes', { classificado });
  });
}
