import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import type { ActivatedRoute, Router } from '@angular/router';
import type { NavController } from '@ionic/angular/nav-controller';
import { LogService } from './log.service';
import { readList } from './read';

/** Records passed to a screen, each as JSON text under its named query parameter. */
export type RouteRecords = Record<string, unknown>;

/** The router and Ionic's stack over it. */
export interface NavStack {
  router: Router;
  nav: NavController;
}

/** Where the stack comes from: its code fetched ahead of time, or the stack set up and showing. */
export interface NavStackLoader {
  prefetch(): Promise<unknown>;
  open(): Promise<NavStack>;
}

/**
 * The app puts its own loader here, so that the login screen shows before the router's code has
 * arrived; without one, the stack is whatever router the root injector already has.
 */
export const NAV_STACK = new InjectionToken<NavStackLoader>('NAV_STACK', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    const code = () => Promise.all([import('@angular/router'), import('@ionic/angular/nav-controller')]);
    return {
      prefetch: code,
      open: async () => {
        const [{ Router }, { NavController }] = await code();
        return { router: injector.get(Router), nav: injector.get(NavController) };
      },
    };
  },
});

/** The screen that shows on its own until the first navigation sets the stack up. */
const START_ROUTE = 'login';

/** The screens at the bottom of the stack, below which Back leaves the app. */
const ROOT_SCREENS = ['/home', '/login'];

function queryParams(records?: RouteRecords): Record<string, string> | undefined {
  if (!records) return undefined;
  return Object.fromEntries(Object.entries(records).map(([name, value]) => [name, JSON.stringify(value)]));
}

/** The one navigation helper over Ionic's stack. */
@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly loader = inject(NAV_STACK);
  private readonly log = inject(LogService);
  private stack?: Promise<NavStack | undefined>;

  /** Fetches the stack's code while the resident is still on the first screen, showing nothing. */
  prefetch(): void {
    if (!this.stack) this.loader.prefetch().catch(() => undefined);
  }

  async forward(route: string, records?: RouteRecords): Promise<boolean> {
    const stack = await this.ready();
    return stack ? stack.nav.navigateForward('/' + route, { queryParams: queryParams(records) }) : false;
  }

  async root(route: string, records?: RouteRecords): Promise<boolean> {
    if (this.atStart(route)) return true;
    const stack = await this.ready();
    // a new history entry, so the browser's Back stays in the app; the router refuses a Back below it
    return stack ? stack.nav.navigateRoot('/' + route, { queryParams: queryParams(records) }) : false;
  }

  /** Forward, or back to the screen when it is already in the stack (Ionic's outlet does the latter). */
  async open(route: string): Promise<boolean> {
    if (this.atStart(route)) return true;
    const stack = await this.ready();
    return stack ? stack.router.navigateByUrl('/' + route) : false;
  }

  async back(): Promise<boolean> {
    const stack = await this.ready();
    return stack ? stack.nav.pop() : false;
  }

  /** Whether the screen showing is one Back does not leave but the app itself (home or the login). */
  async atRoot(): Promise<boolean> {
    if (!this.stack) return true;
    const stack = await this.ready();
    const screen = stack?.router.url.split(/[?#]/, 1)[0];
    return !screen || ROOT_SCREENS.includes(screen);
  }

  /** Before any navigation the first screen is already the one showing. */
  private atStart(route: string): boolean {
    return !this.stack && route === START_ROUTE;
  }

  /** The stack, set up once; a failed load is logged and tried again by the next navigation. */
  private ready(): Promise<NavStack | undefined> {
    this.stack ??= this.loader.open().catch((error: unknown) => {
      this.stack = undefined;
      this.log.error('navegação indisponível', error);
      return undefined;
    });
    return this.stack;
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
