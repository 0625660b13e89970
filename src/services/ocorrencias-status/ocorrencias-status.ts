import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { alert, bookmark, checkmark } from 'ionicons/icons';
import { iconeStatus } from '../ocorrencia';

/** The status icon at the left of an occurrence's date line, the same in the list and the details. */
@Component({
  selector: 'app-ocorrencias-status',
  imports: [IonIcon],
  template: `
    @if (icone(); as nome) {
      <ion-icon
        [name]="nome"
        [class.laranja]="nome === 'bookmark'"
        [class.azul]="nome !== 'bookmark'"
        aria-hidden="true"
      />
    }
  `,
  styleUrl: './ocorrencias-status.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OcorrenciasStatus {
  readonly status = input.required<string>();

  protected readonly icone = computed(() => iconeStatus(this.status()));

  constructor() {
    addIcons({ bookmark, alert, checkmark });
  }
}
