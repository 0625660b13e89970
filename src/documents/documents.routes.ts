import type { Routes } from '@angular/router';
import { pendingRoute } from '../shared/placeholder/placeholder';

/** Document screens; each one loads with its first use. */
export const routes: Routes = [
  pendingRoute('documentos', 'Documentos'),
  pendingRoute('documentos/lista', 'Documentos'),
  pendingRoute('documentos/detalhes', 'Documento'),
];
