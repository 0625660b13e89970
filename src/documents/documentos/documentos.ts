import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { images } from 'ionicons/icons';
import { ApiService } from '../../core/api.service';
import { NavService } from '../../core/nav.service';
import { readReplyList } from '../../core/read';
import { type Pasta, pastaDe } from './documento';
import { runOnce } from '../../shared/run-once';

/** The folders of published documents. */
@Component({
  selector: 'app-documentos',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
  ],
  templateUrl: './documentos.html',
  styleUrl: './documentos.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Documentos implements OnInit {
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavService);

  readonly pastas = signal<Pasta[]>([]);

  constructor() {
    addIcons({ images });
  }

  ngOnInit(): void {
    void this.carregar();
  }

  /** Loaded once, with no indicator; a failure leaves the list empty. */
  async carregar(): Promise<void> {
    const result = await this.api.get('/api/documentos', { headers: 'unidade' });
    this.pastas.set((result.ok ? readReplyList(result.value, pastaDe) : undefined) ?? []);
  }

  readonly abrir = runOnce((pasta: Pasta): Promise<boolean> => {
    return this.nav.forward('documentos/lista', { pasta });
  });
}
