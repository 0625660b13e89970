import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AuthService } from '../../core/auth.service';
import { NavService } from '../../core/nav.service';
import { texto } from '../../shared/testing/fakes';
import { renderScreen } from '../../shared/testing/screen';
import { MenuService } from '../menu.service';
import { Home } from './home';

const LOGIN_REPLY = {
  nome: 'Maria Lima',
  unidade: { unidade: '000011', nome: 'Apto 11', bloco: 3, condominio: { codigo: 105, nome: 'Jardins' } },
};

async function render() {
  const screen = await renderScreen(Home, {
    outsideFeatures: true,
    // the periods and then the permissions of a unit switch
    replies: [{ ok: true, value: [] }],
    providers: [
      { provide: MenuService, useValue: { menu: signal([]) } },
      { provide: NavService, useValue: { forward: vi.fn(async () => true) } },
    ],
  });
  const auth = TestBed.inject(AuthService);
  const saudacao = () => [...screen.root.querySelectorAll('.saudacao div div')].map(texto);
  return { ...screen, auth, saudacao };
}

describe('Home', () => {
  it('greets the session resident and follows a sign-in and a unit switch without a menu rebuild', async () => {
    const home = await render();
    // Before a sign-in the block is 0 and the unit's code and name are empty, which linhaUnidade
    // turns into "0/ - "; the text is compared without the trailing space.
    expect(home.saudacao()).toEqual(['', '', '0/ -']);

    home.auth.setCredenciais('maria', 'x', '', LOGIN_REPLY);
    // A changed signal only schedules the next render, so the page is read after the fixture is
    // stable.
    await home.fixture.whenStable();
    expect(home.saudacao()).toEqual(['Maria Lima', 'Jardins', '3/000011 - Apto 11']);

    await home.auth.trocaUnidade({
      unidade: '0402',
      nome: 'Sala 402',
      bloco: 4,
      condominio: { codigo: 205, nome: 'Ipês' },
    });
    await home.fixture.whenStable();
    // The resident stays the same; only the condominium and unit lines follow the switch.
    expect(home.saudacao()).toEqual(['Maria Lima', 'Ipês', '4/0402 - Sala 402']);
  });
});
