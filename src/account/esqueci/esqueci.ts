/*
 * Sends a request for a password reminder and reports how it went. Two signals hold what was
 * typed, and enviar takes both through one path: refuse two empty fields, call AuthService under a
 * busy text, show an alert. Success leads back to the previous screen; failure leaves the signals
 * as they are, so the user can correct and send again.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { errorText } from '../../core/api.service';
import { AuthService } from '../../core/auth.service';
import { NavService } from '../../core/nav.service';
import { NotifierService } from '../../shared/notifier.service';
import { acaoDeTela } from '../../shared/acao-de-tela/acao-de-tela';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';
import { Campo } from '../../shared/campo/campo';

/** Asks the server to mail a link for choosing a new password, by login or by e-mail. */
@Component({
  selector: 'app-esqueci',
  imports: [Campo, Cabecalho, IonContent, IonList, IonItem, IonButton],
  templateUrl: './esqueci.html',
  styleUrl: './esqueci.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Esqueci {
  private readonly auth = inject(AuthService);
  private readonly tela = acaoDeTela();
  private readonly notifier = inject(NotifierService);
  private readonly nav = inject(NavService);

  protected readonly login = signal('');
  protected readonly email = signal('');

  /** Blanks count as typed: only two empty fields are refused here. */
  protected readonly enviar = this.tela.acao(async (): Promise<void> => {
    // Both values are read once, before any waiting, so what was checked is also what is sent,
    // even if a field changes meanwhile.
    const login = this.login();
    const email = this.email();
    if (login === '' && email === '') {
      await this.notifier.alert('Dados inválidos!', 'Informe seu login ou e-mail');
      return;
    }
    // One filled field is enough; the other goes along as an empty string.
    const result = await this.tela.sob('Aguarde...', () => this.auth.esqueci(login, email));
    if (result.ok) {
      await this.notifier.alert(
        'Redefinição se senha!',
        'Em breve você receberá um email contendo um link para redefinir sua senha de acesso!',
      );
      // Follows the alert's promise, so the instructions are shown before the screen changes.
      await this.nav.back();
    } else {
      // The server's text may be empty, for example without a connection; the heading therefore
      // has to say by itself what failed.
      await this.notifier.alert('Não foi possível enviar e-mail!', errorText(result.failure));
    }
  });
}
