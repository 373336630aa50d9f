// Runs every benchmark (bench/*.bench.ts). Each prints its measurements and its budget with PASS or
// FAIL, and fails when its budget is missed, so the exit code tells whether all budgets hold.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const config = fileURLToPath(new URL('./vitest.config.ts', import.meta.url));
const result = spawnSync('npx', ['vitest', 'run', '--config', config, '--reporter', 'dot'], { stdio: 'inherit' });
process.exit(result.status ?? 1);
