/*
 * Reads a folder from the route, loads its documents and sends a tapped one on to the detail
 * screen. First load and pull-to-refresh share one private method and differ only in the indicator
 * they ask for. The screen helper runs the request and fills the list object, which also carries
 * the failure text.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { addIcons } from 'ionicons';
import { document as documentIcon } from 'ionicons/icons';
import { ApiService, apiPath, segment } from '../../core/api.service';
import { NavService, readRecord } from '../../core/nav.service';
import { readReplyList } from '../../core/read';
import { Atualizar } from '../../shared/atualizar/atualizar';
import { type Documento, documentoDe, pastaDe } from '../documentos/documento';
import { acaoDeTela, type Indicador } from '../../shared/acao-de-tela/acao-de-tela';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';
import { ListaDeToque } from '../lista-de-toque/lista-de-toque';

export const FALHA_DOCUMENTOS = 'Não foi possível carregar os documentos.';

/** The documents of one folder. */
@Component({
  selector: 'app-documentos-lista',
  imports: [Cabecalho, IonContent, ListaDeToque, Atualizar],
  templateUrl: './documentos-lista.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DocumentosLista implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly api = inject(ApiService);
  /**
   * Must be initialised before lista and abrir, which are built from it.
   */
  private readonly tela = acaoDeTela();
  private readonly nav = inject(NavService);

  readonly pasta = readRecord(this.route, 'pasta', pastaDe);
  protected readonly lista = this.tela.lista<Documento>(FALHA_DOCUMENTOS);
  protected readonly titulo = (documento: Documento): string => documento.titulo;

  constructor() {
    // The key gives the icon its registered name, "document". The import is renamed so that it
    // does not hide the browser's global document.
    addIcons({ document: documentIcon });
  }

  ngOnInit(): void {
    // Angular does not wait for this hook, so the promise is dropped on purpose.
    void this.carregar();
  }

  /** Loaded once, under "Aguarde"; a failure keeps the documents on show and says so. */
  async carregar(): Promise<void> {
    await this.ler('Aguarde');
  }

  /** Pulling reloads without the indicator: the refresher shows its own. */
  protected readonly recarregar = async (): Promise<void> => {
    await this.ler(false);
  };

  private async ler(indicador: Indicador): Promise<void> {
    await this.tela.carregarLista(this.lista, indicador, async () => {
      // Folder 3 asks for /api/documentos/3. The id is read again at each load, and segment puts
      // it into the path as a single part.
      const result = await this.api.get(apiPath`/api/documentos/${segment(this.pasta.id)}`, {
        headers: 'unidade',
      });
      // Returning undefined is how a failed request is told apart from an empty folder, which
      // gives an empty array and no message.
      return result.ok ? readReplyList(result.value, documentoDe) : undefined;
    });
  }

  protected readonly abrir = this.tela.acao((documento: Documento): Promise<boolean> => {
    // The detail screen makes no request, so the whole document travels, under the key that screen
    // reads.
    return this.nav.forward('documentos/detalhes', { documento });
  });
}
