import { EnvironmentInjector, Injectable, type Provider, type Type, inject, signal } from '@angular/core';
import { NAV_STACK, type NavStack, type NavStackLoader } from '../core/nav.service';
import type * as Routing from './routing';

type RoutingCode = typeof Routing;

/**
 * The app's navigation stack, loaded with the first navigation: until then the login screen shows on
 * its own, without the router, the outlet or the routes, which the first screen then does not carry.
 */
@Injectable({ providedIn: 'root' })
export class RoutedStack implements NavStackLoader {
  private readonly injector = inject(EnvironmentInjector);
  private code?: Promise<RoutingCode>;

  /** The component holding the outlet and the injector it is rendered in, once the stack is set up. */
  readonly shell = signal<{ component: Type<unknown>; injector: EnvironmentInjector } | undefined>(undefined);

  prefetch(): Promise<RoutingCode> {
    this.code ??= import('./routing').catch((error: unknown) => {
      this.code = undefined;
      throw error;
    });
    return this.code;
  }

  async open(): Promise<NavStack> {
    const { RoutedShell, startRouter } = await this.prefetch();
    const { router, nav, injector } = startRouter(this.injector);
    this.shell.set({ component: RoutedShell, injector });
    // the login screen at the bottom of the stack, where Back from the screens it leads to returns
    await router.navigateByUrl('/login', { replaceUrl: true });
    return { router, nav };
  }
}

export const navStackPort: Provider = { provide: NAV_STACK, useExisting: RoutedStack };
