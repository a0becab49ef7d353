// Web builds for the benches and the browser tests that build their own: each bench measures the
// preview of the code as it stands, built afresh, never one left in dist/web by an earlier build.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');
const quietExpo = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/** Builds the web export of the Expo project in `projectDir` into `outputDir`; a failure says what Expo said. */
export function exportWeb(projectDir: string, outputDir: string): void {
  const result = spawnSync(join(root, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: projectDir,
    env: quietExpo,
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`expo export failed in ${projectDir}: ${result.stderr}`);
}

/** The app's preview built now into .tmp/<bench>/preview; its folder. */
export function freshPreview(bench: string): string {
  const outputDir = join(root, '.tmp', bench, 'preview');
  exportWeb(root, outputDir);
  return outputDir;
}
