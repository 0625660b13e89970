import { EnvironmentInjector, type Provider, inject } from '@angular/core';
import type { PushService } from '../community/push.service';
import { NotificationPage } from '../core/signin.service';

/**
 * The notifications behind the sign-in steps, loaded with the first page asked for, so that the login
 * screen does not carry them. Before that page nothing is held, so there is nothing to empty.
 */
function lazyNotificationPage(): NotificationPage {
  const injector = inject(EnvironmentInjector);
  let push: PushService | undefined;
  return {
    refresh: async (pagina) => {
      // without its code there is no page to show; the next sign-in asks again
      const code = await import('../community/push.service').catch(() => undefined);
      push = code && injector.get(code.PushService);
      await push?.refresh(pagina);
    },
    esvaziar: () => push?.esvaziar(),
  };
}

export const notificationPagePort: Provider = { provide: NotificationPage, useFactory: lazyNotificationPage };
