import type { Routes } from '@angular/router';
import { pendingRoute } from '../shared/placeholder/placeholder';

/** Condominium service screens; each one loads with its first use. */
export const routes: Routes = [
  pendingRoute('ocorrencias', 'Livro de ocorrências'),
  pendingRoute('ocorrencias/lista', 'Ocorrências'),
  pendingRoute('ocorrencias/detalhes', 'Ocorrência'),
  pendingRoute('ocorrencias/nova', 'Nova ocorrência'),
  pendingRoute('ocorrencias/comentario', 'Comentário'),
  pendingRoute('reservas', 'Reservas'),
  pendingRoute('reservas/detalhes', 'Reserva'),
  pendingRoute('reservas/selecao', 'Nova reserva'),
  pendingRoute('reservas/data', 'Data da reserva'),
  pendingRoute('reservas/horarios', 'Horários'),
  pendingRoute('reservas/confirmacao', 'Confirmação'),
  pendingRoute('autorizacao', 'Autorização de entrada'),
  pendingRoute('autorizacao/edit', 'Pessoa autorizada'),
];
