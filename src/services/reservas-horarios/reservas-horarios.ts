/*
 * Turns opening periods carried by the activated route into the rows its template draws. Both
 * steps run once, while the component is being created, so rows do not follow later changes of the
 * route.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { readRecordList } from '../../core/nav.service';
import { marcasDias, periodoEquipamentoDe } from '../reserva';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';

/** An area's opening periods by weekday; it asks the server nothing. */
@Component({
  selector: 'app-reservas-horarios',
  imports: [Cabecalho, IonContent, IonCard, IonGrid, IonRow, IonCol],
  templateUrl: './reservas-horarios.html',
  styleUrl: './reservas-horarios.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReservasHorarios {
  /**
   * `inject` works here because field initialisers run inside the injection context.
   */
  readonly periodos = readRecordList(inject(ActivatedRoute), 'periodos', periodoEquipamentoDe);

  /**
   * Initialisers run from top to bottom, so this one must stay below `periodos`, which it reads.
   */
  protected readonly linhas = this.periodos.map(marcasDias);
}
