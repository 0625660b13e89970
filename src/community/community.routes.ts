/*
 * Maps the paths of the community screens to components fetched by a dynamic `import()` when their
 * route is first used. All entries are siblings, so a details or "novo" path opens its own
 * component without creating the list screen as a parent.
 */
import type { Routes } from '@angular/router';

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
    // `geravisos` has no child routes, so with a second segment left over the router passes it by
    // and matches this entry.
    loadComponent: () => import('./geravisos-novo/geravisos-novo').then((m) => m.GeravisosNovo),
  },
  { path: 'enquetes', loadComponent: () => import('./enquetes/enquetes').then((m) => m.Enquetes) },
  {
    path: 'assembleia-lista',
    loadComponent: () => import('./assembleia-lista/assembleia-lista').then((m) => m.AssembleiaLista),
  },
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
