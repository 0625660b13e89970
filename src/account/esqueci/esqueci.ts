import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { errorText } from '../../core/api.service';
import { AuthService } from '../../core/auth.service';
import { NavService } from '../../core/nav.service';
import { NotifierService } from '../../shared/notifier.service';
import { inputValue } from '../campos';
import { acaoDeTela } from '../../shared/acao-de-tela/acao-de-tela';

/** Asks the server to mail a link for choosing a new password, by login or by e-mail. */
@Component({
  selector: 'app-esqueci',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
  ],
  templateUrl: './esqueci.html',
  styleUrl: './esqueci.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Esqueci {
  private readonly auth = inject(AuthService);
  private readonly tela = acaoDeTela();
  private readonly notifier = inject(NotifierService);
  private readonly nav = inject(NavService);

  readonly login = signal('');
  readonly email = signal('');

  protected readonly inputValue = inputValue;

  /** Blanks count as typed: only two empty fields are refused here. */
  readonly enviar = this.tela.acao(async (): Promise<void> => {
    const login = this.login();
    const email = this.email();
    if (login === '' && email === '') {
      await this.notifier.alert('Dados inválidos!', 'Informe seu login ou e-mail');
      return;
    }
    const result = await this.tela.sob('Aguarde...', () => this.auth.esqueci(login, email));
    if (result.ok) {
      await this.notifier.alert(
        'Redefinição se senha!',
        'Em breve você receberá um email contendo um link para redefinir sua senha de acesso!',
      );
      await this.nav.back();
    } else {
      await this.notifier.alert('Não foi possível enviar e-mail!', errorText(result.failure));
    }
  });
}
