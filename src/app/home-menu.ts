import { EnvironmentInjector, type Provider, inject } from '@angular/core';
import { HomeMenu } from '../core/signin.service';
import type { MenuService } from './menu.service';

/**
 * The home menu behind the sign-in steps, loaded with the first menu build so that the login screen does
 * not carry it (nor the poll and assembly services it counts from). Before that build there is no menu,
 * so there is no badge to update and nothing to empty.
 */
function lazyHomeMenu(): HomeMenu {
  const injector = inject(EnvironmentInjector);
  let menu: MenuService | undefined;
  return {
    construirMenu: async () => {
      const { MenuService } = await import('./menu.service');
      menu = injector.get(MenuService);
      await menu.construirMenu();
    },
    refreshNotificacao: () => menu?.refreshNotificacao(),
    esvaziar: () => menu?.esvaziar(),
  };
}

export const homeMenuPort: Provider = { provide: HomeMenu, useFactory: lazyHomeMenu };
