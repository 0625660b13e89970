import type { LoadChildren, Route, Routes, UrlSegment } from '@angular/router';
import { signedIn } from '../core/signed-in.guard';

/**
 * A subsystem's routes, loaded the first time one of its screens opens. The first path segments
 * that lead into it are named here so that no other subsystem's routes load on the way.
 */
function mount(firstSegments: readonly string[], loadRoutes: () => Promise<Routes>, guarded = true): Route {
  return {
    matcher: (segments: UrlSegment[]) =>
      segments.length > 0 && firstSegments.includes(segments[0].path) ? { consumed: [] } : null,
    canMatch: guarded ? [signedIn] : [],
    loadChildren: withOverlays(loadRoutes),
  };
}

/** A subsystem's routes under the modal and popover controllers, which load with them and not before. */
function withOverlays(loadRoutes: () => Promise<Routes>): LoadChildren {
  return async () => {
    const [children, { overlayControllers }] = await Promise.all([loadRoutes(), import('./overlays')]);
    return [{ path: '', providers: overlayControllers, children }];
  };
}

export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'login', loadComponent: () => import('./login/login-screen').then((m) => m.LoginPage) },
  { path: 'home', canMatch: [signedIn], loadComponent: () => import('./home/home').then((m) => m.Home) },
  {
    path: 'sem-conexao',
    loadChildren: () => import('./sem-conexao/sem-conexao.routes').then((m) => m.routes),
  },
  // reached from the login screen, before any session
  mount(
    ['esqueci', 'cadastro'],
    () => import('../account/account.routes').then((m) => m.publicRoutes),
    false,
  ),
  mount(['meusdados', 'trocacondo', 'quemsomos', 'falecom'], () =>
    import('../account/account.routes').then((m) => m.routes),
  ),
  mount(
    ['fichafinan', 'autenticar', 'receitas', 'despesas', 'balancete', 'contasapagar', 'devedores', 'consumo'],
    () => import('../finance/finance.routes').then((m) => m.routes),
  ),
  mount(['notificacoes', 'avisos', 'geravisos', 'enquetes', 'assembleia-lista', 'classificados'], () =>
    import('../community/community.routes').then((m) => m.routes),
  ),
  mount(['ocorrencias', 'reservas', 'autorizacao'], () =>
    import('../services/services.routes').then((m) => m.routes),
  ),
  mount(['documentos'], () => import('../documents/documents.routes').then((m) => m.routes)),
  { path: '**', redirectTo: 'login' },
];
