import { ChangeDetectionStrategy, Component, type OnInit, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ShellService } from './shell.service';
import { SideMenu } from './side-menu/side-menu';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, SideMenu],
  templateUrl: './app.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class App implements OnInit {
  protected readonly shell = inject(ShellService);

  ngOnInit(): void {
    void this.shell.start();
  }
}
