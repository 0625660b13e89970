import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as definirIonHeader } from '@ionic/core/components/ion-header.js';

/**
 * A screen's header bar: its title, Back (or the menu button) at the start, and whatever buttons the
 * screen puts inside (`<ion-buttons slot="end">`, or its own `slot="start"` ones on a sheet).
 *
 * It sits on the `ion-header` element itself, so that the page keeps `ion-header > ion-toolbar` as a
 * direct child: the iOS page transition slides the title and the buttons only when it finds them there.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- it is the page's own ion-header
  selector: 'ion-header[appCabecalho]',
  imports: [IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle],
  templateUrl: './cabecalho.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Cabecalho {
  readonly titulo = input.required<string>();
  /** Where Back leads when the screen was opened with nothing under it; no Back without it. */
  readonly voltarPara = input<string>();
  /** The side menu's button in place of Back. */
  readonly menu = input(false);
  readonly cor = input<'primary' | 'dark'>('primary');

  constructor() {
    // Ionic's Angular wrapper of ion-header would define the element; this component replaces it
    definirIonHeader();
  }
}
