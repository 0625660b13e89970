import { Injectable, inject } from '@angular/core';
import { type ApiResult, ApiService, apiPath, segment } from '../core/api.service';
import { fieldsOf, readInteger, readReplyList } from '../core/read';
import { lerPagina, type Pagina } from '../shared/pager/pagina';
import {
  type ComentarioOcorrencia,
  type LivroOcorrencia,
  type Ocorrencia,
  livroOcorrenciaDe,
  ocorrenciaDe,
} from './ocorrencia';

/** Occurrences are paged five at a time, whatever the page. */
export const OCORRENCIAS_POR_PAGINA = 5;

/**
 * The bytes of a data URL (RFC 2397) with the media type it names, or nothing when the text is no
 * data URL or its base64 does not decode.
 */
export function blobDoDataUrl(dataUrl: string): Blob | undefined {
  const match = /^data:([^,]*),(.*)$/is.exec(dataUrl);
  if (!match) return undefined;
  const params = match[1].split(';').map((p) => p.trim());
  const base64 = params.length > 1 && params[params.length - 1].toLowerCase() === 'base64';
  const tipo = (base64 ? params.slice(0, -1) : params).join(';');
  let binary: string;
  try {
    binary = base64 ? atob(match[2]) : percentDecoded(match[2]);
  } catch {
    return undefined;
  }
  const bytes = Uint8Array.from(binary, (ch) => ch.charCodeAt(0));
  // RFC 2397: a data URL without a media type is plain US-ASCII text
  return new Blob([bytes], { type: tipo.split(';')[0] === '' ? 'text/plain' : tipo.toLowerCase() });
}

/** The octets of a percent-encoded text, one character each. */
function percentDecoded(text: string): string {
  return text.replace(/%([0-9a-f]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/** A reply that is not what the call answers is a failure like any other, carrying what came. */
function lido<T>(result: ApiResult<unknown>, reader: (raw: unknown) => T | undefined): ApiResult<T> {
  if (!result.ok) return result;
  const value = reader(result.value);
  return value === undefined ? { ok: false, failure: { body: result.value } } : { ok: true, value };
}

/** The occurrence-book calls; each one is built from the session at the moment it is made. */
@Injectable({ providedIn: 'root' })
export class OcorrenciaService {
  private readonly api = inject(ApiService);

  async refreshLivros(): Promise<ApiResult<LivroOcorrencia[]>> {
    const result = await this.api.get('/api/livroocorrencia', { headers: 'unidade' });
    return lido(result, (raw) => readReplyList(raw, livroOcorrenciaDe));
  }

  async ocorrencias(livro: LivroOcorrencia, pagina: number): Promise<ApiResult<Pagina<Ocorrencia>>> {
    const result = await this.api.get(apiPath`/api/livroocorrencia/${segment(livro.id)}/ocorrencias`, {
      headers: 'unidade',
      query: [
        ['pagina', pagina],
        ['regs', OCORRENCIAS_POR_PAGINA],
      ],
    });
    return lido(result, (raw) => lerPagina(raw, ocorrenciaDe));
  }

  /** The id the server gave the new occurrence (0 when the reply names none). */
  async gravar(livro: LivroOcorrencia, ocorrencia: Ocorrencia): Promise<ApiResult<number>> {
    const result = await this.api.post(
      apiPath`/api/livroocorrencia/${segment(livro.id)}/ocorrencias`,
      [
        ['descricao', ocorrencia.descricao],
        // the picture travels on its own, after the occurrence exists
        ['foto', ''],
        ['privada', ocorrencia.privada === true],
      ],
      { headers: 'unidade' },
    );
    return lido(result, (raw) => readInteger(fieldsOf(raw)['id']));
  }

  /**
   * Uploads the chosen picture of an occurrence just written: one part named "file" holding the
   * image's bytes, whose file name is the whole data URL. False when there is nothing to send.
   */
  async gravarFoto(livro: LivroOcorrencia, ocorrencia: Ocorrencia): Promise<boolean> {
    const dataUrl = ocorrencia.fotos?.[0];
    const imagem = dataUrl === undefined ? undefined : blobDoDataUrl(dataUrl);
    if (!dataUrl || !imagem || ocorrencia.id <= 0) return false;
    const path = apiPath`/api/livroocorrencia/${segment(livro.id)}/ocorrencias/${segment(ocorrencia.id)}/fotos`;
    return (await this.api.upload(path, imagem, dataUrl)).ok;
  }

  gravarComentario(
    livro: LivroOcorrencia,
    ocorrencia: Ocorrencia,
    comentario: ComentarioOcorrencia,
  ): Promise<ApiResult<unknown>> {
    return this.api.post(
      apiPath`/api/livroocorrencia/${segment(livro.id)}/ocorrencias/${segment(ocorrencia.id)}/resposta`,
      [
        ['descricao', comentario.descricao],
        ['concluida', comentario.concluida === true],
      ],
      { headers: 'unidade' },
    );
  }
}
