import { Injectable, InjectionToken, inject } from '@angular/core';
import { AuthService } from './auth.service';
import { CredentialStore, type SealedEntry, WebCredentialStore } from './credential-store';
import { LogService } from './log.service';
import { type Unidade, unidadeDe } from './model';
import { PlatformInfo } from './platform';
import { fieldsOf, isObject, readNumber, readText } from './read';
import { SessionStore } from './session-store';
import { StorageService } from './storage.service';

/** The sealed copy's own entry in the preference store. */
export const COPIA_KEY = 'copiaOffline';
/** On a device, the copy's key: its own entry in the secure store, beside the password's. */
export const COPIA_CHAVE_APARELHO = 'copiaOffline.key';
/** A reply older than this is of no use to anyone paying a boleto: it counts as gone. */
export const VALIDADE_MS = 30 * 24 * 60 * 60 * 1000;

/** The two replies kept: the financial record's first page and the notice board's. */
export type ParteDaCopia = 'ficha' | 'avisos';

export interface RespostaGuardada {
  /** When it arrived, in milliseconds since the epoch. */
  em: number;
  resposta: unknown;
}

/** The last replies of one login's active unit, with what the greeting shows. */
export interface Copia {
  login: string;
  nome: string;
  unidade: Unidade;
  ficha?: RespostaGuardada;
  avisos?: RespostaGuardada;
}

/** Seals texts for the device; rejects what it cannot open. */
export interface Cifra {
  fechar(texto: string): Promise<string>;
  abrir(selado: string): Promise<string>;
  /** Removes whatever key is its own (none on the web, where the password's key is shared). */
  apagarChave(): Promise<void>;
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function bytesDe(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (ch) => ch.charCodeAt(0));
}

function textoSelado(entry: SealedEntry): string {
  return JSON.stringify({ iv: base64(entry.iv), data: base64(new Uint8Array(entry.data)) });
}

function seladoDe(texto: string): SealedEntry {
  const f = fieldsOf(JSON.parse(texto));
  return { iv: bytesDe(readText(f['iv'])), data: bytesDe(readText(f['data'])) };
}

/** The web: the password's own non-exportable key, so there is still one key to the resident's data. */
export class CifraDaSenha implements Cifra {
  constructor(private readonly store: WebCredentialStore) {}

  async fechar(texto: string): Promise<string> {
    return textoSelado(await this.store.seal(new TextEncoder().encode(texto)));
  }

  async abrir(selado: string): Promise<string> {
    return new TextDecoder().decode(await this.store.open(seladoDe(selado)));
  }

  async apagarChave(): Promise<void> {
    // the key seals the password too; the copy's entry goes, the key stays
  }
}

/** A device: a random AES-GCM key of its own in the secure store, made with the first copy. */
export class CifraDoAparelho implements Cifra {
  private chave?: Promise<CryptoKey>;

  // the module, not the plugin: a plugin taken for a promise's value has its `then` called as a method
  private plugin() {
    return import('capacitor-secure-storage-plugin');
  }

  private key(): Promise<CryptoKey> {
    this.chave ??= this.carregarChave().catch((error: unknown) => {
      this.chave = undefined;
      throw error;
    });
    return this.chave;
  }

  private async carregarChave(): Promise<CryptoKey> {
    const { SecureStoragePlugin } = await this.plugin();
    let bruta: Uint8Array<ArrayBuffer>;
    try {
      bruta = bytesDe((await SecureStoragePlugin.get({ key: COPIA_CHAVE_APARELHO })).value);
    } catch {
      // the plugin rejects when the entry does not exist
      bruta = crypto.getRandomValues(new Uint8Array(32));
      await SecureStoragePlugin.set({ key: COPIA_CHAVE_APARELHO, value: base64(bruta) });
    }
    return crypto.subtle.importKey('raw', bruta, 'AES-GCM', false, ['encrypt', 'decrypt']);
  }

  async fechar(texto: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.key(),
      new TextEncoder().encode(texto),
    );
    return textoSelado({ iv, data });
  }

  async abrir(selado: string): Promise<string> {
    const { iv, data } = seladoDe(selado);
    return new TextDecoder().decode(
      await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, await this.key(), data),
    );
  }

  async apagarChave(): Promise<void> {
    this.chave = undefined;
    const { SecureStoragePlugin } = await this.plugin();
    try {
      await SecureStoragePlugin.remove({ key: COPIA_CHAVE_APARELHO });
    } catch {
      // nothing stored: nothing to remove
    }
  }
}

export const COPIA_CIFRA = new InjectionToken<Cifra>('COPIA_CIFRA', {
  providedIn: 'root',
  factory: () => {
    if (inject(PlatformInfo).isNative()) return new CifraDoAparelho();
    const store = inject(CredentialStore);
    if (!(store instanceof WebCredentialStore)) throw new Error('cofre da senha sem cifra');
    return new CifraDaSenha(store);
  },
});

