/*
 * Exercises the record readers and NavService without a real router or Ionic stack. The readers
 * get a bare route object whose query parameters go through JSON parsing and then a small record
 * reader. For the service, a fake loader takes the place of NAV_STACK and hands out one shared
 * fake stack, whose methods append to a single log, so the order of calls across router and
 * controller can be compared. What a call does depends on whether an earlier one in the same test
 * has already set the stack up, so the order of the steps in a test matters.
 */
import { type ActivatedRoute, convertToParamMap } from '@angular/router';
import { TestBed } from '@angular/core/testing';
import { LogService } from './log.service';
import { NAV_STACK, type NavStack, NavService, readRecord, readRecordList } from './nav.service';
import { fieldsOf, readNumber, readText } from './read';

interface Periodo {
  inicio: string;
  vagas: number;
}

/**
 * Built on fieldsOf, so the undefined that a missing or malformed parameter leaves still gives a
 * full record: an empty inicio and 0 vagas. A numeric text such as "3" becomes the number 3.
 */
function periodoDe(raw: unknown): Periodo {
  const f = fieldsOf(raw);
  return { inicio: readText(f['inicio']), vagas: readNumber(f['vagas']) };
}

/**
 * Holds just the snapshot's queryParamMap, the one part of a route the readers look at; the double
 * cast hides that the rest is absent.
 */
function routeWith(params: Record<string, string>): ActivatedRoute {
  return { snapshot: { queryParamMap: convertToParamMap(params) } } as unknown as ActivatedRoute;
}

describe('records passed by route', () => {
  // The cut-off text fails in JSON.parse and the list is turned down by isObject; both reach the
  // reader as a value without fields, hence the same defaults as no parameter.
  it.each<[string, Record<string, string>, Periodo]>([
    ['a record as JSON text', { periodo: '{"inicio":"08:00","vagas":"3"}' }, { inicio: '08:00', vagas: 3 }],
    ['no parameter', {}, { inicio: '', vagas: 0 }],
    ['malformed JSON', { periodo: '{"inicio":' }, { inicio: '', vagas: 0 }],
    ['a list where a record is expected', { periodo: '[{"inicio":"08:00"}]' }, { inicio: '', vagas: 0 }],
  ])('readRecord: %s', (_caso, params, expected) => {
    expect(readRecord(routeWith(params), 'periodo', periodoDe)).toEqual(expected);
  });

  // Entries are filtered before the reader sees them: null and "x" go, while the record without
  // vagas stays and gets 0. A lone record is not wrapped into a list of one.
  it.each<[string, Record<string, string>, Periodo[]]>([
    [
      'a JSON list, entries that are no records left out',
      { periodos: '[{"inicio":"08:00","vagas":1},null,"x",{"inicio":"14:00"}]' },
      [
        { inicio: '08:00', vagas: 1 },
        { inicio: '14:00', vagas: 0 },
      ],
    ],
    ['a record where a list is expected', { periodos: '{"inicio":"08:00"}' }, []],
    ['malformed JSON', { periodos: '[{' }, []],
    ['no parameter', {}, []],
  ])('readRecordList: %s', (_caso, params, expected) => {
    expect(readRecordList(routeWith(params), 'periodos', periodoDe)).toEqual(expected);
  });
});

