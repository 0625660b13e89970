import { Directive, ElementRef, effect, inject, input, signal } from '@angular/core';

/** The text of an Ionic input's ionInput/ionChange event ("" when it was cleared). */
export function inputValue(event: Event): string {
  const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

/** The form of an e-mail address: something, "@", a domain with a dot, no blanks. */
export function temFormaDeEmail(texto: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(texto);
}

/** The hint under a field that takes at most `max` characters. */
export function dicaDeLimite(max: number): string {
  return `Máximo de ${max} caracteres`;
}

/** The error under a field when what was typed or pasted went past its limit. */
export function erroDeLimite(max: number): string {
  return `Máximo de ${max} caracteres: o que passou disso não foi aceito.`;
}

/**
 * The length the field would have after this edit, were it not limited: the text, less what the edit
 * replaces (the selection), plus what it inserts. Counted in UTF-16 units, as the browser's maxlength
 * counts. Undefined for an edit that inserts nothing.
 */
export function comprimentoPretendido(
  atual: string,
  selecao: { inicio: number | null; fim: number | null },
  edicao: { inputType: string; inserido: string },
): number | undefined {
  if (!edicao.inputType.startsWith('insert') || edicao.inputType === 'insertCompositionText')
    return undefined;
  const inicio = selecao.inicio ?? atual.length;
  const fim = selecao.fim ?? inicio;
  return atual.length - (fim - inicio) + edicao.inserido.length;
}

/**
 * Marks an input whose limit refused part of what the resident typed or pasted, so that Ionic shows its
 * error text: the browser's maxlength alone cuts the text without a word. Any other edit clears it.
 */
@Directive({
  selector: 'ion-input[appLimite]',
  host: { '(beforeinput)': 'antesDaEdicao($event)' },
})
export class LimiteDoCampo {
  readonly appLimite = input.required<number>();
  readonly recusou = signal(false);
  private readonly campo = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    // Ionic redraws its host's classes as the field's state changes, which dropped classes bound
    // from here a moment later: while refused, they are put back whenever they go
    effect((onCleanup) => {
      if (!this.recusou()) return;
      const marcar = () => {
        if (!this.campo.classList.contains('ion-invalid') || !this.campo.classList.contains('ion-touched'))
          this.campo.classList.add('ion-invalid', 'ion-touched');
      };
      marcar();
      const vigia = new MutationObserver(marcar);
      vigia.observe(this.campo, { attributes: true, attributeFilter: ['class'] });
      onCleanup(() => {
        vigia.disconnect();
        this.campo.classList.remove('ion-invalid', 'ion-touched');
      });
    });
  }

  protected antesDaEdicao(event: Event): void {
    const campo = event.target;
    if (!(campo instanceof HTMLInputElement) || !(event instanceof InputEvent)) return;
    // e-mail inputs give no selection: the edit is then taken as an append, and checked once it is done
    const selecao = { inicio: campo.selectionStart, fim: campo.selectionEnd };
    const inserido = event.data ?? event.dataTransfer?.getData('text/plain') ?? '';
    const pretendido = comprimentoPretendido(campo.value, selecao, { inputType: event.inputType, inserido });
    if (pretendido === undefined) {
      if (event.inputType.startsWith('delete')) this.recusou.set(false);
      return;
    }
    const max = this.appLimite();
    if (pretendido <= max) this.recusou.set(false);
    // the browser applies (or refuses) the edit after this event: what it kept tells whether it cut
    else setTimeout(() => this.recusou.set(campo.value.length >= max));
  }
}
