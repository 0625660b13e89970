import { signal } from '@angular/core';
import { AuthService } from '../../../core/auth.service';
import { Usuario } from '../../../core/model';
import { AgendaService } from '../agenda.service';
import type { EventoAgenda } from '../icalendario';

export const CONDOMINIO_DE_TESTE = { codigo: 105, nome: 'Condomínio Jardim das Flores' };

/** A calendar that records what it is handed, and a session whose unit is in the test's condominium. */
export function agendaFalsa() {
  const agenda = { adicionar: vi.fn(async (_evento: EventoAgenda, _nome: string) => true) };
  const usuario = new Usuario();
  Object.assign(usuario.dados.unidade.condominio, CONDOMINIO_DE_TESTE);
  return {
    agenda,
    providers: [
      { provide: AgendaService, useValue: agenda },
      { provide: AuthService, useValue: { usuario: signal(usuario) } },
    ],
    /** The one event handed over, with its file name. */
    async entregue(): Promise<[EventoAgenda, string]> {
      await vi.waitFor(() => expect(agenda.adicionar).toHaveBeenCalledTimes(1));
      return agenda.adicionar.mock.calls[0]!;
    },
  };
}
