/*
 * Maps the finance paths to components that are fetched by dynamic import. The fichafinan entry
 * has no component of its own: its empty child path shows the list and ficha-detalhes sits beside
 * it, which gives the path that Fichafinan.abrir passes to NavService.
 */
import type { Routes } from '@angular/router';

/** Finance screens; each one loads with its first use. */
export const routes: Routes = [
  {
    path: 'fichafinan',
    children: [
      { path: '', loadComponent: () => import('./fichafinan/fichafinan').then((m) => m.Fichafinan) },
      { path: 'ficha-detalhes', loadComponent: () => import('./detalhes/detalhes').then((m) => m.Detalhes) },
    ],
  },
  { path: 'autenticar', loadComponent: () => import('./autenticar/autenticar').then((m) => m.Autenticar) },
  { path: 'receitas', loadComponent: () => import('./receitas/receitas').then((m) => m.Receitas) },
  { path: 'despesas', loadComponent: () => import('./despesas/despesas').then((m) => m.Despesas) },
  {
    path: 'despesas/img',
    // The despesas route before this one has no children to take the img segment, so the router
    // passes on to this entry.
    loadComponent: () => import('./despesas-img/despesas-img').then((m) => m.DespesasImg),
  },
  { path: 'balancete', loadComponent: () => import('./balancete/balancete').then((m) => m.Balancete) },
  {
    path: 'contasapagar',
    loadComponent: () => import('./contasapagar/contasapagar').then((m) => m.Contasapagar),
  },
  { path: 'devedores', loadComponent: () => import('./devedores/devedores').then((m) => m.Devedores) },
  { path: 'consumo', loadComponent: () => import('./consumo/consumo').then((m) => m.Consumo) },
];
