import { ChangeDetectionStrategy, Component, effect, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { CopiaOffline } from '../../core/copia-offline';
import { LogService } from '../../core/log.service';
import { NavService } from '../../core/nav.service';
import { SigninService } from '../../core/signin.service';
import { runOnce } from '../../shared/run-once';

/**
 * The login screen's way to the last kept replies, offered only while no server answered the automatic
 * sign-in and a copy is kept. Deferred by the login screen, so a start that reaches the server never
 * loads it.
 */
@Component({
  selector: 'app-ver-copia',
  imports: [IonButton],
  template: `
    @if (guardada()) {
      <ion-button expand="block" fill="outline" (click)="ver()">Ver últimos boletos (sem conexão)</ion-button>
    }
  `,
  styles: ':host { display: block; margin: 8px 0; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VerCopia {
  private readonly signin = inject(SigninService);
  private readonly copias = inject(CopiaOffline);
  private readonly nav = inject(NavService);
  private readonly log = inject(LogService);

  protected readonly guardada = signal(false);

  constructor() {
    effect(() => {
      if (this.signin.semConexao()) void this.procurar();
      else this.guardada.set(false);
    });
  }

  private async procurar(): Promise<void> {
    try {
      const copia = await this.copias.ler();
      this.guardada.set(copia !== null && this.signin.semConexao());
    } catch (error) {
      this.log.error('cópia sem conexão indisponível', error);
    }
  }

  protected readonly ver = runOnce(() => this.nav.forward('sem-conexao'));
}
