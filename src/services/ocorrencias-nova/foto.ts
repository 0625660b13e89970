import { DOCUMENT, Injectable, inject } from '@angular/core';
import { PlatformInfo } from '../../core/platform';
import { blobDoDataUrl } from '../ocorrencia.service';

/** The picture handed on: a JPEG of this quality, within this many pixels each way. */
export const FOTO_QUALIDADE = 75;
export const FOTO_MAXIMO = 300;

/** What came of asking for a picture. */
export type EscolhaFoto = { foto: string } | { cancelada: true } | { falha: true };

/** The size that fits within `maximo` × `maximo` with the proportions kept; a smaller picture keeps its own. */
export function medidasFoto(
  largura: number,
  altura: number,
  maximo = FOTO_MAXIMO,
): { largura: number; altura: number } {
  const escala = Math.min(1, maximo / largura, maximo / altura);
  return {
    largura: Math.max(1, Math.round(largura * escala)),
    altura: Math.max(1, Math.round(altura * escala)),
  };
}

/** Every platform says "cancelled" in its own words, all of them with this stem. */
function cancelada(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/**
 * One picture from the camera or the photo library, the resident choosing which. On a device the
 * plugin makes the JPEG and keeps it within the size; in a browser it hands the file as chosen (a
 * file chooser, or the PWA camera element when that is loaded), so it is redrawn on a canvas.
 */
@Injectable({ providedIn: 'root' })
export class FotoService {
  private readonly platform = inject(PlatformInfo);
  private readonly document = inject(DOCUMENT);

  async escolher(): Promise<EscolhaFoto> {
    try {
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
      const nativo = this.platform.isNative();
      const pwaCamera = !!this.document.defaultView?.customElements.get('pwa-camera-modal');
      // getPhoto is the one call that lets the resident choose between camera and library
      const photo = await Camera.getPhoto({
        quality: FOTO_QUALIDADE,
        resultType: CameraResultType.DataUrl,
        allowEditing: false,
        saveToGallery: false,
        width: FOTO_MAXIMO,
        height: FOTO_MAXIMO,
        correctOrientation: true,
        source: CameraSource.Prompt,
        // without the PWA elements the browser's prompt would wait for a sheet that never shows
        webUseInput: !nativo && !pwaCamera,
        promptLabelHeader: 'Imagem',
        promptLabelCancel: 'Cancelar',
        promptLabelPhoto: 'Da galeria',
        promptLabelPicture: 'Tirar foto',
      });
      if (!photo.dataUrl) return { falha: true };
      if (nativo) return { foto: photo.dataUrl };
      const foto = await this.redesenhar(photo.dataUrl);
      return foto ? { foto } : { falha: true };
    } catch (error) {
      return cancelada(error) ? { cancelada: true } : { falha: true };
    }
  }

  /** The picture as a JPEG within the size, drawn on a canvas; nothing when it does not decode. */
  private async redesenhar(dataUrl: string): Promise<string | undefined> {
    const blob = blobDoDataUrl(dataUrl);
    if (!blob) return undefined;
    const bitmap = await createImageBitmap(blob);
    try {
      const { largura, altura } = medidasFoto(bitmap.width, bitmap.height);
      const canvas = this.document.createElement('canvas');
      canvas.width = largura;
      canvas.height = altura;
      const context = canvas.getContext('2d');
      if (!context) return undefined;
      // a transparent picture would turn black in a JPEG
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, largura, altura);
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, 0, 0, largura, altura);
      return canvas.toDataURL('image/jpeg', FOTO_QUALIDADE / 100);
    } finally {
      bitmap.close();
    }
  }
}
