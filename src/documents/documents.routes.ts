import type { Routes } from '@angular/router';
import { AnexoService } from './anexo.service';

/** Document screens; each one loads with its first use. */
export const routes: Routes = [
  { path: 'documentos', loadComponent: () => import('./documentos/documentos').then((m) => m.Documentos) },
  {
    path: 'documentos/lista',
    loadComponent: () => import('./documentos-lista/documentos-lista').then((m) => m.DocumentosLista),
  },
  {
    path: 'documentos/detalhes',
    // here, not at the root, so that it finds the modal controller loaded with these screens
    providers: [AnexoService],
    loadComponent: () =>
      import('./documentos-detalhes/documentos-detalhes').then((m) => m.DocumentosDetalhes),
  },
];
