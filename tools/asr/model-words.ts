// The words the shipped model can hear: the entries of the pronunciation dictionary in
// app/vendor/sphinx/model.tar.gz, read with the component's own archive reader.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import vm from 'node:vm';

export const VENDOR = 'app/vendor/sphinx';

export interface WorkerParts {
  arpa(words: string[], order: string[]): string;
  resampler(rate: number): { push(x: Float32Array): Float32Array; end(): Float32Array };
  untar(t: Uint8Array): Map<string, Uint8Array>;
  readDict(text: string): Map<string, string[]>;
}

/** The pure pieces of the committed worker script, run outside a worker. */
export function workerParts(root: string): WorkerParts {
  const module = { exports: {} as WorkerParts };
  vm.runInNewContext(readFileSync(join(root, VENDOR, 'sphinx-worker.js'), 'utf8'), {
    self: { postMessage() {} }, module, TextDecoder, Float32Array, Int16Array, Math, Map, Set, JSON, Promise, console,
  });
  return module.exports;
}

export function modelArchive(root: string): Map<string, Uint8Array> {
  return workerParts(root).untar(new Uint8Array(gunzipSync(readFileSync(join(root, VENDOR, 'model.tar.gz')))));
}

/** Every word of the model's dictionary (alternate pronunciations folded into their word). */
export function modelWords(root: string): Set<string> {
  const dict = modelArchive(root).get('cmudict-en-us.dict');
  if (!dict) throw new Error(`${VENDOR}/model.tar.gz: no cmudict-en-us.dict inside`);
  return new Set(workerParts(root).readDict(new TextDecoder().decode(dict)).keys());
}
