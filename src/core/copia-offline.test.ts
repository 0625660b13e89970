/*
 * Exercises CopiaOffline, which keeps the `ficha` and `avisos` replies sealed in the app's
 * storage, first as on the web and then as on a device. A test signs in, saves replies with
 * guardar and reads them back with ler, often after a simulated restart that drops the injector
 * but keeps the browser stores. The web tests fake the date alone, so they set a copy's age by
 * moving the clock. The last tests drive the two ciphers directly.
 */
import { TestBed } from '@angular/core/testing';
import { AuthService } from './auth.service';
import {
  COPIA_CHAVE_APARELHO,
  COPIA_CIFRA,
  COPIA_KEY,
  CifraDaSenha,
  CifraDoAparelho,
  CopiaOffline,
  VALIDADE_MS,
} from './copia-offline';
import { CredentialStore, WebCredentialStore } from './credential-store';
import { LogService } from './log.service';
import { PlatformInfo } from './platform';
import { SESSION_KEY } from './session-store';
import { StorageService } from './storage.service';
import { holdsInClear, indexedDbValues, useFreshIndexedDb } from './testing/browser-stores';
import { testUnidade, testUsuario } from './testing/http';

/**
 * The sealing tests search the raw stores for these texts, so each is distinctive enough not to
 * turn up by chance.
 */
const LINHA = '23793.38128 60082.677139 66000.063305 9 91230000123450';
const AVISO = 'Dedetização da garagem na sexta-feira';
const NOME = 'Ana Souza Prates';
const DIA = 24 * 60 * 60 * 1000;
/**
 * A fixed start, so the ages in the expiry table do not depend on the day the tests run.
 */
const INICIO = Date.parse('2026-12-01T12:00:00Z');

/**
 * The one variable field tells an older reply from a newer one, or one unit's reply from
 * another's.
 */
const fichaDe = (linha: string) => ({
  qtdeTotal: 1,
  qtdePag: 1,
  paginaAtual: 1,
  paginas: 1,
  data: [{ recibo: 7, vencto: '2026-12-10', linhaDigitavel: linha, valor: 1234.5 }],
});
const avisosDe = (titulo: string) => ({
  qtdeTotal: 1,
  qtdePag: 1,
  paginaAtual: 1,
  paginas: 1,
  data: [{ data: '2026-11-30', titulo, descricao: '<p>Traga a chave</p>' }],
});

/**
 * The two units share condominium and block, so the unit number alone must be enough to tell their
 * copies apart.
 */
const UNIDADE_11 = testUnidade(105, 3, '000011');
const UNIDADE_12 = testUnidade(105, 3, '000012');

function localStorageValues(): string[] {
  return Array.from({ length: localStorage.length }, (_, i) => localStorage.getItem(localStorage.key(i)!)!);
}

/** The app's root injector afresh over the same browser stores: a restart of the app. */
function reinicia(native = false): CopiaOffline {
  // Drops the root services, so the next CopiaOffline has nothing in memory and must work from the
  // stores.
  TestBed.resetTestingModule();
  // The platform answer decides the cipher: CifraDaSenha on the web, CifraDoAparelho on a device.
  TestBed.configureTestingModule({
    providers: [{ provide: PlatformInfo, useValue: { isNative: () => native } }],
  });
  // Needed at each restart, because the new injector creates a new LogService without the earlier
  // spy.
  vi.spyOn(TestBed.inject(LogService), 'error').mockImplementation(() => undefined);
  return TestBed.inject(CopiaOffline);
}

/**
 * Signs in at both places the copy depends on: the user in memory, which guardar goes by, and the
 * stored login, which ler compares. It uses the current injector, so it must follow reinicia.
 */
async function entra(login: string, unidade = UNIDADE_11): Promise<void> {
  const user = testUsuario(login, 'segredo', unidade);
  user.dados.nome = NOME;
  user.logado = true;
  TestBed.inject(AuthService).talioraApi.user = user;
  await TestBed.inject(StorageService).set(SESSION_KEY, JSON.stringify({ username: login }));
}

