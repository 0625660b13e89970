import type { Routes } from '@angular/router';
import { pendingRoute } from '../shared/placeholder/placeholder';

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
  pendingRoute('receitas', 'Receitas'),
  pendingRoute('despesas', 'Despesas'),
  pendingRoute('despesas/img', 'Documentos da despesa'),
  pendingRoute('balancete', 'Balancete'),
  pendingRoute('contasapagar', 'Contas a pagar'),
  pendingRoute('devedores', 'Devedores'),
  { path: 'consumo', loadComponent: () => import('./consumo/consumo').then((m) => m.Consumo) },
];
