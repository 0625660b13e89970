import type { Routes } from '@angular/router';
import { pendingRoute } from '../shared/placeholder/placeholder';

/** Community screens; each one loads with its first use. */
export const routes: Routes = [
  pendingRoute('notificacoes', 'Notificações'),
  pendingRoute('avisos', 'Avisos'),
  pendingRoute('geravisos', 'Gerenciar avisos'),
  pendingRoute('geravisos/novo', 'Novo aviso'),
  pendingRoute('enquetes', 'Enquetes'),
  pendingRoute('assembleia-lista', 'Assembleia Virtual'),
  pendingRoute('classificados', 'Classificados'),
  pendingRoute('classificados/detalhes', 'Classificado'),
];