describe('CopiaOffline on the web', () => {
  let copias: CopiaOffline;

  beforeEach(async () => {
    localStorage.clear();
    // Starts without a key from an earlier test.
    useFreshIndexedDb();
    // Replaces Date alone; timers stay real, so asynchronous storage and cipher work is not held
    // up.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(INICIO);
    copias = reinicia();
    await entra('ana');
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('keeps both replies with their moments, readable after a restart, with the greeting', async () => {
    await copias.guardar('ficha', fichaDe(LINHA));
    // A minute passes between the two saves, so the test can see that each reply carries its own
    // moment.
    vi.setSystemTime(INICIO + 60_000);
    await copias.guardar('avisos', avisosDe(AVISO));

    // No new sign-in after the restart: the stored login is enough to read the copy.
    const copia = await reinicia().ler();
    expect(copia).toMatchObject({
      login: 'ana',
      nome: NOME,
      unidade: { bloco: 3, unidade: '000011', condominio: { codigo: 105 } },
      ficha: { em: INICIO, resposta: fichaDe(LINHA) },
      avisos: { em: INICIO + 60_000, resposta: avisosDe(AVISO) },
    });
  });

  it('seals it with the password key: neither localStorage nor IndexedDB holds its texts in clear', async () => {
    // Stores the password first, so the count below shows that the copy reuses the password's key
    // and adds none.
    await TestBed.inject(CredentialStore).write('segredo');
    await copias.guardar('ficha', fichaDe(LINHA));
    await copias.guardar('avisos', avisosDe(AVISO));

    const values = [...localStorageValues(), ...(await indexedDbValues())];
    for (const texto of [LINHA, AVISO, NOME, '000011', 'Traga a chave'])
      expect(holdsInClear(values, texto), texto).toBe(false);
    // one key in IndexedDB for the password and the copy alike
    expect((await indexedDbValues()).filter((v) => v instanceof CryptoKey)).toHaveLength(1);
    expect(TestBed.inject(COPIA_CIFRA)).toBeInstanceOf(CifraDaSenha);
    const stored = JSON.parse((await TestBed.inject(StorageService).get(COPIA_KEY))!) as object;
    // The entry has no other fields that could give away the login, the unit or the dates.
    expect(Object.keys(stored).sort()).toEqual(['data', 'iv']);
  });

  // `depois` counts from INICIO, when the ficha is saved; the avisos follow 10 days later. At 31
  // days the ficha is 31 days old and goes, while the avisos are 21 days old and stay; at 41 days
  // they are 41 and 31, and both go. Exactly 30 days still counts as valid. A moment that lies in
  // the future is dropped too.
  it.each([
    { caso: 'both within 30 days', depois: 29 * DIA, ficha: true, avisos: true },
    { caso: 'the older exactly 30 days old', depois: VALIDADE_MS, ficha: true, avisos: true },
    { caso: 'the older just past 30 days', depois: VALIDADE_MS + 1, ficha: false, avisos: true },
    { caso: 'the older past 30 days', depois: 31 * DIA, ficha: false, avisos: true },
    { caso: 'both past 30 days', depois: 41 * DIA, ficha: false, avisos: false },
    { caso: 'a clock set back before they were kept', depois: -DIA, ficha: false, avisos: false },
  ])('$caso: what is too old is absent, and gone from storage', async ({ depois, ficha, avisos }) => {
    await copias.guardar('ficha', fichaDe(LINHA));
    vi.setSystemTime(INICIO + 10 * DIA);
    await copias.guardar('avisos', avisosDe(AVISO));
    vi.setSystemTime(INICIO + depois);

    const copia = await reinicia().ler();
    expect(copia?.ficha !== undefined).toBe(ficha);
    expect(copia?.avisos !== undefined).toBe(avisos);
    expect(copia === null).toBe(!ficha && !avisos);
    // what was left out is not merely hidden: the sealed entry holds no more of it
    vi.setSystemTime(INICIO + 10 * DIA);
    const depoisDeLida = await reinicia().ler();
    expect(depoisDeLida?.ficha !== undefined).toBe(ficha);
    expect(depoisDeLida?.avisos !== undefined).toBe(avisos);
    if (!ficha && !avisos) expect(await TestBed.inject(StorageService).get(COPIA_KEY)).toBeNull();
  });

  it('keeps the active unit only: a reply of another unit replaces the copy whole', async () => {
    await copias.guardar('ficha', fichaDe(LINHA));
    await copias.guardar('avisos', avisosDe(AVISO));
    // The same login moves to another unit; the avisos saved for the first one must not appear
    // beside the new ficha.
    await entra('ana', UNIDADE_12);
    await copias.guardar('ficha', fichaDe('outra linha'));

    const copia = await copias.ler();
    expect(copia?.unidade.unidade).toBe('000012');
    expect(copia?.ficha?.resposta).toEqual(fichaDe('outra linha'));
    expect(copia?.avisos).toBeUndefined();
  });

  it('replaces a reply of the same unit with the newer one', async () => {
    await copias.guardar('ficha', fichaDe(LINHA));
    vi.setSystemTime(INICIO + DIA);
    await copias.guardar('ficha', fichaDe('nova linha'));
    expect((await copias.ler())?.ficha).toEqual({ em: INICIO + DIA, resposta: fichaDe('nova linha') });
  });

  it('shows nothing of another login than the stored one, and removes it', async () => {
    await copias.guardar('ficha', fichaDe(LINHA));
    // Changes just the stored login. The user in memory is still 'ana', so this shows that ler
    // goes by the stored one.
    await TestBed.inject(StorageService).set(SESSION_KEY, JSON.stringify({ username: 'bruno' }));
    expect(await copias.ler()).toBeNull();
    expect(await TestBed.inject(StorageService).get(COPIA_KEY)).toBeNull();
  });

  it('keeps nothing while nobody is signed in', async () => {
    // The stored login still says 'ana' here, so it is the emptied session in memory that stops
    // the save.
    TestBed.inject(AuthService).encerrarSessao();
    await copias.guardar('ficha', fichaDe(LINHA));
    expect(await TestBed.inject(StorageService).get(COPIA_KEY)).toBeNull();
  });

  it('a wipe removes it, also after a save started before it', async () => {
    await copias.guardar('avisos', avisosDe(AVISO));
    // Deliberately not awaited: the save is still under way when the wipe is asked for, and must
    // not bring the entry back.
    const salvando = copias.guardar('ficha', fichaDe(LINHA));
    await copias.apagar();
    // Lets the earlier save run to its end before storage is checked.
    await salvando;
    expect(await TestBed.inject(StorageService).get(COPIA_KEY)).toBeNull();
    expect(await copias.ler()).toBeNull();
  });

  it('a copy the key no longer opens counts as none and goes', async () => {
    await copias.guardar('ficha', fichaDe(LINHA));
    // the browser's IndexedDB cleared: a new key, which cannot open the old entry
    useFreshIndexedDb();
    expect(await reinicia().ler()).toBeNull();
    expect(await TestBed.inject(StorageService).get(COPIA_KEY)).toBeNull();
  });

  it('a store that fails is logged, never thrown at the screen that saves', async () => {
    // Makes the write fail as a full store would. guardar must still resolve, as the reply on
    // screen does not depend on the copy.
    vi.spyOn(TestBed.inject(StorageService), 'set').mockRejectedValue(new Error('cheio'));
    await expect(copias.guardar('ficha', fichaDe(LINHA))).resolves.toBeUndefined();
    expect(TestBed.inject(LogService).error).toHaveBeenCalled();
    expect(await copias.ler()).toBeNull();
  });
});

describe('CopiaOffline on a device', () => {
  // the secure-store plugin answers through its own web fallback outside a device, enough to drive it
  beforeEach(() => {
    localStorage.clear();
    useFreshIndexedDb();
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('seals under its own key in the secure store, not the password store', async () => {
    const copias = reinicia(true);
    expect(TestBed.inject(COPIA_CIFRA)).toBeInstanceOf(CifraDoAparelho);
    await entra('ana');
    await copias.guardar('ficha', fichaDe(LINHA));

    // Reads through a new injector, so the key must have come from the secure store and not from
    // memory.
    expect((await reinicia(true).ler())?.ficha?.resposta).toEqual(fichaDe(LINHA));
    const { SecureStoragePlugin } = await import('capacitor-secure-storage-plugin');
    expect((await SecureStoragePlugin.keys()).value).toContain(COPIA_CHAVE_APARELHO);
    expect(holdsInClear(localStorageValues(), LINHA)).toBe(false);
    // The web key store in IndexedDB stays unused on a device.
    expect(await indexedDbValues()).toEqual([]);
  });

  it('a wipe removes the copy and its key; what was sealed before cannot be opened after', async () => {
    const cifra = new CifraDoAparelho();
    const selado = await cifra.fechar(LINHA);
    // Opens the entry once while the key exists, so the failure below can be put down to the
    // missing key.
    expect(await cifra.abrir(selado)).toBe(LINHA);
    await cifra.apagarChave();
    const { SecureStoragePlugin } = await import('capacitor-secure-storage-plugin');
    expect((await SecureStoragePlugin.keys()).value).not.toContain(COPIA_CHAVE_APARELHO);
    // A new cipher object holds no key from before, so it has to look in the secure store, where
    // the old one is gone.
    await expect(new CifraDoAparelho().abrir(selado)).rejects.toThrow();
  });

  it('the web cipher refuses an altered entry', async () => {
    const cifra = new CifraDaSenha(new WebCredentialStore());
    const selado = JSON.parse(await cifra.fechar(LINHA)) as { iv: string; data: string };
    const bytes = Uint8Array.from(atob(selado.data), (c) => c.charCodeAt(0));
    // Flips the lowest bit of the first sealed byte and leaves the `iv` as it was. A single
    // changed bit must make opening fail, not yield altered text.
    bytes[0] ^= 1;
    const alterado = JSON.stringify({ ...selado, data: btoa(String.fromCharCode(...bytes)) });
    await expect(cifra.abrir(alterado)).rejects.toThrow();
  });
});
