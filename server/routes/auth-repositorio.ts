import type { Database } from 'better-sqlite3';
import type { UsuarioRow } from '../contas';

/** The prepared queries of the sign-in calls, over one database. */
export function authRepositorio(db: Database) {
  // a device token belongs to the login that registered it last
  const keepToken = db.prepare<[string, number, string]>(
    `INSERT INTO push_tokens (token, usuario_id, registrado_em) VALUES (?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET usuario_id = excluded.usuario_id, registrado_em = excluded.registrado_em`,
  );
  const forgetToken = db.prepare<[string, number]>(
    'DELETE FROM push_tokens WHERE token = ? AND usuario_id = ?',
  );
  const usuarioByEmail = db.prepare<[number, string], UsuarioRow>(
    'SELECT * FROM usuarios WHERE cliente = ? AND lower(email) = lower(?) ORDER BY id LIMIT 1',
  );

  return { keepToken, forgetToken, usuarioByEmail };
}
