import { inject } from '@angular/core';
import { type CanMatchFn, Router, type Routes } from '@angular/router';
import { SigninService } from '../../core/signin.service';

/** The kept replies open only while the last automatic sign-in found no server to answer it. */
const semServidor: CanMatchFn = () => inject(SigninService).semConexao() || inject(Router).parseUrl('/login');

/** The last kept replies, and the boleto's own detail screen, which makes no request: "Copiar" works offline. */
export const routes: Routes = [
  {
    path: '',
    canMatch: [semServidor],
    children: [
      { path: '', loadComponent: () => import('./sem-conexao').then((m) => m.SemConexao) },
      {
        path: 'boleto',
        loadComponent: () => import('../../finance/detalhes/detalhes').then((m) => m.Detalhes),
      },
    ],
  },
];
