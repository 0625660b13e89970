/*
 * Shows one notice inside an Ionic sheet. The opener passes the record through the `aviso` input,
 * the template renders it, and `fechar` dismisses the sheet through the modal controller. No
 * result travels back, and the class holds no state of its own beyond that input.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { chatbubbles } from 'ionicons/icons';
import { RichHtml } from '../../shared/rich-html/rich-html';
import type { Aviso } from '../avisos/aviso';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';

/** One notice with its whole message; the list's record is only read. */
@Component({
  selector: 'app-avisos-detalhe',
  imports: [
    Cabecalho,
    IonButtons,
    IonButton,
    IonContent,
    IonCard,
    IonCardContent,
    IonItem,
    IonIcon,
    IonLabel,
    RichHtml,
  ],
  templateUrl: './avisos-detalhe.html',
  styleUrl: './avisos-detalhe.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AvisosDetalhe {
  /**
   * Keep the plural name: Ionic sets a `modal` property on the component it shows in a sheet, so a
   * field called `modal` would collide with it.
   */
  private readonly modals = inject(ModalController);

  readonly aviso = input.required<Aviso>();

  constructor() {
    addIcons({ chatbubbles });
  }

  /**
   * Dismisses with no data and no role, so whoever opened the sheet has nothing to read from it.
   */
  protected fechar(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
