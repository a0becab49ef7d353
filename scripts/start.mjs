// Builds the web preview and serves it from the stand-in service on one port, so the preview
// reaches the service on its own origin. The service keeps its state in .tmp/ across restarts;
// `npm start -- --fresh` starts it from the seed again.
import { spawn, spawnSync } from 'node:child_process';

const root = new URL('..', import.meta.url).pathname;
const port = process.env.PORT ?? '4010';
const quietExpo = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

console.log('Building the web preview ...');
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web'], {
  cwd: root,
  stdio: 'inherit',
  env: quietExpo,
});
if (build.status !== 0) process.exit(build.status ?? 1);

const service = spawn('npx', ['tsx', 'service/main.ts', ...process.argv.slice(2).filter((arg) => arg === '--fresh')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: port, SERVICE_STATIC_DIR: 'dist/web' },
});
const stop = () => service.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
service.on('exit', (code) => process.exit(code ?? 0));
