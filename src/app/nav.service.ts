import { Injectable, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

/** Records passed to a screen, each as JSON text under its named query parameter. */
export type RouteRecords = Record<string, unknown>;

function queryParams(records?: RouteRecords): Record<string, string> | undefined {
  if (!records) return undefined;
  return Object.fromEntries(Object.entries(records).map(([name, value]) => [name, JSON.stringify(value)]));
}

/** The one navigation helper over Ionic's stack. */
@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);

  forward(route: string, records?: RouteRecords): Promise<boolean> {
    return this.nav.navigateForward('/' + route, { queryParams: queryParams(records) });
  }

  root(route: string, records?: RouteRecords): Promise<boolean> {
    return this.nav.navigateRoot('/' + route, { queryParams: queryParams(records) });
  }

  /** Forward, or back to the screen when it is already in the stack (Ionic's outlet does the latter). */
  open(route: string): Promise<boolean> {
    return this.router.navigateByUrl('/' + route);
  }

  back(): Promise<boolean> {
    return this.nav.pop();
  }
}

/**
 * The screen's own copy of a record passed by route: the JSON text parsed and laid over a fresh
 * record, so a missing or malformed parameter leaves the defaults.
 */
export function readRecord<T extends object>(route: ActivatedRoute, name: string, fresh: () => T): T {
  const record = fresh();
  const text = route.snapshot.queryParamMap.get(name);
  if (!text) return record;
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
      return Object.assign(record, parsed);
    }
  } catch {
    // a malformed parameter keeps the fresh record
  }
  return record;
}
