// Entry of the browser journeys: runs the TypeScript runner through tsx.
import { spawnSync } from 'node:child_process';

const result = spawnSync('npx', ['tsx', 'e2e/runner.ts', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(result.status ?? 1);
