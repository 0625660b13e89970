import { ChangeDetectionStrategy, Component, computed, inject, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { arrowForwardCircle } from 'ionicons/icons';
import { AuthService } from '../../core/auth.service';
import type { Periodo } from '../../core/model';
import { valorDoEvento } from '../../shared/campo/evento';

export const SEM_PERIODO = 'Não há período contábil disponível para esta unidade.';

/**
 * The period choice of the statements: the session's periods, the first one chosen, and "Processar",
 * which hands the chosen period to the screen. Without any period there is nothing to process.
 */
@Component({
  selector: 'app-periodo-form',
  imports: [IonList, IonItem, IonSelect, IonSelectOption, IonButton, IonIcon],
  templateUrl: './periodo-form.html',
  styleUrl: './periodo-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PeriodoForm {
  private readonly auth = inject(AuthService);

  readonly processar = output<Periodo>();

  protected readonly periodos = computed(() => this.auth.usuario().dados.periodos);
  protected readonly indice = signal(0);
  /** The chosen period; none while the session has no period. */
  protected readonly periodo = computed<Periodo | undefined>(
    () => this.periodos()[this.indice()] ?? this.periodos()[0],
  );

  protected readonly semPeriodo = SEM_PERIODO;

  constructor() {
    addIcons({ arrowForwardCircle });
  }

  protected escolher(event: Event): void {
    const value = valorDoEvento(event);
    if (typeof value === 'number' && Number.isInteger(value)) this.indice.set(value);
  }

  protected enviar(): void {
    const periodo = this.periodo();
    if (periodo) this.processar.emit(periodo);
  }
}
