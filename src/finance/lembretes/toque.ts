import { type Injector, type Signal, effect } from '@angular/core';
import { AuthService } from '../../core/auth.service';
import { LogService } from '../../core/log.service';
import { NavService } from '../../core/nav.service';
import { SigninService } from '../../core/signin.service';
import { boletoDe } from '../boleto';
import { marcaDe } from './agenda';
import { digestDe } from './lembretes.service';
import { NOTIFICACOES_LOCAIS } from './notificacoes';

/** Settles once the signal reads true (rxjs would land in the first screen's code for this alone). */
function quandoVerdadeiro(sinal: Signal<boolean>, injector: Injector): Promise<void> {
  return new Promise((resolve) => {
    const observador = effect(
      () => {
        if (!sinal()) return;
        resolve();
        observador.destroy();
      },
      { injector },
    );
  });
}

/**
 * A tap on a reminder opens its boleto's detail. A tap that started the app waits for the sign-in, and
 * opens over home; a reminder of another login than the one signed in opens nothing.
 */
export async function abrirLembrete(injector: Injector, extra: unknown): Promise<void> {
  const marca = marcaDe(extra);
  if (!marca) return;
  const nav = injector.get(NavService);
  const signin = injector.get(SigninService);
  if (!signin.sideMenu()) {
    await quandoVerdadeiro(signin.sideMenu, injector);
    // the sign-in's own way home may still run; the detail goes on top of it, not instead
    await nav.open('home');
  }
  if ((await digestDe(injector.get(AuthService).user.username)) !== marca.conta) return;
  await nav.forward('fichafinan/ficha-detalhes', { boleto: boletoDe(marca.boleto) });
}

/** Listens to taps on the reminders; called once at start on a device. */
export async function ouvirToques(injector: Injector): Promise<void> {
  const plugin = await injector.get(NOTIFICACOES_LOCAIS)();
  const log = injector.get(LogService);
  await plugin.aoTocar((extra) => {
    abrirLembrete(injector, extra).catch((error: unknown) => log.error('lembrete não aberto', error));
  });
}
