import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { type ApiFailure, errorText } from '../../core/api.service';
import { LogService } from '../../core/log.service';
import { NavService } from '../../core/nav.service';
import { SigninService } from '../../core/signin.service';
import { BusyService } from '../../shared/busy.service';
import { NotifierService } from '../../shared/notifier.service';
import { runOnce } from '../../shared/run-once';
import { IonIconElement, IonInputElement } from './ionic-elements';
import { VerCopia } from './ver-copia';

/** An open eye (our own drawing): an almond with its iris and pupil, for the icon's data address. */
const OLHO =
  "<path fill-rule='evenodd' d='M12 5C6.5 5 2.7 8.8 1 12c1.7 3.2 5.5 7 11 7s9.3-3.8 11-7c-1.7-3.2-5.5-7-11-7z" +
  "M12 7.5a4.5 4.5 0 1 0 0 9a4.5 4.5 0 1 0 0-9zM12 9.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z'/>";
const RISCO = "<path d='M3.4 1.9l18.7 18.7-1.5 1.5L1.9 3.4z'/>";
const icone = (conteudo: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' class='ionicon'>${conteudo}</svg>`;

export const SEM_CONEXAO = 'Não foi possível estabelecer uma conexão com o servidor.\n\nTente mais tarde!';

/** Header and message of the alert for a failed sign-in check. */
export function loginFailureMessage(failure: ApiFailure): { header: string; message: string } {
  // Tested before the body, so status 0 gives the connection text whatever else the failure
  // carries.
  if (failure.status === 0) return { header: 'Falha na comunicação', message: SEM_CONEXAO };
  // A body without an erro text, such as { x: 1 } or raw HTML, still takes this branch and gives
  // an empty message; the general text below is for a time-out or an empty body.
  if (failure.body !== undefined && failure.body !== null && failure.body !== '') {
    return { header: 'Falha na autenticação', message: errorText(failure) };
  }
  return { header: 'Falha na autenticação', message: 'Falha na comunicação' };
}

// the bare element rather than Ionic's Angular wrapper, whose forms layer leads to the router's code
defineIonInput();

@Component({
  selector: 'app-login',
  imports: [IonContent, IonButton, IonInputElement, IonIconElement, VerCopia],
  templateUrl: './login.html',
  styleUrl: './login.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the next screens' code loads once the resident starts to use the form, not with the first screen
  host: { '(focusin)': 'prefetchNext()', '(pointerdown)': 'prefetchNext()' },
})
export class Login {
  private readonly busy = inject(BusyService);
  private readonly notifier = inject(NotifierService);
  private readonly nav = inject(NavService);
  private readonly signin = inject(SigninService);
  private readonly log = inject(LogService);

  protected readonly login = signal('');
  protected readonly senha = signal('');
  /** Typing a password on a phone is error-prone: the resident may show it to check it. */
  protected readonly senhaVisivel = signal(false);
  // drawn here: importing ionicons' set into the first screen brings every icon the app uses with it
  protected readonly iconeMostrar = icone(OLHO);
  protected readonly iconeOcultar = icone(OLHO + RISCO);
  /** No server answered the automatic sign-in: the last kept replies may be offered. */
  protected readonly semConexao = this.signin.semConexao;

  protected inputValue(event: Event): string {
    // An input without a value may report null or undefined; both become '', which keeps the
    // signals plain strings and lets entrar() test for an empty login.
    return String((event as CustomEvent<{ value?: string | null }>).detail.value ?? '');
  }

  protected readonly entrar = runOnce(async (): Promise<void> => {
    const login = this.login();
    if (!login) return;
    await this.signIn(login);
  });

  private async signIn(login: string): Promise<void> {
    const senha = this.senha();
    const outcome = await this.busy.run('Aguarde...', (indicator) =>
      this.signin.byHand(login, senha, indicator),
    );
    if (outcome.ok) return;
    if ('failure' in outcome) {
      this.log.error('login falhou', outcome.failure);
      const { header, message } = loginFailureMessage(outcome.failure);
      await this.notifier.alert(header, message);
      return;
    }
    await this.notifier.alert('Falha na autenticação', 'Não foi possível carregar os dados da unidade.');
  }

  /**
   * Runs on each focus and each press within the screen, not just the first, so whatever the
   * navigation does here has to bear being called repeatedly.
   */
  protected prefetchNext(): void {
    this.nav.prefetch();
  }

  protected readonly esqueci = runOnce(() => this.nav.forward('esqueci'));

  protected readonly cadastro = runOnce(() => this.nav.forward('cadastro'));
}
