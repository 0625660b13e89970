import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, type OnInit, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { LoginStart } from './login/login-screen';
import { RoutedStack } from './routed-stack';
import { ShellService } from './shell.service';

@Component({
  selector: 'app-root',
  imports: [IonApp, NgComponentOutlet, LoginStart],
  templateUrl: './app.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class App implements OnInit {
  protected readonly shell = inject(ShellService);
  protected readonly stack = inject(RoutedStack);

  ngOnInit(): void {
    void this.shell.start();
  }
}
