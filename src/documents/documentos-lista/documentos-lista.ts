import { ChangeDetectionStrategy, Component, type OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { document as documentIcon } from 'ionicons/icons';
import { ApiService, apiPath, segment } from '../../core/api.service';
import { NavService, readRecord } from '../../core/nav.service';
import { readReplyList } from '../../core/read';
import { Atualizar } from '../../shared/atualizar/atualizar';
import { BusyService } from '../../shared/busy.service';
import { MaisRegistros } from '../../shared/passos/mais-registros';
import { passos } from '../../shared/passos/passos';
import { listaLida } from '../../shared/lista-lida';
import { type Documento, documentoDe, pastaDe } from '../documentos/documento';
import { runOnce } from '../../shared/run-once';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';

export const FALHA_DOCUMENTOS = 'Não foi possível carregar os documentos.';

/** The documents of one folder. */
@Component({
  selector: 'app-documentos-lista',
  imports: [Cabecalho, IonContent, IonList, IonItem, IonIcon, IonLabel, MaisRegistros, Atualizar],
  templateUrl: './documentos-lista.html',
  styleUrl: './documentos-lista.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DocumentosLista implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly api = inject(ApiService);
  private readonly busy = inject(BusyService);
  private readonly nav = inject(NavService);

  readonly pasta = readRecord(this.route, 'pasta', pastaDe);
  protected readonly lista = listaLida<Documento>(FALHA_DOCUMENTOS);
  readonly documentos = this.lista.itens;
  /** Thousands of records would be thousands of cards at once: they show a step at a time. */
  protected readonly mostrados = passos(this.documentos);

  constructor() {
    addIcons({ document: documentIcon });
  }

  ngOnInit(): void {
    void this.carregar();
  }

  /** Loaded once, under "Aguarde"; a failure keeps the documents on show and says so. */
  async carregar(): Promise<void> {
    await this.busy.run('Aguarde', this.recarregar);
  }

  /** Pulling reloads without the indicator: the refresher shows its own. */
  protected readonly recarregar = async (): Promise<void> => {
    const result = await this.api.get(apiPath`/api/documentos/${segment(this.pasta.id)}`, {
      headers: 'unidade',
    });
    await this.lista.receber(result.ok ? readReplyList(result.value, documentoDe) : undefined);
  };

  readonly abrir = runOnce((documento: Documento): Promise<boolean> => {
    return this.nav.forward('documentos/detalhes', { documento });
  });
}
