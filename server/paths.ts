import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Folders the server reads from, independent of the working directory it was started in. */
export const SERVER_DIR = dirname(fileURLToPath(import.meta.url));
export const PROJECT_DIR = resolve(SERVER_DIR, '..');
export const MIGRATIONS_DIR = resolve(SERVER_DIR, 'migrations');
export const ANEXOS_DIR = resolve(SERVER_DIR, 'anexos');
export const DEFAULT_STATIC_DIR = resolve(PROJECT_DIR, 'dist', 'portal');
export const DEFAULT_DB_FILE = resolve(SERVER_DIR, 'data', 'portal.db');
