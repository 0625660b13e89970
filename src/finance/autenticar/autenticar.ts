import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  type OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { camera, checkmarkDoneCircle, closeCircle, keypad } from 'ionicons/icons';
import { ApiService, errorText } from '../../core/api.service';
import { AuthService } from '../../core/auth.service';
import { readText, record } from '../../core/read';
import { DataBrPipe } from '../../shared/data-br';
import { NotifierService } from '../../shared/notifier.service';
import { lerPagina } from '../../shared/pager/pagina';
import { boletoDe } from '../boleto';
import { codigoDaLinha, codigoValido, type DadosCodigo, dadosDoCodigo, errosDaLinha } from '../codigo-barras';
import { MoedaPipe } from '../moeda';
import {
  type AceitarLeitura,
  type BarcodeScanner,
  type Leitura,
  type PermissaoCamera,
  ScannerLoader,
} from './scanner';
import { acaoDeTela } from '../../shared/acao-de-tela/acao-de-tela';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';
import { Campo } from '../../shared/campo/campo';

/** The reply read in both outcomes: `erro` "pago" for a paid boleto, the server's reason for a failure. */
export const RespostaAutenticacao = record({ erro: readText });
export type RespostaAutenticacao = InstanceType<typeof RespostaAutenticacao>;

/** The root view's style while the camera picture shows behind the app. */
export const SCANNER_ACTIVE = 'scanner-active';
export const SEM_PERMISSAO_NAVEGADOR = 'Permita o acesso à câmera nas configurações do navegador.';
export const FALHA_CAMERA = 'Não foi possível usar a câmera.';
export const LEITURA_IMPRECISA =
  'Não foi possível ler o código com nitidez. Aproxime o boleto ou digite a linha.';
/** Refused reads in a row before the resident is told. */
const RECUSAS_ATE_AVISO = 3;
const FICHA_FINANCEIRA = '/api/fichafinanceira';
/** Only the first page of the record is looked at: the boletos most likely on paper. */
const REGISTROS_DA_FICHA = 10;

