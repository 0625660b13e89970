import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute, type Route } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Stands for a screen that is not built yet: its header bar and title only. */
@Component({
  selector: 'app-placeholder',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="/home" text="" /></ion-buttons>
        <ion-title>{{ titulo }}</ion-title>
      </ion-toolbar>
    </ion-header>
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
