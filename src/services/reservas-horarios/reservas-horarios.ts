/*
 * Shows when an area is open, one line for each period it receives. The list comes from the route
 * parameter, and each entry is converted and paired with its weekday marks while the component is
 * created, so nothing changes afterwards.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { readRecordList } from '../../core/nav.service';
import { marcasDias, periodoEquipamentoDe } from '../reserva';

/** An area's opening periods by weekday; it asks the server nothing. */
@Component({
  selector: 'app-reservas-horarios',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonGrid,
    IonRow,
    IonCol,
  ],
  templateUrl: './reservas-horarios.html',
  styleUrl: './reservas-horarios.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReservasHorarios {
  /**
   * A parameter that is not a readable list becomes an empty one, so the map below works without a
   * check.
   */
  readonly periodos = readRecordList(inject(ActivatedRoute), 'periodos', periodoEquipamentoDe);

  /**
   * Depends on periodos being initialised first. The order received is kept, with no sorting by
   * day or time.
   */
  protected readonly linhas = this.periodos.map(marcasDias);
}
