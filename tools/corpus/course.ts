// The corpus of a source tree: the lessons whose annotation the manifest ships, read
// from app/data, and the table derived from them.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isRec, strings } from '../../app/frame/core/read';
import { corpusText, deriveCorpus, type CorpusLesson } from './derive';

export const CORPUS_FILE = 'app/data/corpus.json';

const read = (p: string): unknown => (existsSync(p) ? JSON.parse(readFileSync(p, 'utf8')) : undefined);

/** The covered lessons: the manifest's annotation list, each with its text and annotation. */
export function coveredLessons(root: string): CorpusLesson[] {
  const data = join(root, 'app/data');
  const manifest = read(join(data, 'manifest.json'));
  return strings(isRec(manifest) ? manifest.ann : undefined).map((k) => {
    const [lv, no] = k.split('-');
    const base = join(data, `l${lv}`, `L${no.padStart(3, '0')}`);
    return { key: k, text: read(`${base}.json`), ann: read(`${base}.ann.json`) };
  });
}

/** The text the corpus file must hold for the course of `root`. */
export function derivedCorpusText(root: string): string {
  return corpusText(deriveCorpus(coveredLessons(root)));
}

/** A problem when the shipped corpus file is missing or differs from the derived one. */
export function checkCorpus(root: string): string[] {
  const p = join(root, CORPUS_FILE);
  const want = derivedCorpusText(root);
  if (!existsSync(p)) return [`${CORPUS_FILE}: missing (run npm run corpus)`];
  if (readFileSync(p, 'utf8') !== want) return [`${CORPUS_FILE}: differs from the table derived from the annotated lessons (run npm run corpus)`];
  return [];
}
