import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import type { ListaLida } from '../../shared/lista-lida';
import { MaisRegistros } from '../../shared/passos/mais-registros';
import { passos } from '../../shared/passos/passos';

/**
 * A read list of folders or documents, one line each with its icon, shown a step at a time, and the
 * failure text while nothing could be read. A tap hands the record to the screen.
 */
@Component({
  selector: 'app-lista-de-toque',
  imports: [IonList, IonItem, IonIcon, IonLabel, MaisRegistros],
  template: `
    <ion-list>
      @for (item of mostrados.visiveis(); track $index) {
        <ion-item button detail="false" (click)="escolha.emit(item)">
          <ion-icon slot="start" [name]="icone()" aria-hidden="true" />
          <ion-label class="ion-text-wrap">{{ texto()(item) }}</ion-label>
        </ion-item>
      }
    </ion-list>
    <app-mais-registros [passos]="mostrados" />
    @if (lista().semLeitura()) {
      <p class="falha ion-padding">{{ lista().falha }}</p>
    }
  `,
  styles: 'ion-icon { color: var(--ion-color-primary); }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListaDeToque<T> {
  readonly lista = input.required<ListaLida<T>>();
  /** An icon name registered by the screen. */
  readonly icone = input.required<string>();
  readonly texto = input.required<(item: T) => string>();
  readonly escolha = output<T>();

  /** Thousands of records would be thousands of lines at once: they show a step at a time. */
  protected readonly mostrados = passos(computed(() => this.lista().itens()));
}
