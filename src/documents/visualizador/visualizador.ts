/*
 * Takes the picture's address as a required input and closes itself through Ionic's
 * ModalController, handing no data back to whoever opened it.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Imagem } from '../../shared/imagem/imagem';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';

/** The full-screen picture viewer: one image, loaded from its address. */
@Component({
  selector: 'app-visualizador',
  imports: [Cabecalho, Imagem, IonButtons, IonButton, IonIcon, IonContent],
  templateUrl: './visualizador.html',
  styleUrl: './visualizador.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Visualizador {
  private readonly modals = inject(ModalController);

  readonly url = input.required<string>();

  constructor() {
    // Registered under the name `close`, the icon can be drawn by an `ion-icon` of that name
    // without fetching an SVG file.
    addIcons({ close });
  }

  protected fechar(): Promise<boolean> {
    // Passes neither data nor role; the promise tells whether a modal was in fact dismissed.
    return this.modals.dismiss();
  }
}
