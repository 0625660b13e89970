import type { Route } from '@angular/router';
import { isCodeLoadFailure, withBackGuard } from './back-history';

describe('the routes under the Back guard', () => {
  const own = () => true;

  it.each<[string, Route, { activate: number; child: number }]>([
    [
      'a screen',
      { path: 'home', canActivate: [own], loadComponent: async () => class {} },
      { activate: 2, child: 0 },
    ],
    ['a subsystem', { path: 'x', loadChildren: async () => [] }, { activate: 1, child: 1 }],
    [
      'a subsystem with guards of its own',
      { path: 'x', canActivateChild: [own], children: [] },
      { activate: 1, child: 2 },
    ],
  ])('guards %s, keeping its own guards first', (_, route, counts) => {
    const guarded = withBackGuard(route);
    expect(guarded.canActivate?.length ?? 0).toBe(counts.activate);
    expect(guarded.canActivateChild?.length ?? 0).toBe(counts.child);
    if (route.canActivate) expect(guarded.canActivate?.[0]).toBe(own);
    if (route.canActivateChild) expect(guarded.canActivateChild?.[0]).toBe(own);
  });

  it('leaves a redirect alone, which may carry no guard', () => {
    const redirect: Route = { path: '**', redirectTo: 'login' };
    expect(withBackGuard(redirect)).toBe(redirect);
  });
});

describe('a navigation that failed for want of code', () => {
  it.each([
    [new TypeError('Failed to fetch dynamically imported module: http://x/chunk-A.js'), true],
    [new TypeError('error loading dynamically imported module: http://x/chunk-A.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new Error('Cannot match any routes. URL Segment: x'), false],
    ['NG04002', false],
  ])('%s → %s', (error, expected) => {
    expect(isCodeLoadFailure(error)).toBe(expected);
  });
});
