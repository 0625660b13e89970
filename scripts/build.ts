import { spawnSync } from 'node:child_process';

/** Production build; API_HOST (for example https://portal.example.com.br) names the server, else same origin. */
const apiHost = (process.env['API_HOST'] ?? '').trim();
if (apiHost && !/^https?:\/\/[^\s/]+(:\d+)?\/?$/.test(apiHost)) {
  console.error(`API_HOST inválido: ${apiHost} (esperado esquema e host, sem caminho)`);
  process.exit(2);
}
const args = [
  'ng',
  'build',
  '--configuration',
  'production',
  '--define',
  `API_HOST=${JSON.stringify(apiHost)}`,
];
const result = spawnSync('npx', args, { stdio: 'inherit' });
process.exit(result.status ?? 1);
