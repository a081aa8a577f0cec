// Runs a TypeScript tool: bundles it with esbuild into a temporary ES module and imports it.
import { build } from 'esbuild';
import { mkdirSync } from 'node:fs';
import { join, resolve, basename } from 'node:path';
import { pathToFileURL } from 'node:url';

const [entry, ...args] = process.argv.slice(2);
if (!entry) { console.error('usage: node tools/run.mjs FILE.ts [args]'); process.exit(2); }
const dir = resolve('.tmp', 'run');
mkdirSync(dir, { recursive: true });
const out = join(dir, basename(entry).replace(/\.ts$/, '') + '-' + process.pid + '.mjs');
await build({
  entryPoints: [entry], outfile: out, bundle: true, platform: 'node', format: 'esm',
  packages: 'external', logLevel: 'warning', sourcemap: 'inline',
});
process.argv = [process.argv[0], entry, ...args];
await import(pathToFileURL(out).href);
