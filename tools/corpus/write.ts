// Writes app/data/corpus.json from the annotated lessons of this tree:
//   node tools/run.mjs tools/corpus/write.ts
import { join } from 'node:path';
import { writeJsonAtomic } from '../content/jsonio';
import { CORPUS_FILE, derivedCorpusText } from './course';

const root = process.cwd();
const text = derivedCorpusText(root);
writeJsonAtomic(join(root, CORPUS_FILE), text);
const t = JSON.parse(text) as { occ: object; lessons: number };
console.log(`corpus: ${t.lessons} lessons, ${Object.keys(t.occ).length} words`);
