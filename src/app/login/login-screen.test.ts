/*
 * Follows the single Login element through three hosts in turn. place appends the element it
 * already has, so comparing nodes with toBe tells a move from a rebuild, and end acts only for the
 * host that contains it.
 */
import { TestBed } from '@angular/core/testing';
import { HomeMenu, NotificationPage } from '../../core/signin.service';
import { LoginScreen } from './login-screen';

describe('LoginScreen', () => {
  function setUp() {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: HomeMenu,
          useValue: { construirMenu: vi.fn(), refreshNotificacao: vi.fn(), esvaziar: vi.fn() },
        },
        { provide: NotificationPage, useValue: { refresh: vi.fn(), esvaziar: vi.fn() } },
      ],
    });
    // Plain divs outside the document suffice, as LoginScreen only appends to a host and asks what
    // it contains.
    const hosts = ['inicio', 'pilha', 'depois'].map(() => document.createElement('div'));
    return {
      screen: TestBed.inject(LoginScreen),
      hosts,
      login: (host: Element) => host.querySelector('app-login'),
    };
  }

  it('moves the one screen from host to host, and ends it only with the host that holds it', () => {
    const { screen, hosts, login } = setUp();
    const [inicio, pilha, depois] = hosts;
    screen.place(inicio);
    const primeiro = login(inicio);
    expect(primeiro).not.toBeNull();

    screen.place(pilha);
    expect(login(pilha)).toBe(primeiro);
    expect(login(inicio)).toBeNull();
    // the start-up host going away leaves the screen the stack now holds
    screen.end(inicio);
    expect(login(pilha)).toBe(primeiro);

    screen.end(pilha);
    expect(login(pilha)).toBeNull();
    screen.place(depois);
    expect(login(depois)).not.toBeNull();
    // end dropped its reference along with the destroyed screen, so this place built a new one.
    expect(login(depois)).not.toBe(primeiro);
  });
});
