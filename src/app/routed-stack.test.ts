/*
 * Checks that fetching the routing code and setting up the stack are separate steps: prefetch
 * leaves shell undefined, while open configures the router, goes to the login route and publishes
 * the shell component.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { RoutedStack } from './routed-stack';
import { RoutedShell } from './routing';

describe('RoutedStack', () => {
  it('shows nothing routed before the first navigation, and fetching the code ahead sets nothing up', async () => {
    const stack = TestBed.inject(RoutedStack);
    await stack.prefetch();
    expect(stack.shell()).toBeUndefined();
  });

  it('sets the root router up with the app routes and Ionic reuse rules, the login screen at the bottom', async () => {
    const stack = TestBed.inject(RoutedStack);
    const { router } = await stack.open();
    // The same instance as the root injector's, so a service that injects Router drives this
    // stack.
    expect(router).toBe(TestBed.inject(Router));
    expect(router.config.map((route) => route.path)).toEqual(expect.arrayContaining(['login', 'home']));
    expect(router.routeReuseStrategy).toBeInstanceOf(IonicRouteStrategy);
    expect(router.url).toBe('/login');
    expect(stack.shell()).toBe(RoutedShell);
  });
});
