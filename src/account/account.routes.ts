import type { Routes } from '@angular/router';

/** Account screens; each one loads with its first use. */
export const routes: Routes = [
  { path: 'meusdados', loadComponent: () => import('./meusdados/meusdados').then((m) => m.Meusdados) },
  { path: 'trocacondo', loadComponent: () => import('./trocacondo/trocacondo').then((m) => m.Trocacondo) },
  { path: 'quemsomos', loadComponent: () => import('./quemsomos/quemsomos').then((m) => m.Quemsomos) },
  { path: 'falecom', loadComponent: () => import('./falecom/falecom').then((m) => m.Falecom) },
];

/** The two screens the login screen opens, for someone without a session. */
export const publicRoutes: Routes = [
  { path: 'esqueci', loadComponent: () => import('./esqueci/esqueci').then((m) => m.Esqueci) },
  { path: 'cadastro', loadComponent: () => import('./cadastro/cadastro').then((m) => m.Cadastro) },
];
