/*
 * Runs SessionStore over the injected storage and a WebCredentialStore, with browser stores
 * emptied before each test. A session is saved, or its text is planted by hand, then read back
 * through the store and also looked at directly in storage, to show that the password travels
 * apart from the session text. The failure tests replace single write methods with rejecting ones,
 * so they depend on the order in which the store writes: password first, session text second.
 */
import { TestBed } from '@angular/core/testing';
import { CredentialStore, WebCredentialStore } from './credential-store';
import { KEPT_DATA } from './kept-data';
import { LogService } from './log.service';
import { basicCredentials, Unidade, Usuario } from './model';
import { SESSION_KEY, SessionStore } from './session-store';
import { StorageService } from './storage.service';
import { holdsInClear, indexedDbValues, useFreshIndexedDb } from './testing/browser-stores';

/**
 * Contains a space, signs and characters outside ASCII, so a password altered by encoding on its
 * way through the store would fail the equality checks.
 */
const SENHA = 'Minha senha+forte&ç€';

/**
 * Builds a new user on each call, so a test may change its copy without touching the one saved
 * before.
 */
function signedIn(): Usuario {
  const user = new Usuario();
  user.username = 'ana.souza';
  user.password = SENHA;
  user.token = 'push-token-xyz';
  user.trocaCondo = true;
  user.logado = true;
  user.dados.id = 17;
  user.dados.nome = 'Ana Souza';
  user.dados.avisoPorEmail = true;
  user.dados.dataCadastro = '2020-05-01';
  user.dados.unidade.unidade = '000011';
  user.dados.unidade.bloco = 3;
  user.dados.unidade.nome = 'Apto 11';
  user.dados.unidade.condominio.codigo = 105;
  user.dados.unidade.condominio.nome = 'Jardins';
  user.dados.periodos = [{ descricao: 'Jan/24', inicio: '2024-01-01', fim: '2024-01-31' }];
  user.dados.permissao = [{ uri: '/api/reservas' }];
  return user;
}

/**
 * Both assertions hold because the index stays below the length, so each key exists and has a
 * value.
 */
function localStorageValues(): string[] {
  return Array.from({ length: localStorage.length }, (_, i) => localStorage.getItem(localStorage.key(i)!)!);
}

