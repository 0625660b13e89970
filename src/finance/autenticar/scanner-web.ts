import type { IScannerControls } from '@zxing/browser';
import type { DecodeHintType as HintType, Exception } from '@zxing/library';
import {
  type AceitarLeitura,
  type BarcodeScanner,
  type Leitura,
  type PermissaoCamera,
  SEM_LEITURA,
} from './scanner';

/** The back camera where there is one; a size that leaves the bars of a boleto several pixels wide. */
const CAMERA: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } },
};

/** A boleto's barcode: Interleaved 2 of 5 with 44 digits. */
const DIGITOS_BOLETO = 44;

/** Drawn behind the app, which the root view's "scanner-active" style makes transparent. */
const VIDEO_STYLE: Partial<CSSStyleDeclaration> = {
  position: 'fixed',
  inset: '0',
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  zIndex: '-1',
  background: '#000000',
};

interface Pendente {
  resolve(leitura: Leitura): void;
  reject(error: unknown): void;
}

function isDenial(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError')
  );
}

function stopTracks(stream: MediaStream | undefined): void {
  stream?.getTracks().forEach((track) => track.stop());
}

/**
 * The browser's scanner: the camera through getUserMedia, decoded by ZXing's ITF reader (desktop browsers
 * have no BarcodeDetector). ZXing is loaded the first time a scan starts.
 */
export class WebScanner implements BarcodeScanner {
  private stream?: MediaStream;
  private video?: HTMLVideoElement;
  private controls?: IScannerControls;
  private pendente?: Pendente;

  constructor(private readonly document: Document) {}

  private get media(): MediaDevices | undefined {
    return this.document.defaultView?.navigator.mediaDevices;
  }

  async checkPermission(force: boolean): Promise<PermissaoCamera> {
    const media = this.media;
    if (!media?.getUserMedia) return 'other';
    if (!force) return this.queryPermission();
    try {
      // the stream that asked for the permission is the one the scan will read
      stopTracks(this.stream);
      this.stream = await media.getUserMedia(CAMERA);
      return 'granted';
    } catch (error) {
      return isDenial(error) ? 'denied' : 'other';
    }
  }

  async openSettings(): Promise<boolean> {
    return false;
  }

  async hideBackground(): Promise<void> {
    if (this.video) return;
    const video = this.document.createElement('video');
    video.muted = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('aria-hidden', 'true');
    Object.assign(video.style, VIDEO_STYLE);
    this.document.body.prepend(video);
    this.video = video;
  }

  async showBackground(): Promise<void> {
    this.video?.remove();
    this.video = undefined;
  }

  async startScan(aceitar: AceitarLeitura): Promise<Leitura> {
    this.finish({ leitura: SEM_LEITURA });
    let pendente!: Pendente;
    const leitura = new Promise<Leitura>((resolve, reject) => (pendente = { resolve, reject }));
    this.pendente = pendente;
    try {
      await this.hideBackground();
      const [
        { BrowserCodeReader },
        { DecodeHintType, ITFReader, NotFoundException, ChecksumException, FormatException },
      ] = await Promise.all([import('@zxing/browser'), import('@zxing/library')]);
      const media = this.media;
      if (!media) throw new Error('camera indisponível');
      const stream = this.stream ?? (await media.getUserMedia(CAMERA));
      this.stream = stream;
      if (this.pendente !== pendente) {
        // stopped while the camera was opening
        this.releaseCamera();
        return leitura;
      }
      // no TRY_HARDER: its rotated retry breaks in ZXing's canvas source ("Could not create a Canvas element")
      const hints = new Map<HintType, unknown>([[DecodeHintType.ALLOWED_LENGTHS, [DIGITOS_BOLETO]]]);
      const retry = (error: Exception) =>
        error instanceof NotFoundException ||
        error instanceof ChecksumException ||
        error instanceof FormatException;
      const reader = new BrowserCodeReader(new ITFReader(), hints);
      this.controls = await reader.decodeFromStream(stream, this.video, (result, error, controls) => {
        if (result) {
          const content = result.getText();
          // a code refused is as good as none: the reader goes on to the next frames
          if (!aceitar(content)) return;
          controls.stop();
          this.finish({ leitura: { hasContent: true, content } });
        } else if (error && !retry(error)) {
          this.finish({ error });
        }
      });
      // stopped while the video was starting
      if (this.pendente !== pendente) this.releaseCamera();
    } catch (error) {
      this.finish({ error });
      this.releaseCamera();
    }
    return leitura;
  }

  async stopScan(): Promise<void> {
    this.finish({ leitura: SEM_LEITURA });
    this.releaseCamera();
  }

  private async queryPermission(): Promise<PermissaoCamera> {
    try {
      const permissions = this.document.defaultView?.navigator.permissions;
      if (!permissions) return 'other';
      const status = await permissions.query({
        name: 'camera' as PermissionName,
      });
      if (status.state === 'granted') return 'granted';
      return status.state === 'denied' ? 'denied' : 'other';
    } catch {
      return 'other';
    }
  }

  /** Settles the reading under way, if any; one scan gives one result and then frees the camera. */
  private finish(outcome: { leitura: Leitura } | { error: unknown }): void {
    const pendente = this.pendente;
    if (!pendente) return;
    this.pendente = undefined;
    this.releaseCamera();
    if ('leitura' in outcome) pendente.resolve(outcome.leitura);
    else pendente.reject(outcome.error);
  }

  private releaseCamera(): void {
    this.controls?.stop();
    this.controls = undefined;
    stopTracks(this.stream);
    this.stream = undefined;
    if (this.video) this.video.srcObject = null;
  }
}
