// Runs every check CI makes, in order, each step named, and ends with one summary line over
// the test runs: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Runs the steps one at a time as child processes and carries on after a failure, so a single run
 * shows every broken step. Steps with a `report` also add their test counts to the totals. The
 * exit code follows the failed steps, not those counts.
 */
const root = new URL('..', import.meta.url).pathname;
const reports = join(root, 'artifacts', 'reports');
// Emptied first, so a count cannot come from an earlier run's report; `force` lets the folder be
// absent.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const quietExpo = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const steps = [
  { name: 'type check', command: 'npx', args: ['tsc', '--noEmit', '-p', '.'] },
  { name: 'lint', command: 'npx', args: ['eslint', '.', '--max-warnings', '0'] },
  { name: 'unit and integration tests (jest)', command: 'npx', args: ['jest', '--ci', '--json', `--outputFile=${join(reports, 'jest.json')}`], report: 'jest.json' },
  // With its source map, as a release build compiles it: the debug info goes into the map.
  { name: 'android bundle (hermes)', command: 'npx', args: ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', 'dist/android'], env: quietExpo },
  { name: 'web preview bundle', command: 'npx', args: ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web'], env: quietExpo },
  { name: 'browser tests', command: 'npx', args: ['jest', '-c', 'jest.browser.config.js', '--ci', '--json', `--outputFile=${join(reports, 'browser.json')}`], report: 'browser.json' },
];

let passed = 0;
let failed = 0;
const failedSteps = [];
for (const step of steps) {
  console.log(`\n=== ${step.name} ===`);
  const started = Date.now();
  // Blocks until the step ends. A step's own `env` overrides the inherited one, and a step without
  // one adds nothing.
  const result = spawnSync(step.command, step.args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...step.env },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (step.report) {
    try {
      const report = JSON.parse(readFileSync(join(reports, step.report), 'utf8'));
      passed += report.numPassedTests;
      failed += report.numFailedTests;
    } catch {
      // A missing or unparsable report counts as one failure, so a Jest run that died before
      // writing it does not leave the summary at 0 failed.
      failed += 1;
    }
  }
  // The status is null when the command could not start or a signal ended it, which also counts as
  // failed.
  const ok = result.status === 0;
  if (!ok) failedSteps.push(step.name);
  console.log(`=== ${step.name}: ${ok ? 'ok' : 'FAILED'} (${seconds} s) ===`);
}

if (failedSteps.length > 0) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedSteps.length > 0 ? 1 : 0);
