import { Injectable, inject } from '@angular/core';
import { type ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { readList } from './read';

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

function parsedParam(route: ActivatedRoute, name: string): unknown {
  const text = route.snapshot.queryParamMap.get(name);
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // a malformed parameter counts as none
    return undefined;
  }
}

/**
 * The screen's own copy of a record passed by route, read by the record's reader, so a missing or
 * malformed parameter gives the record's defaults.
 */
export function readRecord<T>(route: ActivatedRoute, name: string, reader: (raw: unknown) => T): T {
  return reader(parsedParam(route, name));
}

/** The same for records that travel as a JSON list; anything but a list gives an empty one. */
export function readRecordList<T>(route: ActivatedRoute, name: string, reader: (raw: unknown) => T): T[] {
  return readList(parsedParam(route, name), reader);
}
