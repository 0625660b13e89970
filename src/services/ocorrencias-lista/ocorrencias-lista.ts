/*
 * Lists a book's occurrences page by page and leads on to the details of one or to writing a new
 * one. The book comes from the query parameters and must be set before the first load, because
 * each request sends it. Opening, pulling down and the pager all end in the same load method,
 * which replaces the page on success and otherwise remembers the number that failed.
 */
import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { AuthService } from '../../core/auth.service';
import { NavService, readRecord } from '../../core/nav.service';
import { DataBrPipe } from '../../shared/data-br';
import { Atualizar } from '../../shared/atualizar/atualizar';
import { Pager } from '../../shared/pager/pager';
import { PAGINA_VAZIA, type Pagina } from '../../shared/pager/pagina';
import { LivroOcorrencia, type Ocorrencia, livroOcorrenciaDe, mesmoLogin } from '../ocorrencia';
import { OcorrenciaService } from '../ocorrencia.service';
import { OcorrenciasStatus } from '../ocorrencias-status/ocorrencias-status';
import { acaoDeTela } from '../../shared/acao-de-tela/acao-de-tela';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';

export const FALHA_PAGINA = 'Não foi possível carregar as ocorrências.';

/** The occurrences of one book, five a page; page 1 once when opened, then only on a pager action. */
@Component({
  selector: 'app-ocorrencias-lista',
  imports: [
    Cabecalho,
    IonContent,
    IonCard,
    IonCardContent,
    IonFab,
    IonFabButton,
    IonIcon,
    IonButton,
    Pager,
    Atualizar,
    DataBrPipe,
    OcorrenciasStatus,
  ],
  templateUrl: './ocorrencias-lista.html',
  styleUrl: './ocorrencias-lista.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OcorrenciasLista implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly auth = inject(AuthService);
  private readonly ocorrenciaService = inject(OcorrenciaService);
  private readonly tela = acaoDeTela();
  private readonly nav = inject(NavService);

  protected readonly livro = signal(new LivroOcorrencia());
  /**
   * Holds the empty page until a first load succeeds, so the template has a page to read from the
   * start.
   */
  protected readonly pagina = signal<Pagina<Ocorrencia>>(PAGINA_VAZIA);
  /** The page whose load failed, for another try. */
  protected readonly falhou = signal<number | undefined>(undefined);

  /**
   * Kept apart from the comparison so that the rows share one value for the signed-in login.
   */
  private readonly login = computed(() => this.auth.usuario().username);

  /** Pulling the list down loads page 1 again, as a new visit would. */
  protected readonly primeiraPagina = (): Promise<void> => this.carregar(1);

  constructor() {
    addIcons({ add });
  }

  ngOnInit(): void {
    // Read once, when the screen is created: unlike the details, this screen does not follow later
    // changes of the parameters.
    this.livro.set(readRecord(this.route, 'livro', livroOcorrenciaDe));
    // Not awaited, so the screen can be drawn while the request runs; the outcome arrives through
    // the signals.
    void this.carregar(1);
  }

  /** A double tap on the pager asks for the page once. */
  protected readonly pedirPagina = this.tela.acao((pagina: number) => this.carregar(pagina));

  /** Loads a page; a failure keeps the page on show and tells the resident. */
  protected async carregar(pagina: number): Promise<void> {
    // Opening and pulling down come here directly, while the pager comes through "pedirPagina".
    // The book is read when the request starts.
    const result = await this.tela.pedir(
      'Aguarde',
      () => this.ocorrenciaService.ocorrencias(this.livro(), pagina),
      FALHA_PAGINA,
    );
    // If page 3 fails while page 2 is on show, this becomes 3 and page 2 stays. The next load that
    // succeeds, whatever its number, clears it.
    this.falhou.set(result.ok ? undefined : pagina);
    if (result.ok) this.pagina.set(result.value);
  }

  /**
   * The comparison ignores letter case, and an occurrence without an author belongs to nobody,
   * even when the login is empty too.
   */
  protected propria(ocorrencia: Ocorrencia): boolean {
    return mesmoLogin(ocorrencia.usuario, this.login());
  }

  /**
   * The whole occurrence travels in the parameters because the details make no request of their
   * own.
   */
  protected readonly abrir = this.tela.acao((ocorrencia: Ocorrencia): Promise<boolean> => {
    return this.nav.forward('ocorrencias/detalhes', { livro: this.livro(), ocorrencia });
  });

  /**
   * The book goes along because the new occurrence is written into it and takes its "privada"
   * value.
   */
  protected readonly nova = this.tela.acao((): Promise<boolean> => {
    return this.nav.forward('ocorrencias/nova', { livro: this.livro() });
  });
}
