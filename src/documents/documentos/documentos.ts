/*
 * Loads the folders of documents when the screen opens and sends a tapped one on to the document
 * list. The screen helper owns the loading: it runs the request given to it, fills the shared list
 * object and reports a failure with the text that object was created with.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { addIcons } from 'ionicons';
import { images } from 'ionicons/icons';
import { ApiService } from '../../core/api.service';
import { NavService } from '../../core/nav.service';
import { readReplyList } from '../../core/read';
import { Atualizar } from '../../shared/atualizar/atualizar';
import { type Pasta, pastaDe } from './documento';
import { acaoDeTela } from '../../shared/acao-de-tela/acao-de-tela';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';
import { ListaDeToque } from '../lista-de-toque/lista-de-toque';

export const FALHA_PASTAS = 'Não foi possível carregar as pastas de documentos.';

/** The folders of published documents. */
@Component({
  selector: 'app-documentos',
  imports: [Cabecalho, IonContent, ListaDeToque, Atualizar],
  templateUrl: './documentos.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Documentos implements OnInit {
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavService);
  /**
   * Comes before lista, carregar and abrir because they use it, the first and last already during
   * construction.
   */
  private readonly tela = acaoDeTela();

  /**
   * One object for the whole life of the screen: a reload updates it instead of replacing it.
   */
  protected readonly lista = this.tela.lista<Pasta>(FALHA_PASTAS);
  protected readonly descricao = (pasta: Pasta): string => pasta.descricao;

  constructor() {
    // The name "images" becomes available to the list's icons through this call.
    addIcons({ images });
  }

  ngOnInit(): void {
    // Field initialisers have run by now, so carregar exists although it is declared further down.
    // The hook itself does not wait for it.
    void this.carregar();
  }

  /** Loaded once, with no indicator; a failure keeps the folders on show and says so. */
  protected readonly carregar = async (): Promise<void> => {
    // The false asks for no busy indicator. Being an arrow function, this can be handed over as a
    // value and still find its own this.
    await this.tela.carregarLista(this.lista, false, async () => {
      const result = await this.api.get('/api/documentos', { headers: 'unidade' });
      // A refused request gives undefined, which means failure; a reply without folders gives an
      // empty list, which does not.
      return result.ok ? readReplyList(result.value, pastaDe) : undefined;
    });
  };

  protected readonly abrir = this.tela.acao((pasta: Pasta): Promise<boolean> => {
    // The folder goes under the key "pasta", from which the next screen takes the id for its
    // request.
    return this.nav.forward('documentos/lista', { pasta });
  });
}