/** Reads a printed boleto's barcode and asks the server whether it knows the boleto and whether it is paid. */
@Component({
  selector: 'app-autenticar',
  imports: [Campo, Cabecalho, IonContent, IonIcon, IonButton, MoedaPipe, DataBrPipe],
  templateUrl: './autenticar.html',
  styleUrl: './autenticar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Autenticar implements OnDestroy {
  private readonly scanners = inject(ScannerLoader);
  private readonly api = inject(ApiService);
  private readonly tela = acaoDeTela();
  private readonly notifier = inject(NotifierService);
  private readonly auth = inject(AuthService);
  private readonly root = inject(DOCUMENT).documentElement;

  protected readonly cb = signal('');
  protected readonly ret = signal<RespostaAutenticacao>({ erro: '' });
  protected readonly existe = signal(false);
  protected readonly pago = signal(false);
  protected readonly scanActive = signal(false);
  /** What the code last queried says of itself. */
  protected readonly dados = signal<DadosCodigo | undefined>(undefined);
  /** The unit's financial record holds a boleto with the code last queried. */
  protected readonly naFicha = signal(false);
  /** The typed payable line is on show. */
  protected readonly digitando = signal(false);
  protected readonly linha = signal('');
  /** A typed line that did not give a sound barcode when the resident asked for it. */
  private readonly recusaLinha = signal('');
  protected readonly erroLinha = computed(() => this.recusaLinha() || (errosDaLinha(this.linha())[0] ?? ''));

  protected readonly mostrarResultado = computed(() => this.cb() !== '' && !this.scanActive());

  private scanner?: BarcodeScanner;
  /** False once the screen has gone away, so a permission answered afterwards starts no camera. */
  private visivel = true;
  /** Counts the scans, so that a reading of a scan already stopped is dropped. */
  private scans = 0;
  /** Between the tap and the start of the scan, so that a second tap starts nothing. */
  private readonly abertura = this.tela.guarda();

  constructor() {
    addIcons({ camera, checkmarkDoneCircle, closeCircle, keypad });
  }

  ionViewWillEnter(): void {
    this.visivel = true;
  }

  ionViewWillLeave(): void {
    this.visivel = false;
    void this.parar();
  }

  ngOnDestroy(): void {
    this.visivel = false;
    void this.parar();
  }

  /** "Ler código de barras". */
  protected async ler(): Promise<void> {
    if (this.scanActive()) return;
    let pronto = undefined as { scanner: BarcodeScanner; permissao: PermissaoCamera } | undefined;
    await this.abertura.run(async () => {
      try {
        const scanner = (this.scanner ??= await this.scanners.load());
        pronto = { scanner, permissao: await scanner.checkPermission(true) };
      } catch {
        this.digitando.set(true);
        await this.notifier.toast(FALHA_CAMERA, 3000);
      }
    });
    if (!pronto) return;
    const { scanner, permissao } = pronto;
    if (permissao !== 'granted') this.digitando.set(true);
    if (permissao === 'denied') {
      const temAjustes = await scanner.openSettings().catch(() => true);
      if (!temAjustes) await this.notifier.toast(SEM_PERMISSAO_NAVEGADOR, 3000);
      return;
    }
    if (permissao !== 'granted') return;
    if (!this.visivel) {
      // the screen went away while the resident answered: free a camera the permission may have opened
      await scanner.stopScan().catch(() => undefined);
      return;
    }

    const scan = ++this.scans;
    this.root.classList.add(SCANNER_ACTIVE);
    this.scanActive.set(true);
    let leitura: Leitura;
    try {
      await scanner.hideBackground();
      leitura = await scanner.startScan(this.aceitarSoCodigoValido());
    } catch {
      if (scan !== this.scans) return;
      await this.parar();
      this.digitando.set(true);
      await this.notifier.toast(FALHA_CAMERA, 3000);
      return;
    }
    if (scan !== this.scans || !this.scanActive() || !leitura.hasContent) return;
    this.root.classList.remove(SCANNER_ACTIVE);
    this.scanActive.set(false);
    await scanner.showBackground();
    await this.consultar(leitura.content);
  }

  /** "Parar", and whenever the screen goes away. */
  protected async parar(): Promise<void> {
    const estavaAtivo = this.scanActive();
    this.root.classList.remove(SCANNER_ACTIVE);
    this.scanActive.set(false);
    if (!estavaAtivo || !this.scanner) return;
    this.scans++;
    try {
      await this.scanner.stopScan();
      await this.scanner.showBackground();
    } catch {
      // the camera is gone either way
    }
  }

  /** "Consultar linha digitável": the typed line's barcode goes the way of a code read. */
  protected readonly consultarLinha = this.tela.acao(async (): Promise<void> => {
    const conversao = codigoDaLinha(this.linha());
    if (!conversao.ok) {
      this.recusaLinha.set(conversao.erro);
      return;
    }
    await this.consultar(conversao.codigo);
  });

  /** A line being typed is a new reading: the verdict on the last one no longer stands beside it. */
  protected alterarLinha(texto: string | null | undefined): void {
    const linha = texto ?? '';
    if (linha !== this.linha()) this.limparResultado();
    this.linha.set(linha);
    this.recusaLinha.set('');
  }

  private limparResultado(): void {
    this.cb.set('');
    this.ret.set({ erro: '' });
    this.existe.set(false);
    this.pago.set(false);
    this.dados.set(undefined);
    this.naFicha.set(false);
  }

  /**
   * Takes only 44 digits with a right check digit, so that a misread never reaches the server as a
   * boleto "not found"; the third refusal in a row is told once.
   */
  private aceitarSoCodigoValido(): AceitarLeitura {
    let recusas = 0;
    return (content) => {
      if (codigoValido(content)) return true;
      // told beside the running scan, which goes on whatever becomes of the toast
      if (++recusas === RECUSAS_ATE_AVISO)
        this.notifier.toast(LEITURA_IMPRECISA, 2000).catch(() => undefined);
      return false;
    };
  }

  async consultar(codigo: string): Promise<void> {
    this.cb.set(codigo);
    this.dados.set(codigoValido(codigo) ? dadosDoCodigo(codigo, new Date()) : undefined);
    this.naFicha.set(false);
    const [result, naFicha] = await this.tela.sob('Aguarde', () =>
      Promise.all([
        this.api.get('/api/fichafinanceira/autenticar', { headers: 'unidade', query: [['cb', codigo]] }),
        this.fichaTem(codigo),
      ]),
    );
    this.naFicha.set(naFicha);
    if (result.ok) {
      const resposta = new RespostaAutenticacao(result.value);
      this.ret.set(resposta);
      this.existe.set(true);
      this.pago.set(resposta.erro === 'pago');
    } else {
      this.existe.set(false);
      this.pago.set(false);
      this.ret.set({ erro: errorText(result.failure) });
    }
  }

  /** Whether the first page of the unit's financial record holds the code; nothing is read without the permission. */
  private async fichaTem(codigo: string): Promise<boolean> {
    if (!this.auth.permitido(FICHA_FINANCEIRA)) return false;
    const result = await this.api.get(FICHA_FINANCEIRA, {
      headers: 'unidade',
      query: [
        ['pagina', 1],
        ['regs', REGISTROS_DA_FICHA],
      ],
    });
    const pagina = result.ok ? lerPagina(result.value, boletoDe) : undefined;
    return pagina?.data.some((boleto) => boleto.codigoBarras === codigo) ?? false;
  }
}
