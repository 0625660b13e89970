import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { backspace, checkmarkCircle, closeCircle } from 'ionicons/icons';
import { formatarNumero } from '../numberformat';

/**
 * The most digits the keypad takes: a whole number of cents up to 15 digits is exact in a double, and so
 * is its display; the 16th could show another amount than the one keyed (sixteen 9s read as
 * 100.000.000.000.000,00).
 */
export const MAX_DIGITOS = 15;

/** Digits that count towards the limit: those after the leading zeros. */
export function digitosSignificativos(digitos: string): number {
  return digitos.replace(/^0+/, '').length;
}

/** The display split after each thousands separator, the only places where a long amount may wrap. */
export function partesDoVisor(texto: string): string[] {
  return texto.split(/(?<=\.)/);
}

/** The opener's amount as keyed digits: a whole number of hundredths (12.5 → "1250"). */
export function digitosDe(valor: number): string {
  return Number.isFinite(valor) ? String(Math.round(valor * 100)) : '0';
}

/** The keyed digits as an amount; an empty text counts as 0. */
export function valorDe(digitos: string): number {
  const centavos = Number(digitos === '' ? '0' : digitos);
  return Number.isFinite(centavos) ? centavos / 100 : 0;
}

/**
 * Opens the keypad over the calling screen; resolves with the keyed amount, or undefined when it was
 * cancelled or closed by a tap outside.
 */
export async function lerValor(
  popovers: PopoverController,
  paramValor: number,
  event?: Event,
): Promise<number | undefined> {
  const popover = await popovers.create({
    component: InputValor,
    componentProps: { paramValor },
    event,
    // a pop-over is a dialog to assistive technology, named for what it asks
    htmlAttributes: { role: 'dialog', 'aria-label': 'Valor' },
  });
  await popover.present();
  const { data } = await popover.onDidDismiss<unknown>();
  return typeof data === 'number' ? data : undefined;
}

/** The value keypad: digits fill from the right, the last two keyed being the cents. */
@Component({
  selector: 'app-input-valor',
  imports: [IonCard, IonGrid, IonRow, IonCol, IonButton, IonIcon],
  templateUrl: './input-valor.html',
  styleUrl: './input-valor.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InputValor implements OnInit {
  private readonly popovers = inject(PopoverController);

  readonly paramValor = input(0);
  protected readonly valor = signal('');
  /** Formatted here rather than with numberformat, so that zero shows as "0,00". */
  readonly valorFormatado = computed(() => formatarNumero(valorDe(this.valor())));
  protected readonly partes = computed(() => partesDoVisor(this.valorFormatado()));
  /** Full: the digit keys are disabled, so a key that would change nothing never looks taken. */
  protected readonly cheio = computed(() => digitosSignificativos(this.valor()) >= MAX_DIGITOS);
  protected readonly maxDigitos = MAX_DIGITOS;

  protected readonly linhas = [
    ['7', '8', '9'],
    ['4', '5', '6'],
    ['1', '2', '3'],
  ];

  constructor() {
    addIcons({ backspace, closeCircle, checkmarkCircle });
  }

  ngOnInit(): void {
    this.valor.set(digitosDe(this.paramValor()));
  }

  protected digito(d: string): void {
    if (this.cheio()) return;
    this.valor.update((v) => v + d);
  }

  protected apagar(): void {
    this.valor.update((v) => v.slice(0, -1));
  }

  protected confirmar(): Promise<boolean> {
    if (this.valor() === '') this.valor.set('0');
    return this.popovers.dismiss(valorDe(this.valor()));
  }

  protected cancelar(): Promise<boolean> {
    return this.popovers.dismiss();
  }
}
