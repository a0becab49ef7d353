// Runs the Jest suite three times in a row while busy loops hold all cores but two, as on a
// loaded machine, and fails when any run fails. Names the failing tests of each run.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

const root = new URL('..', import.meta.url).pathname;
const reports = join(root, 'artifacts', 'stress');
const RUNS = 3;
const busy = Math.max(0, availableParallelism() - 2);

rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const loops = Array.from({ length: busy }, () => new Worker('for (;;) {}', { eval: true }));
console.log(`${busy} busy loops hold ${busy} of ${availableParallelism()} cores`);

/** One Jest run (its own process, so the loops compete with it for the cores). */
function jestRun(n) {
  const report = join(reports, `run-${n}.json`);
  return new Promise((resolve) => {
    const child = spawn('npx', ['jest', '--ci', '--json', `--outputFile=${report}`], { cwd: root, stdio: 'inherit' });
    child.on('exit', (code) => resolve({ code, report }));
  });
}

const outcomes = [];
try {
  for (let n = 1; n <= RUNS; n += 1) {
    console.log(`\n=== run ${n} of ${RUNS} ===`);
    const started = Date.now();
    const { code, report } = await jestRun(n);
    let failedTests = [];
    let counts = 'no report';
    try {
      const result = JSON.parse(readFileSync(report, 'utf8'));
      counts = `${result.numPassedTests} passed, ${result.numFailedTests} failed`;
      failedTests = result.testResults.flatMap((file) =>
        file.assertionResults.filter((a) => a.status === 'failed').map((a) => `${file.name.slice(root.length)}: ${a.fullName}`),
      );
    } catch {
      // The exit code below still tells.
    }
    outcomes.push({ n, ok: code === 0, counts, seconds: ((Date.now() - started) / 1000).toFixed(0), failedTests });
  }
} finally {
  await Promise.all(loops.map((loop) => loop.terminate()));
}

console.log('\n=== stress summary ===');
for (const { n, ok, counts, seconds, failedTests } of outcomes) {
  console.log(`run ${n}: ${ok ? 'passed' : 'FAILED'} (${counts}, ${seconds} s)`);
  for (const name of failedTests) console.log(`  failed: ${name}`);
}
process.exit(outcomes.every((o) => o.ok) ? 0 : 1);
