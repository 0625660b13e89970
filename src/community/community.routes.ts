import type { Routes } from '@angular/router';
import { pendingRoute } from '../shared/placeholder/placeholder';

/** Community screens; each one loads with its first use. */
export const routes: Routes = [
  {
    path: 'notificacoes',
    loadComponent: () => import('./notificacoes/notificacoes').then((m) => m.Notificacoes),
  },
  { path: 'avisos', loadComponent: () => import('./avisos/avisos').then((m) => m.Avisos) },
  { path: 'geravisos', loadComponent: () => import('./geravisos/geravisos').then((m) => m.Geravisos) },
  {
    path: 'geravisos/novo',
    loadComponent: () => import('./geravisos-novo/geravisos-novo').then((m) => m.GeravisosNovo),
  },
  { path: 'enquetes', loadComponent: () => import('./enquetes/enquetes').then((m) => m.Enquetes) },
  pendingRoute('assembleia-lista', 'Assembleia Virtual'),
  {
    path: 'classificados',
    loadComponent: () => import('./classificados/classificados').then((m) => m.Classificados),
  },
  {
    path: 'classificados/detalhes',
    loadComponent: () =>
      import('./classificados-detalhe/classificados-detalhe').then((m) => m.ClassificadosDetalhe),
  },
];
