import { DestroyRef, inject } from '@angular/core';
import { from, type Subscription, switchMap, takeWhile, timer } from 'rxjs';
import type { ApiResult } from '../../core/api.service';

/** How often an open assembly sheet or agenda item reloads itself. */
export const RECARGA_MS = 60_000;

/**
 * The reload cycle of an open sheet: one load at once, then one per period. A load still outstanding
 * at the next tick is abandoned (its reply is ignored) and a new one sent; the first failure ends the
 * cycle and the sheet keeps what it shows. The caller unsubscribes when the sheet closes.
 */
export function monitorar<T>(
  carregar: () => Promise<ApiResult<T>>,
  aplicar: (valor: T) => void,
): Subscription {
  return timer(0, RECARGA_MS)
    .pipe(
      switchMap(() => from(carregar())),
      takeWhile((result) => result.ok),
    )
    .subscribe({
      next: (result) => {
        if (result.ok) aplicar(result.value);
      },
      // the request layer never rejects; should a load do so anyway, it ends the cycle like a failure
      error: () => undefined,
    });
}

/** A sheet's reload cycle, started when it opens and stopped when it is left or destroyed. */
export class CicloDeRecarga {
  private assinatura?: Subscription;

  iniciar<T>(carregar: () => Promise<ApiResult<T>>, aplicar: (valor: T) => void): void {
    this.parar();
    this.assinatura = monitorar(carregar, aplicar);
  }

  parar(): void {
    this.assinatura?.unsubscribe();
    this.assinatura = undefined;
  }
}

/** The cycle of a sheet, made in its injection context (a field initialiser); destroying the sheet stops it. */
export function cicloDeRecarga(): CicloDeRecarga {
  const ciclo = new CicloDeRecarga();
  inject(DestroyRef).onDestroy(() => ciclo.parar());
  return ciclo;
}
