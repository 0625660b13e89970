import { ChangeDetectionStrategy, Component } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
// the yardstick imports the way Ionic's guide does, from the package's root
// eslint-disable-next-line no-restricted-imports
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonInput,
  IonTitle,
  IonToolbar,
  provideIonicAngular,
} from '@ionic/angular';

/** The benchmark's yardstick: a login page as Ionic's own standalone set-up builds it, nothing more. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent, IonInput, IonButton],
  template: `
    <ion-app>
      <ion-header>
        <ion-toolbar color="primary"><ion-title>Entrar</ion-title></ion-toolbar>
      </ion-header>
      <ion-content>
        <ion-input label="Login" labelPlacement="floating" autocomplete="username" />
        <ion-input label="Senha" labelPlacement="floating" type="password" autocomplete="current-password" />
        <ion-button expand="block">Login</ion-button>
      </ion-content>
    </ion-app>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class MinimalLogin {}

bootstrapApplication(MinimalLogin, { providers: [provideIonicAngular()] }).catch((error: unknown) =>
  console.error(error),
);
