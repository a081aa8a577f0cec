// The project's own merge rules, built as the shipped tree builds them and run the
// way a service host runs that script: as a CommonJS module, in a context of its own.
import { build } from 'esbuild';
import { resolve } from 'node:path';
import vm from 'node:vm';

let loaded: Promise<SyncMergeApi> | undefined;

export function loadMerge(root = process.cwd()): Promise<SyncMergeApi> {
  loaded ??= (async () => {
    const out = await build({
      entryPoints: [resolve(root, 'app/frame/merge/index.ts')], bundle: true, format: 'iife', target: 'es2019',
      charset: 'utf8', minify: true, write: false, logLevel: 'silent',
    });
    const module = { exports: {} as unknown };
    vm.runInNewContext(out.outputFiles[0].text, { module, exports: module.exports }, { filename: 'frame/merge.js' });
    return module.exports as SyncMergeApi;
  })();
  return loaded;
}
