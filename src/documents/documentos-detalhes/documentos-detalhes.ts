/*
 * Shows the document handed over by the list screen and opens its attachments. The document is
 * rebuilt from the route while the component is constructed, so this class makes no request of its
 * own. A tapped attachment goes through the screen's action wrapper to the attachment service,
 * which picks the viewer, the device or the browser.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { attach } from 'ionicons/icons';
import { readRecord } from '../../core/nav.service';
import { RichHtml } from '../../shared/rich-html/rich-html';
import { AnexoService } from '../anexo.service';
import { type AnexoDocumento, documentoDe } from '../documentos/documento';
import { acaoDeTela } from '../../shared/acao-de-tela/acao-de-tela';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';

/** One document: its HTML text and its attachments. */
@Component({
  selector: 'app-documentos-detalhes',
  imports: [Cabecalho, IonContent, IonList, IonItemDivider, IonItem, IonIcon, IonLabel, RichHtml],
  templateUrl: './documentos-detalhes.html',
  styleUrl: './documentos-detalhes.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DocumentosDetalhes {
  private readonly route = inject(ActivatedRoute);
  private readonly anexos = inject(AnexoService);
  /**
   * Has to stay above the abrir field: initialisers run in order and that one calls it.
   */
  private readonly tela = acaoDeTela();

  /**
   * The key must match the one under which the list screen sends the record.
   */
  protected readonly documento = readRecord(this.route, 'documento', documentoDe);

  constructor() {
    // Registers the icon under the name "attach", by which an ion-icon can then ask for it.
    addIcons({ attach });
  }

  /** Saved under its name in lower case. */
  protected readonly abrir = this.tela.acao((anexo: AnexoDocumento): Promise<void> => {
    // "Ata.PDF" is passed on as "ata.pdf". The address keeps its letter case, because a server may
    // tell cases apart in a path.
    return this.anexos.abrirAnexo(anexo.url, anexo.nome.toLowerCase());
  });
}
