/*
 * Checks the port between the sign-in steps and the menu against a fake MenuService, first before
 * any build and then after one.
 */
import { TestBed } from '@angular/core/testing';
import { HomeMenu } from '../core/signin.service';
import { homeMenuPort } from './home-menu';
import { MenuService } from './menu.service';

describe('the home menu behind the sign-in steps', () => {
  it('loads the menu with its first build and only then passes badge updates and emptying on', async () => {
    const menu = {
      construirMenu: vi.fn(async () => undefined),
      refreshNotificacao: vi.fn(),
      esvaziar: vi.fn(),
    };
    // The port asks the injector for MenuService after importing its module, so it receives this
    // fake and the real service is not constructed.
    TestBed.configureTestingModule({ providers: [homeMenuPort, { provide: MenuService, useValue: menu }] });
    const port = TestBed.inject(HomeMenu);

    port.refreshNotificacao();
    port.esvaziar();
    expect(menu.refreshNotificacao).not.toHaveBeenCalled();
    expect(menu.esvaziar).not.toHaveBeenCalled();

    await port.construirMenu();
    port.refreshNotificacao();
    port.esvaziar();
    expect(menu.construirMenu).toHaveBeenCalledTimes(1);
    // Once, not twice: the call made before the build was dropped, not kept and replayed after it.
    expect(menu.refreshNotificacao).toHaveBeenCalledTimes(1);
    expect(menu.esvaziar).toHaveBeenCalledTimes(1);
  });
});
