// Every test of the project, in order: types, course data, unit tests, browser tests.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { findChromium, MISSING } from './find-chromium.mjs';

/**
 * The course check joins only if its script exists under the working directory.
 */
const steps = [
  ['type check', 'npx', ['tsc', '--noEmit', '-p', '.']],
  ...(existsSync('tools/course/check.ts') ? [['course check', 'node', ['tools/run.mjs', 'tools/course/check.ts']]] : []),
  ['unit tests', 'npx', ['vitest', 'run']],
  ['browser tests', 'npx', ['playwright', 'test']],
];
// Checked first, so a missing browser ends the run before any step starts.
if (!findChromium()) { console.error(MISSING); process.exit(1); }
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  // Status is null when a command cannot start or a signal kills it; that exits with 1.
  if (r.status !== 0) { console.error(`\n${name} failed`); process.exit(r.status || 1); }
}
console.log('\nall tests passed');
