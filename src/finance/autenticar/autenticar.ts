import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  type OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { camera, checkmarkDoneCircle, closeCircle } from 'ionicons/icons';
import { ApiService, errorText } from '../../core/api.service';
import { fieldsOf } from '../../core/read';
import { BusyService } from '../../shared/busy.service';
import { NotifierService } from '../../shared/notifier.service';
import { type BarcodeScanner, type Leitura, type PermissaoCamera, ScannerLoader } from './scanner';

/** The reply read in both outcomes: `erro` "pago" for a paid boleto, the server's reason for a failure. */
export interface RespostaAutenticacao {
  erro: string;
}

/** The root view's style while the camera picture shows behind the app. */
export const SCANNER_ACTIVE = 'scanner-active';
export const SEM_PERMISSAO_NAVEGADOR = 'Permita o acesso à câmera nas configurações do navegador.';
export const FALHA_CAMERA = 'Não foi possível usar a câmera.';

export function respostaAutenticacaoDe(raw: unknown): RespostaAutenticacao {
  const erro = fieldsOf(raw)['erro'];
  return { erro: typeof erro === 'string' ? erro : '' };
}

/** Reads a printed boleto's barcode and asks the server whether it knows the boleto and whether it is paid. */
@Component({
  selector: 'app-autenticar',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon, IonButton],
  templateUrl: './autenticar.html',
  styleUrl: './autenticar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Autenticar implements OnDestroy {
  private readonly scanners = inject(ScannerLoader);
  private readonly api = inject(ApiService);
  private readonly busy = inject(BusyService);
  private readonly notifier = inject(NotifierService);
  private readonly root = inject(DOCUMENT).documentElement;

  readonly cb = signal('');
  readonly ret = signal<RespostaAutenticacao>({ erro: '' });
  readonly existe = signal(false);
  readonly pago = signal(false);
  readonly scanActive = signal(false);

  protected readonly mostrarResultado = computed(() => this.cb() !== '' && !this.scanActive());

  private scanner?: BarcodeScanner;
  /** False once the screen has gone away, so a permission answered afterwards starts no camera. */
  private visivel = true;
  /** Counts the scans, so that a reading of a scan already stopped is dropped. */
  private scans = 0;
  /** Between the tap and the start of the scan, so that a second tap starts nothing. */
  private abrindo = false;

  constructor() {
    addIcons({ camera, checkmarkDoneCircle, closeCircle });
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
  async ler(): Promise<void> {
    if (this.abrindo || this.scanActive()) return;
    this.abrindo = true;
    let scanner: BarcodeScanner;
    let permissao: PermissaoCamera;
    try {
      scanner = this.scanner ??= await this.scanners.load();
      permissao = await scanner.checkPermission(true);
    } catch {
      await this.notifier.toast(FALHA_CAMERA, 3000);
      return;
    } finally {
      this.abrindo = false;
    }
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
      leitura = await scanner.startScan();
    } catch {
      if (scan !== this.scans) return;
      await this.parar();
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
  async parar(): Promise<void> {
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

  async consultar(codigo: string): Promise<void> {
    this.cb.set(codigo);
    const result = await this.busy.run('Aguarde', () =>
      this.api.get('/api/fichafinanceira/autenticar', { headers: 'unidade', query: [['cb', codigo]] }),
    );
    if (result.ok) {
      const resposta = respostaAutenticacaoDe(result.value);
      this.ret.set(resposta);
      this.existe.set(true);
      this.pago.set(resposta.erro === 'pago');
    } else {
      this.existe.set(false);
      this.pago.set(false);
      this.ret.set({ erro: errorText(result.failure) });
    }
  }
}
