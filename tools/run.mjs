// Runs a TypeScript tool: bundles it with esbuild into a temporary ES module and imports it.
import { build } from 'esbuild';
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve, basename } from 'node:path';
import { pathToFileURL } from 'node:url';

// Plain .mjs tools stay outside the bundle, so their own paths (import.meta.url) stay true.
const keepMjs = {
  name: 'keep-mjs',
  setup(b) {
    b.onResolve({ filter: /\.mjs$/ }, (args) => ({ path: pathToFileURL(resolve(dirname(args.importer), args.path)).href, external: true }));
  },
};

const [entry, ...args] = process.argv.slice(2);
if (!entry) { console.error('usage: node tools/run.mjs FILE.ts [args]'); process.exit(2); }
const dir = resolve('.tmp', 'run');
mkdirSync(dir, { recursive: true });
const out = join(dir, basename(entry).replace(/\.ts$/, '') + '-' + process.pid + '.mjs');
await build({
  entryPoints: [entry], outfile: out, bundle: true, platform: 'node', format: 'esm',
  packages: 'external', plugins: [keepMjs], logLevel: 'warning', sourcemap: 'inline',
});
process.argv = [process.argv[0], entry, ...args];
await import(pathToFileURL(out).href);
