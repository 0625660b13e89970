import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonPopover } from '@ionic/angular/ion-popover';
import { valorDoEvento } from '../../shared/campo/evento';
import { horaEscolhida } from '../reserva';

let proxima = 0;

/** One end of a flexible booking's time: a button showing the time and a pop-over picker opened from it. */
@Component({
  selector: 'app-escolha-de-hora',
  imports: [IonButton, IonPopover, IonDatetime],
  template: `
    <span class="rotulo">{{ rotulo() }}</span>
    <ion-button [id]="id" fill="outline" [attr.aria-label]="rotulo() + ' ' + texto()">
      {{ texto() }}
    </ion-button>
    <ion-popover [trigger]="id" role="dialog" [attr.aria-label]="titulo()" [dismissOnSelect]="false">
      <ng-template>
        <ion-datetime
          presentation="time"
          locale="pt-BR"
          hourCycle="h23"
          [value]="valor()"
          [showDefaultButtons]="true"
          cancelText="Cancelar"
          doneText="OK"
          (ionChange)="escolhida.emit(valorDoEvento($event))"
        />
      </ng-template>
    </ion-popover>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: flex-start;
      margin-bottom: 8px;
    }
    .rotulo {
      color: var(--ion-text-color, #000);
      font-size: 0.9em;
    }
  `,
  host: { class: 'hora' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EscolhaDeHora {
  /** What the time is, as the resident reads it before the button ("Período de:"). */
  readonly rotulo = input.required<string>();
  /** The picker's own name ("Hora inicial"). */
  readonly titulo = input.required<string>();
  /** The picker's value as it last reported it. */
  readonly valor = input.required<unknown>();
  readonly escolhida = output<unknown>();

  /** The pop-over opens from its button by the button's id, unique on the page. */
  protected readonly id = `escolha-de-hora-${++proxima}`;
  protected readonly texto = computed(() => horaEscolhida(this.valor()));
  protected readonly valorDoEvento = valorDoEvento;
}
