import type { Routes } from '@angular/router';
import { pendingRoute } from '../shared/placeholder/placeholder';

/** Condominium service screens; each one loads with its first use. */
export const routes: Routes = [
  pendingRoute('ocorrencias', 'Livro de ocorrências'),
  pendingRoute('ocorrencias/lista', 'Ocorrências'),
  pendingRoute('ocorrencias/detalhes', 'Ocorrência'),
  pendingRoute('ocorrencias/nova', 'Nova ocorrência'),
  pendingRoute('ocorrencias/comentario', 'Comentário'),
  { path: 'reservas', loadComponent: () => import('./reservas/reservas').then((m) => m.Reservas) },
  {
    path: 'reservas/detalhes',
    loadComponent: () => import('./reservas-detalhes/reservas-detalhes').then((m) => m.ReservasDetalhes),
  },
  {
    path: 'reservas/selecao',
    loadComponent: () => import('./reservas-selecao/reservas-selecao').then((m) => m.ReservasSelecao),
  },
  {
    path: 'reservas/data',
    loadComponent: () => import('./reservas-data/reservas-data').then((m) => m.ReservasData),
  },
  {
    path: 'reservas/horarios',
    loadComponent: () => import('./reservas-horarios/reservas-horarios').then((m) => m.ReservasHorarios),
  },
  {
    path: 'reservas/confirmacao',
    loadComponent: () =>
      import('./reservas-confirmacao/reservas-confirmacao').then((m) => m.ReservasConfirmacao),
  },
  pendingRoute('autorizacao', 'Autorização de entrada'),
  pendingRoute('autorizacao/edit', 'Pessoa autorizada'),
];
