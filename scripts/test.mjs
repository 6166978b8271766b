// Runs every check of the project in turn and ends with one summary line of the test counts.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The steps run one after another and share these totals and the broken flag. A failed step sets
 * the flag but does not stop the later ones, so one run shows every failing check. The exit code
 * is decided only at the end, from both.
 */
const totals = { passed: 0, failed: 0 };
let broken = false;

function run(label, command, args) {
  console.log(`\n== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  // A command ended by a signal has a null status, which counts as a failure here and makes the
  // message name the signal.
  if (result.status !== 0) {
    console.log(`== ${label} failed (exit ${result.status ?? result.signal})`);
    broken = true;
  }
  return result.status === 0;
}

function countFrom(file) {
  if (!existsSync(file)) return false;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  totals.passed += report.numPassedTests ?? 0;
  totals.failed += report.numFailedTests ?? 0;
  return true;
}

const work = mkdtempSync(join(tmpdir(), 'tolvimo-test-'));

run('typecheck', 'npx', ['tsc', '--noEmit', '-p', '.']);
run('typecheck server', 'npx', ['tsc', '--noEmit', '-p', 'server']);
run('lint', 'npx', ['eslint', '.']);
run('expo doctor', 'node', ['scripts/doctor.mjs']);
const jestReport = join(work, 'jest.json');
run('unit and component tests', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestReport}`]);
// A missing report means the tests never finished, so zero counts must not pass for success.
if (!countFrom(jestReport)) broken = true;
if (existsSync('e2e/run.mjs')) {
  const e2eReport = join(work, 'e2e.json');
  run('browser journeys', 'node', ['e2e/run.mjs', `--report=${e2eReport}`]);
  if (!countFrom(e2eReport)) broken = true;
}
run('android bundle', 'npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android']);

console.log(`\ntests: ${totals.passed} passed, ${totals.failed} failed`);
process.exit(broken || totals.failed > 0 ? 1 : 0);
