import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { playBack, playForward } from 'ionicons/icons';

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
  readonly paginaAtual = input.required<number>();
  readonly paginas = input.required<number>();
  /** The page wanted. */
  readonly pagina = output<number>();

  protected readonly visivel = computed(() => pagerVisivel(this.paginaAtual(), this.paginas()));

  constructor() {
    addIcons({ playBack, playForward });
  }
}
