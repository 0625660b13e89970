import { spawn } from 'node:child_process';

/** Live reload: the reference server on port 8101, reached through the dev server's proxy (same origin). */
const server = spawn('node', ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: '8101' },
});
const ui = spawn(
  'npx',
  ['ng', 'serve', '--port', process.env['PORT'] ?? '8100', '--proxy-config', 'scripts/dev-proxy.json'],
  { stdio: 'inherit' },
);
const stop = () => {
  server.kill();
  ui.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', stop);
ui.on('exit', stop);
