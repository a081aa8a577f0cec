// The merge rules ship as one classic script that the sync service also runs:
// build it as the shipped tree does and load it the ways a host would.
import { beforeAll, describe, expect, it } from 'vitest';
import { build } from 'esbuild';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import vm from 'node:vm';
import { outOf } from '../../tools/modules.mjs';

/**
 * Filled once by beforeAll and then read by the tests, so one build serves them all.
 */
let dir = '';
let code = '';
let warnings: unknown[] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'brisel-merge-'));
  const outfile = join(dir, outOf('app/frame/merge/index.ts'));
  // The shipped tree's options for a module entry.
  const result = await build({
    entryPoints: [resolve('app/frame/merge/index.ts')], outfile, bundle: true, format: 'iife',
    target: 'es2019', charset: 'utf8', minify: true, logLevel: 'silent',
  });
  // The build logs nothing, so the warnings are kept for a test to check.
  warnings = result.warnings;
  code = readFileSync(outfile, 'utf8');
  // A .cjs name makes Node load it as a CommonJS module whatever the package type says.
  copyFileSync(outfile, join(dir, 'merge.cjs'));
}, 30_000);

/**
 * Checks a loaded copy by its exact list of functions and by two results, so the ways of loading
 * are held to the same behaviour.
 */
function works(api: SyncMergeApi) {
  expect(Object.keys(api).sort()).toEqual(['deriveFromLedger', 'emptyStat', 'mergeBucket', 'mergeProgressEntry', 'mergeState', 'mergeWordEntry', 'normalizeState']);
  const b = (sec: number) => ({ dailySec: { d: { '1-1': sec } } });
  // Ledger a is on both sides with 30 and 50 seconds, and the larger counts. x adds its 5, which
  // gives 55. Adding both copies of a would count the same time twice and give 85.
  const m = api.mergeState({ devLedger: { a: b(30), x: b(5) } }, { devLedger: { a: b(50) } }, 'a');
  expect(m.progress['1-1'].sec).toBe(55);
  // Seconds from a state without a ledger are moved into one named legacy.
  expect(Object.keys(api.normalizeState({ progress: { '1-1': { sec: 9 } } }).devLedger)).toEqual(['legacy']);
}

describe('the built merge script', () => {
  it('is the frame/merge.js of the shipped tree and stays a classic script', () => {
    expect(outOf('app/frame/merge/index.ts')).toBe('frame/merge.js');
    // An import or export statement would be a syntax error in a classic script.
    expect(code).not.toMatch(/^\s*(import|export)\b/m);
    expect(warnings).toEqual([]);
  });

  it('gives its record as the exports of a CommonJS module in Node', () => {
    const api = createRequire(import.meta.url)(join(dir, 'merge.cjs')) as SyncMergeApi;
    works(api);
  });

  it('sets the global name when Node runs it as an ES module (a package of type "module")', async () => {
    const esm = join(dir, 'esm');
    mkdirSync(esm);
    // This makes Node read the .js file beside it as an ES module, where module and exports do not
    // exist, so the script has to use the global name.
    writeFileSync(join(esm, 'package.json'), '{"type":"module"}');
    copyFileSync(join(dir, 'merge.cjs'), join(esm, 'merge.js'));
    const g = globalThis as { BRISEL_SYNC_MERGE?: SyncMergeApi };
    try {
      await import(/* @vite-ignore */ pathToFileURL(join(esm, 'merge.js')).href);
      works(g.BRISEL_SYNC_MERGE!);
    } finally {
      // Runs even when a check fails, so the global does not stay behind for later tests.
      delete g.BRISEL_SYNC_MERGE;
    }
  });

  it('joins the namespace when one exists, else sets the global name', () => {
    const withNs = { BRISEL: {} as Record<string, unknown> };
    // The object becomes the global object of the new context, so whatever the script sets
    // globally shows up as a property on it.
    vm.runInNewContext(code, withNs);
    works(withNs.BRISEL.syncMerge as SyncMergeApi);
    expect(withNs).not.toHaveProperty('BRISEL_SYNC_MERGE');

    const bare: Record<string, unknown> = {};
    vm.runInNewContext(code, bare);
    works(bare.BRISEL_SYNC_MERGE as SyncMergeApi);
  });
});