describe('SessionStore', () => {
  let store: SessionStore;
  let storage: StorageService;
  let credentials: CredentialStore;
  let logError: ReturnType<typeof vi.spyOn>;
  // Filled by the fake kept data below. The providers push into this very array, so it is emptied
  // in place between tests.
  const wiped: string[] = [];

  beforeEach(() => {
    localStorage.clear();
    useFreshIndexedDb();
    wiped.length = 0;
    // The middle entry always rejects, with a working one on either side, so forgetting must get
    // past a failure to wipe both others.
    TestBed.configureTestingModule({
      providers: [
        { provide: CredentialStore, useFactory: () => new WebCredentialStore() },
        { provide: KEPT_DATA, multi: true, useValue: { wipe: async () => void wiped.push('lembretes') } },
        { provide: KEPT_DATA, multi: true, useValue: { wipe: () => Promise.reject(new Error('bloqueado')) } },
        { provide: KEPT_DATA, multi: true, useValue: { wipe: async () => void wiped.push('copia') } },
      ],
    });
    store = TestBed.inject(SessionStore);
    storage = TestBed.inject(StorageService);
    credentials = TestBed.inject(CredentialStore);
    // The injector hands out the same instance to the store, so errors logged there are seen here
    // and not printed.
    logError = vi.spyOn(TestBed.inject(LogService), 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The assertion expects a stored text; a test that calls this must have put one there.
  async function storedJson(): Promise<Record<string, unknown>> {
    return JSON.parse((await storage.get(SESSION_KEY))!) as Record<string, unknown>;
  }

  it('saves the session without password or authorization, and reads back credentials and unit', async () => {
    expect(await store.save(signedIn())).toBe(true);

    const text = (await storage.get(SESSION_KEY))!;
    const json = JSON.parse(text) as Record<string, unknown>;
    expect(Object.keys(json).sort()).toEqual(['dados', 'logado', 'token', 'trocaCondo', 'username']);
    expect(json).toMatchObject({
      username: 'ana.souza',
      token: 'push-token-xyz',
      trocaCondo: true,
      logado: true,
    });
    expect(json['dados']).toMatchObject({
      id: 17,
      nome: 'Ana Souza',
      avisoPorEmail: true,
      unidade: { unidade: '000011', bloco: 3, condominio: { codigo: 105, nome: 'Jardins' } },
      periodos: [{ descricao: 'Jan/24', inicio: '2024-01-01', fim: '2024-01-31' }],
      permissao: [{ uri: '/api/reservas' }],
    });
    // Searches the whole text, so a password field nested deeper than the top-level keys would be
    // caught too.
    expect(text).not.toContain('password');
    expect(text).not.toContain('authorization');

    const restored = (await store.read())!;
    expect(restored.username).toBe('ana.souza');
    expect(restored.password).toBe(SENHA);
    expect(restored.unidade).toBeInstanceOf(Unidade);
    expect(restored.unidade).toMatchObject({ unidade: '000011', bloco: 3, nome: 'Apto 11' });
    expect(restored.unidade!.condominio).toMatchObject({ codigo: 105, nome: 'Jardins' });
  });

  it('a stored session without a unit restores the credentials only', async () => {
    // A password has to be there beforehand, otherwise the store would give an empty one and the
    // comparison with 'x' would fail.
    await credentials.write('x');
    await storage.set(SESSION_KEY, JSON.stringify({ username: 'ana' }));
    expect(await store.read()).toEqual({ username: 'ana', password: 'x', unidade: undefined });
  });

  // The presence of a password key in the stored text is what marks the older form. Reading it
  // returns that password straight away and rewrites the storage as a side effect.
  it('reads the older form, then moves its password into the credential store', async () => {
    await storage.set(
      SESSION_KEY,
      JSON.stringify({
        username: 'ana.souza',
        password: SENHA,
        token: 't',
        dados: { unidade: { unidade: '07' } },
      }),
    );

    const restored = (await store.read())!;
    expect(restored.username).toBe('ana.souza');
    expect(restored.password).toBe(SENHA);
    expect(restored.unidade!.unidade).toBe('07');

    const rewritten = await storedJson();
    expect('password' in rewritten).toBe(false);
    // The rest is copied as it was stored, not rebuilt from a user, so fields that were missing,
    // such as logado, are not added.
    expect(rewritten).toEqual({ username: 'ana.souza', token: 't', dados: { unidade: { unidade: '07' } } });
    expect(await credentials.read()).toBe(SENHA);
    // With the key gone from the text, this second read takes the other path and gets the password
    // from the credential store.
    expect((await store.read())!.password).toBe(SENHA);
  });

  it.each<[string, string | undefined]>([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['a text that is not JSON', '{"username": "ana"'],
    ['JSON null', 'null'],
    ['a JSON number', '42'],
    ['a JSON text', '"ana"'],
    ['a JSON array', '[{"username":"ana"}]'],
    ['an object without username', '{"token":"t"}'],
    ['an empty username', '{"username":"","password":"x"}'],
    ['a username that is no text', '{"username":7}'],
  ])('no stored session: %s', async (_name, text) => {
    // With a password in place, a null result can only come from the session text.
    await credentials.write('x');
    // Undefined leaves the key unset, while the empty text is really written; the two cases would
    // otherwise be one.
    if (text !== undefined) await storage.set(SESSION_KEY, text);
    expect(await store.read()).toBeNull();
  });

  it('neither localStorage nor IndexedDB holds the password in clear, after a save or a migration', async () => {
    // the scan itself must see a password that is there
    expect(holdsInClear(['{"p":"' + SENHA + '"}'], SENHA)).toBe(true);
    expect(holdsInClear([{ data: new TextEncoder().encode('..' + SENHA).buffer }], SENHA)).toBe(true);

    const user = signedIn();
    await store.save(user);
    const basic = basicCredentials(user.username, user.password);
    expect(holdsInClear(localStorageValues(), SENHA)).toBe(false);
    expect(localStorageValues().some((value) => value.includes(basic))).toBe(false);
    expect(holdsInClear(await indexedDbValues(), SENHA)).toBe(false);

    // Plants the older form with the password in its text. The read that follows must finish
    // before the scan, since it is the read that takes the password out.
    await storage.set(SESSION_KEY, JSON.stringify({ username: 'ana', password: SENHA }));
    await store.read();
    expect(holdsInClear(localStorageValues(), SENHA)).toBe(false);
    expect(holdsInClear(await indexedDbValues(), SENHA)).toBe(false);
  });

  it('forgets the stored session, its password and everything kept beside them', async () => {
    await store.save(signedIn());
    expect(await store.storedLogin()).toBe('ana.souza');
    await store.forget();
    expect(await storage.get(SESSION_KEY)).toBeNull();
    expect(await credentials.read()).toBeNull();
    expect(await store.read()).toBeNull();
    expect(await store.storedLogin()).toBeNull();
    // one kept thing that fails to go does not keep the others
    expect(wiped.sort()).toEqual(['copia', 'lembretes']);
    expect(logError).toHaveBeenCalledWith('dado guardado não removido', expect.any(Error));
  });

  // Text that is not JSON throws and is caught; the list has no fields, and the other two fail the
  // check for a non-empty text. All end as null rather than an error.
  it.each([['not json'], ['{"username":""}'], ['[1]'], ['{"username":7}']])(
    'reads no stored login from %s',
    async (text) => {
      await storage.set(SESSION_KEY, text);
      expect(await store.storedLogin()).toBeNull();
    },
  );

  describe('a failed write', () => {
    // The failures are wrapped in functions because this table is built before beforeEach has
    // assigned the stores; the spies can be placed only once the test runs.
    it.each<[string, () => void]>([
      ['of the preference store', () => vi.spyOn(storage, 'set').mockRejectedValue(new Error('quota'))],
      [
        'of the credential store',
        () => vi.spyOn(credentials, 'write').mockRejectedValue(new Error('locked')),
      ],
    ])('%s is reported and leaves the session in memory untouched', async (_name, breakWrite) => {
      const user = signedIn();
      // The password is added by hand so that it is compared even if the user's JSON form leaves
      // it out.
      const before = JSON.stringify(user) + user.password;
      breakWrite();
      expect(await store.save(user)).toBe(false);
      expect(JSON.stringify(user) + user.password).toBe(before);
      expect(logError).toHaveBeenCalled();
    });

    // The password is written first, so its failure ends the save before the session text is
    // reached. The other order would leave a login stored without its password.
    it('of the credential store writes no session text either', async () => {
      vi.spyOn(credentials, 'write').mockRejectedValue(new Error('locked'));
      await store.save(signedIn());
      expect(await storage.get(SESSION_KEY)).toBeNull();
    });

    // The first save leaves ana.souza with the old password. The second writes the new password
    // and then fails on the text, which would pair ana.souza with nova-senha-1, so the store
    // forgets both.
    it('of the session text after the password leaves no stored login beside the new password', async () => {
      await store.save(signedIn());
      const changed = signedIn();
      changed.username = 'ana.nova';
      changed.password = 'nova-senha-1';
      // Placed after the first save and rejecting once, so it hits just the text write of the
      // second.
      vi.spyOn(storage, 'set').mockRejectedValueOnce(new Error('quota'));
      expect(await store.save(changed)).toBe(false);
      expect(await store.read()).toBeNull();
      expect(await credentials.read()).toBeNull();
      expect(changed.username).toBe('ana.nova');
    });

    // The password is taken from the text before the move is tried, and the move catches its own
    // errors, so the caller still gets a full session. The text is rewritten only after the
    // password is stored, so a failure here leaves the older form for the next read.
    it('during the migration still restores the session', async () => {
      vi.spyOn(credentials, 'write').mockRejectedValue(new Error('locked'));
      await storage.set(SESSION_KEY, JSON.stringify({ username: 'ana', password: SENHA }));
      expect(await store.read()).toMatchObject({ username: 'ana', password: SENHA });
      expect(logError).toHaveBeenCalled();
    });
  });
});