describe('NavService over a stack loaded with the first navigation', () => {
  // Each function in `opens` answers one call of the loader's open, in order; once they run out,
  // open resolves to the working stack. An empty list therefore means loading succeeds at once.
  function setup(opens: (() => Promise<NavStack>)[]) {
    const calls: string[] = [];
    // The comma expressions log the call and then resolve to true, the result the service passes
    // on to its caller.
    const nav = {
      navigateForward: vi.fn(async (url: string) => (calls.push(`forward ${url}`), true)),
      navigateRoot: vi.fn(async (url: string) => (calls.push(`root ${url}`), true)),
      pop: vi.fn(async () => (calls.push('pop'), true)),
    };
    // A plain mutable url lets a test move the current screen without navigating.
    const router = {
      url: '/login',
      navigateByUrl: vi.fn(async (url: string) => (calls.push(`url ${url}`), true)),
    };
    const stack = { nav, router } as unknown as NavStack;
    const loader = {
      prefetch: vi.fn(async () => calls.push('prefetch')),
      open: vi.fn(() => (opens.shift() ?? (async () => stack))()),
    };
    const log = { error: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: NAV_STACK, useValue: loader },
        { provide: LogService, useValue: log },
      ],
    });
    return { service: TestBed.inject(NavService), loader, nav, router, log, calls };
  }

  it('needs no stack to go to the login screen, which is already showing', async () => {
    const { service, loader } = setup([]);
    expect(await service.root('login')).toBe(true);
    expect(await service.open('login')).toBe(true);
    expect(loader.open).not.toHaveBeenCalled();
  });

  // The same root('login') that needs no stack at the start goes through the controller here,
  // because the earlier forward has set the stack up. Open is logged as a url call since it uses
  // the router rather than the controller.
  it('sets the stack up once, then navigates on it with records as JSON parameters', async () => {
    const { service, loader, nav, calls } = setup([]);
    await service.forward('reservas-data', { periodo: { inicio: '08:00' } });
    await service.open('home');
    await service.root('login');
    await service.back();
    expect(loader.open).toHaveBeenCalledTimes(1);
    expect(nav.navigateForward).toHaveBeenCalledWith('/reservas-data', {
      queryParams: { periodo: '{"inicio":"08:00"}' },
    });
    expect(calls).toEqual(['forward /reservas-data', 'url /home', 'root /login', 'pop']);
  });

  it.each([
    ['/home', true],
    ['/login', true],
    ['/home?x=1', true],
    ['/avisos', false],
    ['/reservas/confirmacao?reserva=%7B%7D', false],
  ])('knows whether %s is the bottom of the stack (%s)', async (url, root) => {
    const { service, router } = setup([]);
    // Sets the stack up first; without it atRoot answers true before looking at the url, and the
    // rows expecting false would fail.
    await service.forward('avisos');
    // The url is read when atRoot is called and cut at the first ? or #, so /home?x=1 is compared
    // as /home.
    router.url = url;
    expect(await service.atRoot()).toBe(root);
  });

  it('is at the bottom of the stack before any navigation', async () => {
    const { service, loader } = setup([]);
    expect(await service.atRoot()).toBe(true);
    expect(loader.open).not.toHaveBeenCalled();
  });

  it('reports a stack that cannot load as no navigation, logs it and tries again next time', async () => {
    // Only the first open fails; the list is then empty, so the second one gets the working stack.
    const { service, loader, log, calls } = setup([() => Promise.reject(new Error('offline'))]);
    expect(await service.forward('esqueci')).toBe(false);
    expect(log.error).toHaveBeenCalledWith('navegação indisponível', expect.any(Error));
    // the login screen still shows on its own
    expect(await service.root('login')).toBe(true);
    expect(await service.forward('esqueci')).toBe(true);
    // Two loads for three navigations: the failed one cleared the stack, so root('login') was
    // answered without loading and the last forward had to open again.
    expect(loader.open).toHaveBeenCalledTimes(2);
    expect(calls).toEqual(['forward /esqueci']);
  });

  it('fetches the code ahead without setting anything up, and not again once the stack is up', async () => {
    const { service, loader } = setup([]);
    service.prefetch();
    expect(loader.prefetch).toHaveBeenCalledTimes(1);
    expect(loader.open).not.toHaveBeenCalled();
    // This stores the stack promise, which is what makes the second prefetch do nothing.
    await service.forward('cadastro');
    service.prefetch();
    expect(loader.prefetch).toHaveBeenCalledTimes(1);
  });
});
