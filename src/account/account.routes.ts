import type { Routes } from '@angular/router';
import { pendingRoute } from '../shared/placeholder/placeholder';

/** Account screens; each one loads with its first use. */
export const routes: Routes = [
  pendingRoute('meusdados', 'Meus dados'),
  pendingRoute('trocacondo', 'Trocar unidade'),
  pendingRoute('quemsomos', 'Quem somos'),
  pendingRoute('falecom', 'Contato'),
];

/** The two screens the login screen opens, for someone without a session. */
export const publicRoutes: Routes = [
  pendingRoute('esqueci', 'Esqueci minha senha'),
  pendingRoute('cadastro', 'Cadastro'),
];
