/*
 * Lists the classified ads and leads to the detail screen, either with an existing ad or with a
 * fresh one. Opening the screen starts one load, whose records land in `lista`; `classificados`
 * exposes them and `mostrados` reveals them in steps. A tapped ad and a new one both pass through
 * `abrir`, which hands the whole record to the navigation service, so the detail screen is not
 * given a bare id to look up.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { ApiService } from '../../core/api.service';
import { AuthService } from '../../core/auth.service';
import { NavService } from '../../core/nav.service';
import { readReplyList } from '../../core/read';
import { DataBrPipe } from '../../shared/data-br';
import { NumberformatPipe } from '../../shared/numberformat';
import { MaisRegistros } from '../../shared/passos/mais-registros';
import { passos } from '../../shared/passos/passos';
import { type Classificado, classificadoDe, novoClassificado } from './classificado';
import { acaoDeTela } from '../../shared/acao-de-tela/acao-de-tela';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';

/**
 * Handed over when the list is created, so `carregar` needs to supply just the busy text and the
 * request.
 */
export const FALHA_LISTA = 'Não foi possível carregar os classificados.';

/** The condominium's classified ads, and the way to a new one. */
@Component({
  selector: 'app-classificados',
  imports: [
    Cabecalho,
    IonContent,
    IonCard,
    IonItem,
    IonLabel,
    IonFab,
    IonFabButton,
    IonIcon,
    DataBrPipe,
    NumberformatPipe,
    MaisRegistros,
  ],
  templateUrl: './classificados.html',
  styleUrl: './classificados.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Classificados implements OnInit {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  /**
   * Declared before `lista` and `abrir`, whose initialisers already use it; moving it below them
   * would break construction.
   */
  private readonly tela = acaoDeTela();
  private readonly nav = inject(NavService);

  protected readonly lista = this.tela.lista<Classificado>(FALHA_LISTA);
  protected readonly classificados = this.lista.itens;
  /** Thousands of records would be thousands of cards at once: they show a step at a time. */
  protected readonly mostrados = passos(this.classificados);

  constructor() {
    addIcons({ add });
  }

  ngOnInit(): void {
    // Not awaited: the screen renders at once and the records follow when the reply is in.
    void this.carregar();
  }

  /** Loads the list once; a failed or unreadable reply says so, and the empty text waits for an empty reply. */
  async carregar(): Promise<void> {
    await this.tela.carregarLista(this.lista, 'Aguarde', async () => {
      const result = await this.api.get('/api/classificados', { headers: 'unidade' });
      // Undefined stands for "could not be read" and an empty array for "no ads". Returning [] on
      // failure would bring up the empty text instead of the toast.
      return result.ok ? readReplyList(result.value, classificadoDe) : undefined;
    });
  }

  /**
   * The record built here keeps the default id of 0, by which the detail screen knows an unsaved
   * ad and offers no delete. The date is taken at the tap, not when the list was loaded.
   */
  protected novo(): Promise<void> {
    return this.abrir(novoClassificado(this.auth.user.dados, new Date()));
  }

  /**
   * Declared as a field rather than a method because `acao` returns the wrapped function; the
   * navigation promise is returned so that the wrapper can follow it to its end.
   */
  protected readonly abrir = this.tela.acao((classificado: Classificado): Promise<boolean> => {
    return this.nav.forward('classificados/detalhes', { classificado });
  });
}
