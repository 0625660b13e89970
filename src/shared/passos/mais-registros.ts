import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import type { IonInfiniteScrollCustomEvent } from '@ionic/core/components';
import type { Passos } from './passos';

/** Put after a list shown in steps, inside the screen's ion-content: scrolling near its end shows the next step. */
@Component({
  selector: 'app-mais-registros',
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
  template: `
    <ion-infinite-scroll [disabled]="passos().completo()" (ionInfinite)="mais($event)">
      <ion-infinite-scroll-content />
    </ion-infinite-scroll>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MaisRegistros {
  readonly passos = input.required<Passos<unknown>>();

  /** The records are already here, so the step is shown at once and the scroll may fire again. */
  protected async mais(event: IonInfiniteScrollCustomEvent<void>): Promise<void> {
    this.passos().mais();
    await event.target.complete();
  }
}
