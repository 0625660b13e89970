import { computed, Directive, inject, input, signal } from '@angular/core';
import { pictureAddress, SERVER_BASE } from '../server-address';

const SINAL =
  '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="120" viewBox="0 0 160 120">' +
  '<rect width="160" height="120" fill="#8c8c8c" fill-opacity=".2"/>' +
  '<g fill="#8c8c8c" fill-opacity=".75"><circle cx="104" cy="44" r="9"/>' +
  '<path d="M44 86l24-30 16 19 10-11 22 22z"/></g></svg>';

/**
 * What a picture that cannot be shown turns into: a grey frame with a picture sign, the same in light
 * and dark, instead of the browser's broken-image icon. A data: address, which the policy's img-src
 * allows, so that the stand-in itself can never be refused.
 */
export const IMAGEM_INDISPONIVEL = 'data:image/svg+xml,' + encodeURIComponent(SINAL);

/**
 * An <img> showing a server's picture: its address read against the server (`pictureAddress`), and the
 * neutral stand-in when there is none to load or the picture fails (refused, blocked, broken).
 * Used as `<img [appImagem]="foto" alt="…">` in place of `[src]`.
 */
@Directive({
  selector: 'img[appImagem]',
  host: {
    '[src]': 'src()',
    '[class.imagem-indisponivel]': 'indisponivel()',
    '(error)': 'falhou()',
  },
})
export class Imagem {
  private readonly server = inject(SERVER_BASE);

  readonly appImagem = input.required<string>();

  private readonly endereco = computed(() => pictureAddress(this.appImagem(), this.server));
  /** The address that failed; a new address is tried afresh. */
  private readonly falha = signal<string | undefined>(undefined);

  protected readonly indisponivel = computed(() => {
    const endereco = this.endereco();
    return endereco === undefined || endereco === this.falha();
  });
  protected readonly src = computed(() => (this.indisponivel() ? IMAGEM_INDISPONIVEL : this.endereco()));

  protected falhou(): void {
    // the stand-in itself never counts as a failure, so there is no loop
    if (!this.indisponivel()) this.falha.set(this.endereco());
  }
}
