import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  input,
  model,
  signal,
  viewChild,
} from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import type { AutocompleteTypes, TextFieldTypes } from '@ionic/core/components';
import { textoDoEvento } from './evento';
import { comprimentoPretendido, dicaDeLimite, erroDeLimite } from './limite';

/**
 * A labelled text field (an input, or a text area when it has `linhas`), its value in two-way binding
 * (`[(valor)]`). Its hint and its error are Ionic's, which ties the one in force to the input with
 * aria-describedby. With `maximo` the browser's maxlength holds, and an edit it cut short says so under
 * the field instead of losing the rest in silence.
 *
 * `forma`: "item", a row of a list; "rente", a row without line or side padding (inside a card);
 * "contorno", an outlined box on its own; "solta", the field alone, as in a form laid out in a grid.
 */
@Component({
  selector: 'app-campo',
  imports: [NgTemplateOutlet, IonItem, IonInput, IonTextarea],
  templateUrl: './campo.html',
  styleUrl: './campo.scss',
  host: { '(beforeinput)': 'antesDaEdicao($event)' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Campo {
  readonly rotulo = input.required<string>();
  /** The label only for assistive technology, where the placeholder says the same on screen. */
  readonly rotuloOculto = input(false);
  readonly valor = model('');
  readonly tipo = input<TextFieldTypes>('text');
  readonly linhas = input<number>();
  readonly maximo = input<number>();
  /** "n / max" under the field, with the limit as its hint. */
  readonly contador = input(false);
  readonly dica = input<string>();
  /** What is wrong with the value, shown under the field while not empty. */
  readonly erro = input('');
  readonly placeholder = input<string>();
  readonly autocomplete = input<AutocompleteTypes>('off');
  readonly autocapitalize = input('off');
  readonly inputmode = input<'numeric' | 'decimal' | 'email' | 'tel' | 'text'>();
  readonly obrigatorio = input(false);
  readonly somenteLeitura = input(false);
  readonly forma = input<'item' | 'rente' | 'contorno' | 'solta'>('item');

  /** The limit refused part of the last edit; any later edit that fits clears it. */
  private readonly recusou = signal(false);
  private readonly controle = viewChild('controle', { read: ElementRef<HTMLElement> });

  protected readonly textoDoErro = computed(() => {
    const max = this.maximo();
    return this.recusou() && max !== undefined ? erroDeLimite(max) : this.erro() || undefined;
  });
  protected readonly textoDaDica = computed(() => {
    const max = this.maximo();
    return this.dica() ?? (this.contador() && max !== undefined ? dicaDeLimite(max) : undefined);
  });

  constructor() {
    // Ionic shows the error text only on a field classed invalid and touched, and redraws its host's
    // classes as the field's state changes: while there is an error they are put back whenever they go
    effect((onCleanup) => {
      const campo = this.controle()?.nativeElement;
      if (!campo || this.textoDoErro() === undefined) return;
      const marcar = () => {
        if (!campo.classList.contains('ion-invalid') || !campo.classList.contains('ion-touched'))
          campo.classList.add('ion-invalid', 'ion-touched');
      };
      marcar();
      const vigia = new MutationObserver(marcar);
      vigia.observe(campo, { attributes: true, attributeFilter: ['class'] });
      onCleanup(() => {
        vigia.disconnect();
        campo.classList.remove('ion-invalid', 'ion-touched');
      });
    });
  }

  protected digitado(event: Event): void {
    this.valor.set(textoDoEvento(event));
  }

  protected antesDaEdicao(event: Event): void {
    const max = this.maximo();
    const campo = event.target;
    if (max === undefined || !(event instanceof InputEvent)) return;
    if (!(campo instanceof HTMLInputElement) && !(campo instanceof HTMLTextAreaElement)) return;
    // e-mail inputs give no selection: the edit is then taken as an append, and checked once it is done
    const selecao = { inicio: campo.selectionStart, fim: campo.selectionEnd };
    const inserido = event.data ?? event.dataTransfer?.getData('text/plain') ?? '';
    const pretendido = comprimentoPretendido(campo.value, selecao, { inputType: event.inputType, inserido });
    if (pretendido === undefined) {
      if (event.inputType.startsWith('delete')) this.recusou.set(false);
      return;
    }
    if (pretendido <= max) this.recusou.set(false);
    // the browser applies (or refuses) the edit after this event: what it kept tells whether it cut
    else setTimeout(() => this.recusou.set(campo.value.length >= max));
  }
}
