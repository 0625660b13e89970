import { Injectable, inject } from '@angular/core';
import { CredentialStore } from './credential-store';
import { KEPT_DATA } from './kept-data';
import { LogService } from './log.service';
import { type Unidade, type Usuario, unidadeDe } from './model';
import { fieldsOf, isObject } from './read';
import { StorageService } from './storage.service';

export const SESSION_KEY = 'currentUser';

/** What a restart needs of the stored session: the credentials and the unit to make active again. */
export interface StoredSession {
  username: string;
  password: string;
  unidade?: Unidade;
}

/** The session as stored: everything but the password (and never `authorization`). */
export function sessionJson(user: Usuario): string {
  const { username, token, trocaCondo, dados, logado } = user;
  return JSON.stringify({ username, token, trocaCondo, dados, logado });
}

@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly storage = inject(StorageService);
  private readonly credentials = inject(CredentialStore);
  private readonly log = inject(LogService);
  private readonly kept = inject(KEPT_DATA);

  /**
   * Writes the session and its password together; a failure is logged and the session in memory kept.
   * When the password was written but the session text was not, both go: a stored login beside another
   * login's password would only make the next automatic sign-in fail at the server.
   */
  async save(user: Usuario): Promise<boolean> {
    let passwordWritten = false;
    try {
      await this.credentials.write(user.password);
      passwordWritten = true;
      await this.storage.set(SESSION_KEY, sessionJson(user));
      return true;
    } catch (error) {
      this.log.error('sessão não gravada', error);
      if (passwordWritten) await this.forget();
      return false;
    }
  }

  /** The stored session, or null when there is none (or it is not an object with a login). */
  async read(): Promise<StoredSession | null> {
    let text: string | null;
    try {
      text = await this.storage.get(SESSION_KEY);
    } catch (error) {
      this.log.error('sessão ilegível', error);
      return null;
    }
    if (!text) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isObject(parsed)) return null;
    const stored = parsed;
    const username = stored['username'];
    if (typeof username !== 'string' || username === '') return null;

    const rawUnidade = fieldsOf(stored['dados'])['unidade'];
    const unidade = isObject(rawUnidade) ? unidadeDe(rawUnidade) : undefined;

    let password: string;
    if ('password' in stored) {
      // older form: move the password into the protected store and rewrite the text without it
      password = String(stored['password'] ?? '');
      await this.migrate(stored, password);
    } else {
      password = (await this.readPassword()) ?? '';
    }
    return { username, password, unidade };
  }

  /** The stored login alone, without reading the password; null when none is stored. */
  async storedLogin(): Promise<string | null> {
    try {
      const parsed: unknown = JSON.parse((await this.storage.get(SESSION_KEY)) ?? 'null');
      const username = fieldsOf(parsed)['username'];
      return typeof username === 'string' && username !== '' ? username : null;
    } catch {
      return null;
    }
  }

  /** The session, its password and everything the device kept of the resident beside them. */
  async forget(): Promise<void> {
    await this.forgetKeptData();
    try {
      await this.storage.remove(SESSION_KEY);
    } catch (error) {
      this.log.error('sessão não removida', error);
    }
    try {
      await this.credentials.remove();
    } catch (error) {
      this.log.error('senha não removida', error);
    }
  }

  /** What the device keeps beyond the session (reminders, offline copy), each wiped on its own. */
  async forgetKeptData(): Promise<void> {
    await Promise.all(
      this.kept.map((data) =>
        data.wipe().catch((error: unknown) => this.log.error('dado guardado não removido', error)),
      ),
    );
  }

  private async readPassword(): Promise<string | null> {
    try {
      return await this.credentials.read();
    } catch (error) {
      this.log.error('senha ilegível', error);
      return null;
    }
  }

  private async migrate(stored: Record<string, unknown>, password: string): Promise<void> {
    try {
      await this.credentials.write(password);
      const rest = { ...stored };
      delete rest['password'];
      await this.storage.set(SESSION_KEY, JSON.stringify(rest));
    } catch (error) {
      this.log.error('migração da sessão falhou', error);
    }
  }
}
