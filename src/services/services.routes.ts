/*
 * Maps the addresses of the occurrence, reservation and authorization screens to their components.
 * Each entry imports its component when the router first needs it, which keeps the screens out of
 * the initial bundle. The paths are also written as plain texts where screens navigate, as in
 * 'reservas/data', so a renamed path has to change there too.
 */
import type { Routes } from '@angular/router';

/** Condominium service screens; each one loads with its first use. */
export const routes: Routes = [
  {
    path: 'ocorrencias',
    // This path is also the beginning of 'ocorrencias/lista' and others, but it has no children,
    // so the router passes over it when segments are left and tries the entries below.
    loadComponent: () => import('./ocorrencias/ocorrencias').then((m) => m.Ocorrencias),
  },
  {
    path: 'ocorrencias/lista',
    loadComponent: () => import('./ocorrencias-lista/ocorrencias-lista').then((m) => m.OcorrenciasLista),
  },
  {
    path: 'ocorrencias/detalhes',
    loadComponent: () =>
      import('./ocorrencias-detalhes/ocorrencias-detalhes').then((m) => m.OcorrenciasDetalhes),
  },
  {
    path: 'ocorrencias/nova',
    loadComponent: () => import('./ocorrencias-nova/ocorrencias-nova').then((m) => m.OcorrenciasNova),
  },
  {
    path: 'ocorrencias/comentario',
    loadComponent: () =>
      import('./ocorrencias-comentario/ocorrencias-comentario').then((m) => m.OcorrenciasComentario),
  },
  { path: 'reservas', loadComponent: () => import('./reservas/reservas').then((m) => m.Reservas) },
  {
    path: 'reservas/detalhes',
    // Opened from the reservation list with the tapped reservation as its record.
    loadComponent: () => import('./reservas-detalhes/reservas-detalhes').then((m) => m.ReservasDetalhes),
  },
  {
    path: 'reservas/selecao',
    loadComponent: () => import('./reservas-selecao/reservas-selecao').then((m) => m.ReservasSelecao),
  },
  {
    path: 'reservas/data',
    // Reached from the selection screen, which sends the chosen area along as equipamento.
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
  {
    path: 'autorizacao',
    loadComponent: () => import('./autorizacao/autorizacao').then((m) => m.Autorizacao),
  },
  {
    path: 'autorizacao/edit',
    loadComponent: () => import('./autorizacao-edit/autorizacao-edit').then((m) => m.AutorizacaoEdit),
  },
];