export function mesmaUnidade(a: Unidade, b: Unidade): boolean {
  return a.condominio.codigo === b.condominio.codigo && a.bloco === b.bloco && a.unidade === b.unidade;
}

function respostaDe(raw: unknown): RespostaGuardada | undefined {
  if (!isObject(raw) || !('resposta' in raw)) return undefined;
  return { em: readNumber(raw['em']), resposta: raw['resposta'] };
}

function copiaDe(raw: unknown): Copia | undefined {
  const f = fieldsOf(raw);
  const login = readText(f['login']);
  if (login === '') return undefined;
  return {
    login,
    nome: readText(f['nome']),
    unidade: unidadeDe(f['unidade']),
    ficha: respostaDe(f['ficha']),
    avisos: respostaDe(f['avisos']),
  };
}

/** Within the last 30 days, and not from a clock that ran ahead. */
function recente(parte: RespostaGuardada | undefined, agora: number): parte is RespostaGuardada {
  return parte !== undefined && parte.em <= agora && agora - parte.em <= VALIDADE_MS;
}

/**
 * The last financial record and notice board of the active unit, sealed on the device, for a start
 * with no server to reach. Every operation runs after the one before, so two saves never interleave
 * and a wipe is never undone by a save that started before it.
 */
@Injectable({ providedIn: 'root' })
export class CopiaOffline {
  private readonly auth = inject(AuthService);
  private readonly sessions = inject(SessionStore);
  private readonly storage = inject(StorageService);
  private readonly cifra = inject(COPIA_CIFRA);
  private readonly log = inject(LogService);
  private fila: Promise<unknown> = Promise.resolve();

  /** Keeps a reply of the signed-in resident's active unit; another unit's or login's copy is replaced whole. */
  guardar(parte: ParteDaCopia, resposta: unknown): Promise<void> {
    return this.emFila(async () => {
      const user = this.auth.user;
      if (!this.auth.isLogado()) return;
      const anterior = await this.lerSelada();
      const mesma = anterior?.login === user.username && mesmaUnidade(anterior.unidade, user.dados.unidade);
      const copia: Copia = mesma
        ? { ...anterior, nome: user.dados.nome }
        : { login: user.username, nome: user.dados.nome, unidade: user.dados.unidade };
      copia[parte] = { em: Date.now(), resposta };
      await this.gravar(copia);
    }).catch((error: unknown) => this.log.error('cópia sem conexão não gravada', error));
  }

  /**
   * The copy of the stored login, without the replies older than 30 days, which are removed; null
   * when nothing usable is left (and then nothing is left stored either).
   */
  ler(): Promise<Copia | null> {
    return this.emFila(async () => {
      const copia = await this.lerSelada();
      if (!copia) return null;
      const agora = Date.now();
      const login = await this.sessions.storedLogin();
      const valida: Copia = { login: copia.login, nome: copia.nome, unidade: copia.unidade };
      if (login === copia.login) {
        if (recente(copia.ficha, agora)) valida.ficha = copia.ficha;
        if (recente(copia.avisos, agora)) valida.avisos = copia.avisos;
      }
      if (!valida.ficha && !valida.avisos) {
        await this.remover();
        return null;
      }
      if (valida.ficha !== copia.ficha || valida.avisos !== copia.avisos) await this.gravar(valida);
      return valida;
    }).catch((error: unknown) => {
      this.log.error('cópia sem conexão ilegível', error);
      return null;
    });
  }

  /** Removes the copy and, on a device, its key; never rejects. */
  apagar(): Promise<void> {
    return this.emFila(() => this.remover()).catch((error: unknown) =>
      this.log.error('cópia sem conexão não removida', error),
    );
  }

  private emFila<T>(work: () => Promise<T>): Promise<T> {
    const result = this.fila.then(work, work);
    this.fila = result.catch(() => undefined);
    return result;
  }

  /** The stored copy as sealed; one that cannot be opened (another key, altered) counts as none and goes. */
  private async lerSelada(): Promise<Copia | undefined> {
    const selado = await this.storage.get(COPIA_KEY);
    if (!selado) return undefined;
    try {
      return copiaDe(JSON.parse(await this.cifra.abrir(selado)));
    } catch (error) {
      this.log.error('cópia sem conexão não aberta', error);
      await this.remover();
      return undefined;
    }
  }

  private async gravar(copia: Copia): Promise<void> {
    await this.storage.set(COPIA_KEY, await this.cifra.fechar(JSON.stringify(copia)));
  }

  private async remover(): Promise<void> {
    await this.storage.remove(COPIA_KEY);
    await this.cifra.apagarChave();
  }
}
