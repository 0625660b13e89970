import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward, playBack, playForward } from 'ionicons/icons';
import type { Pagina } from './pagina';

/** Rewind and fast-forward (the financial record), or back and forward arrows (the notice board). */
export type PagerIcones = 'avanco' | 'setas';

const ICONES: Record<PagerIcones, { anterior: string; proxima: string }> = {
  avanco: { anterior: 'play-back', proxima: 'play-forward' },
  setas: { anterior: 'arrow-back', proxima: 'arrow-forward' },
};

export interface PagerVisivel {
  anterior: boolean;
  texto: boolean;
  proxima: boolean;
}

/** A list of one page (or none) shows no pager at all. */
export function pagerVisivel(paginaAtual: number, paginas: number): PagerVisivel {
  const variasPaginas = paginas > 1;
  return {
    anterior: variasPaginas && paginaAtual > 1,
    texto: variasPaginas,
    proxima: variasPaginas && paginaAtual < paginas,
  };
}

/** The pager shown under every paged list; it asks for a page, the screen loads it. */
@Component({
  selector: 'app-pager',
  imports: [IonButton, IonIcon],
  templateUrl: './pager.html',
  styleUrl: './pager.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Pager {
  readonly pagina = input.required<Pagina<unknown>>();
  readonly icones = input<PagerIcones>('avanco');
  /** The page wanted. */
  readonly pedir = output<number>();

  protected readonly visivel = computed(() => pagerVisivel(this.pagina().paginaAtual, this.pagina().paginas));
  protected readonly nomes = computed(() => ICONES[this.icones()]);

  constructor() {
    // the icon sets are tiny, so both are registered rather than loaded by choice
    addIcons({ playBack, playForward, arrowBack, arrowForward });
  }
}
