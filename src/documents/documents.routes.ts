import type { Routes } from '@angular/router';

/** Document screens; each one loads with its first use. */
export const routes: Routes = [
  { path: 'documentos', loadComponent: () => import('./documentos/documentos').then((m) => m.Documentos) },
  {
    path: 'documentos/lista',
    loadComponent: () => import('./documentos-lista/documentos-lista').then((m) => m.DocumentosLista),
  },
  {
    path: 'documentos/detalhes',
    loadComponent: () =>
      import('./documentos-detalhes/documentos-detalhes').then((m) => m.DocumentosDetalhes),
  },
];
