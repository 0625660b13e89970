/*
 * Adapts the Capacitor local-notifications plugin to the interface the reminders work with,
 * turning its request and result objects into plain ids, lists and a permission word. It keeps no
 * state of its own: each call goes on to the plugin, and a rejection reaches the caller unchanged.
 */
import { LocalNotifications } from '@capacitor/local-notifications';
import type { Lembrete } from './agenda';
import type { NotificacaoConhecida, NotificacoesLocais, PermissaoNotificacao } from './notificacoes';

export class NotificacoesCapacitor implements NotificacoesLocais {
  async permissao(): Promise<PermissaoNotificacao> {
    return (await LocalNotifications.checkPermissions()).display;
  }

  // Android 13 and later show the POST_NOTIFICATIONS prompt here
  async pedirPermissao(): Promise<PermissaoNotificacao> {
    return (await LocalNotifications.requestPermissions()).display;
  }

  async agendar(lembretes: Lembrete[]): Promise<void> {
    if (lembretes.length === 0) return;
    await LocalNotifications.schedule({
      // inexact and allowed in Doze: about 09:00 is enough, and no exact-alarm permission is asked
      notifications: lembretes.map(({ id, title, body, at, extra }) => ({
        id,
        title,
        body,
        extra,
        schedule: { at, allowWhileIdle: true },
      })),
    });
  }

  async pendentes(): Promise<NotificacaoConhecida[]> {
    return (await LocalNotifications.getPending()).notifications;
  }

  async cancelar(ids: number[]): Promise<void> {
    // Each id is wrapped in its own object, so [4, 7] goes out as [{ id: 4 }, { id: 7 }]; an empty
    // list makes no plugin call.
    if (ids.length > 0) await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  async entregues(): Promise<NotificacaoConhecida[]> {
    return (await LocalNotifications.getDeliveredNotifications()).notifications;
  }

  async removerEntregues(ids: number[]): Promise<void> {
    if (ids.length > 0) await LocalNotifications.removeDeliveredNotificationsById({ ids });
  }

  async aoTocar(ouvinte: (extra: unknown) => void): Promise<void> {
    // The listener handle is not kept, so nothing here can remove the listener, and a second call
    // would add another beside it.
    await LocalNotifications.addListener('localNotificationActionPerformed', (acao) =>
      ouvinte(acao.notification.extra),
    );
  }
}
