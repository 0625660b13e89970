import { DOCUMENT, Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { type CanActivateFn, NavigationEnd, type Route, Router } from '@angular/router';
import { closeOpenMenu, closeTopOverlay } from './back-steps';

/** The screens a resident starts from: nothing before them is reachable by Back. */
const ROOT_SCREENS = new Set(['/login', '/home']);

function screenOf(url: string): string {
  return url.split(/[?#]/, 1)[0];
}

/**
 * The browser's Back as a phone's: it first closes what lies over the screen, and it never returns
 * below the last root screen reached (the finished work under home, the login under a signed-in home).
 * The router numbers history entries ('computed' mode); a refused Back makes it return the browser
 * to the entry it left, so nothing is lost from the history above.
 */
@Injectable({ providedIn: 'root' })
export class BackHistory {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly doc = inject(DOCUMENT);
  private floor = 0;
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd && ROOT_SCREENS.has(screenOf(event.urlAfterRedirects)))
        this.floor = this.entry() ?? this.floor;
    });
  }

  /** Whether the navigation under way may proceed; only the browser's own moves are ever refused. */
  async allows(): Promise<boolean> {
    if (this.router.currentNavigation()?.trigger !== 'popstate') return true;
    if (closeTopOverlay(this.doc) || (await closeOpenMenu(this.doc))) return false;
    const target = this.entry();
    return target === undefined || target >= this.floor;
  }

  /** The number of the history entry the browser is on, as the router wrote it. */
  private entry(): number | undefined {
    const state = this.location.getState() as { ɵrouterPageId?: unknown } | null;
    return typeof state?.ɵrouterPageId === 'number' ? state.ɵrouterPageId : undefined;
  }
}

const backGuard: CanActivateFn = () => inject(BackHistory).allows();

/** Gives a route of the table the guard, for itself and for whatever it loads below it. */
export function withBackGuard(route: Route): Route {
  if (route.redirectTo !== undefined) return route;
  return {
    ...route,
    canActivate: [...(route.canActivate ?? []), backGuard],
    ...(route.loadChildren || route.children
      ? { canActivateChild: [...(route.canActivateChild ?? []), backGuard] }
      : {}),
  };
}

/** Whether a failed navigation failed because a screen's code could not be fetched. */
export function isCodeLoadFailure(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /dynamically imported module|module script failed|Loading chunk|Failed to fetch/i.test(message);
}
