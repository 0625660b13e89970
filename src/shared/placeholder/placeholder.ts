import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute, type Route } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { Cabecalho } from '../cabecalho/cabecalho';

/** Stands for a screen that is not built yet: its header bar and title only. */
@Component({
  selector: 'app-placeholder',
  imports: [Cabecalho, IonContent],
  template: `
    <ion-header appCabecalho [titulo]="titulo" voltarPara="/home" />
    <ion-content />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Placeholder {
  protected readonly titulo: string = inject(ActivatedRoute).snapshot.data['titulo'] ?? '';
}

/** A screen still to be built shows its header bar and title only. */
export function pendingRoute(path: string, titulo: string): Route {
  return { path, component: Placeholder, data: { titulo } };
}
