import { ChangeDetectionStrategy, Component, ElementRef, inject, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { homeOutline, logOutOutline, personCircleOutline } from 'ionicons/icons';
import { acaoDeTela } from '../../shared/acao-de-tela/acao-de-tela';
import { ShellService } from '../shell.service';

/**
 * The side menu: its own component so that it, its Ionic pieces and the icon set load with the first
 * completed sign-in rather than with the first screen.
 */
@Component({
  selector: 'app-side-menu',
  imports: [IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonIcon, IonLabel],
  templateUrl: './side-menu.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenu {
  protected readonly shell = inject(ShellService);
  private readonly tela = acaoDeTela();
  private readonly menu = viewChild.required('menu', { read: ElementRef<HTMLIonMenuElement> });

  /** One item at a time: a double tap on "Sair" signs out once. */
  private readonly toque = this.tela.guarda();
  protected readonly inicio = this.toque.wrap(() => this.choose(this.shell.goHome()));
  protected readonly meusDados = this.toque.wrap(() => this.choose(this.shell.goPage('meusdados')));
  protected readonly sair = this.toque.wrap(() => this.choose(this.shell.logout()));

  /**
   * Runs the item's action and closes the menu, whatever point of its opening slide the tap came at.
   * Ionic refuses to close a menu that is still sliding open (or whose opening has not begun), so the
   * menu is closed once more after the action and again as soon as an opening under way has ended,
   * until it has closed.
   */
  private async choose(action: Promise<unknown>): Promise<void> {
    const menu = this.menu().nativeElement;
    const closeOnceOpen = () => void menu.close();
    menu.addEventListener('ionDidOpen', closeOnceOpen);
    menu.addEventListener('ionDidClose', () => menu.removeEventListener('ionDidOpen', closeOnceOpen), {
      once: true,
    });
    void menu.close();
    try {
      await action;
    } finally {
      await menu.close();
    }
  }

  constructor() {
    addIcons({ homeOutline, personCircleOutline, logOutOutline });
  }
}
