import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { barcode, chatbubbles, person } from 'ionicons/icons';
import { type Copia, CopiaOffline } from '../../core/copia-offline';
import { NavService } from '../../core/nav.service';
import { acaoDeTela } from '../../shared/acao-de-tela/acao-de-tela';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';
import { DataBrPipe } from '../../shared/data-br';
import { lerPagina } from '../../shared/pager/pagina';
import { RichHtml } from '../../shared/rich-html/rich-html';
import { avisoDe } from '../../community/avisos/aviso';
import { type Boleto, boletoDe, boletoPago } from '../../finance/boleto';
import { MoedaPipe } from '../../finance/moeda';
import { linhaUnidade } from '../home/home';
import { ShellService } from '../shell.service';

/** Where the kept boleto opens: the detail screen itself, which makes no request. */
export const ROTA_BOLETO = 'sem-conexao/boleto';

const SAO_PAULO = new Intl.DateTimeFormat('pt-BR', {
  timeZone: 'America/Sao_Paulo',
  day: '2-digit',
  month: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** "Sem conexão — dados de 25/12 às 09:05", the moment told in São Paulo time whatever the device's zone. */
export function faixaSemConexao(em: number): string {
  const partes = Object.fromEntries(SAO_PAULO.formatToParts(em).map((p) => [p.type, p.value]));
  return `Sem conexão — dados de ${partes['day']}/${partes['month']} às ${partes['hour']}:${partes['minute']}`;
}

/** The copy as the view shows it: the oldest reply's moment, the greeting and both first pages. */
export function vistaDaCopia(copia: Copia) {
  const momentos = [copia.ficha?.em, copia.avisos?.em].filter((em) => em !== undefined);
  const unidade = copia.unidade;
  return {
    faixa: faixaSemConexao(Math.min(...momentos)),
    nome: copia.nome,
    condominio: unidade.condominio.nome,
    unidade: linhaUnidade(unidade.bloco, unidade.unidade, unidade.nome),
    boletos: copia.ficha ? lerPagina(copia.ficha.resposta, boletoDe)?.data : undefined,
    avisos: copia.avisos ? lerPagina(copia.avisos.resposta, avisoDe)?.data : undefined,
  };
}

/**
 * The last financial record and notice board kept on the device, read-only, for a start that found no
 * server. A boleto opens its detail; "Tentar novamente" is the only other way out.
 */
@Component({
  selector: 'app-sem-conexao',
  imports: [
    Cabecalho,
    IonContent,
    IonButton,
    IonCard,
    IonCardContent,
    IonItem,
    IonAvatar,
    IonIcon,
    IonLabel,
    RichHtml,
    MoedaPipe,
    DataBrPipe,
  ],
  templateUrl: './sem-conexao.html',
  styleUrls: ['../home/home.scss', '../../finance/fichafinan/fichafinan.scss', './sem-conexao.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SemConexao implements OnInit {
  private readonly copias = inject(CopiaOffline);
  private readonly nav = inject(NavService);
  private readonly shell = inject(ShellService);
  private readonly tela = acaoDeTela();

  private readonly copia = signal<Copia | null | undefined>(undefined);
  protected readonly vista = computed(() => {
    const copia = this.copia();
    return copia ? vistaDaCopia(copia) : undefined;
  });
  /** Read, and nothing usable: the copy expired or was wiped meanwhile. */
  protected readonly semCopia = computed(() => this.copia() === null);

  protected readonly pago = boletoPago;

  constructor() {
    addIcons({ barcode, chatbubbles, person });
  }

  ngOnInit(): void {
    void this.copias.ler().then((copia) => this.copia.set(copia));
  }

  protected readonly abrir = this.tela.acao((boleto: Boleto): Promise<boolean> =>
    this.nav.forward(ROTA_BOLETO, { boleto }),
  );

  /** The automatic sign-in again, from the login screen as at start-up; success opens home. */
  protected readonly tentarNovamente = this.tela.acao(() => this.shell.autoLogin());
}
