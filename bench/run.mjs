// Runs every benchmark and prints one table. Not part of the tests: it measures, it asserts nothing.
import { spawnSync } from 'node:child_process';

const result = spawnSync('npx', ['tsx', '--require', './bench/native-stubs.cjs', 'bench/run.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
