/*
 * Keeps notifications in memory behind the same interface as the real plugin. Each method is a spy
 * over one shared `estado` object, so a test can prepare the device, run the code, then check the
 * calls or what is left.
 */
import type { Lembrete } from '../agenda';
import type { NotificacaoConhecida, NotificacoesLocais, PermissaoNotificacao } from '../notificacoes';

/** The plugin as a device would hold it: pending and delivered notifications, the permission, the tap. */
export function fakeNotificacoes(permissao: PermissaoNotificacao = 'granted', resposta = permissao) {
  // Asking turns `permissao` into `resposta`: ('prompt', 'granted') plays a resident who accepts.
  const estado = {
    permissao,
    pendentes: [] as (NotificacaoConhecida & { body: string; at: string })[],
    entregues: [] as NotificacaoConhecida[],
    tocar: undefined as ((extra: unknown) => void) | undefined,
  };
  const plugin = {
    permissao: vi.fn(async () => estado.permissao),
    pedirPermissao: vi.fn(async () => (estado.permissao = resposta)),
    agendar: vi.fn(async (lembretes: Lembrete[]) => {
      for (const { id, title, body, at, extra } of lembretes) {
        // An id already pending is replaced, so scheduling it again leaves one entry.
        estado.pendentes = estado.pendentes.filter((n) => n.id !== id);
        // what the plugin hands back went through its own storage as JSON
        estado.pendentes.push(JSON.parse(JSON.stringify({ id, title, body, at, extra })));
      }
    }),
    pendentes: vi.fn(async () => structuredClone(estado.pendentes)),
    cancelar: vi.fn(async (ids: number[]) => {
      estado.pendentes = estado.pendentes.filter((n) => !ids.includes(n.id));
    }),
    entregues: vi.fn(async () => structuredClone(estado.entregues)),
    removerEntregues: vi.fn(async (ids: number[]) => {
      estado.entregues = estado.entregues.filter((n) => !ids.includes(n.id));
    }),
    aoTocar: vi.fn(async (ouvinte: (extra: unknown) => void) => {
      estado.tocar = ouvinte;
    }),
  } satisfies NotificacoesLocais;
  // The methods reassign the fields of `estado`, so read `estado.pendentes` afresh after a call
  // instead of keeping the array.
  return { plugin, estado };
}
