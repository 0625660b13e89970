import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { LogService } from '../../core/log.service';

/**
 * Pull-to-refresh at the top of a list screen: pulling runs the screen's own reload (its first page)
 * and the spinner always goes away, also when the reload fails.
 */
@Component({
  selector: 'app-atualizar',
  imports: [IonRefresher, IonRefresherContent],
  templateUrl: './atualizar.html',
  styleUrl: './atualizar.scss',
  // the refresher must sit in the content's fixed slot, which only its direct children reach
  host: { slot: 'fixed' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Atualizar {
  private readonly log = inject(LogService);

  /** The screen's reload; failures are its own to tell. */
  readonly acao = input.required<() => Promise<unknown>>();

  protected async puxado(event: Event): Promise<void> {
    try {
      await this.acao()();
    } catch (error) {
      this.log.error('recarga falhou', error);
    } finally {
      await (event as RefresherCustomEvent).target.complete();
    }
  }
}
