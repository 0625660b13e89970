/*
 * Starts the server from environment variables: port, host and database path are read first, then
 * the settings that need parsing. A malformed port or setting ends the process with status 1
 * before the app is built. Once listening, it prints the address and demo logins, then waits for a
 * signal to close.
 */
import { resolve } from 'node:path';
import { type AppOptions, buildApp } from './app';
import { REMEMBERED_MAX } from './autenticacao';
import { corsOriginsDe, inteiroDe, publicUrlDe, trustProxyDe } from './configuracao';
import { DEFAULT_DB_FILE } from './paths';
import { DEMO_LOGINS } from './seed';

/**
 * Only an unset PORT falls back to 8100; 0 passes the check below and lets the system pick a free
 * port.
 */
const port = Number(process.env['PORT'] ?? 8100);
const host = process.env['HOST'] ?? '127.0.0.1';
const dbFile = process.env['DB_FILE'] ? resolve(process.env['DB_FILE']) : DEFAULT_DB_FILE;

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT inválida: ${process.env['PORT']}`);
  process.exit(1);
}

let settings: Omit<AppOptions, 'dbFile'>;
// The parsers throw on malformed text, so only their message is printed, without a stack trace.
try {
  settings = {
    ...(process.env['ANEXOS_DIR'] ? { anexosDir: resolve(process.env['ANEXOS_DIR']) } : {}),
    publicUrl: publicUrlDe(process.env['PUBLIC_URL']),
    corsOrigins: corsOriginsDe(process.env['CORS_ORIGINS']),
    trustProxy: trustProxyDe(process.env['TRUST_PROXY']),
    rememberedLogins: inteiroDe('REMEMBERED_LOGINS', process.env['REMEMBERED_LOGINS'], REMEMBERED_MAX),
  };
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}

const app = await buildApp({ dbFile, ...settings });
const address = await app.listen({ port, host });

const shown = host === '0.0.0.0' || host === '127.0.0.1' ? address.replace(host, 'localhost') : address;
console.log(`Portal do condômino em ${shown}`);
console.log(`Banco de dados: ${dbFile}`);
console.log('Logins de demonstração (dados fictícios):');
for (const demo of DEMO_LOGINS) {
  console.log(`  ${demo.login} / ${demo.password}  (${demo.nome}, ${demo.role})`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The exit waits for the app's onClose hooks; being registered once, a repeat of the same signal
  // kills the process immediately.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
